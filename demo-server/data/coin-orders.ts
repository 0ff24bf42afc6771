/**
 * The demo account's seeded coin and benefit orders: 25 over every status and both kinds, oldest first, with the
 * parcels of the shipped ones. Numbers are "HC" + the order's day + a four-digit sequence.
 *
 * Among them: an unpaid benefit order (no unpaid exchange order: its 30-minute payment window would have run out
 * long ago, and the server closes such an order, `closeExpiredCoinOrders`); an order of two goods ("2,1"); an order whose first goods was placed with
 * no classification; shipped orders whose tracking is signed for, has no entries yet, or is refused by the courier
 * lookup (`refused`). The logistics notices of the message centre name the first three shipped orders.
 */
import type { DemoAddress } from './addresses'
import type { DemoCoinGoods, DemoCoinOrder, DemoCoinParcel, DemoCoinStatus } from './coin-goods'
import { timeBack } from './times'

type Kind = '兑换订单' | '权益订单'
type Tracking = 'signed' | 'moving' | 'empty' | 'refused'
type Row = [status: DemoCoinStatus, kind: Kind, lines: Array<[goodsId: string, num: number]>, tracking?: Tracking]

/** Newest first in this table; stored oldest first. */
const ROWS: Row[] = [
  ['5', '兑换订单', [['cg1', 1]]],
  ['3', '兑换订单', [['cg3', 1]], 'signed'],
  ['3', '兑换订单', [['cg1', 2]], 'moving'],
  ['3', '兑换订单', [['cg4', 1]], 'moving'],
  ['0', '权益订单', [['cg7', 1]]],
  ['1', '兑换订单', [['cg1', 2], ['cg3', 1]]],
  ['1', '权益订单', [['cg11', 1]]],
  ['3', '兑换订单', [['cg8', 1]], 'empty'],
  ['3', '兑换订单', [['cg12', 1]], 'refused'],
  ['1', '兑换订单', [['cg9', 1]]],
  ['4', '兑换订单', [['cg10', 1]], 'signed'],
  ['4', '权益订单', [['cg3', 1]], 'signed'],
  ['6', '兑换订单', [['cg13', 2]]],
  ['4', '兑换订单', [['cg16', 1]], 'signed'],
  ['7', '兑换订单', [['cg19', 1]]],
  ['5', '兑换订单', [['cg20', 1]]],
  ['4', '兑换订单', [['cg14', 1]], 'signed'],
  ['8', '兑换订单', [['cg15', 1]]],
  ['5', '兑换订单', [['cg11', 1]]],
  ['4', '兑换订单', [['cg4', 2]], 'signed'],
  ['6', '兑换订单', [['cg8', 1]]],
  ['7', '兑换订单', [['cg18', 1]]],
  ['4', '兑换订单', [['cg21', 1]], 'signed'],
  ['8', '兑换订单', [['cg22', 1]]],
  ['5', '兑换订单', [['cg13', 1]]],
]
/** The order placed with its first goods unclassified. */
const UNCLASSIFIED = 9

const COURIERS = ['顺丰速运', '中通快递', '圆通速递']
const MOVING = ['【深圳市】快件已从深圳转运中心发出', '【广州市】快件已到达广州天河营业部', '【广州市】快递员正在派送中，请保持电话畅通']

const to = (time: string, hours: number) => {
  const at = new Date(new Date(time.replace(' ', 'T') + 'Z').getTime() + hours * 3600 * 1000)
  return at.toISOString().slice(0, 19).replace('T', ' ')
}

/** A shipped order's parcel: its entries newest first, from the day after the order. */
function parcel(number: string, orderTime: string, tracking: Tracking, n: number): DemoCoinParcel {
  if (tracking === 'refused') return { comname: '', number: '', state: '', data: [], refused: '快递公司暂未返回物流信息，请稍后再试' }
  const shipped = to(orderTime, 20)
  const steps = tracking === 'empty' ? [] : tracking === 'signed' ? [...MOVING, '【广州市】已签收，签收人：本人'] : MOVING.slice(0, 2 + (n % 2))
  const data = steps
    .map((context, i) => {
      const time = to(shipped, i * 9)
      return { context, time, ftime: time }
    })
    .reverse()
  return {
    comname: COURIERS[n % COURIERS.length]!,
    number: `SF${number.slice(2)}`,
    state: tracking === 'signed' ? '签收' : tracking === 'empty' ? '揽收' : '在途',
    data,
  }
}

/** The delivery fields an order keeps of its address. */
export const addressFields = (a: DemoAddress) => ({
  addressId: a.id,
  addressCode: a.areaId,
  addressName: a.userName,
  addressPhone: a.telNum,
  addressText: `${a.provinceName}${a.cityName}${a.countyName}${a.detailInfo}`,
})

export function seedCoinOrders(goods: readonly DemoCoinGoods[], userId: string | undefined, home: DemoAddress | null): DemoCoinOrder[] {
  if (!userId || !home) return []
  const address = addressFields(home)
  const lot = (id: string) => goods.find((g) => g.id === id)!
  return ROWS.map(([status, orderType, lines, tracking], i) => {
    const orderTime = timeBack(i * 11 + 3)
    const orderNumber = `HC${orderTime.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`
    const benefit = orderType === '权益订单'
    const paid = status !== '0' && status !== '5'
    const freight = benefit ? 0 : [6, 0, 8, 12][i % 4]!
    return {
      id: `co-seed-${String(i + 1).padStart(2, '0')}`,
      orderNumber,
      userId,
      orderType,
      status,
      orderTime,
      ...(paid ? { payTime: to(orderTime, 0.05) } : {}),
      ...(paid && !benefit ? { payType: i % 3 === 0 ? 'alipay' : 'weixin', dealNum: `42000${orderNumber.slice(2)}` } : {}),
      lines: lines.map(([goodsId, goodsNum], n) => ({ goodsId, goodsNum, ...(i === UNCLASSIFIED && n === 0 ? { classifyName: '' } : {}) })),
      ...address,
      ...(i % 4 === 1 ? { orderNote: '工作日送货' } : {}),
      freight,
      coins: benefit ? 0 : lines.reduce((sum, [id, num]) => sum + num * lot(id).coinNum * lot(id).minNum, 0),
      ...(benefit ? { benefitId: 'card-2-b1' } : {}),
      ...(tracking ? { parcel: parcel(orderNumber, orderTime, tracking, i) } : {}),
    } satisfies DemoCoinOrder
  }).reverse()
}

/** How long an unpaid exchange order can be paid, from its order time. */
export const COIN_PAY_WINDOW_MS = 30 * 60 * 1000

/** The end of an order's payment window in ms; the server writes its times in China time. */
export const payWindowEnd = (order: Pick<DemoCoinOrder, 'orderTime'>): number => Date.parse(order.orderTime.replace(' ', 'T') + '+08:00') + COIN_PAY_WINDOW_MS

/** Cancels every unpaid exchange order whose payment window has run out, as the health server does. */
export function closeExpiredCoinOrders(orders: DemoCoinOrder[], now = Date.now()): void {
  for (const order of orders) if (order.status === '0' && order.orderType === '兑换订单' && payWindowEnd(order) <= now) order.status = '5'
}

/** A user's orders awaiting shipment (`fahuo`) and awaiting receipt (`shouhuo`). */
export function coinOrderCounts(orders: readonly DemoCoinOrder[], userId: string) {
  const mine = orders.filter((o) => o.userId === userId)
  return { fahuo: mine.filter((o) => o.status === '1').length, shouhuo: mine.filter((o) => o.status === '3').length }
}
