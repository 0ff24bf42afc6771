/** The mall's distribution (affiliate) programme: its settings, the distributor record and withdrawal applications. */

/** The mall's distribution settings; every field may be missing when the mall has set none. */
export interface DistributionConfig {
  /** "1" while the programme runs */
  enable?: string
  /** how a user becomes a distributor: 1 by the administrator, 2 by referral, 3 by spending (number or text) */
  distributionModel?: number | string | null
  /** the spending threshold of model 3, in yuan */
  fullAmount?: number | string
  /** the least amount of one withdrawal application, in yuan */
  withdrawMin?: number | string | null
  /** the withdrawal methods on offer, names separated by "," */
  withdrawBank?: string
  /** one promotion poster per picture */
  picUrls?: string[]
  [field: string]: unknown
}

/** A user's distributor record. */
export interface DistributionUser {
  userId?: string
  /** all commission earned so far, in yuan */
  commissionTotal: number | string
  /** all commission withdrawn so far, in yuan */
  commissionWithdrawal: number | string
  userInfo?: { nickName?: string; headimgUrl?: string } | null
  [field: string]: unknown
}

/** The user's spending in the mall. */
export interface UserConsumptionRecord {
  totalAmount: number | string
  [field: string]: unknown
}

/** One withdrawal application of distribution commission. */
export interface UserWithdrawRecord {
  id?: string
  /** the amount applied for, in yuan; the empty text while the field is emptied */
  applyAmount: number | string
  /** 1 paid out through a withdrawal method after review, 2 into the mall balance (text until first chosen) */
  paymentMethod: number | string
  /** the chosen method's name and the payee's name and account */
  paymentDetail: string
  remarks: string
  /** always "1": the withdrawal of distribution commission */
  withdrawType: number | string
  /** 0 pending review, 1 approved, 2 refused */
  status?: number | string
  /** the reviewer's note */
  verifyDetail?: string | null
  createTime?: string
  [field: string]: unknown
}

/** One member of the user's promotion team (a mall user record of `distributionPromotionPage`). */
export interface PromotedMember {
  id?: string
  nickName?: string
  headimgUrl?: string
  /** set and true when the member is a distributor */
  distributionUser?: unknown
  [field: string]: unknown
}

/** One order that earns the user commission. */
export interface DistributionOrder {
  id?: string
  /** the buyer */
  userInfo?: { nickName?: string; headimgUrl?: string } | null
  orderInfo?: { orderNo?: string } | null
  /** the user's commission on the order, in yuan */
  commission?: number | string
  /** 1 frozen (not yet withdrawable), 2 released (number or text) */
  commissionStatus?: number | string | null
  createTime?: string
  [field: string]: unknown
}
