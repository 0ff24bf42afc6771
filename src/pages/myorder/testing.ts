/** Fixtures of the coin order pages' tests: an order as the health server answers it. Never imported by app code. */
import dayjs from 'dayjs'
import type { CoinOrder, CoinOrderItem } from '@/types/health-coin'

/** An order time `m` minutes before the clock, as the health server writes times. */
export const minutesAgo = (m: number) => dayjs(Date.now() - m * 60_000).format('YYYY-MM-DD HH:mm:ss')

export const orderGoods = (id: string, over: Partial<CoinOrderItem> = {}): CoinOrderItem => ({
  id,
  goodsName: `商品${id}`,
  spec: '1盒',
  mainPicture: `/demo-pictures/goods/${id}.svg`,
  minNum: 2,
  units: '盒',
  coinNum: 20,
  marketPrice: 39,
  goodsClassifyName: '营养保健,健康食品',
  ...over,
})

export const coinOrder = (id: string, over: Partial<CoinOrder> = {}): CoinOrder => ({
  id,
  orderType: '兑换订单',
  orderNumber: `HC2024051800${id}`,
  status: 1,
  goodsPicture: `/demo-pictures/goods/${id}.svg`,
  goodsName: `商品${id}`,
  goodsNum: '1',
  goodsList: [orderGoods(`g${id}`)],
  amount: 40,
  orderTime: '2024-05-18 09:00:00',
  payTime: '2024-05-18 09:01:00',
  payType: 'weixin',
  dealNum: `4200${id}`,
  freight: 6,
  orderNote: '',
  addressId: 'a1',
  addressName: '李晓',
  addressPhone: '13800000000',
  addressText: '浙江省杭州市西湖区文三路 478 号',
  ...over,
})
