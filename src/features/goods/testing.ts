/** Test support for goods records: the purchase terms a goods hands on to the confirm lines made from it. */
import type { GoodsSpu } from '@/types/goods'

/** The points fields of a goods, which a campaign line leaves out. */
export const POINTS_TERMS = ['pointsDeductSwitch', 'pointsDeductScale', 'pointsDeductAmount', 'pointsGiveSwitch', 'pointsGiveNum'] as const

type Terms = Required<Pick<GoodsSpu, 'vipDiscountSwitch' | 'userGradeDiscountSwitch' | 'freightType' | 'freightAmount' | 'freightTemplatId' | (typeof POINTS_TERMS)[number]>>

/**
 * A goods' discount, points and freight terms (freight by template by default). The two discount switches differ
 * and no two number fields share a value, so a line that drops or swaps a term fails its comparison.
 */
export const goodsTerms = (over: Partial<Terms> = {}): Terms => ({
  vipDiscountSwitch: '1',
  userGradeDiscountSwitch: '0',
  pointsDeductSwitch: '1',
  pointsDeductScale: 10,
  pointsDeductAmount: 0.01,
  pointsGiveSwitch: '1',
  pointsGiveNum: 5,
  freightType: 2,
  freightAmount: 0,
  freightTemplatId: 'ft1',
  ...over,
})

/** The terms without their points fields: what a campaign line carries. */
export const withoutPoints = (terms: Terms): Partial<Terms> =>
  Object.fromEntries(Object.entries(terms).filter(([field]) => !(POINTS_TERMS as readonly string[]).includes(field)))
