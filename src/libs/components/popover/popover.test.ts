/*
 * Shows qk-popover on a page of its own, opens its tip through the icon and follows both the
 * dialog and the page's scroll lock. The lock is read from the first stack entry, the only page
 * opened here. Language is global state, so it is set before each test and put back afterwards.
 * Closing is animated, so those checks wait rather than look once.
 */
import '@/libs/components/testing/vant-style'
import '@/libs/components/testing/node-name-fix'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setI18nLocale } from '@/locale'
import { reLaunch, state } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages } from '@/platform/testing'
import QkPopover from './popover.vue'

let el: HTMLElement

/**
 * The page is mounted anew with the given props on each call, and the stack is flushed so that the
 * popover is drawn before a test queries it.
 */
async function showPopover(props: Record<string, unknown>) {
  const Page = defineComponent({ setup: () => () => h(QkPopover, props, () => h('em', { class: 'after' }, '积分')) })
  el = mountPages({ 'pages/order/order-confirm/index': Page }).el
  await reLaunch('/pages/order/order-confirm/index')
  await flushStack()
}

/** Lets the pop-up's enter and leave transitions finish (two animation frames). */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50))

const q = (selector: string) => el.querySelector<HTMLElement>(selector)
/**
 * The dialog can stay in the DOM after closing with its popup hidden by display: none, so presence
 * alone does not mean it is open. The popup is looked up only once the dialog has been found.
 */
const dialogShown = () => !!q('[data-test="popover-dialog"]') && q('.van-popup')!.style.display !== 'none'

beforeEach(() => {
  createTestPlatform()
  setI18nLocale('zh-Hans')
})
// One test switches to English; this keeps that choice from reaching later code.
afterEach(() => setI18nLocale('zh-Hans'))

describe('qk-popover', () => {
  it('shows the icon, the text and the slot; the tip opens on the icon and locks the page', async () => {
    await showPopover({ text: '积分规则', content: '每满100元\n可用1积分' })
    expect(q('.qk-popover')!.textContent).toContain('积分规则')
    expect(q('.after')).not.toBeNull()
    expect(dialogShown()).toBe(false)
    q('[data-test="popover-icon"]')!.click()
    await flushStack()
    expect(dialogShown()).toBe(true)
    expect(q('.qk-popover__title')!.textContent).toBe('提示')
    // The line break must come through unchanged in the text.
    expect(q('.qk-popover__content')!.textContent).toBe('每满100元\n可用1积分')
    expect(q('[data-test="popover-ok"]')!.textContent).toBe('我知道了')
    expect(state.stack[0]!.view.scrollLocked).toBe(true)
  })

  // The last column is the state expected after the tap: false for the button and the outer layer,
  // true for a tap inside the dialog.
  it.each([
    ['the button', '[data-test="popover-ok"]', false],
    ['the layer outside the dialog', '.van-overlay', false],
    ['the inside of the dialog', '.qk-popover__title', true],
  ])('a tap on %s leaves it open: %s', async (_label, selector, open) => {
    await showPopover({ content: 'tip' })
    q('[data-test="popover-icon"]')!.click()
    await flushStack()
    q(selector)!.click()
    await flushStack()
    // For the row that stays open, this pause matters most: waitFor would pass at once, before a
    // wrongly started closing could show.
    await frames()
    // under a loaded machine the leave transition can outlast the two frames: wait for it to settle
    await vi.waitFor(() => {
      expect(dialogShown()).toBe(open)
      // The scroll lock must match the dialog, so closing has to release the page and a tap inside
      // must keep it locked.
      expect(state.stack[0]!.view.scrollLocked).toBe(open)
    })
  })

  it.each([
    ['zh-Hans', '暂无数据'],
    ['en', 'No data'],
  ] as const)('an empty tip shows the no-data text (%s)', async (locale, text) => {
    setI18nLocale(locale)
    await showPopover({ content: '' })
    q('[data-test="popover-icon"]')!.click()
    await flushStack()
    expect(q('.qk-popover__content')!.textContent).toBe(text)
  })

  it('shows the tip as sanitised rich text', async () => {
    await showPopover({ content: '<b>满减</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    q('[data-test="popover-icon"]')!.click()
    await flushStack()
    const content = q('.qk-popover__content')!
    expect(content.querySelector('b')!.textContent).toBe('满减')
    // Neither the handler's name nor a script tag may survive, while the check above shows that
    // plain markup such as <b> does.
    expect(content.innerHTML).not.toMatch(/onerror|script/)
  })
})
