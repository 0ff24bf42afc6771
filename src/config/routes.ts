/**
 * Routes that more than one module opens or compares, in the form navigation takes ("/" + a route of the table).
 * A route only one module names may stay a literal there; a unit test checks every route literal of the app
 * against the route table either way.
 */

// tab pages, in tab order (the goods list is a tab the bar never draws)
export const HOME_PAGE = '/pages/home/index'
export const KNOWLEDGE_TAB = '/pages/knowledge/index'
export const COMMUNITY_TAB = '/pages/community/shortvedio'
export const SHOPPING_TAB = '/pages/shopping/index'
export const MINE_TAB = '/pages/mine/index'
export const GOODS_LIST_PAGE = '/pages/goods/goods-list/index'

// pages a tab-bar design can name
export const SHOPPING_CART_PAGE = '/pages/shopping-cart/index'
export const MESSAGE_LIST_PAGE = '/pages/message/list/index'
export const CHAT_PAGE = '/pages/message/chat/index'

// the mall
export const GOODS_DETAIL_PAGE = '/pages/goods/goods-detail/index'
export const SHOP_DETAIL_PAGE = '/pages/shop/shop-detail/index'
export const SHOP_LIST_PAGE = '/pages/shop/shop-list/index'
export const GOODS_CATEGORY_PAGE = '/pages/goods/goods-category/index'
export const GOODS_SEARCH_PAGE = '/pages/base/search/index'
export const GOODS_BRAND_PAGE = '/pages/goods/goods-brand/index'
export const ORDER_LIST_PAGE = '/pages/order/order-list/index'
export const ORDER_CONFIRM_PAGE = '/pages/order/order-confirm/index'
/** The campaign confirm pages: one line of a bargain, seckill or group-buy purchase from the order hand-off. */
export const BARGAIN_ORDER_CONFIRM_PAGE = '/pages/bargain/bargain-order-confirm/index'
export const SECKILL_ORDER_CONFIRM_PAGE = '/pages/seckill/seckill-order-confirm/index'
export const GROUPON_ORDER_CONFIRM_PAGE = '/pages/groupon/groupon-order-confirm/index'
export const ORDER_DETAIL_PAGE = '/pages/order/order-detail/index'
export const ORDER_LOGISTICS_PAGE = '/pages/order/order-logistics/index'
export const ORDER_PAY_RESULT_PAGE = '/pages/order/order-pay-result/index'
export const ORDER_BILL_PAGE = '/pages/order/order-bill/index'
/** A line's after-sales records, by `orderItemId`. */
export const ORDER_REFUNDS_PAGE = '/pages/order/order-refunds/form/index'
/** A new after-sales request for a line, by `orderItemId`. */
export const ORDER_REFUND_SUBMIT_PAGE = '/pages/order/order-refunds/submit/index'
/** The payment page of a mall order, by `orderId`. */
export const ORDER_PAY_PAGE = '/pages/pay/order/index'
/** A shop's customer-service list, by `shopId` (and the order it is about, `orderInfoId`). */
export const SHOP_SERVICE_PAGE = '/pages/customer-service/shop/index'
export const ADDRESS_LIST_PAGE = '/pages/user/user-address/list/index'
export const BILL_LIST_PAGE = '/pages/user/user-bill/list/index'
export const FOOTPRINT_PAGE = '/pages/user/user-footprint/index'
export const COLLECT_PAGE = '/pages/user/user-collect/index'
export const APPRAISES_PAGE = '/pages/user/user-appraises/index'
export const APPRAISE_FORM_PAGE = '/pages/appraises/form/index'
export const GOODS_APPRAISES_PAGE = '/pages/appraises/list/index'
export const COUPON_LIST_PAGE = '/pages/coupon/coupon-list/index'
export const COUPON_USER_LIST_PAGE = '/pages/coupon/coupon-user-list/index'
export const GROUPON_USER_LIST_PAGE = '/pages/groupon/groupon-user-list/index'
export const BARGAIN_USER_LIST_PAGE = '/pages/bargain/bargain-user-list/index'
export const SECKILL_USER_LIST_PAGE = '/pages/seckill/seckill-user-list/index'
export const SIGN_RECORD_PAGE = '/pages/signrecord/signrecord-info/index'
export const SIGN_RECORD_LIST_PAGE = '/pages/signrecord/signrecord-list/index'
export const MALL_SERVICE_PAGE = '/pages/customer-service/mall/index'

// payment: the recharge and VIP payment pages and where they end (the order's are with the mall's)
export const BALANCE_PAY_PAGE = '/pages/pay/balance/index'
export const VIP_PAY_PAGE = '/pages/pay/vip/index'
/** The balance bills; `status=1` opens its recharge tab. */
export const BALANCE_RECORD_PAGE = '/pages/user-balance/record/index'
export const VIP_PAY_RESULT_PAGE = '/pages/user-vip/vip-pay-result/index'

// the paid VIP
export const VIP_CENTER_PAGE = '/pages/user-vip/vip-center/index'
export const VIP_RECORDS_PAGE = '/pages/user-vip/vip-recharge/list/index'

// the balance
export const BALANCE_RECHARGE_PAGE = '/pages/user-balance/recharge/index'

// signing in and the account
/** The health sign-in page: where a page that needs a signed-in user sends a guest. */
export const SIGN_IN_PAGE = '/pages/login/newlogin'
/** The mall's own sign-in page (SMS code or password). */
export const MALL_SIGN_IN_PAGE = '/pages/login/index'
export const REGISTER_PAGE = '/pages/login/register'
export const BINDING_PAGE = '/pages/login/binding'
export const ENROLL_PAGE = '/pages/login/enroll'
/** The health agreements, by `id`. */
export const HEALTH_AGREEMENT_PAGE = '/pages/mine/agreement'
/** The mall agreements, by `type`. */
export const MALL_AGREEMENT_PAGE = '/pages/public/agreement/index'
export const LOGOUT_PAGE = '/pages/mine/logout'
/** The training-camp category chooser a new health user is sent to first. */
export const CATEGORY_CHOOSER_PAGE = '/pages/training-camp/train/category'

// the personal centre
export const SETTING_PAGE = '/pages/mine/setting'
export const SETTING_EDIT_PAGE = '/pages/mine/settingEdit'
export const SERVICE_PAGE = '/pages/mine/service'
export const COURSE_PAGE = '/pages/mine/course'
export const ANSWER_PAGE = '/pages/mine/answer'
export const REPORT_PAGE = '/pages/questionnaire/index'
export const WISHLIST_PAGE = '/pages/healthcoin/wishlist'
export const EXCHANGE_MALL_PAGE = '/pages/healthcoin/exchangemall'
export const COIN_RECORD_PAGE = '/pages/mine/healthrecord'
export const COIN_PRODUCT_PAGE = '/pages/healthcoin/productdetails'
export const COIN_ORDER_CONFIRM_PAGE = '/pages/healthcoin/orderconfirm'
export const COIN_ORDER_LIST_PAGE = '/pages/myorder/index'
export const COIN_ORDER_DETAIL_PAGE = '/pages/myorder/orderdetails'
export const COIN_DELIVERY_PAGE = '/pages/myorder/deliverydetails'
export const KNOWLEDGE_DETAIL_PAGE = '/pages/knowledge/detail'
export const EXAM_PAGE = '/pages/examination/index'
export const TRAINING_CAMP_PAGE = '/pages/training-camp/train/index'

// the distribution programme
export const DISTRIBUTION_CENTER_PAGE = '/pages/distribution/distribution-center/index'
export const DISTRIBUTION_WITHDRAW_PAGE = '/pages/distribution/distribution-withdraw/index'
export const DISTRIBUTION_CARD_PAGE = '/pages/distribution/distribution-card/index'
export const DISTRIBUTION_WITHDRAW_LIST_PAGE = '/pages/distribution/distribution-withdraw-list/index'
export const DISTRIBUTION_WITHDRAW_DETAIL_PAGE = '/pages/distribution/distribution-withdraw-detail/index'
export const DISTRIBUTION_STATISTICAL_PAGE = '/pages/distribution/distribution-promotion-statistical/index'
export const DISTRIBUTION_ORDER_LIST_PAGE = '/pages/distribution/distribution-order-list/index'
export const DISTRIBUTION_RANKING_PAGE = '/pages/distribution/distribution-promotion-ranking/index'

// the examination stores and bookings
export const PHYSICAL_SEARCH_PAGE = '/pages/physical/index'
export const PHYSICAL_CITY_PAGE = '/pages/physical/city'
export const STORE_DETAIL_PAGE = '/pages/physical/store-details'
export const SETMEAL_PAGE = '/pages/physical/combo'
export const SUBSCRIBE_PAGE = '/pages/physical/subscribe'
export const SUBSCRIBE_CONFIRM_PAGE = '/pages/physical/confirmation'
export const APPOINTMENT_LIST_PAGE = '/pages/bespoken/index'
export const APPOINTMENT_DETAIL_PAGE = '/pages/bespoken/details'

// training camps
export const MY_CAMPS_PAGE = '/pages/training-camp/my-index'
export const CAMP_DETAILS_PAGE = '/pages/training-camp/details/index'
export const CAMP_CASHBACK_PAGE = '/pages/training-camp/cashback/index'
export const CAMP_CHECKIN_PAGE = '/pages/training-camp/clickin/index'
export const CAMP_CHECKIN_RECORD_PAGE = '/pages/training-camp/clickin/details'
export const MEMBER_PAGE = '/pages/member/index'
export const MEMBER_RECORD_PAGE = '/pages/member/record/index'
export const MEMBER_BENEFIT_PAGE = '/pages/member/details/index'
export const BENEFIT_GOODS_PAGE = '/pages/member/select/index'

// the community
/** The community user homepage: the author under `publisher`. */
export const COMMUNITY_HOMEPAGE = '/pages/community/homepage'
/** The video work page. */
export const VIDEO_WORK_PAGE = '/pages/community/vediof'
/** The picture-post page: `id`, `ishome` 1 from the author's homepage, `isReview` 1 for the review view. */
export const PICTURE_POST_PAGE = '/pages/community/add-label'
/** The community publish page. */
export const COMMUNITY_PUBLISH_PAGE = '/pages/community/publish'
