/**
 * Claiming a coupon offer ("立即领取" on the coupon card, "领取" on the designer's coupon row). A user may hold only
 * so many of a coupon, and each claim request takes one, so an offer is claimed one request at a time: from the
 * tap until the claim and what the holder does with its answer are over, further taps on that offer do nothing,
 * wherever it is shown, and its card is drawn locked.
 */
import { shallowReactive } from 'vue'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import type { CouponInfo, CouponUser } from '@/types/marketing'
import { mallApi } from '@/utils/api'

const TOAST_MS = 2000

/** the ids of the offers whose claim is under way */
const claiming = shallowReactive(new Set<string>())

/** True while a claim of the offer is under way: its button is locked. */
export const isClaiming = (offer: Pick<CouponInfo, 'id'>): boolean => claiming.has(String(offer.id))

/**
 * Claims the offer: sends the claim, says "领取成功" and hands the new coupon to `claimed`, which the lock waits
 * for (a holder that reloads its list keeps the offer locked until the list shows it claimed). A refused or lost
 * claim has been reported by the request layer; the offer stays claimable. A tap while a claim of the offer is
 * under way sends nothing. Resolves true when this call claimed the coupon.
 */
export async function claimCoupon(offer: CouponInfo, claimed: (couponUser: CouponUser | null) => unknown): Promise<boolean> {
  const id = String(offer.id)
  if (claiming.has(id)) return false
  claiming.add(id)
  try {
    let couponUser: CouponUser | null
    try {
      couponUser = (await mallApi.couponUserSave({ couponId: offer.id })).data ?? null
    } catch {
      return false
    }
    showToast({ title: t('coupon.claimSuccess'), icon: 'success', duration: TOAST_MS })
    await claimed(couponUser)
    return true
  } finally {
    claiming.delete(id)
  }
}
