/** What the membership records and the benefit detail show of the server's records. */
import type { BenefitDetail, CardPurchaseRecord } from '@/types/health-member'
import { FREE_CARD_NAME } from './member-cards'

/** A purchase shows its amount unless it is of the free card (card 1) or not paid. */
export const showsAmount = (r: CardPurchaseRecord) => String(r.newCardId) !== '1' && String(r.payStatus) !== '0'

/** The card of the purchase is in force. */
export const inForce = (r: CardPurchaseRecord) => String(r.userCardStatus ?? '') === '1'

export const recordState = (r: CardPurchaseRecord) => (inForce(r) ? '生效中' : '已完成')

/** The detail page's title: AI benefits share one title, the others show their own name. */
export const benefitTitle = (d: Pick<BenefitDetail, 'name'>) => (String(d.name ?? '').includes('AI') ? 'AI工具免费用' : String(d.name ?? ''))

/** A goods benefit of a paid card that the user holds leads to its goods. */
export const canTakeGoods = (d: BenefitDetail) =>
  Array.isArray(d.goods) && d.goods.length > 0 && d.cardName !== FREE_CARD_NAME && String(d.isCurrentUser ?? '') !== 'false'
