/**
 * The pages that show one record (or one record's list) named by their query, and the title their header carries
 * when there is nothing to show. A page of this table opened without any of its `query` keys (a cut share link,
 * an address typed by hand) never loads: the stand-in page draws its header and the empty state instead. A page
 * whose load finds that its record is gone draws the same stand-in (`useMissingRecord`). The title is a catalogue
 * key or, on the health pages, the fixed text itself. Pages that say themselves why they show nothing (the live
 * room's "直播间不存在", the appraisal form's invalid-order toast) are not listed.
 */
export interface RecordPage {
  /** the query keys that name the record; one of them with a value is enough */
  query: readonly string[]
  /** the header's title over the empty state */
  title: string
}

export const RECORD_PAGES: Readonly<Record<string, RecordPage>> = {
  // the mall
  'pages/goods/goods-detail/index': { query: ['id', 'scene'], title: 'goods.details' },
  'pages/shop/shop-detail/index': { query: ['id', 'scene'], title: '' },
  'pages/shop/shop-store/index': { query: ['shopId'], title: 'shop.storeList' },
  'pages/appraises/list/index': { query: ['spuId'], title: 'appraises.goodsAppraises' },
  'pages/article/article-info/index': { query: ['id'], title: '' },
  'pages/customer-service/shop/index': { query: ['shopId'], title: 'chat.customerService' },
  'pages/message/chat/index': { query: ['chatUserId'], title: 'chat.message' },
  'pages/order/order-detail/index': { query: ['id'], title: 'order.detail' },
  'pages/order/order-logistics/index': { query: ['id'], title: 'order.orderTracking' },
  'pages/order/order-pay-result/index': { query: ['orderId'], title: 'order.paymentResult' },
  'pages/order/order-bill/index': { query: ['id', 'orderId'], title: 'bill.detail' },
  'pages/order/order-refunds/form/index': { query: ['orderItemId'], title: 'order.refund' },
  'pages/order/order-refunds/submit/index': { query: ['orderItemId'], title: 'order.afterSales' },
  'pages/pay/order/index': { query: ['orderId'], title: 'order.payment' },
  'pages/pay/balance/index': { query: ['id'], title: 'pay.rechargePayment' },
  'pages/pay/vip/index': { query: ['orderId'], title: 'uservip.vipPay' },
  'pages/user-vip/vip-pay-result/index': { query: ['orderId'], title: 'uservip.vipPayResult' },
  'pages/distribution/distribution-withdraw-detail/index': { query: ['id'], title: 'distribution.withdrawalDetail' },
  'pages/bargain/bargain-detail/index': { query: ['id', 'bargainUserId', 'scene'], title: 'bargain.detailTitle' },
  'pages/groupon/groupon-detail/index': { query: ['id', 'scene'], title: 'groupon.initiate' },
  'pages/groupon/groupon-user-detail/index': { query: ['id', 'scene'], title: 'groupon.orderDetail' },
  'pages/seckill/seckill-detail/index': { query: ['id', 'seckillHallInfoId', 'scene'], title: 'goods.details' },
  // outside pages
  'pages/webview/WebView': { query: ['url'], title: '' },
  'pages/public/webview/webview': { query: ['url'], title: '' },
  // the health side
  'pages/knowledge/detail': { query: ['id'], title: '课程详情' },
  'pages/knowledge/moreproducts': { query: ['id'], title: '更多商品' },
  'pages/examination/index': { query: ['examId'], title: '我要答题' },
  'pages/community/add-label': { query: ['id'], title: '' },
  'pages/community/vediof': { query: ['id'], title: '' },
  'pages/community/review': { query: ['id'], title: '作品审核' },
  'pages/training-camp/details/index': { query: ['id'], title: '训练营详情' },
  'pages/training-camp/cashback/index': { query: ['id'], title: '返现记录' },
  'pages/training-camp/clickin/index': { query: ['id'], title: '打卡' },
  'pages/training-camp/clickin/details': { query: ['id'], title: '打卡' },
  'pages/physical/store-details': { query: ['deptId'], title: '门店详情' },
  'pages/physical/combo': { query: ['id'], title: '门店详情' },
  'pages/physical/subscribe': { query: ['data'], title: '预约' },
  'pages/physical/confirmation': { query: ['data'], title: '预约确认' },
  'pages/bespoken/details': { query: ['id'], title: '预约单' },
  'pages/questionnaire/survey': { query: ['id'], title: '' },
  'pages/questionnaire/hinformation': { query: ['assessId'], title: '健康测评' },
  'pages/questionnaire/testanswers': { query: ['assessId'], title: '健康测评' },
  'pages/healthcoin/productdetails': { query: ['id'], title: '商品详情' },
  'pages/myorder/orderdetails': { query: ['orderId'], title: '订单详情' },
  'pages/myorder/deliverydetails': { query: ['orderNumber'], title: '物流详情' },
  'pages/member/details/index': { query: ['benefitId'], title: '' },
  'pages/mine/agreement': { query: ['id', 'ids'], title: '' },
  'pages/information/messagedetail': { query: ['id'], title: '消息详情' },
  'pages/information/logisticsnews': { query: ['id'], title: '消息详情' },
}

/** A query value that names nothing: absent, empty, or a link built from a missing value. */
const namesNothing = (value: string | undefined) => value === undefined || value === '' || value === 'undefined' || value === 'null'

/** Whether a route of the table, opened with these (raw) options, lacks every key that names its record. */
export function lacksRecordQuery(route: string, options: Readonly<Record<string, string>>): boolean {
  const page = RECORD_PAGES[route]
  return !!page && page.query.every((key) => namesNothing(options[key]))
}
