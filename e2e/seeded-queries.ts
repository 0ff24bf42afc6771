import { orderLineOf } from './helpers'

/** Where the crawl's phone stands: near the seeded stores. */
export const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

/**
 * The query the signed-in crawl opens a route with, so that a page that shows one record (a goods, an order, a
 * camp…) draws a seeded record of the demo servers instead of its empty state. Routes not named here open bare.
 * Some records belong to the signed-in user, so the queries are made from the user's id; a route shown in two
 * states that look apart is opened once with each query.
 */
export function seededQueries(userId: string): Record<string, string | string[]> {
  const json = (record: Record<string, string>) => 'data=' + encodeURIComponent(JSON.stringify(record))
  return {
    '/pages/bespoken/details': 'id=bk1',
    '/pages/physical/store-details': 'deptId=dept1',
    '/pages/physical/combo': 'id=sm1',
    '/pages/physical/subscribe': json({ shopId: 'dept1', setmealId: 'sm1' }),
    '/pages/physical/confirmation': json({
      shopId: 'dept1',
      setmealId: 'sm1',
      managerId: 'dept1-a',
      time: '09:00-10:00',
      day: '2027-01-05',
    }),
    '/pages/community/review': 'id=co002',
    '/pages/community/vediof': 'id=cw001&isTww=1',
    '/pages/community/add-label': 'id=co002&isReview=1',
    '/pages/goods/goods-detail/index': 'id=g3001',
    '/pages/order/order-detail/index': 'id=od07',
    '/pages/order/order-logistics/index': 'id=lg01',
    '/pages/order/order-pay-result/index': 'orderId=od05',
    '/pages/order/order-bill/index': 'id=ob05',
    '/pages/appraises/form/index': 'orderId=od10',
    '/pages/appraises/list/index': 'spuId=g3001',
    // a return agreed (its shipment entry), and a refusal (its new application)
    '/pages/order/order-refunds/form/index': ['orderItemId=od11i1', 'orderItemId=od13i1'],
    '/pages/order/order-refunds/submit/index': 'orderItemId=od07i1',
    '/pages/shop/shop-store/index': 'shopId=12',
    '/pages/shop/shop-detail/index': 'id=12',
    '/pages/message/chat/index': 'chatUserId=cs_mall_1&showName=' + encodeURIComponent('商城客服小康'),
    '/pages/customer-service/shop/index': 'shopId=s201&goodsSpuId=g3001',
    '/pages/public/agreement/index': 'type=1',
    '/pages/article/article-info/index': 'id=ar002',
    '/pages/pay/order/index': 'orderId=od01',
    '/pages/pay/balance/index': 'id=rc1001',
    '/pages/pay/vip/index': 'orderId=vp2001',
    '/pages/knowledge/detail': 'id=course-p1',
    '/pages/knowledge/moreproducts': 'id=course-p1-w1',
    '/pages/healthcoin/productdetails': 'id=cg1',
    '/pages/myorder/orderdetails': 'orderId=co-seed-01&currentStatus=0',
    '/pages/member/details/index': 'cardId=card-2&benefitId=card-2-b1',
    '/pages/training-camp/cashback/index': 'id=camp-6',
    '/pages/training-camp/details/index': 'id=camp-1',
    '/pages/training-camp/clickin/index': 'id=camp-5',
    '/pages/training-camp/clickin/details': 'id=camp-5-clock-1',
    '/pages/information/messagedetail': 'id=msg-1',
    '/pages/information/logisticsnews': 'id=msg-5',
    '/pages/bargain/bargain-detail/index': 'id=b02',
    '/pages/user-vip/vip-pay-result/index': 'orderId=vp2001',
    '/pages/distribution/distribution-withdraw-detail/index': `id=w${userId}-1`,
    '/pages/seckill/seckill-detail/index': 'seckillHallInfoId=sh2031020314-g3001',
    '/pages/groupon/groupon-detail/index': 'id=gp01',
    '/package-live/pages/live/index': 'id=r101',
    '/pages/mine/agreement': 'id=5',
  }
}

/** What the app hands a page through its store before opening it (the goods of an order being confirmed). */
export async function seededHandOffs(path: string): Promise<Record<string, unknown>> {
  if (path === '/pages/order/order-confirm/index')
    return { 'param-orderConfirm': [await orderLineOf('g3001', 1), await orderLineOf('g3008', 2)] }
  return {}
}
