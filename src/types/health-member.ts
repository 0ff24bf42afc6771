/** The health server's membership records: the member cards on offer, their purchases, benefits and benefit goods. */
import type { MemberBenefit } from './health-user'

/** A benefit of a member card as the card list carries it. */
export interface CardBenefit extends MemberBenefit {
  /** icon of the benefit in the card's benefit list */
  benefitListImg?: string
  /** a short text on the user's current state of this benefit; may be empty */
  userCurrentDesc?: string
}

/** One member card on offer, in level order. */
export interface MemberCard {
  id: string | number
  name: string
  /** full price in yuan */
  price: number | string
  /** validity in days */
  duration: number | string
  /** what the user still pays to move up to this card; absent where nothing is owed or the card is no upgrade */
  upgradePrice?: number | string | null
  /** the server's flag whether the card is the user's */
  isCurrentUser?: string | number | boolean
  benefitItems?: CardBenefit[]
}

/** A purchase of a member card. */
export interface CardPurchaseRecord {
  orderId: string | number
  cardName: string
  payTime?: string | null
  /** payment order number */
  payOrderId?: string | null
  /** amount in yuan */
  payMoney?: number | string | null
  /** the card bought: 1 is the free card */
  newCardId: number | string
  /** 0 not paid */
  payStatus: number | string
  /** "1" while the card is in force */
  userCardStatus?: string | number | null
}

/** The detail of one benefit of one card. */
export interface BenefitDetail {
  name: string
  content?: string
  /** long description */
  benefitNote?: string | null
  benefitImg?: string
  /** the benefit's goods; only whether there are any is read */
  goods?: unknown[] | null
  cardName?: string
  /** "false" when the user does not hold the card */
  isCurrentUser?: string
}

/** A goods that a benefit gives free of charge. */
export interface BenefitGoods {
  id: string | number
  goodsName: string
  spec?: string | null
  mainPicture?: string | null
  minNum: number | string
  units?: string | null
  coinNum: number | string
  /** price shown in yuan */
  marketPrice?: number | string | null
  /** comma-separated category names */
  goodsClassifyName?: string | null
  /** how many have been taken */
  exchangeNum?: number | string | null
}

/** The recommendations of a benefit: how many users chose them, and the goods. */
export interface BenefitRecommend {
  exchangeNum?: number | string | null
  goodsList?: BenefitGoods[] | null
}
