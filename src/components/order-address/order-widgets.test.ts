/*
 * Draws the address, bill and coupon widgets one at a time in a single host page and checks what
 * they show, report and open. `show` stores a render function in `widget` and then opens the host
 * route; Host calls that function while it renders, so reactive values read inside it redraw the
 * widget. Taps go through the test app `p`, made anew before each test, and its page stack tells
 * which page a tap opened.
 */
import { defineComponent, h, reactive, ref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { CouponUser } from '@/types/marketing'
import { setupApp, type TestApp } from '@/utils/testing'
import CouponUserInfo from '../coupon-user-info/coupon-user-info.vue'
import OrderBill from '../order-bill/order-bill.vue'
import type { OrderBillTitle } from '@/types/order'
import OrderAddress from './order-address.vue'

const HOST = 'pages/order/order-confirm/index'
const ADDRESS = { id: 'a1', userName: '张三', telNum: '13812345678', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', detailInfo: '文三路 1 号', isDefault: '1', areaId: '330000' }

let p: TestApp
/**
 * Holds a function instead of a finished node, so that each render of Host builds a new node from
 * the current values.
 */
const widget = ref<() => ReturnType<typeof h>>(() => h('div'))
const Host = defineComponent({ setup: () => () => widget.value() })
beforeEach(() => {
  p = setupApp({ pages: { [HOST]: Host }, install: (app) => app.use(appPlugin) })
})
const show = async (render: () => ReturnType<typeof h>) => {
  // Set before the page opens, so that its first render already draws the widget under test.
  widget.value = render
  await p.open('/' + HOST)
}
/** Picks the radio of a group with that text. */
const pick = async (text: string) => p.tap([...p.top().querySelectorAll<HTMLElement>('*')].find((n) => n.children.length === 0 && n.textContent?.trim() === text)!)

describe('order-address', () => {
  it('without pick-up shows only the address card, which opens the address list in select mode', async () => {
    await show(() => h(OrderAddress, { userAddress: ADDRESS, zitiFlag: false }))
    expect(p.find('delivery-ways')).toBeNull()
    expect(p.find('address-card')!.textContent).toContain('默认地址浙江省杭州市西湖区')
    expect(p.find('address-person')!.textContent).toBe('张三 13812345678')
    await p.tap('address-card')
    expect(p.stack().at(-1)).toBe('/pages/user/user-address/list/index?select=true')
  })

  it('pick-up hides the card and express brings it back with the same address, each pick reported', async () => {
    const ways: string[] = []
    await show(() => h(OrderAddress, { userAddress: ADDRESS, onChange: (w: string) => ways.push(w) }))
    await pick('到店自提')
    expect(p.find('address-card')).toBeNull()
    await pick('普通快递')
    expect(p.find('address-detail')!.textContent).toBe('文三路 1 号')
    // Compared as sets because the number of reports is left open: '2' for pick-up and '1' for
    // express must both occur, and the last one must match the last pick.
    expect(new Set(ways)).toEqual(new Set(['2', '1']))
    expect(ways.at(-1)).toBe('1')
  })

  it('asks for an address when it has none with a name', async () => {
    await show(() => h(OrderAddress, { userAddress: { areaId: '330000' } }))
    expect(p.find('address-empty')!.textContent).toContain('请选择收获地址')
  })
})

describe('order-bill', () => {
  it('with no invoice shows only the switch; "是" shows the content code held in the title and its prompt', async () => {
    // Reactive because the widget writes the chosen content code into this very record:
    // `billContent` goes from '1' to '2' below, while the listener only logs the event.
    const bill = reactive<OrderBillTitle>({ billContent: '1', riseType: '1', riseName: '' })
    const way = ref('2')
    const events: string[] = []
    await show(() =>
      h(OrderBill, {
        billWay: way.value,
        userBill: bill,
        // The way belongs to the host: the widget only reports it, and writing it back to `way`,
        // which the render function reads, is what makes the further rows appear.
        onBillChange: (w: string) => ((way.value = w), events.push('way ' + w)),
        onBillContentChange: (c: string) => events.push('content ' + c),
      }),
    )
    expect(p.find('bill-content-row')).toBeNull()
    expect(p.find('bill-title')).toBeNull()
    await pick('是')
    expect(p.find('bill-title')!.textContent).toContain('请选择开票信息')
    await pick('商品类型')
    expect(bill.billContent).toBe('2')
    expect(events).toContain('content 2')
    // With a name the prompt gives way to the title itself, and `riseType` '2' adds （单位） after the
    // name.
    Object.assign(bill, { riseType: '2', riseName: '某某科技有限公司' })
    await p.settle()
    expect(p.find('bill-title')!.textContent).toContain('某某科技有限公司（单位）')
    await p.tap('bill-title')
    expect(p.stack().at(-1)).toBe('/pages/user/user-bill/list/index?select=true')
  })
})

describe('coupon-user-info', () => {
  // A usable cash coupon with every amount filled in; a case overrides only the fields it is
  // about.
  const coupon = (over: Partial<CouponUser>): CouponUser => ({ id: 'cu1', name: '满减券', type: '1', reduceAmount: 10, discount: 8.5, premiseAmount: 99, suitType: '1', status: '0', validEndTime: '2027-01-31 23:59:59', shopInfo: { name: '青禾生活馆' }, ...over })

  // The columns are the overrides, the amount text, the scope text and the mark shown. The record
  // always holds both a reduction of 10 and a discount of 8.5, so the type alone decides between
  // 10元, 8.5折 and no amount.
  it.each([
    ['cash, usable', { type: '1', status: '0' }, '10元', '全部商品', 'coupon-use'],
    ['discount, used', { type: '2', suitType: '2', status: '1' }, '8.5折', '指定商品', 'coupon-used'],
    ['another type, expired', { type: '3', suitType: '3', status: '2' }, '', '指定商品不可用', 'coupon-expired'],
  ])('%s', async (_, over, value, scope, mark) => {
    await show(() => h(CouponUserInfo, { couponUserInfo: coupon(over as Partial<CouponUser>) }))
    expect(p.find('coupon-amount')!.textContent!.trim()).toBe(value)
    expect(p.find('coupon-scope')!.textContent).toBe(scope)
    expect(p.find('coupon-shop')!.textContent).toBe('青禾生活馆')
    // Checks all three marks, so that the two not expected are known to be absent.
    for (const m of ['coupon-use', 'coupon-used', 'coupon-expired']) expect(!!p.find(m)).toBe(m === mark)
  })

  it('links a usable coupon to its goods; in a sheet it has no link and a box bound to the record', async () => {
    const record = reactive(coupon({}))
    await show(() => h(CouponUserInfo, { couponUserInfo: record }))
    await p.tap('coupon-use')
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-list/index?couponUserId=cu1')
    await show(() => h(CouponUserInfo, { couponUserInfo: record, toUse: false, showCheckbox: true }))
    expect(p.find('coupon-use')).toBeNull()
    // Taps the first element inside the box, or the box itself when it has none. The choice lands
    // in `checkbox` of the given record, so no event is needed to read it.
    await p.tap(p.find('coupon-check')!.querySelector<HTMLElement>('*') ?? p.find('coupon-check'))
    expect(record.checkbox).toBe(true)
  })
})
