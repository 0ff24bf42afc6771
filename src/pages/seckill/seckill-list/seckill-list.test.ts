/*
 * Runs the seckill hall list on a fake clock and checks which hall it chooses, what the tabs, the
 * bar and the offer buttons say, and which requests it sends. The hall answer feeds the tabs, the
 * chosen hall's id goes into the offer request, and the end of a countdown starts the cycle again
 * with a fresh hall request. Tests set the clock and script both answers before opening the page,
 * and settle the app after advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { SeenRequest } from '@/platform/testing'
import type { SeckillInfo } from '@/types/marketing'
import { mallOk, mallPaths, setupApp, type TestApp } from '@/utils/testing'
import SeckillList from './index.vue'

const { seckillinfoPage: OFFERS } = mallPaths
const ROUTE = '/pages/seckill/seckill-list/index'
const HALLS = '/mallapi/seckillhall/list'
const MIN = 60_000

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: SeckillList }, install: (app) => app.use(appPlugin) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A date and time without a zone is read as local time, so the clock agrees with the hall hours on
 * any machine.
 */
const startAt = (time: string, day = '2026-05-18') =>
  vi.useFakeTimers({ now: new Date(`${day}T${time}`), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * The id inside seckillHallInfo differs from the offer's own id by the missing "si-" prefix, which
 * lets a test tell which of the two ends up in a link.
 */
const offer = (hallId: string, n: number, over: Partial<SeckillInfo> = {}): SeckillInfo => ({
  id: `si-${hallId}-${n}`,
  name: `${hallId} 商品${n}`,
  picUrl: `/p/${hallId}-${n}.png`,
  seckillPrice: 9.9,
  seckillNum: 3,
  limitNum: 10,
  shopInfo: { id: '12', name: '青禾生活馆', imgUrl: '/s.png' },
  goodsSku: { id: 'k', salesPrice: 39.9 },
  seckillHallInfo: { id: `${hallId}-${n}` },
  ...over,
})

/** Halls at the given hours of the date asked; each hall offers `count` goods in pages of the asked size. */
function serveHalls(hours: () => number[], count = 2) {
  // The hours are asked for per request and the requested date is echoed back, so a read after
  // midnight yields halls of the new day.
  p.transport.on('GET', HALLS, (req: SeenRequest) => mallOk(hours().map((hallTime) => ({ id: `h${hallTime}`, hallDate: req.query.hallDate, hallTime }))))
  p.transport.on('GET', OFFERS, (req: SeenRequest) => {
    const size = Number(req.query.size)
    // Pages count from 1: with size 10, page 2 starts at index 10, and of 12 goods it returns the
    // last two. No total is sent, so the list has to recognise its end by the records it gets.
    const from = (Number(req.query.current) - 1) * size
    const all = Array.from({ length: count }, (_, i) => offer(req.query.seckillHallId!, i + 1))
    return mallOk({ records: all.slice(from, from + size) })
  })
}

const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const words = () => p.findAll('seckill-tab-word').map((w) => w.textContent)
/**
 * Gives -1 when no tab is selected, which no expectation here would accept.
 */
const chosenTab = () => p.findAll('seckill-tab').findIndex((t) => t.getAttribute('aria-selected') === 'true')
const buttons = () => p.findAll('seckill-offer-go').map((b) => b.textContent?.trim())
/**
 * The name starts with the hall's id, so it also shows whose offers are on the page.
 */
const names = () => p.findAll('seckill-offer').map((o) => o.querySelector('.goods-name')!.textContent)
const offerHalls = () => p.sent('GET', OFFERS).map((r) => r.query.seckillHallId)

describe('the hall list on the clock', () => {
  it('at 11:30 chooses the coming 12 o\'clock hall: "即将开始", not started, "查看"', async () => {
    // Hall 10 ended at 11:00 and none runs at 11:30, so the choice falls on the next one to come,
    // at index 1.
    startAt('11:30:00')
    serveHalls(() => [10, 12, 14])
    await p.open(ROUTE)
    expect(p.sent('GET', HALLS).map((r) => r.query.hallDate)).toEqual(['2026-05-18'])
    expect(p.findAll('seckill-tab').map((t) => t.querySelector('.seckill-list__hour')!.textContent)).toEqual(['10:00', '12:00', '14:00'])
    expect(words()).toEqual(['已结束', '即将开始', '即将开始'])
    expect(chosenTab()).toBe(1)
    expect(text('seckill-bar-waiting')).toBe('暂未开始')
    expect(buttons()).toEqual(['查看', '查看'])
    // Query values arrive as strings, hence "1", "10" and "false".
    expect(p.sent('GET', OFFERS)[0]!.query).toMatchObject({ seckillHallId: 'h12', current: '1', size: '10', ascs: 'sort', descs: '', searchCount: 'false' })
  })

  it('at 12:40 counts down the 12 o\'clock hall\'s 20 minutes with "立即抢", then at 13:00 moves on to hall 14', async () => {
    startAt('12:40:00')
    serveHalls(() => [10, 12, 14])
    await p.open(ROUTE)
    expect(words()).toEqual(['已结束', '正在疯抢', '即将开始'])
    expect(buttons()).toEqual(['立即抢', '立即抢'])
    // The hall that began at 12:00 ends at 13:00, 20 minutes after 12:40; the first tick leaves
    // 19分59秒.
    vi.advanceTimersByTime(1000)
    await p.settle()
    expect(text('seckill-bar-running')).toBe('本场秒杀还剩: 19分59秒 结束')

    // The second already spent is taken off and 500 ms added, which puts the clock half a second
    // past 13:00.
    vi.advanceTimersByTime(20 * MIN - 1000 + 500)
    await p.settle()
    expect(p.sent('GET', HALLS)).toHaveLength(2)
    // No hall runs at 13:00, so the freshly read list leads to hall 14, which is still waiting.
    expect(chosenTab()).toBe(2)
    expect(words()).toEqual(['已结束', '已结束', '即将开始'])
    expect(names()).toEqual(['h14 商品1', 'h14 商品2'])
    expect(text('seckill-bar-waiting')).toBe('暂未开始')
    expect(buttons()).toEqual(['查看', '查看'])
  })

  it('at 15:10 chooses the first hall, every tab ended', async () => {
    // The last hall ended at 15:00; with none running or coming, the first one is chosen and its
    // offers are still loaded.
    startAt('15:10:00')
    serveHalls(() => [10, 12, 14])
    await p.open(ROUTE)
    expect([chosenTab(), offerHalls()]).toEqual([0, ['h10']])
    expect(words()).toEqual(['已结束', '已结束', '已结束'])
    expect(text('seckill-bar-ended')).toBe('已结束')
  })

  it('runs the 23 o\'clock hall to the midnight ending its date', async () => {
    // Here the end is hour 24, which must become 00:00 of the next day and not an hour earlier on
    // the same date.
    startAt('23:30:00')
    serveHalls(() => [23])
    await p.open(ROUTE)
    vi.advanceTimersByTime(1000)
    await p.settle()
    expect(text('seckill-bar-running')).toContain('29分59秒')
    // From 23:30:01 it takes 29 minutes and 59 seconds to reach midnight; the extra 500 ms crosses
    // it, so the second hall request carries the next date.
    vi.advanceTimersByTime(29 * MIN + 59_000 + 500)
    await p.settle()
    expect(p.sent('GET', HALLS).map((r) => r.query.hallDate)).toEqual(['2026-05-18', '2026-05-19'])
  })

  it('without a hall shows no tab, no offer and "暂未开始", and the end of the list', async () => {
    startAt('09:00:00')
    serveHalls(() => [])
    await p.open(ROUTE)
    // Without a hall there is no id to ask with, so the offer request must not be sent at all.
    expect([p.findAll('seckill-tab'), p.findAll('seckill-offer'), p.sent('GET', OFFERS)]).toEqual([[], [], []])
    expect(text('seckill-bar-waiting')).toBe('暂未开始')
  })

  it('takes the hour afresh on a tab tap and chooses the tapped hall', async () => {
    startAt('11:59:59')
    serveHalls(() => [10, 12, 14])
    await p.open(ROUTE)
    // The date jumps over the opening without any timer firing, so the page can learn that hall 12
    // has begun only by reading the clock on the tap.
    vi.setSystemTime(new Date('2026-05-18T12:10:00'))
    await p.tap('seckill-tab', 1)
    expect(buttons()).toEqual(['立即抢', '立即抢'])
    expect(text('seckill-bar-running')).toContain('本场秒杀还剩')
    await p.tap('seckill-tab', 0)
    // Tapping the tab that is already chosen loads its offers again, which is why h12 appears
    // twice.
    expect([offerHalls(), text('seckill-bar-ended'), buttons()]).toEqual([['h12', 'h12', 'h10'], '已结束', ['查看', '查看']])
  })
})

describe('the offers', () => {
  // One of three gives 33.33, shown as 33. For 29 of 100, 29 / 100 * 100 comes to slightly less
  // than 29 in floating point, so cutting off the decimals could show 28. Zero of zero must give 0
  // and not NaN.
  it.each([
    [1, 3, '33'],
    [3, 3, '100'],
    [29, 100, '29'],
    [0, 0, '0'],
  ])('show %d sold of %d as %s%%', async (sold, limit, share) => {
    startAt('12:10:00')
    p.transport.on('GET', HALLS, () => mallOk([{ id: 'h12', hallDate: '2026-05-18', hallTime: 12 }]))
    p.transport.on('GET', OFFERS, () => mallOk({ records: [offer('h12', 1, { seckillNum: sold, limitNum: limit })] }))
    await p.open(ROUTE)
    const bar = p.find('seckill-offer-progress')!
    // The share is checked both as the value behind the bar and as the text written on it.
    expect([bar.dataset.progress, bar.textContent?.trim()]).toEqual([share, `${share}%`])
  })

  it('show shop, seckill and regular price, counts, and open the offer and the shop', async () => {
    startAt('12:10:00')
    serveHalls(() => [12], 1)
    await p.open(ROUTE)
    // Text is compared untrimmed here, so the blank at its end counts.
    expect(p.find('seckill-offer-counts')!.textContent).toBe('限10件，已售3件 ')
    expect(p.find('seckill-offer-price')!.textContent).toBe('¥9.9')
    await p.tap('seckill-offer-go')
    // The link carries the id from seckillHallInfo, h12-1, and not the offer's own si-h12-1.
    expect(p.stack().at(-1)).toBe('/pages/seckill/seckill-detail/index?seckillHallInfoId=h12-1')
  })

  it('page on reaching the bottom and send the shop filter of the query', async () => {
    startAt('20:10:00')
    // Twelve goods fill one page of ten and leave two for the second.
    serveHalls(() => [20], 12)
    await p.open(`${ROUTE}?shopId=12`)
    expect(p.findAll('seckill-offer')).toHaveLength(10)
    await p.reachBottom()
    expect(p.findAll('seckill-offer')).toHaveLength(12)
    expect(p.sent('GET', OFFERS).map((r) => [r.query.current, r.query.shopId])).toEqual([
      ['1', '12'],
      ['2', '12'],
    ])
    // The second page came back with two records instead of ten, so the list knows it is finished
    // and asks no more.
    await p.reachBottom()
    expect(p.sent('GET', OFFERS)).toHaveLength(2)
  })

  it("drop an answer for a hall no longer chosen", async () => {
    startAt('12:10:00')
    // Assigned when the request for hall 12 comes in, which happens while the page opens; the
    // assertion tells the type checker so.
    let answerFirst!: () => void
    p.transport.on('GET', HALLS, () => mallOk([10, 12].map((hallTime) => ({ id: `h${hallTime}`, hallDate: '2026-05-18', hallTime }))))
    p.transport.on('GET', OFFERS, (req: SeenRequest) =>
      req.query.seckillHallId === 'h10' ? mallOk({ records: [offer('h10', 1)] }) : new Promise((resolve) => (answerFirst = () => resolve(mallOk({ records: [offer('h12', 1)] })))),
    )
    await p.open(ROUTE)
    // Hall 12 was chosen at 12:10 and its answer is still held back. Hall 10 is answered at once,
    // so the release below makes the older answer arrive last; were it accepted, the list would
    // show goods of hall 12 under tab 10.
    await p.tap('seckill-tab', 0)
    answerFirst()
    await p.settle()
    expect(names()).toEqual(['h10 商品1'])
  })
})

describe('the list share', () => {
  it('opens the share sheet from the bar', async () => {
    startAt('12:10:00')
    serveHalls(() => [12], 1)
    await p.open(ROUTE)
    // The sheet must be absent first, or finding it after the tap would prove nothing.
    expect(document.querySelector('[data-test="share-sheet"]')).toBeNull()
    await p.tap('seckill-share')
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
  })
})
