/*
 * Exercises the page where a member picks goods for a card benefit, from loading through ticking
 * and category tabs to the hand-off to order confirmation. The times left cap how many goods may
 * be ticked, and storage carries two values between pages: the chosen goods and the current
 * category. Opening waits for the list and the times, since the controls depend on both. Tests
 * then compare request bodies, the counter text and the stored record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RECOMMEND_CHOOSERS } from '../../../../demo-server/health/member'
import { BENEFIT_GOODS_PAGE as ROUTE, COIN_ORDER_CONFIRM_PAGE as CONFIRM } from '@/config/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/stack'
import PickerPage from './index.vue'
import { memberBench } from '../testing'
import { healthPaths } from '@/utils/testing'

const { benefitsGoodsList: LIST, getBenefitsTimes: TIMES, benefitsGoodsRecommend: RECOMMEND } = healthPaths
const BENEFIT = 'card-2-b1'

let b: ReturnType<typeof memberBench>

beforeEach(() => {
  b = memberBench({ [ROUTE]: PickerPage })
})

vi.setConfig({ testTimeout: 20_000 })

/**
 * Call it before openPicker, because the page asks for the times while it opens.
 */
const withTimes = (n: number) => b.answers.set(TIMES, () => b.ok(n))

/**
 * The default name contains '&', so a test that later finds it whole in storage proves that the
 * page decodes the address correctly.
 */
async function openPicker(query = `?cardId=card-2&benefitId=${BENEFIT}&benefitName=${encodeURIComponent('每月免费兑换&好礼')}`): Promise<void> {
  const lists = b.sentTo(LIST).length
  await b.p.open(`${ROUTE}${query}`)
  // Waits for a list request beyond those already sent, the times, the end of the loading overlay
  // and at least one rendered goods. A list that fails or is empty would never satisfy this.
  await b.until(() => b.sentTo(LIST).length > lists && b.sentTo(TIMES).length > 0 && !b.p.find('gif-loading') && b.p.findAll('picker-goods').length > 0)
}
const toast = () => b.p.feedback.toast
const ticked = () => b.p.findAll('goods-tick').map((n) => n.getAttribute('aria-pressed'))

describe('ticking goods within the times left', () => {
  it('allows as many as the times left, says so at one more, and lets one be unticked and another ticked', async () => {
    await openPicker()
    expect(b.text('picker-count')).toBe('可选2，已选0')
    await b.p.tap('goods-tick', 0)
    await b.p.tap('goods-tick', 1)
    // Two are ticked already and the demo account has two times left, so the third is refused and
    // the first two stay as they are.
    await b.p.tap('goods-tick', 2)
    expect(toast()).toMatchObject({ title: '最多允许选择2个', duration: 1000 })
    expect(ticked().slice(0, 3)).toEqual(['true', 'true', 'false'])
    // Unticking frees one place, which the goods refused before can now take.
    await b.p.tap('goods-tick', 0)
    await b.p.tap('goods-tick', 2)
    expect(ticked().slice(0, 3)).toEqual(['false', 'true', 'true'])
    expect(b.text('picker-count')).toBe('可选2，已选2')
  })

  it('with no times left answers each control with its used-up text and hands nothing off', async () => {
    withTimes(0)
    await openPicker()
    await b.p.tap('goods-tick', 0)
    expect(toast()).toMatchObject({ title: '兑换商品权益已用尽', duration: 3000 })
    expect(ticked()[0]).toBe('false')
    await b.p.tap('picker-go')
    expect(toast()).toMatchObject({ title: '本月兑换次数已用完', duration: 3000 })
    for (const take of ['goods-take', 'recommend-take']) {
      // Both buttons give the same text, so the toast is cleared first; otherwise the second pass
      // could succeed on the toast of the first.
      b.p.feedback.toast = null
      await b.p.tap(take)
      expect(toast()).toMatchObject({ title: '兑换商品权益已用尽' })
    }
    expect(getStorageSync('goodsBuySel')).toBe('')
    expect(b.p.paths().at(-1)).toBe(ROUTE)
  })

  it('asks for a goods when nothing is ticked', async () => {
    await openPicker()
    await b.p.tap('picker-go')
    expect(toast()).toMatchObject({ title: '请选择商品', duration: 3000 })
    expect(b.p.paths().at(-1)).toBe(ROUTE)
  })
})

describe('the recommendations', () => {
  // The plus sign belongs to counts above 5000: exactly 5000 is shown without it, and 0 is still
  // shown instead of being hidden.
  it.each([
    [RECOMMEND_CHOOSERS, '5000+人的选择'],
    [5000, '5000人的选择'],
    [0, '0人的选择'],
  ])('%i choosers read %s', async (count, shown) => {
    // Spreads the inner result as well, so only the count changes and the recommended goods remain
    // to be rendered.
    b.answers.set(RECOMMEND, (body) => ({ ...(body as object), result: { ...(body as { result: object }).result, exchangeNum: count } }))
    await openPicker()
    expect(b.text('picker-choosers')).toBe(shown)
    expect(b.p.findAll('recommend-goods').length).toBeGreaterThan(0)
  })
})

describe('the categories', () => {
  it('a tab filters by its category and clears the selection; "全部" sends no filter', async () => {
    await openPicker()
    await b.p.tap('goods-tick', 0)
    expect(b.text('picker-count')).toBe('可选2，已选1')
    const tabs = b.texts('picker-tab')
    expect(tabs[0]).toBe('全部')
    await b.p.tap('picker-tab', 1)
    // Opening sent the first list request, so this tab's request is number two and the return to
    // 全部 below is number three.
    await b.until(() => b.sentTo(LIST).length === 2 && !b.p.find('gif-loading'))
    expect(b.sentTo(LIST)[1]!.body).toEqual({ cardId: 'card-2', benefitId: BENEFIT, goodsClassify: 'cc-1' })
    expect(b.text('picker-count')).toBe('可选2，已选0')
    expect(b.p.findAll('picker-goods').every((n) => n.textContent!.includes('营养保健'))).toBe(true)
    await b.p.tap('picker-tab', 0)
    await b.until(() => b.sentTo(LIST).length === 3)
    expect(b.sentTo(LIST)[2]!.body).toEqual({ cardId: 'card-2', benefitId: BENEFIT })
  })

  it('takes the stored category when it shows, and removes it when it unloads', async () => {
    // Stored before the page opens, so even the first list request must carry the category and no
    // unfiltered one goes ahead of it.
    setStorageSync('goodsClassify', 'cc-2')
    await openPicker()
    expect(b.sentTo(LIST)[0]!.body).toMatchObject({ goodsClassify: 'cc-2' })
    // Going back unloads the page, and that removes the key so a later visit does not start with
    // an old filter.
    await navigateBack()
    await b.p.settle()
    expect(getStorageSync('goodsClassify')).toBe('')
  })

  it('clears the overlay when the goods list fails', async () => {
    b.failing.add(LIST)
    // Opened without openPicker, which waits for goods that a failed list never delivers.
    await b.p.open(`${ROUTE}?cardId=card-2&benefitId=${BENEFIT}`)
    await b.until(() => b.sentTo(LIST).length === 1 && !!toast())
    expect(b.p.find('gif-loading')).toBeNull()
    expect(toast()).toMatchObject({ title: '服务繁忙' })
  })
})

describe('the hand-off to the order confirm page', () => {
  // Builds the expected order line from the demo goods, limited to the fields that are handed on,
  // with a quantity of one lot.
  const lineOf = (id: string) => {
    const g = b.demo.demo.data.coins.goods.find((x) => x.id === id)!
    return { id, goodsName: g.goodsName, mainPicture: g.mainPicture, minNum: g.minNum, units: g.units, coinNum: g.coinNum, marketPrice: g.marketPrice, goodsClassifyName: g.goodsClassifyName, num: 1 }
  }

  it('takes the ticked goods in list order, one lot each without options, under the benefit name of the address', async () => {
    await openPicker()
    // Ticked in reverse on purpose: index 2 first, then index 0. The stored record must still list
    // cg1 before cg4, following the list and not the order of the taps.
    await b.p.tap('goods-tick', 2)
    await b.p.tap('goods-tick', 0)
    await b.p.tap('picker-go')
    const ids = ['cg1', 'cg4']
    expect(getStorageSync('goodsBuySel')).toEqual({ type: 'quanyiorder', benefitName: '每月免费兑换&好礼', benefitId: BENEFIT, goodsBuySel: ids.map(lineOf) })
    expect(getStorageSync('goodsClassify')).toBe('')
    expect(b.p.stack().at(-1)).toBe(`${CONFIRM}?benefitId=${BENEFIT}`)
  })

  it('takes one goods at once without consulting the selection; opened from the mine tab the record has no benefit name', async () => {
    await openPicker(`?cardId=card-2&benefitId=${BENEFIT}`)
    await b.p.tap('picker-tab', 4)
    await b.until(() => b.sentTo(LIST).length === 2 && !b.p.find('gif-loading') && b.p.findAll('picker-goods').length > 0)
    // This tick is a decoy: the stored record must hold only cg3, the recommended goods taken
    // next.
    await b.p.tap('goods-tick', 0)
    await b.p.tap('recommend-take', 1)
    const handoff = getStorageSync('goodsBuySel') as Record<string, unknown>
    expect(handoff).not.toHaveProperty('benefitName')
    expect(handoff).toEqual({ type: 'quanyiorder', benefitId: BENEFIT, goodsBuySel: [lineOf('cg3')] })
    expect(getStorageSync('goodsClassify')).toBe('cc-4')
    // Taking a single goods opens the confirm page without a query, unlike the button for ticked
    // goods, so here the benefit id travels only in the stored record.
    expect(b.p.stack().at(-1)).toBe(`${CONFIRM}`)
  })

  it('on return from the confirm page reloads the goods of the stored category with nothing ticked', async () => {
    await openPicker()
    await b.p.tap('picker-tab', 3)
    await b.until(() => b.sentTo(LIST).length === 2 && !b.p.find('gif-loading') && b.p.findAll('picker-goods').length > 0)
    await b.p.tap('goods-tick', 0)
    await b.p.tap('picker-go')
    expect(b.p.paths().at(-1)).toBe(CONFIRM)
    await navigateBack()
    await b.until(() => b.sentTo(LIST).length === 3 && !b.p.find('gif-loading'))
    // The category outlives the trip to the confirm page while the ticks do not.
    expect(b.sentTo(LIST)[2]!.body).toMatchObject({ goodsClassify: 'cc-3' })
    // Once for opening and once for the return: the times are read again because an order may have
    // used some up.
    expect(b.sentTo(TIMES)).toHaveLength(2)
    expect(b.text('picker-count')).toBe('可选2，已选0')
    expect(b.p.findAll('picker-tab')[3]!.className).toContain('--on')
  })
})
