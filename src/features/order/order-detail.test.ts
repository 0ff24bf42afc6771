/*
 * Checks the values derived from an order for display: shipment groups, after-sales links,
 * deduction rows, the source name and the invoice block. The cases build small orders and lines by
 * hand and compare plain results, so no page is mounted. Many rows exist for the edge inputs:
 * absent fields, zero amounts written as text, and codes outside the tables.
 */
import { describe, expect, it } from 'vitest'
import type { OrderBill, OrderInfo, OrderItem } from '@/types/order'
import { afterSalesLink, appTypeName, groupOrderItems, invoiceView, lineDeductions, orderDeductions } from './order-detail'

/**
 * Status '0' means the line has no after-sales case, so a test that wants one overrides it.
 */
const item = (id: string, over: Partial<OrderItem> = {}): OrderItem => ({ id, status: '0', ...over })

describe('grouping the lines by shipment', () => {
  it('makes one group per shipment and one of the unshipped lines, in the order of their first line', () => {
    // Line b has no `logisticsId` and e has null; both become the key '' and share a group. Line d
    // comes after c but joins a, since lg2 already has its group, giving lg2, '', lg1.
    const lines = [item('a', { logisticsId: 'lg2' }), item('b'), item('c', { logisticsId: 'lg1' }), item('d', { logisticsId: 'lg2' }), item('e', { logisticsId: null })]
    expect(groupOrderItems(lines).map((g) => [g.logisticsId, g.items.map((l) => l.id)])).toEqual([
      ['lg2', ['a', 'd']],
      ['', ['b', 'e']],
      ['lg1', ['c']],
    ])
  })

  it('gives no group for no lines', () => {
    expect(groupOrderItems([])).toEqual([])
  })
})

describe("a line's after-sales link", () => {
  const paid = (status: string): OrderInfo => ({ id: 'o1', isPay: '1', status })
  // The rows follow the order of the checks: payment first, then an existing case, then the order
  // status. So an unpaid order gives no link even with a case, while a received or completed order
  // still opens the records of one.
  it.each<[string, OrderInfo, Partial<OrderItem>, string | null]>([
    ['unpaid order: none', { id: 'o1', isPay: '0', status: '' }, {}, null],
    ['unpaid order, even with a case: none', { id: 'o1', isPay: '0', status: '' }, { status: '1' }, null],
    ['paid, awaiting shipment: a request', paid('1'), {}, 'request /pages/order/order-refunds/submit/index?orderItemId=i1'],
    ['shipped: a request', paid('2'), {}, 'request /pages/order/order-refunds/submit/index?orderItemId=i1'],
    ['received: no new request', paid('3'), {}, null],
    ['completed: no new request', paid('4'), {}, null],
    ['a case: its records', paid('1'), { status: '1', statusDesc: '退款申请中' }, 'records /pages/order/order-refunds/form/index?orderItemId=i1'],
    ['a case of a received order: its records still', paid('3'), { status: '2' }, 'records /pages/order/order-refunds/form/index?orderItemId=i1'],
    ['a case of a completed order: its records still', paid('4'), { status: '4' }, 'records /pages/order/order-refunds/form/index?orderItemId=i1'],
  ])('%s', (_, order, over, link) => {
    const found = afterSalesLink(order, item('i1', over))
    // Kind and address are joined into one text to compare with the table; `statusDesc` is not
    // compared here.
    expect(found ? `${found.kind} ${found.url}` : null).toBe(link)
  })
})

describe('the deduction rows', () => {
  it('lists a line\'s coupon and points when not zero, the grade and VIP or their notes', () => {
    // The grade discount '0.00' is text but counts as zero, so its note is expected. Amounts pass
    // through as given: '5.00' stays text and 2 stays a number.
    const rows = lineDeductions(item('i', { paymentCouponPrice: '5.00', paymentPoints: 300, paymentPointsPrice: '3.00', paymentUserGradeDiscountPrice: '0.00', paymentVipDiscountPrice: 2 }))
    expect(rows).toEqual([
      { key: 'order.couponDduction', amount: '5.00' },
      { key: 'goods.pointDeduction', suffix: '(使用300积分)', amount: '3.00' },
      { key: 'order.noGrade', note: true },
      { key: 'order.vipDiscounts', amount: 2 },
    ])
    // With no amounts at all, the coupon and points rows vanish, but grade and VIP each still
    // leave a note.
    expect(lineDeductions(item('j')).map((r) => r.key)).toEqual(['order.noGrade', 'order.noVip'])
  })

  it('lists the order\'s deductions only when not zero, points by the points used', () => {
    // The points row depends on the 70 points used, not on the 0.70 they are worth; for a single
    // line it is the amount that decides. Zero coupon and VIP amounts give no row and, unlike on a
    // line, no note.
    const order: OrderInfo = { id: 'o', paymentCouponPrice: '0.00', paymentPoints: 70, paymentPointsPrice: '0.70', paymentUserGradeDiscountPrice: '9.95', paymentVipDiscountPrice: '0' }
    expect(orderDeductions(order)).toEqual([
      { key: 'order.pointsAmount', suffix: '(使用70积分)', amount: '0.70' },
      { key: 'order.memberAmount', amount: '9.95' },
    ])
    expect(orderDeductions({ id: 'o' })).toEqual([])
  })
})

describe('the source of an order', () => {
  // WEB is not in the table and null is looked up as an empty key, so both fall back to an empty
  // name.
  it.each([
    ['MA', '小程序'],
    ['H5-WX', '公众号H5'],
    ['H5', 'H5'],
    ['APP', 'APP'],
    ['H5-PC', 'PCH5'],
    ['WEB', ''],
    [null, ''],
  ])('%s shows %j', (appType, shown) => {
    expect(appTypeName(appType)).toBe(shown)
  })
})

describe('the invoice block', () => {
  const bill = (billStatus: string, over: Partial<OrderBill> = {}): OrderBill => ({ id: 'ob1', billStatus, ...over })
  // Columns: the order's overrides, whether an invoice stands, and the expected link. A rejected
  // bill does not stand, yet its link keeps id=ob1, so applying again uses the same record.
  // Closing the order removes just the link; an issued invoice still stands.
  it.each<[string, Partial<OrderInfo>, boolean, string | null]>([
    ['none requested', {}, false, '申请 /pages/order/order-bill/index?orderId=o1'],
    ['invoicing', { orderBill: bill('1') }, true, '修改 /pages/order/order-bill/index?id=ob1'],
    ['issued', { orderBill: bill('2') }, true, '修改 /pages/order/order-bill/index?id=ob1'],
    ['rejected: none, applied for again on the same record', { orderBill: bill('3') }, false, '申请 /pages/order/order-bill/index?id=ob1'],
    ['re-issuing', { orderBill: bill('4') }, true, '修改 /pages/order/order-bill/index?id=ob1'],
    ['a closed order: no link', { status: '5', orderBill: bill('2') }, true, null],
    ['a closed order without one: no link', { status: '5' }, false, null],
  ])('%s', (_, over, standing, link) => {
    const view = invoiceView({ id: 'o1', status: '1', ...over })
    expect(view.standing).toBe(standing)
    // The label key is turned into the word used in the table, so one text checks both the label
    // and the address.
    expect(view.link ? `${view.link.key === 'commons.update' ? '修改' : '申请'} ${view.link.url}` : null).toBe(link)
  })
})
