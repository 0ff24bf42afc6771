/*
 * Covers the pure parts of the coin order logic: the request bodies of both order kinds, the coin
 * total and the payment countdown text. The fixtures at the top feed the body tests, and the clock
 * is passed in as a number, so no timer or server is involved.
 */
import { describe, expect, it } from 'vitest'
import type { CoinOrderGoods } from '@/types/health-coin'
import type { UserAddress } from '@/types/user'
import { coinOrderBody, memberOrderBody, orderCoins, windowLabel, windowRemaining } from './coin-order'

const line = (id: string, num: number | string, coinNum = 10, minNum = 2): CoinOrderGoods => ({ id, goodsName: id, num, coinNum, minNum })
const address: Partial<UserAddress> = {
  id: 'a1',
  areaId: '330000',
  userName: '张三',
  telNum: '13800000000',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  detailInfo: '文三路 1 号',
}
/**
 * The second count is a string on purpose: numbers and strings both end up in the joined `2,3`.
 */
const lines = [line('g1', 2), line('g2', '3')]
const common = {
  exchangeGoodsId: 'g1,g2',
  goodsNum: '2,3',
  addressId: 'a1',
  addressCode: '330000',
  addressName: '张三',
  addressPhone: '13800000000',
  addressText: '浙江省杭州市西湖区文三路 1 号',
}

describe('the order bodies', () => {
  // The third row fixes the precedence: with both numbers present, `HC2` from the last answer wins
  // over `HC1`.
  it.each([
    ['a new order without note', '', '', '', { ...common, orderType: '兑换订单', payType: 'weixin' }],
    ['a note, re-sending a handed-over number', '放门口', '', 'HC1', { ...common, orderType: '兑换订单', payType: 'weixin', orderNote: '放门口', orderNumber: 'HC1' }],
    ['the last answer before the handed-over number', '', 'HC2', 'HC1', { ...common, orderType: '兑换订单', payType: 'weixin', orderNumber: 'HC2' }],
  ])('coin order: %s', (_, note, payNumber, resendNumber, body) => {
    expect(coinOrderBody({ lines, address, note, payType: 'weixin', payNumber, resendNumber })).toEqual(body)
  })

  it('benefit order: the benefit id, neither a pay type nor an order number', () => {
    expect(memberOrderBody({ lines, address, note: '', benefitId: 'b1' })).toEqual({ ...common, orderType: '权益订单', benefitId: 'b1' })
  })

  it('joins the address parts with nothing and leaves out missing ones', () => {
    expect(memberOrderBody({ lines, address: { ...address, countyName: undefined }, note: '', benefitId: 'b1' }).addressText).toBe('浙江省杭州市文三路 1 号')
  })
})

describe('the order coins and the payment window', () => {
  it('sums lots × coins × units of a lot over the lines', () => {
    // Line g1 gives 2 × 10 × 2 = 40 and g2 gives 3 × 5 × 1 = 15; the unreadable count of g3 adds 0
    // instead of turning the sum into NaN.
    expect(orderCoins([line('g1', 2), line('g2', '3', 5, 1), line('g3', 'x')])).toBe(40 + 15)
  })

  // Month 11 is December, and the time is local like the order times, so the results don't depend
  // on the time zone.
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
  // 11:35:03 plus 30 minutes is 12:05:03, leaving 05:03 at noon. 12:10 would leave 40 minutes and
  // is capped at 30, while 11:29 gives minus one minute, which the label shows as zero.
  it.each([
    ['five minutes three seconds left', '2026-12-26 11:35:03', '05:03'],
    ['an order time ahead of the clock', '2026-12-26 12:10:00', '30:00'],
    ['31 minutes back', '2026-12-26 11:29:00', '00:00'],
    ['an unreadable time', 'soon', '00:00'],
  ])('%s reads %s', (_, orderTime, label) => {
    expect(windowLabel(windowRemaining(orderTime, now))).toBe(label)
  })
})
