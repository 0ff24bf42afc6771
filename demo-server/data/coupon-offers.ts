/**
 * The goods scopes, validity and claim limits of the mall's coupon offers (`marketing.ts`): one offer of each
 * scope — all goods of its shop, the specified goods only, all goods of its shop but the specified ones — both
 * kinds of validity, and one offer a user may claim twice.
 */
import type { DemoCoupon } from './marketing'
import { timeBack } from './times'

type Terms = Pick<DemoCoupon, 'suitType' | 'goodsIds' | 'expireType' | 'validDays' | 'validBeginTime' | 'validEndTime' | 'sort' | 'limitNum'>

const TERMS: Readonly<Record<string, Terms>> = {
  cp01: { suitType: '1', expireType: '1', validDays: 7, sort: 1 },
  cp02: { suitType: '2', goodsIds: ['g3008', 'g3009', 'g3010'], expireType: '2', validBeginTime: timeBack(24 * 3), validEndTime: timeBack(-24 * 27), sort: 2, limitNum: 2 },
  cp03: { suitType: '3', goodsIds: ['g3022'], expireType: '1', validDays: 15, sort: 3 },
  cp04: { suitType: '1', expireType: '2', validBeginTime: timeBack(24), validEndTime: timeBack(-24 * 6), sort: 4 },
  cp05: { suitType: '1', expireType: '1', validDays: 30, sort: 5 },
}

/** Gives each offer its terms (in place) and hands the list back. */
export function withOfferTerms(coupons: DemoCoupon[]): DemoCoupon[] {
  for (const offer of coupons) Object.assign(offer, TERMS[offer.id] ?? { suitType: '1', expireType: '1', validDays: 7 })
  return coupons
}
