/*
 * Tests the floating button through taps and through its style helper. What a tap on the button
 * does depends on the number of shortcuts: none opens the pageUrl property, one opens that
 * shortcut, and several toggle the list. The shared counter clicks records the event the button
 * emits, which comes with opening a page and not with toggling the list.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { HOST, setupDesigner, type Designer } from '../testing'
import PdFloatBtn from './pd-float-btn.vue'
import { buttonBoxStyle, defaultFloatBtn } from './float-btn'

let d: Designer
let clicks: number
beforeEach(() => {
  d = setupDesigner()
  clicks = 0
})

/**
 * Shortcut 2 leads to the article list and the others to a goods detail with their own number, so
 * the route on top tells which one was tapped.
 */
const shortcut = (n: number) => ({ imageUrl: `/i${n}.png`, content: `第${n}`, pageUrl: n === 2 ? '/pages/article/article-list/index' : '/pages/goods/goods-detail/index?id=' + n })
const shortcuts = (n: number) => Array.from({ length: n }, (_, i) => shortcut(i + 1))

async function placeButton(value: Record<string, unknown> | undefined, pageUrl?: string) {
  // Absent arguments are left out of the props so that the defaults apply. The doubled On is Vue's
  // listener prefix before an event that is itself called onFloatBtnClick.
  await d.place(() => h(PdFloatBtn, { ...(value ? { value } : {}), ...(pageUrl ? { pageUrl } : {}), onOnFloatBtnClick: () => clicks++ }))
}
/**
 * The list is in the document even when closed; only the class tells its state.
 */
const open = () => d.find('float-btn-list')!.classList.contains('is-open')

describe('the float button', () => {
  it('with one shortcut opens it on the first tap and keeps the list closed', async () => {
    await placeButton({ itemList: shortcuts(1) })
    await d.tap('float-btn')
    expect(d.topPath()).toBe('/pages/goods/goods-detail/index?id=1')
    expect([open(), clicks]).toEqual([false, 1])
  })

  it('with three shortcuts opens and closes the list; a shortcut opens its page and leaves the list open', async () => {
    await placeButton({ itemList: shortcuts(3), openIcon: '/open.png', closeIcon: '/close.png', openText: '更多', closeText: '收起' })
    const icon = () => d.find('float-btn-icon')!.getAttribute('src')
    expect([open(), icon(), d.find('float-btn')!.textContent!.trim()]).toEqual([false, '/open.png', '更多'])
    await d.tap('float-btn')
    expect([open(), icon(), d.find('float-btn')!.textContent!.trim()]).toEqual([true, '/close.png', '收起'])
    await d.tap('float-btn')
    expect(open()).toBe(false)
    // Opening and closing the list has reported nothing so far; the tap on a shortcut below raises
    // the count to 1.
    expect(clicks).toBe(0)
    await d.tap('float-btn')
    await d.tap('float-btn-item', 1)
    expect(d.topPath()).toBe('/pages/article/article-list/index')
    expect([open(), clicks]).toEqual([true, 1])
  })

  it('closes the list by a tap on its backdrop', async () => {
    await placeButton({ itemList: shortcuts(3) })
    await d.tap('float-btn')
    await d.tap('float-btn-backdrop')
    expect(open()).toBe(false)
  })

  it.each([
    ['opens its page property', '/pages/article/article-list/index', 'pages/article/article-list/index', 1],
    ['without a page property does nothing', undefined, HOST, 0],
  ])('without shortcuts %s', async (_, pageUrl, route, reported) => {
    await placeButton({ itemList: [] }, pageUrl)
    await d.tap('float-btn')
    // The last case stays on the host and emits nothing, since there is no page to open.
    expect([d.routes().at(-1), clicks]).toEqual([route, reported])
  })

  it('sits at the default place and size without settings', async () => {
    await placeButton(undefined)
    const box = d.find('float-btn-box')!
    expect([box.style.bottom, box.style.right, box.style.left, box.style.top]).toEqual(['88px', '20px', '', ''])
    const button = d.find('float-btn')!
    expect([button.style.width, button.style.height, button.style.borderTopLeftRadius]).toEqual(['45px', '45px', '88px'])
    expect(d.find('float-btn-icon')!.getAttribute('src')).toBe('/static/public/img/icon/float-more.png')
  })

  it('converts the rpx sizes of its styles, which an inline style would otherwise drop', () => {
    // Width and height are cleared because the settings' 45 would otherwise replace the 100rpx
    // from styles, and the conversion of those two would go unchecked.
    const style = buttonBoxStyle({ ...defaultFloatBtn(), width: undefined, height: undefined })
    expect(style.lineHeight).toBe('calc(100 * var(--rpx))')
    expect(Object.values(style).filter((v) => /\d\s*rpx/.test(String(v)))).toEqual([])
  })

  it('with left 0 and no right stands against the left edge', async () => {
    // The value given stands in for the defaults as a whole, so their right of 20 does not come
    // back. The empty styles keep a second source of right out, and 0 must count as a side.
    await placeButton({ left: 0, bottom: 10, styles: {} })
    const box = d.find('float-btn-box')!
    expect([box.style.left, box.style.right, box.style.bottom]).toEqual(['0px', '', '10px'])
  })

  it('draws icons at the whole part of their size', async () => {
    // The text '30.8' becomes the number 30.8 and is cut, not rounded, to 30px.
    await placeButton({ itemList: shortcuts(2), size: '30.8' })
    expect(d.find('float-btn-icon')!.style.width).toBe('30px')
  })
})
