/*
 * Renders qk-pd-container with different style objects and reads the inline styles of the
 * resulting box. The cases cover a gradient, a plain colour and a null style object, each with its
 * slot content inside.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import QkPdContainer from './pd-container.vue'

function render(styles?: Record<string, string> | null) {
  // The element stays detached from the document, which is enough for reading inline styles.
  const el = document.createElement('div')
  // Only undefined leaves the prop out; null is passed on as null, which the last test relies on.
  createApp({ render: () => h(QkPdContainer, styles !== undefined ? { styles } : {}, () => h('span', 'x')) }).mount(el)
  return el.querySelector<HTMLElement>('.qk-pd-container')!
}

describe('qk-pd-container', () => {
  it('paints a gradient as the background image over a transparent colour', () => {
    const box = render({ backgroundColor: 'linear-gradient(red, blue)', marginTop: '8px' })
    expect(box.style.backgroundImage).toContain('linear-gradient')
    expect(box.style.backgroundColor).toBe('transparent')
    expect(box.style.marginTop).toBe('8px')
    expect(box.textContent).toBe('x')
  })

  it('paints a plain colour with no background image', () => {
    const box = render({ backgroundColor: '#ff0000' })
    // The DOM implementation may keep the hex form or turn it into rgb(), so either is accepted.
    expect(box.style.backgroundColor).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    expect(box.style.backgroundImage).toBe('none')
  })

  // a designer block saved without styles arrives with null: the block still draws its content
  it('draws its content for a block without styles', () => {
    const box = render(null)
    expect(box.textContent).toBe('x')
    expect(box.style.backgroundImage).toBe('none')
  })
})
