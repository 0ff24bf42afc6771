/**
 * The goods appraisals and the orders they came with.
 *
 * - Goods g3001 has more than ten appraisals (anonymous ones, pictures, shop replies, follow-ups, one of them the
 *   demo user's without a follow-up); g3002 has none.
 * - The demo user has twelve appraisals from four completed orders, some with follow-ups.
 * - The demo user's received order "oa-recv" has two items not yet appraised.
 */
import type { GoodsAppraise } from '@/types/goods'
import type { OrderItem } from '@/types/order'
import { demoPicture } from '../pictures'
import type { DemoCatalogue, DemoGoods } from './catalogue'
import type { DemoOrder } from './orders'
import { orderStatusDesc } from './seeded-orders'
import { timeBack } from './times'
import type { DemoUser } from './users'

/** A stored appraisal: the app's record with the fields the server always fills. */
export interface DemoAppraise extends GoodsAppraise {
  id: string
  userId: string
  specInfo: string
  content: string
  picUrls: string[]
  nickName: string
  headimgUrl: string
  createTime: string
  sellerReply: string
  replyTime: string
  listGoodsAppraises: DemoAppraise[]
}

export interface DemoAppraisalRecords {
  /** first appraisals; a follow-up sits in its parent's `listGoodsAppraises` */
  appraisals: DemoAppraise[]
  /** the orders of the demo user's appraisals, and the received order still to appraise */
  orders: DemoOrder[]
}

/** The demo user's received order whose two items are not appraised yet. */
export const RECEIVED_ORDER_ID = 'oa-recv'
/** The goods with more than ten appraisals, and one with none. */
export const APPRAISED_GOODS_ID = 'g3001'
export const UNAPPRAISED_GOODS_ID = 'g3002'

// the demo user's completed orders: one shop each, the goods of each item
const DONE_ORDERS: ReadonlyArray<[id: string, shopId: string, goods: readonly string[], hoursBack: number]> = [
  ['oa-done1', '7', ['g3001', 'g3003', 'g3013'], 30 * 24],
  ['oa-done2', '7', ['g3024', 'g3003', 'g3013'], 24 * 24],
  ['oa-done3', '12', ['g3007', 'g3009', 'g3010'], 18 * 24],
  ['oa-done4', '12', ['g3012', 'g3008', 'g3009'], 12 * 24],
]
const RECEIVED: readonly string[] = ['g3008', 'g3012']

const WORDS = [
  '质量很好，和描述一致，物流也很快。',
  '包装完好，用了几天感觉不错，会回购。',
  '性价比高，家里老人也会用。',
  '',
  '做工精细，客服态度很好，推荐购买！',
  '一般般吧，还行。',
  '第二次买了，一如既往的好。',
  '',
  '送货速度很快，第二天就到了。',
  '外观漂亮，手感也好。',
  '说明书写得很清楚，操作简单。',
  '比实体店便宜不少，很满意。',
]
const REPLIES = ['感谢您的支持，期待再次光临！', '亲，感谢您的认可，有问题随时联系客服哦～', '谢谢您的好评，祝您生活愉快！']
const FOLLOW_WORDS = ['用了一个月，依然很好用。', '追加一下：售后也很到位。', '家人都说好，又买了一个。']
const OTHER_AUTHORS = ['晴天小猪', '', '阿木', '一只鹿', '', '老王在线', '橘子汽水', '', '山海', '南风', '小林']

/** The goods' first SKU as an order line names it. */
const skuOf = (goods: DemoGoods | undefined): { skuId: string; specInfo: string; picUrl: string; price: number } => {
  const sku = (goods?.skus as Array<{ id: string; salesPrice: number; specs?: Array<{ specValueName: string }> }> | undefined)?.[0]
  return {
    skuId: sku?.id ?? '',
    specInfo: (sku?.specs ?? []).map((s) => s.specValueName).join(';'),
    picUrl: goods?.picUrls[0] ?? '',
    price: sku?.salesPrice ?? 0,
  }
}

/** Hours from a seeded time back to the fixed moment of `timeBack`. */
const hoursBefore = (time: string): number => {
  const at = Date.parse(time.replace(' ', 'T') + '+08:00')
  return Math.round((Date.UTC(2024, 4, 18, 2, 0, 0) - at) / 3600000)
}

function orderOf(id: string, shopId: string, goodsIds: readonly string[], hoursBack: number, status: string, catalogue: DemoCatalogue, user: DemoUser): DemoOrder {
  const shop = catalogue.shops.find((s) => s.id === shopId)
  const lines = goodsIds.map((spuId, i): OrderItem => {
    const goods = catalogue.goods.find((g) => g.id === spuId)
    const { price, ...sku } = skuOf(goods)
    return {
      id: `${id}i${i + 1}`,
      orderId: id,
      spuId,
      ...sku,
      spuName: goods?.name ?? '',
      salesPrice: price.toFixed(2),
      quantity: 1,
      freightPrice: '0.00',
      paymentPrice: price.toFixed(2),
      status: '0',
      deliveryType: '1',
      shopId,
      createTime: timeBack(hoursBack),
    }
  })
  const total = lines.reduce((s, l) => s + Number(l.salesPrice), 0).toFixed(2)
  const order: DemoOrder = {
    id,
    orderNo: `2024050${String(hoursBack).padStart(8, '0')}`,
    userId: user.id,
    shopId,
    shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl, saleType: shop.saleType } : { id: shopId },
    status,
    isPay: '1',
    appraisesStatus: status === '3' ? '0' : '1',
    outTime: 0,
    orderType: '0',
    deliveryWay: '1',
    deliveryType: '1',
    paymentType: '1',
    appType: 'H5',
    createdAt: 0,
    createTime: timeBack(hoursBack),
    paymentTime: timeBack(hoursBack - 0.1),
    recName: user.nickName,
    recTel: user.phone,
    recAddress: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1201',
    storeId: null,
    userAddressId: null,
    userMessage: '',
    salesPrice: total,
    freightPrice: '0.00',
    paymentPrice: total,
    paymentPoints: 0,
    paymentCouponPrice: '0.00',
    listOrderItem: lines,
  }
  order.statusDesc = orderStatusDesc(order)
  return order
}

/**
 * The appraisals, and the orders they need beside `seeded` (the demo user's orders of every state, whose appraised
 * ones get an appraisal of each item too).
 */
export function seedAppraisals(users: readonly DemoUser[], catalogue: DemoCatalogue, seeded: readonly DemoOrder[]): DemoAppraisalRecords {
  const user = users.find((u) => u.demoAccount)
  if (!user) return { appraisals: [], orders: [] }
  const orders = DONE_ORDERS.map(([id, shopId, goods, hours]) => orderOf(id, shopId, goods, hours, '4', catalogue, user))
  orders.push(orderOf(RECEIVED_ORDER_ID, '12', RECEIVED, 3 * 24, '3', catalogue, user))

  let n = 0
  const make = (author: { id: string; nickName: string; headimgUrl: string }, line: OrderItem, hoursBack: number): DemoAppraise => {
    const i = n++
    const id = 'ga' + String(i + 1).padStart(4, '0')
    const pictures = i % 3 === 0 ? (i % 2) + 2 : 0
    const replied = i % 4 === 1
    return {
      id,
      userId: author.id,
      orderId: line.orderId ?? '',
      orderItemId: line.id,
      spuId: line.spuId ?? '',
      skuId: line.skuId ?? '',
      specInfo: line.specInfo ?? '',
      goodsScore: 5 - (i % 3),
      serviceScore: 5 - (i % 2),
      logisticsScore: 5,
      content: WORDS[i % WORDS.length]!,
      picUrls: Array.from({ length: pictures }, (_, k) => demoPicture('goods', `${id}-p${k + 1}`, '晒图')),
      nickName: author.nickName,
      headimgUrl: author.headimgUrl,
      createTime: timeBack(hoursBack),
      sellerReply: replied ? REPLIES[i % REPLIES.length]! : '',
      replyTime: replied ? timeBack(hoursBack - 5) : '',
      listGoodsAppraises: [],
    }
  }
  const followUp = (parent: DemoAppraise, k: number, hoursBack: number): DemoAppraise => ({
    ...parent,
    id: `${parent.id}-f${k + 1}`,
    parentId: parent.id,
    goodsScore: 0,
    serviceScore: 0,
    logisticsScore: 0,
    content: FOLLOW_WORDS[k % FOLLOW_WORDS.length]!,
    picUrls: k === 0 && Number(parent.id.slice(2)) % 2 === 0 ? [demoPicture('goods', `${parent.id}-f${k + 1}`, '追评')] : [],
    createTime: timeBack(hoursBack),
    sellerReply: k === 0 && Number(parent.id.slice(2)) % 3 === 0 ? REPLIES[0]! : '',
    replyTime: k === 0 && Number(parent.id.slice(2)) % 3 === 0 ? timeBack(hoursBack - 2) : '',
    listGoodsAppraises: [],
  })

  const mine = { id: user.id, nickName: user.nickName, headimgUrl: user.headimgUrl }
  const appraisals: DemoAppraise[] = []
  // the demo user's: every item of the appraised orders, a follow-up on every third
  const appraised = [...orders, ...seeded].filter((o) => o.userId === user.id && (o.appraisesStatus ?? '0') !== '0')
  appraised.forEach((o) =>
    o.listOrderItem.forEach((line) => {
      const hours = hoursBefore(o.createTime) - 48 - appraisals.length
      const a = make(mine, line, hours)
      // the demo user's appraisal of g3001 (the first) keeps no follow-up, so the goods list offers one
      if (appraisals.length % 3 === 1) a.listGoodsAppraises.push(followUp(a, 0, hours - 24 * 5))
      appraisals.push(a)
    }),
  )

  // other buyers of g3001, each from an order of their own; three are anonymous
  const goods = catalogue.goods.find((g) => g.id === APPRAISED_GOODS_ID)
  const { skuId, specInfo } = skuOf(goods)
  OTHER_AUTHORS.forEach((nickName, k) => {
    const authorId = `ua${String(k + 1).padStart(3, '0')}`
    const author = { id: authorId, nickName, headimgUrl: nickName && k % 2 === 0 ? demoPicture('avatar', authorId, nickName.slice(0, 1)) : '' }
    const a = make(author, { id: `ob${k + 1}i1`, orderId: `ob${k + 1}`, spuId: APPRAISED_GOODS_ID, skuId, specInfo }, 20 * 24 - k * 30)
    // one with two follow-ups (the pages show the first), two with one
    if (k === 2) a.listGoodsAppraises.push(followUp(a, 0, 20 * 24 - k * 30 - 72), followUp(a, 1, 20 * 24 - k * 30 - 96))
    if (k === 5 || k === 8) a.listGoodsAppraises.push(followUp(a, 0, 20 * 24 - k * 30 - 48))
    appraisals.push(a)
  })
  return { appraisals, orders }
}
