/**
 * The member card page: the user's level with its expiry and benefits, the cards on offer, the selected card and
 * its purchase. WeChat Pay and Alipay run through the payment service; on iOS the card is bought by Apple in-app
 * purchase, whose receipt goes to the health server.
 *
 * A completed Apple purchase is kept in the store until the server has accepted its receipt: the money is taken
 * by then, so a receipt call that fails is sent again the next time the page loads. The purchase controls stay
 * locked while an upgrade and its payment run, so that a second tap cannot pay twice.
 */
import { computed, reactive } from 'vue'
import { APPLE_RECEIPT_KEY } from '@/config/store-keys'
import { BENEFIT_GOODS_PAGE, HEALTH_AGREEMENT_PAGE, MEMBER_BENEFIT_PAGE, MINE_TAB } from '@/config/routes'
import { goPage } from '@/libs/common/page'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getPaymentProviders, requestIapPayment, requestIapProducts, requestPayment } from '@/platform/payment'
import { getSystemInfoSync } from '@/platform/system'
import type { CoinOrderWxPay } from '@/types/health-coin'
import type { CardBenefit, MemberCard } from '@/types/health-member'
import type { MemberBenefit, UserCardInfo } from '@/types/health-user'
import { healthApi } from '@/utils/health-api'
import { readKey, removeKey, tryStoreWrite, writeKey } from '@/utils/storage'
import { stringOf } from '@/utils/readers'
import { readHealthUser } from '@/features/mine/mine-util'
import { wxPayRequest } from '@/features/pay/launch-payment'

const log = createLogger('features/member/member-cards.ts')

/** "0" WeChat Pay, "1" Alipay, "2" Apple in-app purchase (iOS only); empty while none is chosen. */
export type MemberPayType = '' | '0' | '1' | '2'

export const FREE_CARD_NAME = '普通会员'
const RELAUNCH_DELAY_MS = 1000
const TOAST_MS = 3000

/** The Apple product of the card at a position of the row: "04" the third card, "03" any other. */
export const appleProductOf = (position: number) => (position === 2 ? '04' : '03')

/** The expiry line of the user's card: the free card never expires. */
export const expiryText = (card: { name: string; expireTime?: string }) => (card.name === FREE_CARD_NAME ? '永久有效' : `${card.expireTime ?? ''}到期`)

/**
 * The benefit detail page of a benefit, with the card it is shown under; every value is encoded, so a server
 * text cannot add to or change the query.
 */
export function benefitDetailUrl(benefit: MemberBenefit, card: Pick<MemberCard, 'name' | 'isCurrentUser'> | null): string {
  const query = [
    ['cardId', benefit.cardId],
    ['benefitId', benefit.benefitId],
    ['cardName', card?.name],
    ['benefitName', benefit.benefitName],
    ['benefitContent', benefit.benefitContent],
    ['benefitDesc', benefit.benefitDesc],
    ['isCurrentUser', card?.isCurrentUser],
    ['benefitDetailImg', benefit.benefitDetailImg],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(stringOf(v))}`)
    .join('&')
  return `${MEMBER_BENEFIT_PAGE}?${query}`
}

/** The benefit goods picker of a benefit, the benefit's content as the name its orders carry, encoded. */
export const benefitGoodsUrl = (cardId: unknown, benefitId: unknown, content: unknown) =>
  `${BENEFIT_GOODS_PAGE}?cardId=${encodeURIComponent(stringOf(cardId))}&benefitId=${encodeURIComponent(stringOf(benefitId))}&benefitName=${encodeURIComponent(stringOf(content))}`

/**
 * The mine tab's way into the benefit goods picker: the user's card and the last of its benefits that gives
 * goods, without a benefit name (its orders carry none); null while the card has no such benefit.
 */
export function cardBenefitGoodsUrl(card: Pick<UserCardInfo, 'id' | 'benefitItems'> | null | undefined): string | null {
  const benefit = [...(card?.benefitItems ?? [])].reverse().find((b) => Array.isArray(b.goods) && b.goods.length > 0)
  if (!card || !benefit) return null
  return `${BENEFIT_GOODS_PAGE}?cardId=${encodeURIComponent(stringOf(card.id))}&benefitId=${encodeURIComponent(stringOf(benefit.benefitId))}`
}

export const agreementUrl = (id: 11 | 12) => `${HEALTH_AGREEMENT_PAGE}?id=${id}`

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon, duration: TOAST_MS })

export function useMemberCards() {
  const state = reactive({
    /** the user's grade, 1 to 3; null until known */
    level: null as number | null,
    expireText: '',
    benefits: [] as MemberBenefit[],
    cards: [] as MemberCard[],
    position: 0,
    agreed: false,
    payType: '' as MemberPayType,
    sheetOpen: false,
    /** an upgrade and its payment are running */
    busy: false,
  })

  const selected = computed<MemberCard | null>(() => state.cards[state.position] ?? null)
  /** the position of the user's own card; none while the level is unknown */
  const ownPosition = computed(() => (state.level === null ? -1 : state.level - 1))
  const showBar = computed(() => state.position > ownPosition.value)
  const barPrice = computed(() => stringOf(selected.value?.upgradePrice))
  const sheetAmount = computed(() => barPrice.value || stringOf(selected.value?.price))

  function select(position: number): void {
    state.agreed = false
    state.position = position
  }

  async function load(): Promise<void> {
    await resendKeptReceipt()
    let start = 0
    try {
      const card = (await healthApi.getUser({ userId: readHealthUser()?.id ?? '' })).result?.userCardInfo
      if (card) {
        state.expireText = expiryText(card)
        state.level = card.grade
        state.benefits = card.benefitItems ?? []
        start = Math.min(card.grade, 2)
      }
    } catch {
      // shown by the request layer
    }
    state.position = start
    try {
      const userId = readHealthUser()?.id ?? ''
      state.cards = (await healthApi.cards({ userId })).result ?? []
      select(start)
    } catch {
      // shown by the request layer
    }
  }

  /** Sends the receipt of a completed Apple purchase; true once the server accepted it, which forgets it. */
  async function sendReceipt(kept: { receipt: string; userId: string }): Promise<boolean> {
    try {
      await healthApi.request('/zozadeomeN/nologin/appleyPay', 'post', kept)
    } catch {
      return false
    }
    removeKey(APPLE_RECEIPT_KEY)
    return true
  }

  async function resendKeptReceipt(): Promise<void> {
    const kept = readKey(APPLE_RECEIPT_KEY)
    if (!kept || typeof kept !== 'object' || !kept.receipt) return
    if (await sendReceipt({ receipt: String(kept.receipt), userId: String(kept.userId ?? '') })) toast('支付成功')
  }

  function paid(icon: 'none' | 'success'): void {
    toast('支付成功', icon)
    setTimeout(() => void goPage(MINE_TAB, 'reLaunch'), RELAUNCH_DELAY_MS)
  }

  /** The open button: the agreement first; on iOS the purchase starts at once, elsewhere the pay sheet opens. */
  function openCard(): void {
    if (!state.agreed) {
      toast('请勾选服务协议')
      return
    }
    if (getSystemInfoSync().platform === 'ios') {
      state.payType = '2'
      void purchase()
    } else {
      state.sheetOpen = true
    }
  }

  function closeSheet(): void {
    state.payType = ''
    state.sheetOpen = false
  }

  async function purchase(): Promise<void> {
    if (state.busy) return
    const payType = state.payType
    if (!payType) {
      toast('请选择支付方式')
      return
    }
    const card = selected.value
    if (!card) return
    state.busy = true
    try {
      let result: CoinOrderWxPay | string | null | undefined
      try {
        result = (await healthApi.upgrade({ userId: readHealthUser()?.id ?? '', cardId: card.id, payType })).result
      } catch {
        return
      }
      if (payType === '0') await payByWeixin(typeof result === 'object' && result ? result : {})
      else if (payType === '1') await payByAlipay(stringOf(result))
      else await payByApple(stringOf(result))
    } finally {
      state.busy = false
    }
  }

  async function payByWeixin(wx: CoinOrderWxPay): Promise<void> {
    const outcome = await requestPayment({ provider: 'wxpay', orderInfo: wxPayRequest(wx) })
    if (outcome.status === 'success') paid('success')
    else toast('支付失败')
  }

  async function payByAlipay(orderInfo: string): Promise<void> {
    const outcome = await requestPayment({ provider: 'alipay', orderInfo })
    if (outcome.status === 'success') paid('success')
    else toast('支付失败')
  }

  async function payByApple(username: string): Promise<void> {
    showLoading({ title: '加载中' })
    let providers
    try {
      providers = await getPaymentProviders()
    } catch (err) {
      log.warn('the payment providers could not be listed', err)
      providers = null
    } finally {
      hideLoading()
    }
    if (!providers?.includes('appleiap')) {
      toast('支付失败')
      return
    }
    let product
    try {
      product = (await requestIapProducts([appleProductOf(state.position)]))[0]
    } catch (err) {
      log.warn('the Apple product could not be had', err)
      return
    }
    if (!product) return
    const outcome = await requestIapPayment({ productid: product.productid, username })
    if (outcome.status !== 'success') {
      void showModal({ content: '已取消支付', showCancel: false })
      return
    }
    const kept = { receipt: outcome.receipt.transactionReceipt, userId: outcome.receipt.username }
    // kept before it is sent: the purchase is paid, and a failed or interrupted call must not lose it
    tryStoreWrite(() => writeKey(APPLE_RECEIPT_KEY, kept))
    if (await sendReceipt(kept)) paid('none')
  }

  const openBenefit = (benefit: CardBenefit | MemberBenefit) => void goPage(benefitDetailUrl(benefit, selected.value))
  const openAgreement = (id: 11 | 12) => void goPage(agreementUrl(id))

  return { state, selected, ownPosition, showBar, barPrice, sheetAmount, load, select, openCard, closeSheet, purchase, openBenefit, openAgreement }
}
