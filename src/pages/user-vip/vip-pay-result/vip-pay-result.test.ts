/*
 * Serves one purchase record, opens the result page with its id in the query and compares the
 * rendered texts, then follows the page's two buttons through the route stack. The harness is
 * rebuilt before each test, so routes and recorded requests start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SHARER_USER_CODE_KEY } from '@/config/store-keys'
import { readKey } from '@/utils/storage'
import type { VipUserRecharge } from '@/types/user'
import { RECORDS, RESULT, serveVip, setupVipPages, type VipPages } from '../testing'
import ResultPage from './index.vue'

let u: VipPages
beforeEach(() => {
  u = setupVipPages({ [RESULT]: ResultPage })
})

const paid: VipUserRecharge = { id: 'vp1', paymentPrice: 59.7, isPay: '1', createTime: '2027-01-31 10:00:00', paymentTime: '2027-01-31 10:01:00' }
/**
 * Gives null for an element that is not rendered, so the table can state an absent mark as null;
 * runs of whitespace become one space, which keeps template line breaks out of the comparison.
 */
const text = (test: string) => u.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('the VIP pay result', () => {
  it.each([
    ['a paid purchase', paid, '支付成功', '付款时间2027-01-31 10:01:00'],
    ['an unpaid purchase: no paid mark', { ...paid, isPay: '0', paymentTime: undefined }, null, null],
    ['paid without a payment time', { ...paid, paymentTime: '' }, '支付成功', null],
  ])('%s', async (_, result, mark, paidTime) => {
    serveVip(u, { result })
    await u.open(`${RESULT}?orderId=vp1`)
    expect([text('vip-result-paid'), text('vip-result-amount'), text('vip-result-created'), text('vip-result-paid-time')]).toEqual([
      mark,
      '支付金额¥59.7',
      '创建时间2027-01-31 10:00:00',
      paidTime,
    ])
    expect(u.sent('GET', '/mallapi/vipuserrecharge/vp1')).toHaveLength(1)
  })

  it('keeps the sharer code; "查看会员" takes its place with the records, "返回首页" switches to the home tab', async () => {
    serveVip(u, { result: paid })
    await u.open(`${RESULT}?orderId=vp1&sharer_user_code=S1`)
    expect(readKey(SHARER_USER_CODE_KEY)).toBe('S1')
    await u.tap('vip-result-view')
    // The result page is gone from the stack, so going back from the records reaches the user
    // centre and not the result again.
    expect(u.routes().map((r) => '/' + r)).toEqual(['/pages/user/user-center/index', RECORDS])
    await u.open(`${RESULT}?orderId=vp1`)
    await u.tap('vip-result-home')
    expect(u.routes()).toEqual(['pages/home/index'])
  })
})
