/** The health-coin side: the coin record, the exchange goods, the wish list and the coin order hand-off. */

/** One entry of the coin record. */
export interface CoinRecordEntry {
  /** the entry's label */
  handleType: string
  /** the entry's detail */
  note?: string | null
  createTime: string
  /** "获取" coins earned, "消耗" coins spent */
  changeType: string
  amount: number | string
}

/** A goods classification of the exchange mall. */
export interface CoinGoodsClassify {
  id: string | number
  name: string
}

/** An exchange goods of the health server, priced in coins per unit, sold in lots of `minNum` units. */
export interface CoinGoods {
  id: string | number
  goodsName: string
  spec?: string | null
  units?: string | null
  /** units in one exchange lot */
  minNum: number | string
  /** coins per unit */
  coinNum: number | string
  /** market price in yuan */
  marketPrice?: number | string | null
  mainPicture?: string | null
  /** carousel pictures joined with "," */
  vicePicture?: string | null
  /** classification names joined with "," */
  goodsClassifyName?: string | null
  /** description, HTML */
  goodsDetails?: string | null
  stockNum?: number | string | null
  /** how many users have chosen it */
  orderNum?: number | string | null
  /** how many have been exchanged */
  exchangeNum?: number | string | null
  /** 1 on the user's wish list, 0 not */
  isJoin?: number | string | null
}

/** A page of exchange goods or of coin record entries. */
export interface HealthRecordsPage<T> {
  records: T[]
  total: number
}

/** One entry of the wish list: the wished goods. */
export interface WishEntry {
  id?: string | number
  goods: CoinGoods
  /** saved coins, when the server gives them */
  discount?: number | string | null
  /** the price the saved coins count towards, when the server gives it */
  price?: number | string | null
}

/** What the wish toggle answers: "add" now wished, "del" no longer. */
export interface WishToggle {
  flag: string
}

/** The fields of a `CoinGoods` that an order keeps of each of its goods. */
type CoinGoodsLineField = 'goodsName' | 'spec' | 'units' | 'minNum' | 'coinNum' | 'marketPrice' | 'mainPicture' | 'goodsClassifyName'

/** One goods line of a coin or benefit order, copied from a `CoinGoods`. */
export interface CoinOrderGoods extends Pick<CoinGoods, 'id' | CoinGoodsLineField> {
  /** lots ordered */
  num: number | string
}

/** The coin exchange or member-benefit order handed to the coin order confirm page. */
export interface CoinOrderHandoff {
  /** "duihuanorder" a coin exchange, "quanyiorder" a member benefit */
  type: 'duihuanorder' | 'quanyiorder'
  /** true when an unpaid coin order is paid again; absent in benefit orders */
  twiceaccess?: boolean
  orderNumber?: string
  orderNote?: string
  orderTime?: string
  benefitName?: string
  benefitId?: string
  goodsBuySel: CoinOrderGoods[]
}

/** The WeChat Pay parameters of a placed coin order, as the health server names them. */
export interface CoinOrderWxPay {
  appId?: string
  nonceStr?: string
  packageValue?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string
  sign?: string
}

/** A placed (or re-sent) coin order: its id and number and what each payment provider needs to pay its freight. */
export interface CoinOrderPlaced {
  orderId: string
  orderNumber?: string
  weiXinPay?: CoinOrderWxPay | null
  aliPay?: string | null
}

/** One goods of a coin or benefit order as the order answers carry it: a goods line, any field of which may be missing. */
export interface CoinOrderItem extends Partial<NullableFields<Pick<CoinGoods, CoinGoodsLineField>>> {
  id: string | number
}

/** Every field of `T` may also be null. */
type NullableFields<T> = { [K in keyof T]: T[K] | null }

/**
 * A coin exchange order ("兑换订单") or member-benefit order ("权益订单") of the health server. `status`: 0 awaits
 * payment, 1 awaits shipment, 3 shipped, 4 completed, 5 cancelled, 6 refund requested, 7 refunded, 8 refused.
 */
export interface CoinOrder {
  id: string | number
  orderType?: string | null
  orderNumber?: string | null
  status?: number | string | null
  goodsPicture?: string | null
  goodsName?: string | null
  /** the goods' counts joined with ",", one per goods */
  goodsNum?: string | number | null
  goodsList?: CoinOrderItem[] | null
  /** health coins */
  amount?: number | string | null
  /** local date and time, "YYYY-MM-DD HH:mm:ss" */
  orderTime?: string | null
  payTime?: string | null
  /** "weixin", "alipay" or another text */
  payType?: string | null
  /** the payment's transaction number */
  dealNum?: string | null
  /** yuan */
  freight?: number | string | null
  orderNote?: string | null
  addressId?: string | number | null
  addressName?: string | null
  addressPhone?: string | null
  addressText?: string | null
}

/** The counts of the coin orders awaiting shipment and awaiting receipt. */
export interface CoinOrderCounts {
  fahuo?: number | string | null
  shouhuo?: number | string | null
}

/** One entry of a parcel's tracking. */
export interface CoinTrackEntry {
  context?: string | null
  time?: string | null
  ftime?: string | null
}

/** A parcel's tracking: "签收" as `state` means signed for; `data` is newest first. */
export interface CoinLogistics {
  state?: string | null
  comname?: string | null
  number?: string | null
  data?: CoinTrackEntry[] | null
}
