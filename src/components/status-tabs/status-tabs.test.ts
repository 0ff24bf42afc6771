// The status tabs: what each tab shows, what a tap reports, the current tab's marks and its scroll into view.
import { defineComponent, h, nextTick, shallowRef, type VNodeChild } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { setupApp, type TestApp } from '@/utils/testing'
import StatusTabs from './status-tabs.vue'

const HOST = 'pages/order/order-list/index'

let p: TestApp
/**
 * Holds a drawing function, not a node. The host calls it while rendering, so refs read inside it,
 * such as a case's current, redraw the page when they change.
 */
const content = shallowRef<() => VNodeChild>(() => null)

beforeEach(() => {
  // Clears the previous case's drawing before the new host is set up, since this ref outlives the
  // cases.
  content.value = () => null
  const host = defineComponent({ name: 'TabsHost', setup: () => () => h('div', [content.value()]) })
  p = setupApp({ pages: { [HOST]: host }, install: (app) => app.use(appPlugin) })
})

/**
 * The drawing is put in place before the page opens, so the row's first render already has its
 * tabs and current index.
 */
async function place(draw: () => VNodeChild) {
  content.value = draw
  await p.open('/' + HOST)
}
const tabs = () => p.findAll('tab')
const texts = () => tabs().map((n) => n.textContent?.trim())

describe('the status tabs', () => {
  it('show a text as it stands, a catalogue key in the language, a record text, and what the slot draws', async () => {
    await place(() => h(StatusTabs, { tabs: ['待使用', { key: 'status.all' }, { text: '获取记录' }], current: 0, testId: 'tab' }))
    expect(texts()).toEqual(['待使用', '全部', '获取记录'])

    await place(() =>
      h(StatusTabs, { tabs: [{ id: 1, name: '营养保健' }], current: 0, testId: 'tab' }, { default: ({ tab }: { tab: { name: string } }) => `${tab.name}!` }),
    )
    expect(texts()).toEqual(['营养保健!'])
  })

  it('report the tapped index, the current one too, and mark only the current tab', async () => {
    const picked: number[] = []
    const current = shallowRef(1)
    // onSelect only logs and current stays 1. The second tap therefore hits the tab that is
    // already current and must still be reported, and the marks below stay on the middle tab.
    await place(() => h(StatusTabs, { tabs: ['甲', '乙', '丙'], current: current.value, testId: 'tab', onSelect: (i: number) => picked.push(i) }))
    await p.tap('tab', 2)
    await p.tap('tab', 1)
    expect(picked).toEqual([2, 1])
    expect(tabs().map((n) => n.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false'])
    // the mall's tone gives the current tab the theme's colour; the health tone leaves it to its stylesheet
    expect(tabs().map((n) => Boolean(n.getAttribute('style')))).toEqual([false, true, false])
    await place(() => h(StatusTabs, { tabs: ['甲', '乙'], current: 1, tone: 'health', testId: 'tab' }))
    expect(tabs().map((n) => n.getAttribute('style'))).toEqual([null, null])
  })

  it('name each tab for tests by a text or by its index', async () => {
    // The function receives the index from 0, so the first tab is found as tab-1.
    await place(() => h(StatusTabs, { tabs: ['甲', '乙'], current: 0, testId: (i: number) => `tab-${i + 1}` }))
    expect([p.find('tab-1')?.textContent?.trim(), p.find('tab-2')?.textContent?.trim()]).toEqual(['甲', '乙'])
  })

  it('scroll a row wider than the screen so that the current tab stands in its middle', async () => {
    const current = shallowRef(0)
    await place(() => h(StatusTabs, { tabs: ['甲', '乙', '丙', '丁'], current: current.value, testId: 'tab' }))
    const row = tabs()[0]!.parentElement!
    // a 300 px row holding four 200 px tabs, scrolled to its start
    Object.defineProperties(row, { scrollWidth: { value: 800 }, clientWidth: { value: 300 } })
    row.getBoundingClientRect = () => new DOMRect(0, 0, 300, 44)
    // Rectangles are relative to the viewport, so the row's scroll offset is subtracted: at offset
    // 0 the third tab spans 400 to 600, and at 350 it spans 50 to 250.
    tabs().forEach((tab, i) => (tab.getBoundingClientRect = () => new DOMRect(i * 200 - row.scrollLeft, 0, 200, 44)))
    current.value = 2
    // The first tick covers the redraw with the new index; the second leaves room for work queued
    // behind it.
    await nextTick()
    await nextTick()
    // the third tab's middle (500 px) comes to the row's middle (150 px)
    expect(row.scrollLeft).toBe(350)
  })

  it('drawn at the first tab measure nothing; drawn with a later tab current, centre it in the first frame', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected and run only when the case says so. push returns the new length, which
    // serves as a nonzero request id.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    // The spy sits on the prototype because the row does not exist yet. Until a return value is
    // set it passes through to the real getter and only counts the reads.
    const scrollWidth = vi.spyOn(Element.prototype, 'scrollWidth', 'get')
    try {
      await place(() => h(StatusTabs, { tabs: ['甲', '乙', '丙', '丁'], current: 0, testId: 'tab' }))
      // splice empties the queue before the callbacks run, so frames of the first row cannot run
      // again with the second row's batch.
      frames.splice(0).forEach((f) => f(0))
      expect(scrollWidth).not.toHaveBeenCalled()

      await place(() => h(StatusTabs, { tabs: ['甲', '乙', '丙', '丁'], current: 2, testId: 'tab' }))
      const row = tabs()[0]!.parentElement!
      // The sizes are supplied after the drawing but before its frame runs. This works only
      // because the row measures inside the frame, as the offset of 0 checked below confirms.
      scrollWidth.mockReturnValue(800)
      Object.defineProperty(row, 'clientWidth', { value: 300 })
      row.getBoundingClientRect = () => new DOMRect(0, 0, 300, 44)
      tabs().forEach((tab, i) => (tab.getBoundingClientRect = () => new DOMRect(i * 200 - row.scrollLeft, 0, 200, 44)))
      expect(row.scrollLeft).toBe(0)
      frames.splice(0).forEach((f) => f(0))
      // The third tab's middle is 400 + 100 = 500 and the row's middle is 150, so the offset is
      // 500 - 150 = 350.
      expect(row.scrollLeft).toBe(350)
    } finally {
      // Restored even when an expectation fails, or the prototype spy and the stubbed frame
      // function would carry over into later cases.
      scrollWidth.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})
