/*
 * Tests the logistics page with one canned shipment, lg1, varied per test through overrides. The
 * answer is registered before the page opens, since the page reads the shipment by the id in its
 * address. The assertions cover the rendered rows and steps, the copied number and the state
 * without a record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { OrderLogistics } from '@/types/order'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import OrderLogisticsPage from './index.vue'

const ROUTE = 'pages/order/order-logistics/index'

let p: TestApp
/**
 * The second step has a date without a time, so the default record covers both forms of timestamp.
 * Overrides replace whole fields, including the list of steps.
 */
const shipment = (over: Partial<OrderLogistics> = {}): OrderLogistics => ({
  id: 'lg1',
  logisticsNo: 'SF1234567',
  logisticsName: '顺丰速运',
  statusDesc: '运输中',
  address: '浙江省杭州市西湖区文三路 478 号',
  listOrderLogisticsDetail: [
    { logisticsTime: '2024-05-18 10:20:00', logisticsInformation: '快件已到达 杭州转运中心' },
    { logisticsTime: '2024-05-17', logisticsInformation: '商家已发货' },
  ],
  ...over,
})

beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: OrderLogisticsPage }, install: (app) => app.use(appPlugin) })
  signIn()
})

async function openWith(record: OrderLogistics | null) {
  p.transport.on('GET', '/mallapi/orderinfo/orderlogistics/lg1', mallOk(record))
  await p.open(`/${ROUTE}?id=lg1`)
}
/**
 * Gives undefined for a missing element, so an absent row cannot pass for an empty one.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim()

describe('the logistics page', () => {
  it('shows the number, company, state, address and the steps, the newest marked', async () => {
    await openWith(shipment())
    expect([text('logistics-no'), text('logistics-company'), text('logistics-status')]).toEqual(['物流单号：SF1234567', '物流公司：顺丰速运', '当前状态：运输中'])
    expect(text('logistics-address')).toBe('[收货地址]浙江省杭州市西湖区文三路 478 号')
    const part = (step: HTMLElement, name: string) => step.querySelector(`.logistics__${name}`)!.textContent
    // The timestamp is split at the space: "2024-05-18 10:20:00" gives a day and a time, while
    // "2024-05-17" leaves the time empty.
    expect(p.findAll('logistics-step').map((s) => [part(s, 'day'), part(s, 'time'), part(s, 'info')])).toEqual([
      ['2024-05-18', '10:20:00', '快件已到达 杭州转运中心'],
      ['2024-05-17', '', '商家已发货'],
    ])
    // The mark goes to the first step, which is the newest in this record.
    expect(p.findAll('logistics-step').map((s) => !!s.querySelector('[data-test="logistics-latest"]'))).toEqual([true, false])
  })

  it('shows "暂无物流信息" for a shipment without steps, with its other rows', async () => {
    await openWith(shipment({ listOrderLogisticsDetail: [], statusDesc: '待揽收' }))
    expect(text('logistics-empty')).toBe('暂无物流信息')
    // The empty notice takes the place of the steps, while the rows above still show.
    expect(p.findAll('logistics-step')).toHaveLength(0)
    expect([text('logistics-no'), text('logistics-status')]).toEqual(['物流单号：SF1234567', '当前状态：待揽收'])
  })

  it('shows a state text the catalogue does not know unchanged', async () => {
    await openWith(shipment({ statusDesc: '派件中（快递柜）' }))
    expect(text('logistics-status')).toBe('当前状态：派件中（快递柜）')
  })

  it('copies the tracking number with a success toast', async () => {
    await openWith(shipment())
    await p.tap('logistics-copy')
    // The number alone is copied, without the label that precedes it on the page.
    expect(p.device.calls.clipboard).toEqual(['SF1234567'])
    expect(p.feedback.toast).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('shows nothing below the header until the shipment is read', async () => {
    // A successful answer with no record, so the request itself does not fail and the page still
    // has nothing to show.
    await openWith(null)
    expect(p.find('logistics')).toBeNull()
  })
})
