/*
 * Tests the page on which a user picks topics of interest, from cutting the tags into pages to
 * saving the choice and starting again at home. Fake timers run in every test, so waiting happens
 * by advancing the clock and then flushing the page stack; this makes the short delay before
 * leaving exactly measurable. Helpers look only inside the frame of this route, and the saves are
 * counted from the requests the transport has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/stack'
import { flushStack, stackRoutes } from '@/platform/testing'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import CategoryPage from './category.vue'

// the Vant resolver imports each component's stylesheet, which Node cannot load; styles play no part here
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

/**
 * Written without a leading slash, the form in which the stack reports its routes; reLaunch gets
 * the slash added.
 */
const ROUTE = 'pages/training-camp/train/category'
const LIST = '/zozadeome/appHomepage/categoryList'
const SAVE = '/zozadeome/appHomepage/saveUserCategory'

/** n tags; the id of the i-th (from 0) is idOf(i). */
const tags = (n: number, idOf = (i: number) => i + 1) =>
  Array.from({ length: n }, (_, i) => ({ id: idOf(i), categoryName: `话题${i + 1}`, categoryPic: `/static/demo/interest/${i + 1}.png` }))

let p: TestApp
let el: HTMLElement
beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: CategoryPage } })
  vi.useFakeTimers()
  el = p.el
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The tag list is registered before the launch, as the page asks for it on opening. Advancing by 0
 * ms lets the pending answer through without spending any of the delays that the tests measure.
 */
async function open(list: unknown = tags(10)) {
  p.transport.on('GET', LIST, healthOk(list))
  await reLaunch('/' + ROUTE)
  await vi.advanceTimersByTimeAsync(0)
  await flushStack()
}

const frame = () => el.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
/**
 * Counts the tags in each grid, so ten tags appear as [9, 1] and an empty pager as [].
 */
const pageSizes = () => [...frame().querySelectorAll('.category-page__grid')].map((g) => g.querySelectorAll('.category-page__tag').length)
const tap = async (test: string) => {
  frame().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await vi.advanceTimersByTimeAsync(0)
}
const saves = () => p.transport.requests.filter((r) => r.path === SAVE)

describe('the interest chooser', () => {
  it.each([
    [10, [9, 1]],
    [9, [9]],
    // beyond the 27th, tags are neither shown nor choosable
    [30, [9, 9, 9]],
    [0, []],
  ])('cuts %i tags into pages of nine: %j', async (n, sizes) => {
    await open(tags(n))
    expect(pageSizes()).toEqual(sizes)
    expect(frame().textContent).toContain('请选择您感兴趣的健康问题')
  })

  it('sends the chosen ids joined by one space, page 1 first, then starts again at home', async () => {
    // The seventh tag gets the id 7 and lies on page 1; the eleventh gets 31 and lies on page 2.
    // They are tapped in reverse, yet the body must read "7 31".
    await open(tags(12, (i) => (i === 6 ? 7 : i === 10 ? 31 : 100 + i)))
    p.transport.on('POST', SAVE, healthOk(null))
    await tap('tag-31')
    await tap('tag-7')
    expect(frame().querySelector('[data-test="tag-7"]')!.getAttribute('aria-pressed')).toBe('true')
    await tap('confirm')
    expect(saves().map((r) => r.body)).toEqual([{ categoryIds: '7 31' }])
    expect(p.feedback.toast).toMatchObject({ title: '选择成功', duration: 350 })
    // The toast lasts 350 ms. After 349 ms the chooser must still be there, and the one further
    // millisecond below leads home.
    await vi.advanceTimersByTimeAsync(349)
    await flushStack()
    expect(stackRoutes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('a tag tapped twice is unselected: confirming asks to choose and sends nothing', async () => {
    await open()
    await tap('tag-3')
    await tap('tag-3')
    await tap('confirm')
    // A refusal to send is announced for 1000 ms, longer than the success message.
    expect([saves(), p.feedback.toast?.title, p.feedback.toast?.duration]).toEqual([[], '请选择', 1000])
  })

  it('a failed save keeps the page and the choice, and lets the user try again', async () => {
    await open()
    p.transport.on('POST', SAVE, { body: { code: 500, message: '保存失败' } })
    await tap('tag-2')
    await tap('confirm')
    expect(p.feedback.toast?.title).toBe('保存失败')
    // Waits well past the 350 ms after which a successful save leaves, to show that a failed one
    // never schedules the move.
    await vi.advanceTimersByTimeAsync(1000)
    await flushStack()
    expect(stackRoutes()).toEqual([ROUTE])
    expect(frame().querySelector('[data-test="tag-2"]')!.getAttribute('aria-pressed')).toBe('true')
    p.transport.on('POST', SAVE, healthOk(null))
    await tap('confirm')
    // The failed attempt and the repeated one; the selection did not have to be made again.
    expect(saves()).toHaveLength(2)
  })

  it('saves once however often confirm is tapped while the save runs', async () => {
    await open()
    // The save takes 100 ms of the fake clock, and the taps advance it by 0 ms, so the second
    // confirm falls within the running save.
    p.transport.on('POST', SAVE, async () => {
      await new Promise((r) => setTimeout(r, 100))
      return healthOk(null)
    })
    await tap('tag-1')
    await tap('confirm')
    await tap('confirm')
    await vi.advanceTimersByTimeAsync(500)
    expect(saves()).toHaveLength(1)
  })

  it('skipping starts again at home at once and sends nothing', async () => {
    await open()
    await tap('tag-1')
    await tap('skip')
    // No time passes on the clock here, so home must be reached without the delay that follows a
    // save. The tag chosen before is simply left behind.
    await flushStack()
    expect([stackRoutes(), saves()]).toEqual([['pages/home/index'], []])
  })

  it('a failed tag request leaves the pager empty, with skip leading on', async () => {
    // Does not use open(), because that would register a successful tag list.
    p.transport.on('GET', LIST, { body: { code: 500, message: '服务异常' } })
    await reLaunch('/' + ROUTE)
    await vi.advanceTimersByTimeAsync(0)
    await flushStack()
    expect([pageSizes(), p.feedback.toast?.title]).toEqual([[], '服务异常'])
    await tap('skip')
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })
})
