/**
 * The coupons a user holds (`couponuser/page`): by `status` ("0" usable, "1" used, "2" expired), or, given `spuIds`,
 * the usable ones that bear on those goods, one record per coupon and goods, with `goodsSpu` set for the goods of
 * a specified-goods coupon. The coupons held are the seeded ones and the copies claimed from the offers
 * (`marketing.ts`). `couponScope` gives the goods a held coupon applies to, for the goods list.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { couponApplies, type DemoHeldCoupon } from '../data/coupons'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'

const newestFirst = (a: DemoHeldCoupon, b: DemoHeldCoupon) => b.createTime.localeCompare(a.createTime) || a.id.localeCompare(b.id)

/** Every held coupon: the seeded ones and the copies claimed from the offers, usable, with the offer's terms. */
export function allHeld(demo: DemoContext): DemoHeldCoupon[] {
  const { coupons, couponUsers } = demo.data.marketing
  const claimed = couponUsers.flatMap((copy): DemoHeldCoupon[] => {
    const offer = coupons.find((o) => o.id === copy.couponId)
    if (!offer) return []
    return [
      {
        id: copy.id,
        userId: copy.userId,
        couponId: offer.id,
        name: offer.name,
        type: offer.type === '2' ? '2' : '1',
        ...(offer.reduceAmount === undefined ? {} : { reduceAmount: Number(offer.reduceAmount) }),
        ...(offer.discount === undefined ? {} : { discount: Number(offer.discount) }),
        premiseAmount: Number(offer.premiseAmount ?? 0),
        suitType: offer.suitType === '2' || offer.suitType === '3' ? offer.suitType : '1',
        status: copy.status ?? '0',
        validEndTime: offer.validEndTime ?? '',
        shopId: offer.shopId,
        shopInfo: { id: offer.shopId, name: offer.shopInfo?.name ?? '', imgUrl: '' },
        goodsIds: offer.goodsIds ?? [],
        createTime: '',
      },
    ]
  })
  return [...demo.data.heldCoupons, ...claimed]
}
const publicCoupon = ({ userId: _owner, couponId: _offer, goodsIds: _goods, ...rest }: DemoHeldCoupon) => rest

/**
 * The ids of the goods a held coupon applies to; an empty set for a coupon that is unknown, not usable, or (with a
 * session) another user's.
 */
export function couponScope(demo: DemoContext, couponUserId: string, userId: string | null): ReadonlySet<string> {
  const coupon = allHeld(demo).find((c) => c.id === couponUserId)
  if (!coupon || coupon.status !== '0' || (userId !== null && coupon.userId !== userId)) return new Set()
  return new Set(demo.data.catalogue.goods.filter((g) => couponApplies(coupon, g)).map((g) => g.id))
}

export default function couponRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/couponuser/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    const mine = allHeld(demo).filter((h) => h.userId === user.id).sort(newestFirst)
    const spuIds = text(query.spuIds)
    if (spuIds) {
      const wanted = new Set(spuIds.split(',').map((id) => id.trim()))
      const goods = demo.data.catalogue.goods.filter((g) => wanted.has(g.id))
      const records = mine
        .filter((h) => h.status === '0')
        .flatMap((h) => {
          const applies = goods.filter((g) => couponApplies(h, g))
          if (applies.length === 0) return []
          if (h.suitType === '2') return applies.map((g) => ({ ...publicCoupon(h), goodsSpu: g }))
          return [publicCoupon(h)]
        })
      return mallOk(c, mallPage(records, query))
    }
    const status = text(query.status)
    return mallOk(c, mallPage((status ? mine.filter((h) => h.status === status) : mine).map(publicCoupon), query))
  })
}
