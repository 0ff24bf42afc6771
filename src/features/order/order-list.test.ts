import { beforeEach, describe, expect, it } from 'vitest'
import { usePagedList } from '@/features/lists/paged-list'
import type { OrderInfo } from '@/types/order'
import { mallCode, mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import { readOrderAgain } from './order-list'

const order = (id: string, status = '0'): OrderInfo => ({ id, status }) as OrderInfo

let p: TestApp
beforeEach(() => {
  p = setupApp()
  signIn()
})

/** A list already holding o1, o2 and o3, as a list page has them after its first page. */
function loaded() {
  const orders = usePagedList<OrderInfo>(() => Promise.resolve(null))
  orders.items.value = [order('o1'), order('o2'), order('o3')]
  return orders
}

describe('reading one order of a list again', () => {
  it.each<[string, () => void, boolean, string[]]>([
    ['the record takes the card’s place', () => p.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(order('o2', '5'))), true, ['o1:0', 'o2:5', 'o3:0']],
    ['an order the server no longer has leaves', () => p.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(null)), true, ['o1:0', 'o3:0']],
    ['… or stays, where the list keeps gone orders', () => p.transport.on('GET', '/mallapi/orderinfo/o2', mallOk(null)), false, ['o1:0', 'o2:0', 'o3:0']],
    // the request layer reports the failure; the card must not be taken for gone
    ['a failed read leaves the card as it was', () => p.transport.on('GET', '/mallapi/orderinfo/o2', mallCode(1, '服务繁忙')), true, ['o1:0', 'o2:0', 'o3:0']],
  ])('%s', async (_, answer, dropGone, after) => {
    answer()
    const orders = loaded()
    await readOrderAgain(orders, 'o2', { dropGone })
    expect(orders.items.value.map((o) => `${o.id}:${o.status}`)).toEqual(after)
  })
})
