// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { OrderItem } from '../../src/types/order'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoClient } from '../testing'
import { addUser } from './auth'

let demo: DemoApp
let client: DemoClient
/**
 * A second account in the same demo, there to prove that one user cannot see another's lines.
 */
let other: DemoClient

// The cases reuse lines such as od07i1 and change their state, so each one relies on starting from
// a newly built demo; a leftover open case would turn an accepted application into a refusal.
beforeEach(() => {
  const session = demoSession('mall')
  ;({ demo, client } = session)
  other = createDemoClient(demo, { mall: session.tokenFor(addUser(demo.demo, '13600000000').id) })
})

/**
 * A line of another user comes back as `data` null with a success code, hence the null in the
 * type.
 */
const read = (id: string, as = client) => as.mall<OrderItem | null>(`/mallapi/orderitem/${id}`)
const apply = (body: Record<string, unknown>) => client.mall<unknown>('/mallapi/orderrefunds', { json: body })
const ship = (body: Record<string, unknown>) => client.mall<unknown>('/mallapi/orderrefunds', { method: 'PUT', json: body })
/**
 * Goes out without a session, because the switch acts as the shop and its route asks for no user.
 * `send` gives the plain JSON under `body`, not the `code`/`msg`/`data` of the mall calls.
 */
const control = (json: unknown) => createDemoClient(demo).send<{ ok: boolean; error?: string }>('/__demo/refund', { json })

describe('reading a line', () => {
  it('answers an own line with its records newest first, nothing for another user', async () => {
    const { data } = await read('od11i1')
    expect(data).toMatchObject({ id: 'od11i1', status: '2', shopId: expect.any(String) })
    // Records are stored in the order they were made and reversed on reading: "22" is the older,
    // refused case and "21" the current one.
    expect(data!.listOrderRefunds!.map((r) => r.status)).toEqual(['21', '22'])
    expect((await read('od11i1', other)).data).toBeNull()
  })
})

describe('applying', () => {
  // The third column is the expected refusal, null where the application is taken. The route
  // checks payment, open case, type and reason in that order, so a row has to pass the earlier
  // checks to reach its message: the 41-character reason needs a paid line, no open case and a
  // valid type.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a return of a paid line', { orderItemId: 'od07i1', status: '2', refundReson: '坏了' }, null],
    ['a line of an unpaid order', { orderItemId: 'od01i1', status: '1', refundReson: '坏了' }, '只有已支付的订单能申请售后'],
    ['a line with an open case', { orderItemId: 'od05i2', status: '1', refundReson: '坏了' }, '该商品已有售后申请在处理中'],
    ['again after a refusal', { orderItemId: 'od15i1', status: '1', refundReson: '坏了' }, null],
    ['without a type', { orderItemId: 'od07i1', refundReson: '坏了' }, '请选择退款类型'],
    ['a reason of 41 characters', { orderItemId: 'od07i1', status: '1', refundReson: '长'.repeat(41) }, '退款原因应为 1 到 40 个字'],
  ])('%s', async (_, body, refusal) => {
    const before = (await read(String(body.orderItemId))).data!.listOrderRefunds!.length
    const answer = await apply(body)
    const after = (await read(String(body.orderItemId))).data!
    if (refusal) {
      expect(answer.msg).toBe(refusal)
      expect(after.listOrderRefunds).toHaveLength(before)
    } else {
      expect(answer.code).toBe(0)
      // Index 0 is the record just added; od15i1 already has a refused one behind it.
      expect(after.listOrderRefunds![0]).toMatchObject({ status: body.status, refundReson: '坏了' })
      expect(after.status).toBe(body.status)
    }
  })
})

describe('the return shipment and the shop moving the case on', () => {
  it('takes a number of 6 to 32 characters and a known company while the item awaits the goods', async () => {
    const id = (await read('od11i1')).data!.listOrderRefunds![0]!.id
    // The refused calls leave the record as it was, so one id serves them all. The lengths sit at
    // the edges: 5 and 33 fail, 32 passes, and the 6 characters below get as far as the company
    // check.
    expect((await ship({ id, logisticsNo: '12345', logisticsCode: 'shunfeng' })).msg).toBe('退货快递单号长度不正确')
    expect((await ship({ id, logisticsNo: '1'.repeat(33), logisticsCode: 'shunfeng' })).msg).toBe('退货快递单号长度不正确')
    expect((await ship({ id, logisticsNo: '123456', logisticsCode: 'kuaidi-unknown' })).msg).toBe('请选择退货快递公司')
    expect((await ship({ id, logisticsNo: '1'.repeat(32), logisticsCode: 'shunfeng' })).code).toBe(0)
    const received = (await read('od14i1')).data!.listOrderRefunds![0]!.id
    expect((await ship({ id: received, logisticsNo: '123456', logisticsCode: 'shunfeng' })).msg).toBe('当前售后状态不能提交退货信息')
  })

  it('agrees a return with the shop address, refuses it with a reason, completes a refund', async () => {
    await apply({ orderItemId: 'od07i1', status: '2', refundReson: '坏了' })
    expect((await control({ orderItemId: 'od07i1', action: 'agree' })).body.ok).toBe(true)
    const agreed = (await read('od07i1')).data!
    expect(agreed).toMatchObject({ status: '2', listOrderRefunds: [{ status: '21', statusDesc: '同意退货退款', receiveInfo: { nickName: expect.any(String) } }] })
    // No return number was given yet, so the refusal ends in "22"; with one stored it would be
    // "212".
    expect((await control({ orderItemId: 'od07i1', action: 'refuse', reason: '已拆封' })).body.ok).toBe(true)
    expect((await read('od07i1')).data!.listOrderRefunds![0]).toMatchObject({ status: '22', refuseRefundReson: '已拆封' })
    // "22" is a closed code, so the switch answers 409 and the case stays refused.
    expect((await control({ orderItemId: 'od07i1', action: 'complete' })).body.ok).toBe(false)
    await apply({ orderItemId: 'od07i1', status: '1', refundReson: '还是退款' })
    expect((await control({ orderItemId: 'od07i1', action: 'complete' })).body.ok).toBe(true)
    // A refund may be completed without being agreed first: the record goes to "11" and the line
    // to "3", while the refused return stays behind it as history.
    expect((await read('od07i1')).data).toMatchObject({ status: '3', isRefund: '1', listOrderRefunds: [{ status: '11' }, { status: '22' }] })
  })
})
