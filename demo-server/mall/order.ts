/**
 * Order creation and what the order confirm page reads around it: the shops' outlets (`shopstore/page`, nearest
 * first when a position is sent), the points rule and the VIP discount right (the user's VIP is the VIP module's).
 *
 * The order map (`POST /mallapi/orderinfo/map`) makes one unpaid order per shop key. It holds the figures the app
 * sends to its own records (`order-figures.ts`): the SKU's current price, each line's goods amount equal to its
 * payment plus its coupon, points, grade and VIP shares, the coupon and points within what the user holds and the
 * goods allow, the grade and VIP discounts within the user's, the freight what the goods' templates charge to the
 * address; it refuses the whole request with a message at the first fault; only then does it use the coupons,
 * take the points and lower the stock.
 *
 * An entry's `orderType` is the number 0 (or absent) for an ordinary order, 1, 2 or 3 for a campaign order (bargain,
 * group-buy, seckill; a text is refused). A campaign body holds one shop's entry with one line of one unit, its
 * `marketId` (and `relationId` where the campaign has one); its line is charged the price it carries, not the
 * SKU's, with no coupon, points or discount on it, and the campaign's own check (`registerCampaignOrder`) decides
 * whether that price and the purchase stand.
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoOrder } from '../data'
import type { OrderItem } from '@/types/order'
import { distanceMetres, ORDER_PAY_WINDOW_S } from '../data/orders'
import { orderView } from './order-records'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { couponApplies } from '../data/coupons'
import { mallTime } from './address'
import { allHeld } from './coupons'
import { CAMPAIGN_KINDS, campaignOrderHooks, type CampaignKind } from './campaign-orders'
import { PRICE_CHANGED } from '@/features/order/order-refusals'
import { discountCaps, discountPercents, lineFreight, pointsCap, type FreightUnits } from './order-figures'

export { registerCampaignOrder, type CampaignLineCheck, type CampaignOrderHooks, type CampaignPaid } from './campaign-orders'

const CENT = 0.01 + 1e-9

const amount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : Number.NaN
}
/** A money field that may be absent (0), never negative. */
const share = (value: unknown): number => (value == null || value === '' ? 0 : amount(value))
const fix2 = (x: number) => x.toFixed(2)

/** An entry's order type: 0 ordinary (also when absent), a campaign kind, or null when it is not one (a text included). */
function orderKind(value: unknown): 0 | CampaignKind | null {
  if (value === undefined || value === null) return 0
  if (typeof value !== 'number') return null
  if (value === 0) return 0
  return (CAMPAIGN_KINDS as readonly number[]).includes(value) ? (value as CampaignKind) : null
}

interface CheckedLine {
  line: Record<string, unknown>
  sku: { stock: number }
  quantity: number
  goods: number
  payment: number
  freight: number
  points: number
  coupon: number
}

/** The order line the server keeps of a checked line of the body. */
function orderItem(l: CheckedLine, id: string, orderId: string, shopId: string): OrderItem {
  const line = l.line
  return {
    id,
    orderId,
    spuId: text(line.spuId),
    skuId: text(line.skuId),
    picUrl: text(line.picUrl),
    spuName: text(line.spuName),
    specInfo: text(line.specInfo),
    salesPrice: fix2(l.goods / l.quantity),
    quantity: l.quantity,
    freightPrice: fix2(l.freight),
    paymentPrice: fix2(l.payment),
    paymentCouponPrice: fix2(l.coupon),
    paymentPoints: l.points,
    paymentPointsPrice: fix2(share(line.paymentPointsPrice)),
    paymentUserGradeDiscountPrice: fix2(share(line.paymentUserGradeDiscountPrice)),
    paymentVipDiscountPrice: fix2(share(line.paymentVipDiscountPrice)),
    status: '0',
    statusDesc: null,
    deliveryType: null,
    logisticsId: null,
    shopId,
  }
}

export default function orderRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const records = () => demo.data.orders

  app.get('/mallapi/shopstore/page', async (c) => {
    const query = await readInput(c)
    const shopId = text(query.shopId)
    const latitude = amount(query.latitude)
    const longitude = amount(query.longitude)
    const located = Number.isFinite(latitude) && Number.isFinite(longitude)
    let list = records()
      .stores.filter((s) => s.shopId === shopId)
      .map((s) => (located ? { ...s, juli: Math.round(distanceMetres(latitude, longitude, s.latitude, s.longitude)) } : { ...s }))
    if (located) list = list.sort((a, b) => Number(a.juli ?? 0) - Number(b.juli ?? 0))
    return mallOk(c, mallPage(list, query))
  })

  app.get('/mallapi/pointsconfig', (c) => mallOk(c, { ...records().pointsConfig }))

  app.get('/mallapi/viprights/one', async (c) => {
    const query = await readInput(c)
    const right = records().vipRights.find((r) => r.vipTypeId === text(query.vipTypeId) && String(r.type) === text(query.type))
    return mallOk(c, right ?? null)
  })

  app.post('/mallapi/orderinfo/map', async (c) => {
    const user = requireMallUser(c)
    const body = await readInput(c)
    const entries = Object.entries(body).filter(([, v]) => v && typeof v === 'object' && !Array.isArray(v)) as Array<[string, Record<string, unknown>]>
    if (!entries.length) return mallFail(c, '订单商品不能为空')
    const kinds = new Map<string, 0 | CampaignKind>()
    for (const [shopId, entry] of entries) {
      const kind = orderKind(entry.orderType)
      if (kind === null) return mallFail(c, '订单类型不正确')
      kinds.set(shopId, kind)
    }
    if (entries.length > 1 && [...kinds.values()].some((k) => k !== 0)) return mallFail(c, '活动订单只能包含一个店铺')
    const wallet = demo.data.account.wallets.find((w) => w.userId === user.id)
    const marketing = demo.data.marketing
    const couponUse = new Map<string, { used: number; goods: number; shopId: string }>()
    const planned: Array<{ shopId: string; entry: Record<string, unknown>; kind: 0 | CampaignKind; lines: CheckedLine[] }> = []
    let pointsTotal = 0
    const percents = discountPercents(demo, user)
    const freightUnits: FreightUnits = new Map()
    const sums = { goods: 0, coupon: 0, freightSent: 0, freightDue: 0 }

    for (const [shopId, entry] of entries) {
      const skus = Array.isArray(entry.skus) ? (entry.skus as unknown[]) : []
      if (!skus.length) return mallFail(c, '订单商品不能为空')
      const kind = kinds.get(shopId) ?? 0
      const campaign = kind !== 0
      if (campaign) {
        if (skus.length !== 1) return mallFail(c, '活动商品每次只能购买一件')
        if (!text(entry.marketId)) return mallFail(c, '活动不存在')
      }
      const deliveryWay = text(entry.deliveryWay)
      let provinceId = ''
      if (deliveryWay === '2') {
        const store = records().stores.find((s) => s.id === text(entry.storeId))
        if (!store || store.shopId !== shopId) return mallFail(c, '自提门店不属于该店铺')
      } else if (deliveryWay === '1') {
        const address = demo.data.account.addresses.find((a) => a.id === text(entry.userAddressId))
        if (!address || address.userId !== user.id) return mallFail(c, '收货地址不存在')
        provinceId = text(address.areaId)
      } else return mallFail(c, '配送方式不正确')

      const lines: CheckedLine[] = []
      for (const raw of skus) {
        if (!raw || typeof raw !== 'object') return mallFail(c, '商品不存在')
        const line = raw as Record<string, unknown>
        const goods = demo.data.catalogue.goods.find((g) => g.id === text(line.spuId))
        const sku = goods?.skus?.find((s) => s.id === text(line.skuId)) as { stock: number; salesPrice: number; enable?: string; weight?: number; volume?: number } | undefined
        if (!goods || !sku) return mallFail(c, '商品不存在')
        if (goods.shopId !== shopId) return mallFail(c, '商品不属于该店铺')
        if (String(goods.shelf) === '0' || String(goods.enable) === '0' || String(sku.enable) === '0') return mallFail(c, `商品已下架：${goods.name}`)
        const quantity = Number(line.quantity)
        if (!Number.isInteger(quantity) || quantity < 1) return mallFail(c, '数量必须大于0')
        if (campaign && quantity !== 1) return mallFail(c, '活动商品每次只能购买一件')
        if (sku.stock < quantity) return mallFail(c, `库存不足：${goods.name}`)
        // a campaign line carries its campaign's price, which the campaign's own check holds to its record
        const unit = campaign ? amount(line.salesPrice) : sku.salesPrice
        if (campaign ? !(unit >= 0) : Math.abs(amount(line.salesPrice) - unit) > 1e-9) return mallFail(c, `${PRICE_CHANGED}，请重新下单：${goods.name}`)
        const total = unit * quantity
        const payment = share(line.paymentPrice)
        const coupon = share(line.paymentCouponPrice)
        const pointsPrice = share(line.paymentPointsPrice)
        const grade = share(line.paymentUserGradeDiscountPrice)
        const vip = share(line.paymentVipDiscountPrice)
        const freight = share(line.freightPrice)
        const points = line.paymentPoints == null ? 0 : Number(line.paymentPoints)
        const figures = [payment, coupon, pointsPrice, grade, vip, freight]
        if (figures.some((x) => !Number.isFinite(x) || x < 0) || !Number.isInteger(points) || points < 0) return mallFail(c, '订单金额不正确')
        if (campaign && (text(line.couponUserId) || coupon > 0 || points > 0 || pointsPrice > 0 || grade > 0 || vip > 0)) {
          return mallFail(c, '活动商品不能使用优惠券、积分或折扣')
        }
        const deductions = coupon + pointsPrice + grade + vip
        const adds = Math.abs(total - (payment + deductions)) <= CENT || (payment === 0 && deductions >= total - CENT)
        if (!adds) return mallFail(c, `订单金额不正确：${goods.name}`)
        // the discounts are the user's grade and VIP, on what the coupon and the points left
        const caps = discountCaps(goods, Math.max(0, total - coupon - pointsPrice), grade, percents)
        if (grade > caps.grade + CENT || vip > caps.vip + CENT) return mallFail(c, `订单金额不正确：${goods.name}`)
        if (deliveryWay === '2' && freight !== 0) return mallFail(c, '自提订单不收运费')
        sums.goods += total
        sums.coupon += coupon
        sums.freightSent += freight
        if (deliveryWay === '1') sums.freightDue += lineFreight(demo.data.freightTemplates, goods, sku, quantity, provinceId, freightUnits)
        if (points > 0) {
          if (String(goods.pointsDeductSwitch) !== '1') return mallFail(c, `该商品未开启积分抵扣：${goods.name}`)
          if (pointsPrice > points * share(goods.pointsDeductAmount) + CENT) return mallFail(c, '积分抵扣金额不正确')
          if (pointsPrice > pointsCap(goods, total) + CENT) return mallFail(c, '积分抵扣金额不正确')
        } else if (pointsPrice > 0) return mallFail(c, '积分抵扣金额不正确')
        pointsTotal += points

        const couponUserId = text(line.couponUserId)
        if (couponUserId) {
          const held = allHeld(demo).find((h) => h.id === couponUserId && h.userId === user.id)
          if (!held) return mallFail(c, '优惠券不存在')
          // the demo's dates are fixed in the past: the status alone says whether it is still usable
          if (held.status !== '0') return mallFail(c, '优惠券不可用')
          if (held.shopId !== shopId) return mallFail(c, '优惠券不属于该店铺')
          if (!couponApplies(held, goods)) return mallFail(c, `优惠券不适用于该商品：${goods.name}`)
          const use = couponUse.get(couponUserId) ?? { used: 0, goods: 0, shopId }
          if (use.shopId !== shopId) return mallFail(c, '优惠券不属于该店铺')
          use.used += coupon
          use.goods += total
          couponUse.set(couponUserId, use)
          const cap = held.type === '1' ? share(held.reduceAmount) : use.goods * (1 - share(held.discount) / 10)
          if (use.used > cap + CENT) return mallFail(c, '优惠券抵扣金额超出优惠券面额')
        } else if (coupon > 0) return mallFail(c, '优惠券不存在')

        if (campaign) {
          const refusal = campaignOrderHooks(demo, kind).checkLine?.(user, entry, line)
          if (refusal) return mallFail(c, refusal)
        }
        lines.push({ line, sku, quantity, goods: total, payment, freight, points, coupon })
      }
      planned.push({ shopId, entry, kind, lines })
    }
    if (pointsTotal > (wallet?.pointsCurrent ?? 0)) return mallFail(c, '积分不足')
    // the freight is what the templates charge over the whole order (the first fee of a rule once)
    if (Math.abs(sums.freightSent - sums.freightDue) > CENT) return mallFail(c, '运费金额不正确')
    const premise = share(records().pointsConfig.premiseAmount)
    if (pointsTotal > 0 && sums.goods + sums.freightDue - sums.coupon < premise - CENT) return mallFail(c, `订单满${premise}元才可使用积分抵扣`)

    // sound: make the orders, then use what they took
    const now = Date.now()
    const created: DemoOrder[] = planned.map(({ shopId, entry, kind, lines }) => {
      const shop = demo.data.catalogue.shops.find((s) => s.id === shopId)
      const sum = (pick: (l: CheckedLine) => number) => lines.reduce((s, l) => s + pick(l), 0)
      const pickUp = text(entry.deliveryWay) === '2'
      const id = 'o' + randomBytes(6).toString('hex')
      const order: DemoOrder = {
        id,
        orderNo: String(now) + randomBytes(2).toString('hex'),
        userId: user.id,
        shopId,
        shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl } : { id: shopId },
        status: '',
        isPay: '0',
        outTime: ORDER_PAY_WINDOW_S,
        createdAt: now,
        createTime: mallTime(new Date(now)),
        deliveryWay: text(entry.deliveryWay),
        storeId: pickUp ? text(entry.storeId) : null,
        userAddressId: pickUp ? null : text(entry.userAddressId),
        userMessage: text(entry.userMessage).slice(0, 200),
        ...(entry.orderBill && typeof entry.orderBill === 'object' ? { orderBill: { ...(entry.orderBill as Record<string, unknown>) } } : {}),
        salesPrice: fix2(sum((l) => l.goods)),
        freightPrice: fix2(pickUp ? 0 : sum((l) => l.freight)),
        paymentPrice: fix2(sum((l) => l.payment + (pickUp ? 0 : l.freight))),
        paymentPoints: sum((l) => l.points),
        paymentCouponPrice: fix2(sum((l) => l.coupon)),
        appType: 'H5',
        orderType: String(kind),
        ...(kind !== 0 ? { marketId: text(entry.marketId), ...(text(entry.relationId) ? { relationId: text(entry.relationId) } : {}) } : {}),
        appraisesStatus: '0',
        statusDesc: '待付款',
        deadline: now + ORDER_PAY_WINDOW_S * 1000,
        listOrderItem: lines.map((l, i) => orderItem(l, `${id}i${i + 1}`, id, shopId)),
      }
      for (const l of lines) l.sku.stock -= l.quantity
      return order
    })
    for (const id of couponUse.keys()) {
      const seeded = demo.data.heldCoupons.find((h) => h.id === id)
      if (seeded) seeded.status = '1'
      const claimed = marketing.couponUsers.find((u) => u.id === id)
      if (claimed) claimed.status = '1'
    }
    if (wallet) wallet.pointsCurrent -= pointsTotal
    records().orders.push(...created)
    return mallOk(c, created.map(orderView))
  })
}
