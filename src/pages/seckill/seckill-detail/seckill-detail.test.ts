/*
 * Runs the seckill detail page on a fake clock and checks how the time, the sold count, the stock
 * and the state of the goods decide what the buy button says and does. Tests set the clock first,
 * then script the offer, then open the page; after that they advance the timers and let the app
 * settle before reading the text. A purchase is judged by the confirm page it opens and by the
 * order line left in storage for that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_CONFIRM_PAGE, SECKILL_ORDER_CONFIRM_PAGE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { SHARER_USER_CODE_KEY } from '@/config/store-keys'
import { navigateBack, navigateTo } from '@/platform/stack'
import { readKey } from '@/utils/storage'
import { getStorageSync } from '@/platform/storage'
import type { SeckillInfo } from '@/types/marketing'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import { SECKILL_DAY as DAY, seckillOffer } from '@/features/marketing/testing'
import SeckillDetail from './index.vue'

const ROUTE = '/pages/seckill/seckill-detail/index'
const KEY = 'h14-1'
const INFO = `/mallapi/seckillinfo/${KEY}`
const MIN = 60_000

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: SeckillDetail }, install: (app) => app.use(appPlugin) })
})
// Without this the fake clock would carry over into the setup of the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fakes the date and the listed timers alone. Promise callbacks stay real, so awaited answers
 * still arrive while the clock stands still.
 */
const startAt = (time: string, day = DAY) =>
  vi.useFakeTimers({ now: new Date(`${day}T${time}`), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * The function is called per request, so a repeated read gets an answer built afresh.
 */
function serve(answer: () => SeckillInfo | null) {
  p.transport.on('GET', INFO, () => mallOk(answer()))
}
const open = (query = `?seckillHallInfoId=${KEY}`) => p.open(`${ROUTE}${query}`)
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const buy = () => p.find('seckill-buy')!
/**
 * Under this key the page leaves the order lines; the cast lets the tests look at single fields.
 */
const stored = () => getStorageSync('param-orderConfirmAPP') as Array<Record<string, unknown>> | undefined

describe('the seckill detail on the clock', () => {
  it('before the hall: waits 40 minutes, names the opening hour, refuses the buy, then runs at 14:00', async () => {
    startAt('13:20:00')
    serve(() => seckillOffer())
    await open()
    expect(text('seckill-detail-opens')).toBe('14点开抢')
    // From 13:20:00 to the 14:00 opening is 40 minutes; one second later the countdown reads
    // 39分59秒.
    vi.advanceTimersByTime(1000)
    await p.settle()
    expect(text('seckill-buy-waiting')).toBe('即将开始 39分59秒')
    expect(buy().classList.contains('is-grey')).toBe(true)
    // The grey button still takes the tap and explains itself with a toast.
    await p.tap('seckill-buy')
    expect(p.toast()).toBe('当前时间不能发起秒杀！')
    expect(p.feedback.toast?.icon).toBe('none')

    // One second has already passed, so 40 minutes less that second reaches exactly 14:00:00, and
    // the extra 500 ms carries the clock safely past the end of the countdown.
    vi.advanceTimersByTime(40 * MIN - 1000 + 500)
    await p.settle()
    // The opening makes the page read the offer a second time; the running state then comes from
    // that answer.
    expect(p.sent('GET', INFO)).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await p.settle()
    expect(text('seckill-detail-running')).toContain('距本场结束：')
    expect(text('seckill-detail-running')).toContain('59分')
    expect(text('seckill-buy-word')).toBe('秒杀价')
    expect(buy().classList.contains('is-running')).toBe(true)
  })

  it('in the hall with every piece sold: "已售罄" and its toast', async () => {
    startAt('14:30:00')
    // Sold equals the limit, 10 of 10, which counts as sold out even inside the hall's hour.
    serve(() => seckillOffer({ seckillNum: 10, limitNum: 10 }))
    await open()
    expect(text('seckill-buy-word')).toBe('已售罄')
    await p.tap('seckill-buy')
    expect(p.toast()).toBe('已售罄')
    expect(p.paths().at(-1)).toBe(ROUTE)
  })

  it('in the hall without stock: "秒杀价" and the stock toast for two seconds', async () => {
    startAt('14:30:00')
    // The inner spread keeps the other SKU fields, since an override replaces goodsSku as a whole.
    serve(() => seckillOffer({ goodsSku: { ...seckillOffer().goodsSku!, stock: 0 } }))
    await open()
    // Lack of stock does not change the word on the button; it comes to light on the tap.
    expect(text('seckill-buy-word')).toBe('秒杀价')
    await p.tap('seckill-buy')
    expect(p.toast()).toBe('秒杀商品库存不足')
    expect(p.feedback.toast?.duration).toBe(2000)
    // The fallback treats whatever empty value storage gives for an unset key as nothing stored.
    expect(stored() || undefined).toBeUndefined()
  })

  it('after the hall: grey "已结束" and the time toast', async () => {
    // A hall lasts one hour, so the 14 o'clock hall is over at 15:05.
    startAt('15:05:00')
    serve(() => seckillOffer())
    await open()
    expect([text('seckill-buy-word'), buy().classList.contains('is-grey')]).toEqual(['已结束', true])
    expect(p.find('seckill-detail-running')).toBeNull()
    await p.tap('seckill-buy')
    expect(p.toast()).toBe('当前时间不能发起秒杀！')
  })

  it("of yesterday's hall: no countdown and the time toast, while the regular buy opens the general confirm page", async () => {
    startAt('14:30:00')
    // The hour matches the clock (14 at 14:30) but the date does not, so a page that compared
    // hours alone would wrongly start the countdown.
    serve(() => seckillOffer({ seckillHall: { id: 'h14y', hallDate: '2026-05-17', hallTime: 14 } }))
    await open()
    expect([p.find('seckill-detail-count-down'), p.find('seckill-buy-count-down')]).toEqual([null, null])
    await p.tap('seckill-buy')
    expect(p.toast()).toBe('当前时间不能发起秒杀！')
    await p.tap('seckill-regular-buy')
    expect(p.paths().at(-1)).toBe(ORDER_CONFIRM_PAGE)
  })

  it('drops the opening countdown when hidden and works it out again when shown', async () => {
    startAt('13:20:00')
    serve(() => seckillOffer())
    await open()
    expect(p.find('seckill-buy-waiting')).not.toBeNull()
    await navigateTo('/pages/order/order-list/index')
    await p.settle()
    // The detail page is covered now but still in the stack, so it is looked up through its own
    // frame.
    expect(p.frame(ROUTE).querySelector('[data-test="seckill-buy-waiting"]')).toBeNull()
    // Moves the date without firing any timer, as if the time had passed while the page was
    // hidden. From 13:50 ten minutes remain, hence 09分59秒 one second later; a countdown kept from
    // before would still show more than half an hour.
    vi.setSystemTime(new Date(`${DAY}T13:50:00`))
    await navigateBack()
    await p.settle()
    // One read on opening and one on coming back.
    expect(p.sent('GET', INFO)).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await p.settle()
    expect(text('seckill-buy-waiting')).toBe('即将开始 09分59秒')
  })
})

describe('the hand-offs', () => {
  it('hand one unit at the seckill price to the seckill confirm page in the hall', async () => {
    startAt('14:30:00')
    // The regular purchase below leaves its line in storage without signing in.
    signIn()
    serve(() => seckillOffer())
    await open()
    expect(text('seckill-spec')).toBe('red;XL')
    await p.tap('seckill-buy')
    expect(p.paths().at(-1)).toBe(SECKILL_ORDER_CONFIRM_PAGE)
    // The array is compared whole, so exactly one line is stored, while objectContaining tolerates
    // further fields in it. marketId is the offer's id and relationId the hall's.
    expect(stored()).toEqual([
      expect.objectContaining({ spuId: 'g1', skuId: 'k1', quantity: 1, salesPrice: 9.9, spuName: '有机燕麦片', specInfo: 'red;XL', picUrl: '/g/first.png', orderType: '3', marketId: 'si-h14-1', relationId: 'h14', shopInfo: seckillOffer().shopInfo }),
    ])
  })

  it('hand one unit at the regular price without any campaign field', async () => {
    // The hall has been over since 15:00, yet the regular purchase must still work.
    startAt('15:30:00')
    serve(() => seckillOffer())
    await open()
    await p.tap('seckill-regular-buy')
    const [line] = stored()!
    expect(line).toMatchObject({ salesPrice: 39.9, specInfo: 'red;XL', picUrl: '/g/first.png', quantity: 1 })
    // toMatchObject ignores surplus fields, so the absence of the campaign fields has to be
    // checked separately.
    expect(line).not.toHaveProperty('orderType')
    expect(line).not.toHaveProperty('marketId')
  })
})

describe('the offer key and refusals', () => {
  // In the first scene the "&" is encoded, which keeps key and sharer code together in one query
  // value until the page splits them. A scene without it is the key alone, and no sharer is
  // stored.
  it.each([
    ['a scene with the sharer code', `?scene=${encodeURIComponent(`${KEY}&C77`)}`, 'C77'],
    ['a scene without "&"', `?scene=${KEY}`, undefined],
  ])('opens the offer of %s', async (_label, query, sharer) => {
    startAt('14:30:00')
    serve(() => seckillOffer())
    await open(query)
    expect(p.sent('GET', INFO)).toHaveLength(1)
    expect(readKey(SHARER_USER_CODE_KEY) || undefined).toBe(sharer)
  })

  // Three different causes lead to one dialog; it has no cancel button, so confirming is the one
  // way on.
  it.each([
    ['a disabled offer', seckillOffer({ enable: '0' })],
    ['goods not approved', seckillOffer({ goodsSpu: { ...seckillOffer().goodsSpu!, verifyStatus: '0' } })],
    ['no offer at all', null],
  ])('shows the not-found dialog for %s, then goes back', async (_label, answer) => {
    startAt('14:30:00')
    serve(() => answer)
    await open()
    expect(p.feedback.modal?.title).toBe('该商品不存在或已删除')
    expect(p.feedback.modal?.showCancel).toBe(false)
    await p.answerModal(true)
    expect(p.paths()).not.toContain(ROUTE)
  })

  it('shows the delisted box for goods off the shelf, whose button goes back', async () => {
    startAt('14:30:00')
    // Goods taken off the shelf get a box inside the page instead of the not-found dialog.
    serve(() => seckillOffer({ goodsSpu: { ...seckillOffer().goodsSpu!, shelf: '0' } }))
    await open()
    expect(text('seckill-delisted')).toContain('抱歉，该商品已下架')
    await p.tap('seckill-delisted-confirm')
    expect(p.paths()).not.toContain(ROUTE)
  })

  it('shows the rule box and the freight', async () => {
    startAt('14:30:00')
    serve(() => seckillOffer())
    await open()
    expect(p.top().textContent).toContain('运费：8')
    await p.tap('seckill-rule-link')
    // Searched in the whole document, so the text is found wherever the box is mounted.
    expect(document.body.textContent).toContain('每人限购一件')
  })
})
