/**
 * The mall server's endpoints as the app calls them: one entry per `mallApi` member with its HTTP method, its
 * path (values that go into the path or the query stand in braces, in the order the member takes them) and how
 * the member takes its argument:
 * - `data`: a record (or a list) sent as the query of a GET and as the JSON body otherwise;
 * - `none`: nothing is sent, whatever the caller passes;
 * - `path`: one value per brace, in order; no data is sent;
 * - `signIn`: a sign-in form, sent with the stored sharer code and finished by `loginSuccessWrapper`;
 * - `register`: a registration form, sent with the stored sharer code;
 * - `logout`: sent only while a mall user is signed in, finished by `logoutWrapper`;
 * - `args`: values with defaults, written out in `api.ts`.
 *
 * Path values are filled BY POSITION: the member's arguments go into the braces in the order they stand, whatever
 * the braces are named (`getFreightTemplat(freightTemplatId, areaId)` for `/{freightTemplatId}/{areaId}`).
 *
 * `idempotent` marks a request that makes a record or moves money: its member takes an idempotency key after its
 * data and sends it in the `Idempotency-Key` header, so a server that knows the key answers a request sent again
 * (after its answer was lost) with the first answer instead of acting twice.
 *
 * `answer` declares the type of the answer's `data` that the pages read (`answer<Page<UserAddress>>()`): the member
 * is then typed without a type argument (`mallApi.userAddressPage(page)` gives `MallAnswer<Page<UserAddress>>`).
 * A row without it answers `unknown` until a page reads its answer; add the type then, here and nowhere else.
 */
import type { MallEndpoint, Page } from '@/types/api'
import type { Article, ArticleCategory } from '@/types/article'
import type { ShoppingCartLine } from '@/types/cart'
import type { GoodsAppraise, GoodsBrand, GoodsCategory, GoodsEnsure, GoodsSpecNode, GoodsSpu, ShopInfo, ShopWithGoods } from '@/types/goods'
import type { LiveRoom, MiniProgramLiveRoom } from '@/types/live'
import type { FreightAreaRule, OrderBill, OrderInfo, OrderItem, OrderLogistics } from '@/types/order'
import type { BargainCut, BargainInfo, BargainUser, CouponInfo, CouponUser, GrouponInfo, GrouponUser, SeckillHall, SeckillInfo } from '@/types/marketing'
import type { CustomerServiceEntry } from '@/types/chat'
import type {
  DistributionConfig,
  DistributionOrder,
  DistributionUser,
  PromotedMember,
  UserConsumptionRecord,
  UserWithdrawRecord,
} from '@/types/distribution'
import type { PageDeviseData } from '@/types/page-devise'
import type { WxAppRecord } from '@/types/share'
import type { ShopApply, ShopStore } from '@/types/shop'
import type { BalanceConfig, BalanceRechargeConfig, MallUserInfo, UserAddress, UserBalance, UserBalanceRecord, UserBill, UserCollect, UserFootprint, UserGradeConfig, UserPoints, PointsConfig, UserVipInfo, VipRights, VipType, VipUserRecharge } from '@/types/user'
import type { UnifiedPayAnswer } from '@/types/pay'
import type { PointsRecord, SignConfig, SignRecord } from '@/types/user'
import { answer } from './endpoint-answer'

/**
 * Each key becomes a `mallApi` member, so renaming one renames the call. `as const` keeps every
 * method, path and rule as a literal type, while `satisfies` checks each row against
 * `MallEndpoint` without widening it. Rows may share a path and differ only by method:
 * `shoppingCartAdd` posts to `/mallapi/shoppingcart`, `shoppingCartUpdate` puts to it. Query text
 * outside braces, like `type=5` in `shopApplyGetPhoneCode`, is sent as written. Reordering the
 * braces of a `path` row changes which argument lands where, with no type error. The tests pin the
 * row count and the names of the `idempotent` rows, so changes there need both files.
 */
export const mallEndpoints = {
  shopApply: { method: 'put', path: '/mall/shopapply/addedit', arg: 'data', answer: answer<ShopApply | null>() },
  shopApplyQuery: { method: 'get', path: '/mall/shopapply/one', arg: 'data', answer: answer<ShopApply | null>() },
  shopApplyShopInfoValidate: { method: 'get', path: '/mall/shopinfo/count', arg: 'data', answer: answer<number>() },
  agreementconfig: { method: 'get', path: '/mallapi/agreementconfig/{type}', arg: 'path', answer: answer<{ data?: { agreementContent?: string } | null } | null>() },
  articleCategoryPage: { method: 'get', path: '/mallapi/articlecategory/page', arg: 'data', answer: answer<Page<ArticleCategory>>() },
  articleGet: { method: 'get', path: '/mallapi/articleinfo/{id}', arg: 'path', answer: answer<Article | null>() },
  articlePage: { method: 'get', path: '/mallapi/articleinfo/page', arg: 'data', answer: answer<Page<Article>>() },
  balanceConfig: { method: 'get', path: '/mallapi/balanceconfig', arg: 'none', answer: answer<BalanceConfig | null>() },
  balanceRechargeConfig: { method: 'get', path: '/mallapi/balancerechargeconfig/page', arg: 'data', answer: answer<Page<BalanceRechargeConfig>>() },
  bargainCutSave: { method: 'post', path: '/mallapi/bargaincut', arg: 'data', answer: answer<BargainCut | null>() },
  bargainCutPage: { method: 'get', path: '/mallapi/bargaincut/page', arg: 'data', answer: answer<Page<BargainCut>>() },
  bargainInfoGet: { method: 'get', path: '/mallapi/bargaininfo', arg: 'data', answer: answer<BargainInfo | null>() },
  bargainInfoPage: { method: 'get', path: '/mallapi/bargaininfo/page', arg: 'data', answer: answer<Page<BargainInfo>>() },
  bargainUserSave: { method: 'post', path: '/mallapi/bargainuser', arg: 'data', answer: answer<BargainUser | null>() },
  bargainUserGet: { method: 'get', path: '/mallapi/bargainuser/{bargainUserId}', arg: 'path', answer: answer<BargainUser | null>() },
  bargainUserPage: { method: 'get', path: '/mallapi/bargainuser/page', arg: 'data', answer: answer<Page<BargainUser>>() },
  couponInfoPage: { method: 'get', path: '/mallapi/couponinfo/page', arg: 'data', answer: answer<Page<CouponInfo>>() },
  couponUserSave: { method: 'post', path: '/mallapi/couponuser', arg: 'data', answer: answer<CouponUser | null>() },
  couponUserPage: { method: 'get', path: '/mallapi/couponuser/page', arg: 'data', answer: answer<Page<CouponUser>>() },
  customerServiceList: { method: 'get', path: '/mallapi/customerservice/list', arg: 'data', answer: answer<CustomerServiceEntry[]>() },
  distributionConfig: { method: 'get', path: '/mallapi/distributionconfig', arg: 'none', answer: answer<DistributionConfig | null>() },
  distributionorderFrozenAmount: { method: 'get', path: '/mallapi/distributionorder/frozenAmount', arg: 'none', answer: answer<number | string | null>() },
  distributionorderPage: { method: 'get', path: '/mallapi/distributionorder/page', arg: 'data', answer: answer<Page<DistributionOrder>>() },
  distributionuser: { method: 'get', path: '/mallapi/distributionuser', arg: 'none', answer: answer<DistributionUser | null>() },
  distributionuserPage: { method: 'get', path: '/mallapi/distributionuser/page', arg: 'data', answer: answer<Page<DistributionUser>>() },
  listEnsureBySpuId: { method: 'get', path: '/mallapi/ensuregoods/listEnsureBySpuId', arg: 'data', answer: answer<GoodsEnsure[]>() },
  getFreightTemplat: { method: 'get', path: '/mallapi/freighttemplat/{freightTemplatId}/{areaId}', arg: 'path', answer: answer<FreightAreaRule | null>() },
  goodsAppraisesAdd: { method: 'post', path: '/mallapi/goodsappraises', arg: 'data' },
  goodsAppraisesPage: { method: 'get', path: '/mallapi/goodsappraises/page', arg: 'data', answer: answer<Page<GoodsAppraise>>() },
  userAppraisesPage: { method: 'get', path: '/mallapi/goodsappraises/page/user', arg: 'data', answer: answer<Page<GoodsAppraise>>() },
  goodsbrandPage: { method: 'get', path: '/mallapi/goodsbrand/page', arg: 'data', answer: answer<Page<GoodsBrand>>() },
  goodsCategoryTree: { method: 'get', path: '/mallapi/goodscategory/tree', arg: 'none', answer: answer<GoodsCategory[]>() },
  goodsCategoryShopTree: { method: 'get', path: '/mallapi/goodscategoryshop/tree', arg: 'data', answer: answer<GoodsCategory[]>() },
  getGoodsRecommend: { method: 'get', path: '/mallapi/goodsrecommend/spu/{spuId}', arg: 'path', answer: answer<{ spuIds?: string[] | null } | null>() },
  goodsGet: { method: 'get', path: '/mallapi/goodsspu/{spuId}', arg: 'path', answer: answer<GoodsSpu | null>() },
  goodsSpuListByIds: { method: 'post', path: '/mallapi/goodsspu/listbyids', arg: 'data', answer: answer<GoodsSpu[]>() },
  goodsPage: { method: 'get', path: '/mallapi/goodsspu/page', arg: 'data', answer: answer<Page<GoodsSpu>>() },
  goodsSpecGet: { method: 'get', path: '/mallapi/goodsspuspec/tree', arg: 'data', answer: answer<GoodsSpecNode[]>() },
  grouponInfoGet: { method: 'get', path: '/mallapi/grouponinfo/{id}', arg: 'path', answer: answer<GrouponInfo | null>() },
  grouponInfoPage: { method: 'get', path: '/mallapi/grouponinfo/page', arg: 'data', answer: answer<Page<GrouponInfo>>() },
  grouponUserGet: { method: 'get', path: '/mallapi/grouponuser/{id}', arg: 'path', answer: answer<GrouponUser | null>() },
  grouponUserPage: { method: 'get', path: '/mallapi/grouponuser/page', arg: 'data', answer: answer<Page<GrouponUser>>() },
  grouponUserPageGrouponing: { method: 'get', path: '/mallapi/grouponuser/page/grouponing', arg: 'data', answer: answer<Page<GrouponUser>>() },
  h5PortalDomain: { method: 'get', path: '/mallapi/h5portaldomain/{id}', arg: 'path' },
  imLogin: { method: 'post', path: '/mallapi/im/login', arg: 'data' },
  imRegister: { method: 'post', path: '/mallapi/im/register', arg: 'data' },
  liveroomConfig: { method: 'get', path: '/mallapi/liveconfig', arg: 'none' },
  liveroomGetObj: { method: 'get', path: '/mallapi/liveroom/{liveRoomId}', arg: 'path', answer: answer<LiveRoom | null>() },
  liveroomPage: { method: 'get', path: '/mallapi/liveroom/page', arg: 'data', answer: answer<Page<LiveRoom>>() },
  liveroomGetPullUrl: { method: 'get', path: '/mallapi/liveroom/pullurl/{liveRoomId}/{kind}', arg: 'args', answer: answer<string | null>() },
  orderBillAdd: { method: 'post', path: '/mallapi/orderbill', arg: 'data' },
  orderBillUpdate: { method: 'put', path: '/mallapi/orderbill', arg: 'data' },
  orderBillGet: { method: 'get', path: '/mallapi/orderbill/{id}', arg: 'path', answer: answer<OrderBill | null>() },
  orderDel: { method: 'delete', path: '/mallapi/orderinfo/{orderId}', arg: 'path' },
  orderGet: { method: 'get', path: '/mallapi/orderinfo/{orderId}', arg: 'path', answer: answer<OrderInfo | null>() },
  orderCancel: { method: 'put', path: '/mallapi/orderinfo/cancel/{orderId}', arg: 'path' },
  orderCountAll: { method: 'get', path: '/mallapi/orderinfo/countAll', arg: 'none', answer: answer<number[]>() },
  orderSubMap: { method: 'post', path: '/mallapi/orderinfo/map', arg: 'data', idempotent: true, answer: answer<OrderInfo | OrderInfo[] | null>() },
  orderLogisticsGet: { method: 'get', path: '/mallapi/orderinfo/orderlogistics/{id}', arg: 'path', answer: answer<OrderLogistics | null>() },
  orderPage: { method: 'get', path: '/mallapi/orderinfo/page', arg: 'data', answer: answer<Page<OrderInfo>>() },
  orderReceive: { method: 'put', path: '/mallapi/orderinfo/receive/{orderId}', arg: 'path' },
  vipdiscountPrice: { method: 'get', path: '/mallapi/orderinfo/sum/vipdiscountprice', arg: 'data' },
  unifiedOrder: { method: 'post', path: '/mallapi/orderinfo/unifiedOrder', arg: 'data', answer: answer<UnifiedPayAnswer | null>() },
  orderItemGet: { method: 'get', path: '/mallapi/orderitem/{id}', arg: 'path', answer: answer<OrderItem | null>() },
  orderRefundsSave: { method: 'post', path: '/mallapi/orderrefunds', arg: 'data' },
  orderRefundsUpdate: { method: 'put', path: '/mallapi/orderrefunds', arg: 'data' },
  pagedevise: { method: 'get', path: '/mallapi/pagedevise?shopId={shopId}&pageType={pageType}', arg: 'args', answer: answer<PageDeviseData>() },
  pagedeviseShop: { method: 'get', path: '/mallapi/pagedevise?shopId={shopId}&pageType={pageType}', arg: 'args', answer: answer<PageDeviseData>() },
  getPhoneCode: { method: 'get', path: '/mallapi/phone/code', arg: 'data' },
  pointsConfigGet: { method: 'get', path: '/mallapi/pointsconfig', arg: 'none', answer: answer<PointsConfig | null>() },
  pointsRecordPage: { method: 'get', path: '/mallapi/pointsrecord/page', arg: 'data', answer: answer<Page<PointsRecord>>() },
  seckillhallList: { method: 'get', path: '/mallapi/seckillhall/list?hallDate={hallDate}', arg: 'path', answer: answer<SeckillHall[]>() },
  seckillInfoGet: { method: 'get', path: '/mallapi/seckillinfo/{id}', arg: 'path', answer: answer<SeckillInfo | null>() },
  seckillinfoPage: { method: 'get', path: '/mallapi/seckillinfo/page', arg: 'data', answer: answer<Page<SeckillInfo>>() },
  shopInfoGet: { method: 'get', path: '/mallapi/shopinfo/{shopId}', arg: 'path', answer: answer<ShopInfo | null>() },
  shopInfoPage: { method: 'get', path: '/mallapi/shopinfo/page', arg: 'data', answer: answer<Page<ShopInfo>>() },
  shopInfoPageWithSpu: { method: 'get', path: '/mallapi/shopinfo/pagewithspu', arg: 'data', answer: answer<Page<ShopWithGoods>>() },
  shoppingCartAdd: { method: 'post', path: '/mallapi/shoppingcart', arg: 'data' },
  shoppingCartUpdate: { method: 'put', path: '/mallapi/shoppingcart', arg: 'data' },
  shoppingCartCount: { method: 'get', path: '/mallapi/shoppingcart/count', arg: 'none', answer: answer<number | string>() },
  shoppingCartDel: { method: 'post', path: '/mallapi/shoppingcart/del', arg: 'data', answer: answer<number>() },
  shoppingCartPage: { method: 'get', path: '/mallapi/shoppingcart/page', arg: 'data', answer: answer<Page<ShoppingCartLine>>() },
  shopStoreGet: { method: 'get', path: '/mallapi/shopstore/{storeId}', arg: 'path', answer: answer<ShopStore | null>() },
  shopStorePage: { method: 'get', path: '/mallapi/shopstore/page', arg: 'data', answer: answer<Page<ShopStore>>() },
  signConfigPage: { method: 'get', path: '/mallapi/signconfig/page', arg: 'data', answer: answer<Page<SignConfig>>() },
  getSignRecord: { method: 'get', path: '/mallapi/signrecord/user', arg: 'none', answer: answer<SignRecord | null>() },
  userSign: { method: 'post', path: '/mallapi/signrecord/user', arg: 'none', answer: answer<SignConfig | null>() },
  areaList: { method: 'get', path: '/mallapi/tablearea/list?pid={pid}', arg: 'args' },
  userAddressSave: { method: 'post', path: '/mallapi/useraddress', arg: 'data', answer: answer<UserAddress>() },
  userAddressDel: { method: 'delete', path: '/mallapi/useraddress/{id}', arg: 'path' },
  userAddressPage: { method: 'get', path: '/mallapi/useraddress/page', arg: 'data', answer: answer<Page<UserAddress>>() },
  userBalance: { method: 'get', path: '/mallapi/userbalance/{userId}', arg: 'path', answer: answer<UserBalance | null>() },
  userBalanceRecordAdd: { method: 'post', path: '/mallapi/userbalancerecord', arg: 'data', answer: answer<UserBalanceRecord | null>() },
  userBalanceRecordGet: { method: 'get', path: '/mallapi/userbalancerecord/{id}', arg: 'path', answer: answer<UserBalanceRecord | null>() },
  userBalanceRecord: { method: 'get', path: '/mallapi/userbalancerecord/page', arg: 'data', answer: answer<Page<UserBalanceRecord>>() },
  userBalanceSum: { method: 'get', path: '/mallapi/userbalancerecord/sum/{sumType}/{userId}', arg: 'path', answer: answer<number | string | null>() },
  userBalanceUnifiedRecharge: { method: 'post', path: '/mallapi/userbalancerecord/unifiedrecharge', arg: 'data', answer: answer<UnifiedPayAnswer | null>() },
  userBillSave: { method: 'post', path: '/mallapi/userbill', arg: 'data' },
  userBillDel: { method: 'delete', path: '/mallapi/userbill/{id}', arg: 'path' },
  userBillPage: { method: 'get', path: '/mallapi/userbill/page', arg: 'data', answer: answer<Page<UserBill>>() },
  userCollectAdd: { method: 'post', path: '/mallapi/usercollect', arg: 'data', answer: answer<UserCollect[]>() },
  userCollectDel: { method: 'delete', path: '/mallapi/usercollect/{id}', arg: 'path' },
  userCollectPage: { method: 'get', path: '/mallapi/usercollect/page', arg: 'data', answer: answer<Page<UserCollect>>() },
  userFootprintPage: { method: 'get', path: '/mallapi/userfootprint/page', arg: 'data', answer: answer<Page<UserFootprint>>() },
  userGradeConfig: { method: 'get', path: '/mallapi/usergradeconfig/{userGrade}', arg: 'path', answer: answer<UserGradeConfig>() },
  userInfoGet: { method: 'get', path: '/mallapi/userinfo', arg: 'none', answer: answer<MallUserInfo>() },
  userInfoUpdate: { method: 'put', path: '/mallapi/userinfo', arg: 'data' },
  login: { method: 'post', path: '/mallapi/userinfo/login', arg: 'signIn', answer: answer<MallUserInfo | null>() },
  logout: { method: 'post', path: '/mallapi/userinfo/logout', arg: 'logout' },
  userInfoUpdateByMa: { method: 'put', path: '/mallapi/userinfo/ma', arg: 'data' },
  loginByPhoneMa: { method: 'post', path: '/mallapi/userinfo/ma/phone/login', arg: 'signIn', answer: answer<MallUserInfo | null>() },
  userInfoUpdateByMp: { method: 'put', path: '/mallapi/userinfo/mp', arg: 'data' },
  distributionPromotionPage: { method: 'get', path: '/mallapi/userinfo/page', arg: 'data', answer: answer<Page<PromotedMember>>() },
  updateUserPhone: { method: 'post', path: '/mallapi/userinfo/phone', arg: 'data' },
  loginByPhone: { method: 'post', path: '/mallapi/userinfo/phone/login', arg: 'signIn', answer: answer<MallUserInfo | null>() },
  register: { method: 'post', path: '/mallapi/userinfo/register', arg: 'register' },
  userOnlineHeartbeat: { method: 'get', path: '/mallapi/useronline/heartbeat', arg: 'none' },
  userPointsGet: { method: 'get', path: '/mallapi/userpoints/{userId}', arg: 'path', answer: answer<UserPoints>() },
  userRecord: { method: 'get', path: '/mallapi/userrecord', arg: 'none', answer: answer<UserConsumptionRecord | null>() },
  userwithdrawRecordSave: { method: 'post', path: '/mallapi/userwithdrawrecord', arg: 'data', idempotent: true, answer: answer<UserWithdrawRecord | null>() },
  userwithdrawRecordUpdate: { method: 'put', path: '/mallapi/userwithdrawrecord', arg: 'data' },
  userwithdrawRecord: { method: 'get', path: '/mallapi/userwithdrawrecord/{id}', arg: 'path', answer: answer<UserWithdrawRecord | null>() },
  userwithdrawRecordPage: { method: 'get', path: '/mallapi/userwithdrawrecord/page', arg: 'data', answer: answer<Page<UserWithdrawRecord>>() },
  vipcostPage: { method: 'get', path: '/mallapi/vipcost/page', arg: 'data' },
  viprightsOne: { method: 'get', path: '/mallapi/viprights/one', arg: 'data', answer: answer<VipRights | null>() },
  viprightsPage: { method: 'get', path: '/mallapi/viprights/page', arg: 'data' },
  viptypePage: { method: 'get', path: '/mallapi/viptype/page', arg: 'data', answer: answer<Page<VipType>>() },
  vipuserrechargeMy: { method: 'get', path: '/mallapi/vipuser/my', arg: 'none', answer: answer<UserVipInfo | null>() },
  vipuserrecharge: { method: 'post', path: '/mallapi/vipuserrecharge', arg: 'data', answer: answer<VipUserRecharge | null>() },
  vipuserrechargeGet: { method: 'get', path: '/mallapi/vipuserrecharge/{id}', arg: 'path', answer: answer<VipUserRecharge | null>() },
  vipuserrechargePage: { method: 'get', path: '/mallapi/vipuserrecharge/page', arg: 'data', answer: answer<Page<VipUserRecharge>>() },
  vipuserrechargeUnified: { method: 'post', path: '/mallapi/vipuserrecharge/unified', arg: 'data', answer: answer<UnifiedPayAnswer | null>() },
  wxAppConfig: { method: 'get', path: '/mallapi/wxapp/{wxAppId}', arg: 'path', answer: answer<{ data?: WxAppRecord | null } | null>() },
  getJsSdkConfig: { method: 'post', path: '/mallapi/wxjssdk/config', arg: 'data' },
  liveRoomInfoList: { method: 'get', path: '/mallapi/wxmalive/roominfo/list', arg: 'none', answer: answer<MiniProgramLiveRoom[]>() },
  qrCodeUnlimited: { method: 'post', path: '/mallapi/wxmaqrcode/unlimited', arg: 'data' },
  wxTemplateMsgList: { method: 'post', path: '/mallapi/wxtemplatemsg/list', arg: 'data' },
  loginWxMa: { method: 'post', path: '/mallapi/wxuser/loginma', arg: 'signIn', answer: answer<MallUserInfo | null>() },
  loginWxMp: { method: 'post', path: '/mallapi/wxuser/loginmp', arg: 'signIn', answer: answer<MallUserInfo | null>() },
  shopApplyGetPhoneCode: { method: 'put', path: '/upms/phone/code?type=5&phone={phone}&graphCode={graphCode}', arg: 'path' },
  shopApplyLoginUserValidate: { method: 'get', path: '/upms/user/count', arg: 'data', answer: answer<number>() },
} as const satisfies Record<string, MallEndpoint>
