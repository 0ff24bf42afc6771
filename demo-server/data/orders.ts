/**
 * The mall's orders and what the order confirm page reads around them: the offline outlets of the shops (where an
 * order is picked up), the points rule and the VIP discount right. The demo user starts with orders in every state
 * (`seeded-orders.ts`); the order-map call adds one unpaid order per shop.
 */
import type { OrderBill, OrderInfo, OrderItem, OrderLogistics, OrderLogisticsDetail } from '@/types/order'
import type { ShopStore } from '@/types/shop'
import { demoPicture } from '../pictures'
import { CATALOGUE_SHOP_ID, SELF_RUN_SHOP_ID } from './catalogue'
import type { DemoCatalogue } from './catalogue'
import { seedDemoOrders } from './seeded-orders'
import type { KnownFields } from './shapes'

export interface DemoStore extends KnownFields<ShopStore> {
  shopId: string
  name: string
  latitude: number
  longitude: number
}

export interface DemoOrder extends KnownFields<OrderInfo> {
  userId: string
  shopId: string
  orderNo: string
  status: string
  isPay: string
  /** seconds the order's countdown ran from when it was made or shipped (to pay, or until received by itself) */
  outTime: number
  /** when the countdown ends, ms; set when the order is first read, so the seeded countdowns start with the server */
  deadline?: number | null
  shopInfo: { id: string; name?: string; imgUrl?: string; saleType?: number | string }
  /** when the order was made, ms (0 for the seeded ones) */
  createdAt: number
  createTime: string
  deliveryWay: string
  storeId: string | null
  userAddressId: string | null
  userMessage: string
  orderBill?: OrderBill
  salesPrice: string
  freightPrice: string
  paymentPrice: string
  paymentPoints: number
  paymentCouponPrice: string
  listOrderItem: OrderItem[]
  /** campaign orders: the campaign record (bargain activity, group-buy activity, seckill record) */
  marketId?: string
  /** campaign orders, where the campaign has one: the user's bargain record, the group joined, the seckill hall */
  relationId?: string
}

/** A shipment with its tracking; `orderNo` ties it to its order. */
export interface DemoLogistics extends KnownFields<OrderLogistics> {
  orderNo: string
  listOrderLogisticsDetail: OrderLogisticsDetail[]
}

export interface DemoOrderRecords {
  orders: DemoOrder[]
  logistics: DemoLogistics[]
  stores: DemoStore[]
  /** from which order amount points may be used */
  pointsConfig: { premiseAmount: number }
  /** the VIP plans' rights, `type` 1 the discount (percent paid) */
  vipRights: Array<{ id: string; vipTypeId: string; type: number; discount: number }>
}

/** An unpaid order waits this long for its payment. */
export const ORDER_PAY_WINDOW_S = 30 * 60

// the mall's own shop has three outlets, shop 12 seven (more than one page of the sheet), the other shops none
const STORES: ReadonlyArray<[shopId: string, name: string, address: string, latitude: number, longitude: number, hours: string]> = [
  [SELF_RUN_SHOP_ID, 'Corvane 自营 文一西路店', '浙江省杭州市余杭区文一西路 969 号', 30.2793, 120.0262, '09:00,21:00'],
  [SELF_RUN_SHOP_ID, 'Corvane 自营 湖滨店', '浙江省杭州市上城区延安路 258 号', 30.2571, 120.1634, '10:00,22:00'],
  [SELF_RUN_SHOP_ID, 'Corvane 自营 滨江店', '浙江省杭州市滨江区江南大道 3850 号', 30.2076, 120.2103, ''],
  [CATALOGUE_SHOP_ID, '青禾 文三路店', '浙江省杭州市西湖区文三路 88 号', 30.2801, 120.1327, '08:30,20:30'],
  [CATALOGUE_SHOP_ID, '青禾 黄龙店', '浙江省杭州市西湖区曙光路 120 号', 30.2706, 120.1452, '09:00,21:00'],
  [CATALOGUE_SHOP_ID, '青禾 武林店', '浙江省杭州市拱墅区体育场路 318 号', 30.2763, 120.1688, '09:00,21:00'],
  [CATALOGUE_SHOP_ID, '青禾 西溪店', '浙江省杭州市西湖区五常大道 1 号', 30.2792, 120.0654, '09:00,21:00'],
  [CATALOGUE_SHOP_ID, '青禾 下沙店', '浙江省杭州市钱塘区学源街 118 号', 30.3105, 120.3519, '09:00,20:00'],
  [CATALOGUE_SHOP_ID, '青禾 萧山店', '浙江省杭州市萧山区人民路 66 号', 30.1671, 120.2699, '09:00,20:00'],
  [CATALOGUE_SHOP_ID, '青禾 临平店', '浙江省杭州市临平区迎宾路 301 号', 30.4197, 120.3008, '09:00,20:00'],
]

export function seedOrderRecords(catalogue: DemoCatalogue, ownerId: string | undefined): DemoOrderRecords {
  const stores = STORES.map(([shopId, name, address, latitude, longitude, businessHours], i): DemoStore => {
    const id = `st${String(i + 1).padStart(2, '0')}`
    return { id, shopId, name, address, latitude, longitude, businessHours, phone: `0571-8800${String(7000 + i)}`, imgUrl: demoPicture('shop', id, name.slice(-3, -1)) }
  })
  return { ...seedDemoOrders(catalogue, ownerId), stores, pointsConfig: { premiseAmount: 50 }, vipRights: [{ id: 'vr1', vipTypeId: 'vt1', type: 1, discount: 90 }] }
}

/** Metres between two points on the earth (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}
