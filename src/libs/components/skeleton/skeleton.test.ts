/*
 * Mounts the skeleton with different props and checks what it draws through data-test marks,
 * classes and inline styles. The cases cover the number of placeholders, the switch to the slot
 * once loading ends, sizes and spacing, and the pulse.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QkSkeleton from './skeleton.vue'

const count = (w: ReturnType<typeof mount>, test: string) => w.findAll(`[data-test="${test}"]`).length
/**
 * Drops all whitespace so a style matches however it is spaced when serialised; a missing
 * attribute becomes ''.
 */
const compact = (s: string | undefined) => (s ?? '').replace(/\s+/g, '')

describe('qk-skeleton', () => {
  // For circles and blocks the last column is number × row: 5 × 2 = 10 and 2 × 3 = 6. With no
  // props both count as 1.
  it.each([
    ['circle', { number: 5, row: 2 }, 2, 'skeleton-circle', 10],
    ['block', { number: 2, row: 3 }, 3, 'skeleton-block', 6],
    ['block', {}, 1, 'skeleton-block', 1],
    // goods rows always hold five goods lines; `number` plays no part
    ['goods', { row: 3, number: 2 }, 3, 'skeleton-goods', 15],
  ])('type %s %o draws %i rows, %s × %i', (type, props, rows, test, placeholders) => {
    const w = mount(QkSkeleton, { props: { type, ...props } })
    expect(count(w, 'skeleton-row')).toBe(rows)
    expect(count(w, test)).toBe(placeholders)
  })

  it('shows only its slot when not loading', () => {
    // The circle props would draw five placeholders, so their absence is due to loading alone.
    const w = mount(QkSkeleton, {
      props: { loading: false, type: 'circle', number: 5 },
      slots: { default: '<p class="content">loaded</p>' },
    })
    expect(w.find('.content').exists()).toBe(true)
    expect(w.find('[data-test="skeleton"]').exists()).toBe(false)
  })

  it('sizes circles, shapes the large block and spaces the rows', () => {
    // The size is a bare string and the spacing a number; both must come out in px.
    const circles = mount(QkSkeleton, { props: { type: 'circle', number: 2, row: 2, size: '48', rowSpace: 16 } })
    expect(compact(circles.find('[data-test="skeleton-circle"]').attributes('style'))).toContain('width:48px;height:48px')
    const rows = circles.findAll('[data-test="skeleton-row"]')
    expect(compact(rows[0]!.attributes('style'))).toContain('margin-bottom:16px')
    const block = mount(QkSkeleton, { props: { customStyle: 'height:200px;width:100%;' } })
    expect(compact(block.find('.qk-skeleton__large').attributes('style'))).toContain('height:200px')
  })

  it('pulses only with animate', () => {
    // Mounted without props, so the pulse has to be on by default. Vue reads an absent Boolean
    // prop as false unless a default is declared.
    expect(mount(QkSkeleton).find('.qk-skeleton').classes()).toContain('is-animated')
    expect(
      mount(QkSkeleton, { props: { animate: false } })
        .find('.qk-skeleton')
        .classes(),
    ).not.toContain('is-animated')
  })
})
