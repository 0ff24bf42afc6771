/*
 * Checks that the home skeleton draws its fixed set of placeholders while loading and nothing at
 * all afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeSkeleton from './home-skeleton.vue'

describe('home-skeleton', () => {
  it('covers the page with a block, two rows of five circles and three rows of goods while loading', () => {
    // No prop is passed, so this also shows that loading is the default.
    const w = mount(HomeSkeleton)
    expect(w.findAll('[data-test="skeleton"]')).toHaveLength(3)
    expect(w.findAll('[data-test="skeleton-block"]')).toHaveLength(1)
    expect(w.findAll('[data-test="skeleton-circle"]')).toHaveLength(10)
    // Three rows of goods with five each make 15.
    expect(w.findAll('[data-test="skeleton-goods"]')).toHaveLength(15)
  })

  it('draws nothing once loaded', () => {
    expect(
      mount(HomeSkeleton, { props: { loading: false } })
        .find('[data-test="home-skeleton"]')
        .exists(),
    ).toBe(false)
  })
})
