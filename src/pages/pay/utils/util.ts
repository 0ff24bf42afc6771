/**
 * The payment launcher of the payment pages: hands the mall server's unified-order answer to the phone's payment
 * service. The pages learn whether the record got paid from their server when they are shown again, so the
 * launcher's completion carries nothing.
 */
import { goPage } from '@/libs/common/page'
import { createLogger } from '@/platform/log'
import { requestPayment, type PaymentOutcome, type WxPayRequest } from '@/platform/payment'
import type { UnifiedPayAnswer } from '@/types/pay'
import { stringOf } from '@/utils/readers'

const log = createLogger('pages/pay/utils/util.ts')

/** The WeChat Pay app-payment parameter set, field by field from the server's answer, values unchanged. */
export function wxPayRequest(data: UnifiedPayAnswer): WxPayRequest {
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
