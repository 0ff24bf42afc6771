/**
 * The payment launcher: hands a server's payment answer to the phone's payment service. `wxPayRequest` is the one
 * mapping of the WeChat Pay fields, which the mall payment pages, the coin orders and the member cards share. The
 * mall payment pages learn whether the record got paid from their server when they are shown again, so
 * `launchPayment`'s completion carries nothing.
 */
import { goPage } from '@/libs/common/page'
import { createLogger } from '@/platform/log'
import { requestPayment, type PaymentOutcome, type WxPayRequest } from '@/platform/payment'
import type { UnifiedPayAnswer } from '@/types/pay'
import { stringOf } from '@/utils/readers'

const log = createLogger('features/pay/launch-payment.ts')

/** The WeChat Pay fields of a server's answer, as the mall and the health server both name them. */
export type WxPayAnswer = Pick<UnifiedPayAnswer, 'appId' | 'partnerId' | 'prepayId' | 'packageValue' | 'nonceStr' | 'timeStamp' | 'sign'>

/** The WeChat Pay app-payment parameter set, field by field from the server's answer, values unchanged. */
export function wxPayRequest(data: WxPayAnswer): WxPayRequest {
  return {
    appid: stringOf(data.appId),
    noncestr: stringOf(data.nonceStr),
    package: stringOf(data.packageValue),
    partnerid: stringOf(data.partnerId),
    prepayid: stringOf(data.prepayId),
    timestamp: stringOf(data.timeStamp),
    sign: stringOf(data.sign),
  }
}

/**
 * Pays by `payType`: "3" (balance, settled by the server already) replaces the page with `resultUrl` at once;
 * "1" starts WeChat Pay and "2" Alipay with `payData`. Completes when the payment service reports its end,
 * however it ended; a failure or a cancel only writes "fail:" and the service's failure record. Never rejects.
 */
export async function launchPayment(payData: UnifiedPayAnswer | null | undefined, payType: string, resultUrl: string): Promise<void> {
  try {
    if (payType === '3') {
      await goPage(resultUrl, 'redirect', { inApp: true })
      return
    }
    let outcome: PaymentOutcome
    if (payType === '1') outcome = await requestPayment({ provider: 'wxpay', orderInfo: wxPayRequest(payData ?? {}) })
    else if (payType === '2') outcome = await requestPayment({ provider: 'alipay', orderInfo: stringOf(payData?.body) })
    else return
    // the service's own record only: the request carries the signature, which stays out of the log
    if (outcome.status !== 'success') log.warn('fail:' + JSON.stringify(outcome.failure))
  } catch (err) {
    log.warn('fail:' + JSON.stringify({ errMsg: err instanceof Error ? err.message : 'unknown failure' }))
  }
}
