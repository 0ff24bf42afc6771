/**
 * The coupons the demo account holds (claimed copies of shop coupons): usable ones of the three goods scopes —
 * every goods of the shop, the specified goods only, every goods of the shop but the specified ones — and one
 * used and one expired. Users added later by a sign-in hold none.
 */
import { demoPicture } from '../pictures'
import type { DemoCatalogue } from './catalogue'
import { timeBack } from './times'
import type { DemoUser } from './users'

export interface DemoHeldCoupon {
  id: string
  userId: string
  /** the offer it was claimed from */
  couponId: string
  name: string
  /** "1" cash (`reduceAmount`), "2" discount (`discount`, in tenths) */
  type: '1' | '2'
  reduceAmount?: number
  discount?: number
  premiseAmount: number
  /** "1" every goods of the shop, "2" the specified goods, "3" every goods of the shop but the specified ones */
  suitType: '1' | '2' | '3'
  /** "0" usable, "1" used, "2" expired */
  status: '0' | '1' | '2'
  validEndTime: string
  shopId: string
  shopInfo: { id: string; name: string; imgUrl: string }
  /** the specified goods of scopes "2" and "3" */
  goodsIds: string[]
  createTime: string
}

type Seed = Omit<DemoHeldCoupon, 'userId' | 'shopInfo' | 'createTime' | 'validEndTime'> & { endsIn: number }

const SEEDS: readonly Seed[] = [
  { id: 'hc01', couponId: 'cp11', name: '青禾满39减5', type: '1', reduceAmount: 5, premiseAmount: 39, suitType: '1', status: '0', shopId: '12', goodsIds: [], endsIn: 24 * 20 },
  { id: 'hc02', couponId: 'cp12', name: '指定零食满20减3', type: '1', reduceAmount: 3, premiseAmount: 20, suitType: '2', status: '0', shopId: '12', goodsIds: ['g3008', 'g3010', 'g3025'], endsIn: 24 * 10 },
  { id: 'hc03', couponId: 'cp13', name: '自营九折', type: '2', discount: 9, premiseAmount: 100, suitType: '3', status: '0', shopId: '7', goodsIds: ['g3001', 'g3013'], endsIn: 24 * 30 },
  { id: 'hc04', couponId: 'cp14', name: '自营满99减10', type: '1', reduceAmount: 10, premiseAmount: 99, suitType: '1', status: '1', shopId: '7', goodsIds: [], endsIn: 24 * 5 },
  { id: 'hc05', couponId: 'cp15', name: '器械满200减20', type: '1', reduceAmount: 20, premiseAmount: 200, suitType: '1', status: '2', shopId: 's202', goodsIds: [], endsIn: -24 * 3 },
]

export function seedHeldCoupons(catalogue: DemoCatalogue, users: readonly DemoUser[]): DemoHeldCoupon[] {
  const owner = users.find((u) => u.demoAccount)
  if (!owner) return []
  return SEEDS.map(({ endsIn, ...seed }, i) => {
    const shop = catalogue.shops.find((s) => s.id === seed.shopId)
    return {
      ...seed,
      userId: owner.id,
      shopInfo: { id: seed.shopId, name: shop?.name ?? '', imgUrl: shop?.imgUrl ?? demoPicture('shop', seed.shopId) },
      validEndTime: timeBack(-endsIn),
      createTime: timeBack(24 * (i + 1)),
    }
  })
}

/** Whether a coupon (an offer or a held copy) bears on a goods: a goods of its shop, within its scope. */
export function couponApplies(coupon: { shopId: string; suitType?: string; goodsIds?: readonly string[] }, goods: { id: string; shopId: string }): boolean {
  const specified = coupon.goodsIds ?? []
  if (goods.shopId !== coupon.shopId) return false
  if (coupon.suitType === '2') return specified.includes(goods.id)
  if (coupon.suitType === '3') return !specified.includes(goods.id)
  return true
}
