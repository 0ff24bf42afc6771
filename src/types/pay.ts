/** What the payment pages send to the mall server and what it answers to start a payment. */

/** The pay types the payment pages offer: "1" WeChat Pay, "2" Alipay, "3" the user's balance. */
export type PayType = '1' | '2' | '3'

/** The body of the unified-order calls (order, recharge and VIP purchase). */
export interface UnifiedPayRequest {
  paymentType: PayType
  /** the record being paid */
  id: string
  tradeType: 'APP'
  /** the app's WeChat payment application id; empty when the build has none */
  appId: string
}

/**
 * The `data` of a unified-order answer: the WeChat Pay fields for pay type "1", the signed order text `body` for
 * "2"; nothing is read of it for "3".
 */
export interface UnifiedPayAnswer {
  appId?: string
  partnerId?: string
  prepayId?: string
  packageValue?: string
  nonceStr?: string
  timeStamp?: string
  sign?: string
  body?: string
  [field: string]: unknown
}
