/**
 * The campaigns the designer's marketing blocks read. Coupon offers (`/mallapi/couponinfo/page`): the mall's
 * offers, each with the caller's claimed copy `couponUser` when a signed-in caller holds it; sorted by
 * `coupon_user_id` ascending as the real server sorts it, offers not held first. A claim (`POST
 * /mallapi/couponuser`, `couponId`) needs a mall session and is refused the second time. The seckill halls are
 * served by `seckill.ts`.
 */
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoCoupon, DemoCouponUser } from '../data'
import { couponApplies } from '../data/coupons'
import { readInput, text } from '../input'
import { optionalMallUser, requireMallUser } from '../sessions'

// ids of the copies claimed here: unlike the seeded ones, unique for the process
let claimed = 0
const newCouponUserId = () => 'cua' + String(++claimed).padStart(6, '0')

export default function marketingRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const publicOffer = (offer: DemoCoupon, held: DemoCouponUser | undefined) => {
    const { shopId: _shop, goodsIds: _goods, sort: _sort, limitNum: _limit, ...rest } = offer
    return held ? { ...rest, couponUser: { id: held.id, couponId: held.couponId } } : rest
  }

  app.get('/mallapi/couponinfo/page', async (c) => {
    const query = await readInput(c)
    const user = optionalMallUser(c)
    const { coupons, couponUsers } = demo.data.marketing
    const heldOf = (offer: DemoCoupon) => (user ? couponUsers.find((u) => u.userId === user.id && u.couponId === offer.id) : undefined)
    // a goods' offers (its shop's, within their scope) or a shop's
    const spuId = text(query.spuId)
    const goods = spuId ? demo.data.catalogue.goods.find((g) => g.id === spuId) : undefined
    const shopId = text(query.shopId)
    const offered = coupons.filter((o) => (!spuId || (goods !== undefined && couponApplies(o, goods))) && (!shopId || o.shopId === shopId))
    const rows = offered.map((offer) => ({ offer, held: heldOf(offer) }))
    if (text(query.ascs).split(',').includes('sort')) rows.sort((a, b) => (a.offer.sort ?? 0) - (b.offer.sort ?? 0))
    if (text(query.ascs).split(',').includes('coupon_user_id')) {
      // a missing copy sorts first, as a null does
      rows.sort((a, b) => (a.held ? 1 : 0) - (b.held ? 1 : 0) || (a.held?.id ?? '').localeCompare(b.held?.id ?? ''))
    }
    const page = mallPage(rows, query)
    return mallOk(c, { ...page, records: page.records.map((r) => publicOffer(r.offer, r.held)) })
  })

  app.post('/mallapi/couponuser', async (c) => {
    const user = requireMallUser(c)
    const couponId = text((await readInput(c)).couponId)
    const { coupons, couponUsers } = demo.data.marketing
    const offer = coupons.find((o) => o.id === couponId)
    if (!offer) return mallFail(c, '优惠券不存在')
    // each user claims an offer at most its limit of times, once where it names none
    if (couponUsers.filter((u) => u.userId === user.id && u.couponId === couponId).length >= (offer.limitNum ?? 1)) return mallFail(c, '您已领取过该优惠券')
    const copy: DemoCouponUser = { id: newCouponUserId(), userId: user.id, couponId }
    couponUsers.push(copy)
    return mallOk(c, { id: copy.id, couponId })
  })
}
