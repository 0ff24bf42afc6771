/*
 * Drives the seckill block through a faked clock and faked hall and goods endpoints. The block
 * asks for the halls of the day, picks one, then asks for the goods of that hall; a running hall
 * counts down and triggers a reload shortly after its end. The first group therefore sets the
 * clock before placing the block and moves it by hand, settling after each move. The second group
 * runs on the real clock and checks goods, bars and links.
 */
import { h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeckillInfo } from '@/types/marketing'
import { mallOk } from '@/utils/testing'
import PageDeviseShop from '../page-devise-shop.vue'
import { setupDesigner, type Designer } from '../testing'
import PdSeckill from './pd-seckill.vue'

const HALLS = '/mallapi/seckillhall/list'
const GOODS = '/mallapi/seckillinfo/page'
const MIN = 60_000

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})
// Fake timers replace globals, so they must be undone even after a failed test; the second group
// relies on the real clock.
afterEach(() => {
  vi.useRealTimers()
})

/** Starts the fake clock at a local time of 2026-05-18. */
const startAt = (time: string, day = '2026-05-18') =>
  vi.useFakeTimers({ now: new Date(`${day}T${time}`), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * The default of 35 sold out of 100 is what gives the 35% bar further down.
 */
const goods = (hallId: string, n: number, over: Partial<SeckillInfo> = {}): SeckillInfo => ({
  seckillHallInfo: { id: `${hallId}-${n}` },
  picUrl: `/p/${hallId}-${n}.png`,
  seckillPrice: 9.9,
  seckillNum: 35,
  limitNum: 100,
  ...over,
})

/** Halls at the given hours of whatever date is asked; each hall sells two goods named after it. */
function serveHalls(hours: number[], { goodsFail = false } = {}) {
  // The hall date echoes the date that was asked for, so the halls belong to the current day
  // whatever the clock says.
  d.transport.on('GET', HALLS, (req) => mallOk(hours.map((hallTime) => ({ id: `h${hallTime}`, hallDate: req.query.hallDate, hallTime }))))
  // Goods are named after the hall id in the request, so the pictures on the page prove which hall
  // was asked for.
  d.transport.on('GET', GOODS, (req) => (goodsFail ? { status: 500, body: {} } : mallOk({ records: [goods(req.query.seckillHallId!, 1), goods(req.query.seckillHallId!, 2)] })))
}

/**
 * Looked up anew on each call, so a check after a reload does not read an element that has been
 * replaced.
 */
const block = () => d.find('pd-seckill')!
const tag = () => d.find('seckill-time')?.textContent?.trim()
const shownHall = () => block().dataset.hall
const outTime = () => Number(block().dataset.outTime)
const goodsShown = () => d.findAll('seckill-goods').map((g) => g.querySelector('img')!.getAttribute('src'))

describe('pd-seckill on the clock', () => {
  it("at 14:25 counts down hall 14's 35 minutes, then moves on to hall 20 and stops counting", async () => {
    startAt('14:25:00')
    serveHalls([10, 14, 20])
    await d.place(() => h(PdSeckill, { value: { goodsQty: 4 } }))
    expect(d.sent('GET', HALLS).map((r) => r.query.hallDate)).toEqual(['2026-05-18'])
    expect(d.sent('GET', GOODS).map((r) => r.query)).toEqual([{ seckillHallId: 'h14', searchCount: 'false', current: '1', size: '4', ascs: 'sort', descs: '' }])
    // Hall 14 runs for one hour, so at 14:25 there are 60 - 25 = 35 minutes left.
    expect([shownHall(), outTime()]).toEqual(['h14', 35 * MIN])
    expect(goodsShown()).toEqual(['/p/h14-1.png', '/p/h14-2.png'])
    vi.advanceTimersByTime(1000)
    await d.settle()
    expect(tag()).toBe('34分59秒')

    // One second has already passed, so this step lands exactly on 15:00:00, where the reload must
    // not have happened yet.
    vi.advanceTimersByTime(35 * MIN - 1000)
    await d.settle()
    expect(d.sent('GET', HALLS)).toHaveLength(1) // no reload before the half second after zero
    vi.advanceTimersByTime(500)
    await d.settle()
    expect(d.sent('GET', HALLS)).toHaveLength(2)
    // The -1 marks a hall that has not begun, while 0 marks one that is over.
    expect([shownHall(), outTime()]).toEqual(['h20', -1])
    // The tag of a hall that is not running shows the hour of the clock, not of the hall: it is
    // 15:00 now, although hall 20 is shown.
    expect(tag()).toBe('15时 00:00')
    expect(d.find('seckill-count-down')).toBeNull()
    expect(goodsShown()).toEqual(['/p/h20-1.png', '/p/h20-2.png'])
  })

  it.each([
    ['21:10:00', [10, 14, 20], 'h10', 0, '21时 00:00'], // all over: the first, ended
    ['09:05:00', [10, 14, 20], 'h10', -1, '9时 00:00'], // the next one, not begun
  ])('at %s with halls %j shows %s, outTime %d and "%s"', async (time, hours, hall, left, text) => {
    startAt(time)
    serveHalls(hours)
    await d.place(() => h(PdSeckill))
    expect([shownHall(), outTime(), tag()]).toEqual([hall, left, text])
    expect(d.find('seckill-count-down')).toBeNull()
    // a hall not running does not reload by itself
    vi.advanceTimersByTime(2 * 60 * MIN)
    await d.settle()
    // Two hours pass without a second request. From 09:05 that even crosses the start of hall 10,
    // so a waiting hall does not start by itself.
    expect(d.sent('GET', HALLS)).toHaveLength(1)
  })

  it('runs the 23 o\'clock hall to midnight; a reload that finds no hall empties the strip and keeps outTime', async () => {
    startAt('23:30:00')
    let halls = [23]
    // The handler reads halls at each request, so emptying the variable later changes what the
    // reload gets.
    d.transport.on('GET', HALLS, (req) => mallOk(halls.map((hallTime) => ({ id: `h${hallTime}`, hallDate: req.query.hallDate, hallTime }))))
    d.transport.on('GET', GOODS, (req) => mallOk({ records: [goods(req.query.seckillHallId!, 1)] }))
    await d.place(() => h(PdSeckill))
    expect(outTime()).toBe(30 * MIN)
    halls = []
    // 23:30 plus 30 minutes and half a second is just past midnight, so the reload has to ask for
    // the next day.
    vi.advanceTimersByTime(30 * MIN + 500)
    await d.settle()
    expect(d.sent('GET', HALLS).map((r) => r.query.hallDate)).toEqual(['2026-05-18', '2026-05-19'])
    expect(d.find('seckill-empty')!.textContent).toBe('暂无数据')
    // The attribute still holds the value from the first load, although the countdown has run out:
    // it does not tick, and an empty reload leaves it alone.
    expect(outTime()).toBe(30 * MIN)
  })

  it('asks ten goods when goodsQty is missing, and keeps the time tag when the goods call fails', async () => {
    startAt('14:25:00')
    serveHalls([14], { goodsFail: true })
    await d.place(() => h(PdSeckill, { value: {} }))
    expect(d.sent('GET', GOODS)[0]!.query.size).toBe('10')
    // The time left comes from the hall alone, so the countdown goes on while the goods list is
    // empty.
    expect(outTime()).toBe(35 * MIN)
    expect(d.find('seckill-count-down')).not.toBeNull()
    expect(d.find('seckill-empty')!.textContent).toBe('暂无数据')
  })
})

describe('pd-seckill goods and links', () => {
  it('fills each bar to its sold share and opens the seckill detail of a goods', async () => {
    // A single hall at hour 0 has begun at any time of day, so it is shown whether it is running
    // or over and the test needs no fake clock.
    d.transport.on('GET', HALLS, (req) => mallOk([{ id: 'h1', hallDate: req.query.hallDate, hallTime: 0 }]))
    d.transport.on('GET', GOODS, mallOk({ records: [goods('h1', 1), goods('h1', 2, { seckillNum: 3, limitNum: 0 })] }))
    await d.place(() => h(PdSeckill, { value: { progressColor: 'rgb(1, 2, 3)' } }))
    const bars = d.findAll('seckill-progress')
    // 35 of 100 gives 35. The second goods has a limit of 0, where 3 / 0 would be Infinity, and
    // must show 0.
    expect(bars.map((b) => b.dataset.progress)).toEqual(['35', '0'])
    expect(bars.map((b) => (b.firstElementChild as HTMLElement).style.width)).toEqual(['35%', '0%'])
    expect((bars[0]!.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect(d.find<HTMLImageElement>('seckill-title-image')!.getAttribute('src')).toBe('/static/public/img/seckill-title.png')
    // Index 1 taps the second goods, so the link must carry h1-2, the id of the goods' own hall
    // info and not the id of the hall.
    await d.tap('seckill-goods', 1)
    expect(d.topPath()).toBe('/pages/seckill/seckill-detail/index?seckillHallInfoId=h1-2')
  })

  // The numbers are the expected counts of prices and bars for two goods: the hidden part drops to
  // 0 and the other stays at 2.
  it.each([
    [{ showGoodsPrice: '0' }, 0, 2],
    [{ showProgressBar: '0' }, 2, 0],
  ])('%j hides its part', async (value, prices, bars) => {
    d.transport.on('GET', HALLS, (req) => mallOk([{ id: 'h1', hallDate: req.query.hallDate, hallTime: 0 }]))
    d.transport.on('GET', GOODS, mallOk({ records: [goods('h1', 1), goods('h1', 2)] }))
    await d.place(() => h(PdSeckill, { value }))
    expect(d.findAll('seckill-price')).toHaveLength(prices)
    expect(d.findAll('seckill-progress')).toHaveLength(bars)
  })

  it.each([
    ['a mall design', '-1', '/pages/seckill/seckill-list/index'],
    ["shop 12's design", '12', '/pages/seckill/seckill-list/index?shopId=12'],
  ])('in %s links the seckill list, and asks the hall goods without a shop', async (_, shopId, more) => {
    serveHalls([0])
    const design = { shopId, pageComponent: { componentsList: [{ componentName: 'pdSeckillComponent', data: {} }] } }
    await d.place(() => h(PageDeviseShop, { pageDeviseData: design }))
    // The shop id belongs only in the link to the list; even in shop 12's design the goods request
    // goes out without it.
    expect(d.sent('GET', GOODS)[0]!.query.shopId).toBeUndefined()
    await d.tap('seckill-more')
    expect(d.topPath()).toBe(more)
  })
})
