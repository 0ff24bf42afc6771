/*
 * Holds the full button list of orderActions against a table of order states. Each case lays its
 * own codes over one base order, and the expected list fixes both which buttons appear and their
 * left-to-right order. Separate cases cover numeric codes and an absent order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo } from '@/types/order'
import { orderActions } from './order-actions'

/**
 * The base has no `isPay` or `status`, so a case must give both; `over` is spread last and wins.
 */
const order = (over: Partial<OrderInfo>): OrderInfo => ({ id: 'o1', shopId: 's1', deliveryWay: '1', deliveryType: '1', appraisesStatus: '0', ...over })

describe('the buttons of the order action row', () => {
  // Neighbouring rows differ by one code where possible: `deliveryType` '2' alone takes
  // 'logistics' away from a shipped order, because that button needs both delivery codes to be
  // '1'.
  it.each<[string, Partial<OrderInfo>, string[]]>([
    ['unpaid', { isPay: '0', status: '' }, ['customerService', 'cancel', 'pay']],
    ['unpaid, status absent', { isPay: '0', status: null }, ['customerService', 'cancel', 'pay']],
    ['closed unpaid', { isPay: '0', status: '5' }, ['customerService', 'delete']],
    ['closed after payment', { isPay: '1', status: '5' }, ['customerService']],
    ['awaiting shipment', { isPay: '1', status: '1' }, ['customerService']],
    ['shipped by courier', { isPay: '1', status: '2' }, ['customerService', 'logistics', 'receive']],
    ['shipped by the merchant', { isPay: '1', status: '2', deliveryType: '2' }, ['customerService', 'receive']],
    ['shipped virtually', { isPay: '1', status: '2', deliveryType: '3' }, ['customerService', 'receive']],
    ['a pick-up order handed over', { isPay: '1', status: '2', deliveryWay: '2' }, ['customerService', 'receive']],
    ['received, not appraised', { isPay: '1', status: '3' }, ['customerService', 'logistics', 'appraise']],
    ['received and appraised', { isPay: '1', status: '3', appraisesStatus: '1' }, ['customerService', 'logistics']],
    ['received by the merchant, not appraised', { isPay: '1', status: '3', deliveryType: '2' }, ['customerService', 'appraise']],
    ['completed', { isPay: '1', status: '4', appraisesStatus: '1' }, ['customerService', 'logistics']],
  ])('%s', (_, over, buttons) => {
    expect(orderActions(order(over))).toEqual(buttons)
  })

  it('compares codes loosely: numbers with the same digits are the same codes', () => {
    // The cast lets numbers past the declared field types; `appraisesStatus` stays the text '0'
    // from the base.
    const numeric = { isPay: 1, status: 2, deliveryWay: 1, deliveryType: 1 } as unknown as Partial<OrderInfo>
    expect(orderActions(order(numeric))).toEqual(['customerService', 'logistics', 'receive'])
  })

  it('offers nothing while no order is given', () => {
    expect(orderActions(null)).toEqual([])
    expect(orderActions(undefined)).toEqual([])
  })
})
