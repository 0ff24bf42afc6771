/**
 * The pricing of the general order confirm page, as functions over one state record: the lines grouped by shop
 * in hand-off order, the points plan, one coupon per shop shared out over its lines, freight per shop, then the
 * member-grade and the VIP discount. The reductions of a line always come in the same order (points, coupon,
 * grade, VIP on what the grade left), freight is added per shop and never discounted, and every trigger starts
 * again from the goods amounts, so no reduction is taken twice. The toast and the coupon-list request are passed
 * in, so the engine runs without a page.
 */
import { latestOnly, type LatestOnly } from '@/libs/common/latest-only'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import type { MallAnswer, MallPageQuery, Page } from '@/types/api'
import type { ShopInfo } from '@/types/goods'
import type { CouponUser } from '@/types/marketing'
import type { OrderConfirmLine } from '@/types/order'
import { fixedText, numberAddition, numberFormat, numberSubtract, readAmount } from '@/utils/number-util'
import { computeLineFreight, loadFreightTemplates, requestFreightRule, type FreightRuleRequest, type FreightUnits } from './freight'

/** One shop of the order: a copy of its shop record with the shop's lines and amounts. */
export interface OrderShopGroup extends ShopInfo {
  orderConfirmData: OrderConfirmLine[]
  /** the pick-up store chosen for the shop */
  storeId: string
  /** the buyer's message to the shop */
  userMessage: string
  couponUserList: CouponUser[]
  /** position of the chosen coupon in `couponUserList`; −1 or absent: none */
  couponUserIndex?: number
  /** the chosen coupon, once a line of the shop carries it */
  couponUser?: CouponUser | null
  /** value of the points planned for the shop's lines, two-decimal text */
  prointPrice: string
  /** goods of the shop plus its freight, two-decimal text */
  salesPrice: string
  freightPrice: string
  quantity: number
  paymentPrice: number | string
  totalCouponDeductPrice: number | string
  gradeDiscountPriceTotalShop?: number
  vipDiscountPriceTotalShop?: number
}

/** The group the coupon sheet shows before one is opened. */
export interface CouponSheetGroup {
  couponUserList: CouponUser[]
  couponUserIndex?: number
  [field: string]: unknown
}

export interface OrderPricingState {
  userPoints: { pointsCurrent: number | string; pointsAccrue?: number | string }
  /** `premiseAmount`: the order amount from which points may be used */
  pointsConfig: { premiseAmount: number | string }
  /** `discount`: the percent of the price paid at the user's grade (95 pays 95 %) */
  userGradeConfig: { id?: string; discount?: number | string | null }
  userVipInfo: { id?: string }
  /** `discount`: the percent of the price paid as VIP */
  userVipRights: { discount: number | string | null }
  userAddress: { areaId?: string | null }
  /** "1" express, "2" pick-up */
  orderSubParm: { deliveryWay: string; [field: string]: unknown }
  orderConfirmData: OrderConfirmLine[]
  shopInfoShoppingCartData: OrderShopGroup[]
  /** the order amount before discounts (goods; goods and freight; or those less coupons, by the last step) */
  salesPrice: string
  /** the amount to pay for the whole order, freight included */
  paymentPrice: string
  /** stays 0: freight is inside `paymentPrice` */
  freightPrice: number
  totalPointsDeduct: number
  totalPointsDeductPriceTemp: number
  totalPointsDeductPrice: number
  totalCouponDeductPrice: number
  pointsCheckedValue: boolean
  beforeCheckPoint: boolean
  beforeCheckPoint2: boolean
  /** the group whose coupons the coupon sheet shows */
  shopInfo: OrderShopGroup | CouponSheetGroup
  spuIds: string
  freightMap: FreightUnits
  /**
   * The delivery area whose freight rules priced the lines; null while that is unknown (not loaded yet, or the
   * last load failed), so the page asks again before it submits.
   */
  freightAreaId: string | null
  /** counts the freight loads, so only the latest one prices the lines */
  freightLoads: LatestOnly
}

export function createOrderPricingState(fields: Partial<OrderPricingState> = {}): OrderPricingState {
  return {
    userPoints: { pointsCurrent: 0, pointsAccrue: 0 },
    pointsConfig: { premiseAmount: 0 },
    userGradeConfig: {},
    userVipInfo: {},
    userVipRights: { discount: 0 },
    userAddress: {},
    orderSubParm: { deliveryWay: '1' },
    orderConfirmData: [],
    shopInfoShoppingCartData: [],
    salesPrice: '0.00',
    paymentPrice: '0.00',
    freightPrice: 0,
    totalPointsDeduct: 0,
    totalPointsDeductPriceTemp: 0,
    totalPointsDeductPrice: 0,
    totalCouponDeductPrice: 0,
    pointsCheckedValue: false,
    beforeCheckPoint: false,
    beforeCheckPoint2: false,
    shopInfo: { couponUserList: [], couponUserIndex: -1 },
    spuIds: '',
    freightMap: new Map(),
    freightAreaId: null,
    freightLoads: latestOnly(),
    ...fields,
  }
}

/** The query of the coupon list: the user's coupons that bear on the order's goods. */
export interface CouponUserQuery extends MallPageQuery {
  spuIds: string
}

export interface PricingDeps {
  /** shows a toast without an icon */
  toast: (title: string, duration: number) => void
  /** the mall's `couponUserPage`: its answer's `data` is a page of held coupons */
  couponUserPage: (query: CouponUserQuery) => Promise<Pick<MallAnswer, 'data'> | null | undefined>
  /** the request of one freight rule (the mall's `getFreightTemplat` by default) */
  freightRule?: FreightRuleRequest
}

/** The platform's toast without an icon, as the engine's `toast`. */
export const plainToast: PricingDeps['toast'] = (title, duration) => showToast({ title, icon: 'none', duration })

const fix2 = (x: number) => fixedText(x, 2)
const num2 = (x: number) => numberFormat(x, 2)
const goodsOf = (line: OrderConfirmLine) => readAmount(line.salesPrice) * readAmount(line.quantity)
const on = (flag: unknown) => String(flag ?? '') === '1'
const allLines = (state: OrderPricingState) => state.shopInfoShoppingCartData.flatMap((g) => g.orderConfirmData)

/** The line's base for coupons: its goods amount less the points applied, never below 0. */
export function salesPriceSumHandle(line: OrderConfirmLine): number {
  if (line.paymentPointsPrice == null) line.paymentPointsPrice = 0
  return Math.max(0, readAmount(fix2(goodsOf(line) - readAmount(line.paymentPointsPrice))))
}

/** The line's share of a cash reduction R over the base total B, in proportion to its base. */
export function couponApportionedAmountCount(line: OrderConfirmLine, reduce: number, baseTotal: number): string {
  const base = salesPriceSumHandle(line)
  const share = fix2(baseTotal > 0 ? reduce * (base / baseTotal) : 0)
  line.paymentCouponPrice = readAmount(share)
  return share
}

/** Clears the check marks of the coupon sheet's list. */
export function couponCancleHandle(state: OrderPricingState): void {
  for (const coupon of state.shopInfo.couponUserList) coupon.checkbox = false
}

/** Opens the coupon sheet on a shop: remembers whether points were on as it opened. */
export function openCouponSheet(state: OrderPricingState, group: OrderShopGroup): void {
  state.shopInfo = group
  state.beforeCheckPoint2 = state.beforeCheckPoint
}

/** Whether the freight in the amounts is priced for the current delivery area. */
export function freightIsCurrent(state: OrderPricingState): boolean {
  return state.freightAreaId !== null && state.freightAreaId === String(state.userAddress.areaId ?? '')
}

const NO_POINTS_RULE = '该商品未开启积分抵扣'

/**
 * The points need of a cap: cap ÷ worth of one point, rounded to 9 digits (the double's noise) and then up to
 * whole points, so 0.07 ÷ 0.01 needs 7 points, not 8.
 */
const pointsNeed = (cap: number, worth: number) => Math.ceil(Number((cap / worth).toFixed(9)))

/**
 * Load: groups the lines by shop (in the order each shop first occurs), plans the points greedily (groups and
 * lines in order, each line its full need while the points last, the first that cannot be covered the rest),
 * starts the coupon list, prices the order, and loads the freight rules when an area is known. Resolves when the
 * coupon list and the freight rules have been dealt with; the amounts are set before it first waits.
 */
export function orderConfirmDo(state: OrderPricingState, lines: OrderConfirmLine[], deps: PricingDeps): Promise<void> {
  state.orderConfirmData = lines
  const groups: OrderShopGroup[] = []
  const byShop = new Map<string, OrderShopGroup>()
  const members = new Map<OrderShopGroup, OrderConfirmLine[]>()
  for (const line of lines) {
    const id = String(line.shopInfo?.id ?? '')
    let group = byShop.get(id)
    if (!group) {
      group = {
        ...(structuredClone(line.shopInfo ?? {}) as ShopInfo),
        orderConfirmData: [],
        storeId: '',
        userMessage: '',
        couponUserList: [],
        couponUserIndex: -1,
        couponUser: null,
        prointPrice: '0.00',
        salesPrice: '0.00',
        freightPrice: '0.00',
        quantity: 0,
        paymentPrice: '0.00',
        totalCouponDeductPrice: 0,
      }
      byShop.set(id, group)
      members.set(group, [])
      groups.push(group)
    }
    members.get(group)!.push(line)
  }

  const pointsCurrent = readAmount(state.userPoints.pointsCurrent)
  const spuIds: string[] = []
  let planned = 0
  let plannedValue = 0
  let orderGoods = 0
  for (const group of groups) {
    let shopPlanned = 0
    let shopGoods = 0
    let units = 0
    for (const line of members.get(group)!) {
      spuIds.push(String(line.spuId))
      const goods = goodsOf(line)
      line.freightPrice = 0
      line.paymentPrice = fix2(goods)
      line.paymentPriceOriginal = fix2(goods)
      orderGoods += goods
      if (on(line.pointsDeductSwitch)) {
        const worth = readAmount(line.pointsDeductAmount)
        const scale = readAmount(line.pointsDeductScale)
        const cap = fix2(readAmount(line.salesPrice) * (scale / 100) * readAmount(line.quantity))
        const left = pointsCurrent !== 0 ? pointsCurrent - planned : 0
        if (worth <= 0) {
          // a point worth nothing cannot pay anything: the line plans no points
          line.pointsRules = NO_POINTS_RULE
          planLine(line, 0, 0, goods)
        } else {
          line.pointsRules = [
            '该商品每1积分可抵扣' + String(line.pointsDeductAmount) + '元;',
            '积分最多可抵扣的金额比例为: ' + String(line.pointsDeductScale) + '%;',
            '积分只能是整数,小数自动向上取整;',
          ].join('\n')
          const need = pointsNeed(readAmount(cap), worth)
          if (left >= need) {
            planLine(line, need, cap, goods)
            planned += need
            plannedValue += readAmount(cap)
            shopPlanned += readAmount(cap)
          } else if (left > 0) {
            const value = readAmount(fix2(left * worth))
            planLine(line, left, value, goods)
            planned += left
            plannedValue += value
            shopPlanned += value
          } else {
            planLine(line, 0, 0, goods)
          }
        }
      } else {
        line.pointsRules = NO_POINTS_RULE
      }
      units += readAmount(line.quantity)
      shopGoods += goods
      group.orderConfirmData.push(line)
    }
    group.prointPrice = fix2(shopPlanned)
    group.salesPrice = fix2(shopGoods)
    group.paymentPrice = fix2(shopGoods)
    group.quantity = units
    group.freightPrice = fix2(0)
    group.totalCouponDeductPrice = 0
    group.couponUserList = []
    group.couponUser = null
    group.storeId = ''
  }
  state.shopInfoShoppingCartData = groups
  state.spuIds = spuIds.join(',')
  state.salesPrice = fix2(orderGoods)
  state.paymentPrice = fix2(orderGoods)
  state.totalPointsDeduct = planned
  state.totalPointsDeductPriceTemp = readAmount(fix2(plannedValue))

  const coupons = couponUserPage(state, deps)
  if (state.pointsCheckedValue) pointsCheckedChange(state, true, deps)
  else computeDiscountPriceGoods(state)
  const freight = state.userAddress.areaId ? getGoodsFreightPrice(state, deps, groups) : Promise.resolve(true)
  return Promise.all([coupons, freight]).then(() => undefined)
}

function planLine(line: OrderConfirmLine, points: number, value: number | string, goods: number): void {
  line.paymentPoints2 = points
  line.paymentPointsPrice2 = value
  line.paymentPrice2 = value === 0 ? fix2(goods) : numberSubtract(goods, value)
}

const isCouponRecord = (v: unknown): v is CouponUser => typeof v === 'object' && v !== null && (v as { id?: unknown }).id != null

/**
 * The coupon list: the user's coupons for the order's goods, one per coupon in each shop (its first record), each
 * with the goods its records name. A failed request (the request layer says why) leaves every shop without.
 */
export async function couponUserPage(state: OrderPricingState, deps: PricingDeps): Promise<void> {
  let records: CouponUser[]
  try {
    const answer = await deps.couponUserPage({ searchCount: false, current: 1, size: 99, descs: 'create_time', spuIds: state.spuIds })
    const page = answer?.data as Partial<Page<unknown>> | null | undefined
    records = (Array.isArray(page?.records) ? page.records : []).filter(isCouponRecord)
  } catch {
    return
  }
  if (!records.length) return
  for (const record of records) record.checkbox = false
  for (const group of state.shopInfoShoppingCartData) {
    const chosen = new Map<string, CouponUser>()
    const goodsOfCoupon = new Map<string, string[]>()
    for (const record of records) {
      if (String(record.shopId ?? '') !== String(group.id ?? '')) continue
      const id = String(record.id)
      if (!chosen.has(id)) {
        chosen.set(id, record)
        goodsOfCoupon.set(id, [])
      }
      const spuId = record.goodsSpu?.id
      if (spuId != null) goodsOfCoupon.get(id)!.push(String(spuId))
    }
    group.couponUserList = [...chosen.entries()].map(([id, record]) => Object.assign(record, { couponGoodsSpuIds: goodsOfCoupon.get(id)! }))
  }
}

/**
 * Loads the freight rules of the groups' lines (all groups by default) for the current delivery area, then, unless
 * the order is picked up, prices the freight. Rules that arrive after the area changed or after a newer load are
 * dropped. A failed request leaves the amounts as they were and the freight unknown for the area. Resolves true
 * when the freight is priced for the area (or kept for pick-up).
 */
export async function getGoodsFreightPrice(state: OrderPricingState, deps: PricingDeps, groups: readonly OrderShopGroup[] = state.shopInfoShoppingCartData): Promise<boolean> {
  const areaId = String(state.userAddress.areaId ?? '')
  const load = state.freightLoads.next()
  const isCurrent = () => state.freightLoads.isLatest(load) && String(state.userAddress.areaId ?? '') === areaId
  try {
    const loaded = await loadFreightTemplates(
      groups.flatMap((g) => g.orderConfirmData),
      areaId,
      { request: deps.freightRule ?? requestFreightRule, isCurrent },
    )
    if (!loaded) return false
  } catch {
    if (isCurrent()) state.freightAreaId = null
    return false
  }
  state.freightAreaId = areaId
  if (state.orderSubParm.deliveryWay !== '2') deliveryWayChange(state, state.orderSubParm.deliveryWay, deps)
  return true
}

/**
 * The freight pass: every line's freight from its rule (0 for pick-up), its amount from its base less its coupon
 * share, the shops' and the order's totals; then the points step (points on) or the discount steps. It starts
 * from the goods amounts and a new units counter, so running it twice gives the same amounts.
 */
export function deliveryWayChange(state: OrderPricingState, way: string, deps: PricingDeps): void {
  state.orderSubParm.deliveryWay = way
  state.freightMap = new Map()
  let orderSales = 0
  let orderPayment = 0
  for (const group of state.shopInfoShoppingCartData) {
    let sales = 0
    let freight = 0
    let payment = 0
    for (const line of group.orderConfirmData) {
      if (way !== '2') computeLineFreight(line, state.freightMap)
      else line.freightPrice = 0
      let base = salesPriceSumHandle(line)
      const share = readAmount(line.paymentCouponPrice)
      if (share && base - share >= 0) base -= share
      line.paymentPrice = fix2(base)
      const lineFreight = readAmount(line.freightPrice)
      sales += goodsOf(line) + lineFreight
      freight += lineFreight
      payment += base + lineFreight
    }
    group.salesPrice = fix2(sales)
    group.freightPrice = fix2(freight)
    group.paymentPrice = fix2(payment)
    orderSales += sales
    orderPayment += payment
  }
  state.salesPrice = fix2(orderSales)
  state.paymentPrice = fix2(orderPayment)
  if (state.pointsCheckedValue) pointsCheckedChange(state, true, deps)
  else computeDiscountPriceGoods(state)
}

/**
 * The points step: on, every points line takes its plan (a coupon share that would leave the line at 0 or less
 * gives way, and its shop keeps no coupon); off, no line carries points. Then the coupons are shared out again.
 */
export function pointsCheckedChange(state: OrderPricingState, checked: boolean, deps: PricingDeps): void {
  state.pointsCheckedValue = checked
  if (checked) {
    state.beforeCheckPoint = true
    for (const group of state.shopInfoShoppingCartData) {
      for (const line of group.orderConfirmData) {
        if (!on(line.pointsDeductSwitch)) continue
        const share = readAmount(line.paymentCouponPrice)
        if (share && readAmount(line.paymentPrice2) - share <= 0) {
          line.paymentCouponPrice = 0
          line.couponUserId = ''
          couponCancleHandle(state)
          // the shop's own list too, when the sheet shows another shop
          const given = group.couponUserList[group.couponUserIndex ?? -1]
          if (given) given.checkbox = false
          group.couponUserIndex = -1
        }
        line.paymentPoints = line.paymentPoints2 ?? 0
        line.paymentPointsPrice = line.paymentPointsPrice2 ?? 0
      }
    }
    state.totalPointsDeductPrice = state.totalPointsDeductPriceTemp
  } else {
    state.beforeCheckPoint = false
    for (const line of allLines(state)) {
      if (!on(line.pointsDeductSwitch)) continue
      line.paymentPoints = 0
      line.paymentPointsPrice = 0
    }
    state.totalPointsDeductPrice = 0
  }
  couponUserChange(state, deps)
}

/** Takes the shop's coupon off its lines (the chosen coupon tapped again, or blocked by the points threshold). */
function clearShopCoupon(group: OrderShopGroup | CouponSheetGroup, coupon?: CouponUser): void {
  if (coupon) coupon.checkbox = false
  group.couponUserIndex = -1
  const lines = (group as Partial<OrderShopGroup>).orderConfirmData ?? []
  for (const line of lines) {
    line.paymentCouponPrice = 0
    line.couponUserId = ''
  }
  group.totalCouponDeductPrice = 0
  group.couponUser = null
}

/**
 * A tap on coupon `coupon` at `position` of the sheet's shop: a coupon whose premise the shop does not reach does
 * nothing; the chosen one tapped again is removed; another is chosen and the coupons are shared out again. While
 * points were on as the sheet opened and the order is below the points threshold, no coupon can be chosen.
 */
export function onCoupon(state: OrderPricingState, position: number, coupon: CouponUser, deps: PricingDeps): void {
  const group = state.shopInfo
  if (numberSubtract(String((group as Partial<OrderShopGroup>).salesPrice ?? 0), coupon.premiseAmount ?? 0) < 0) return
  couponCancleHandle(state)
  if (state.beforeCheckPoint2) {
    if (readAmount(state.pointsConfig.premiseAmount) > readAmount(state.salesPrice)) {
      clearShopCoupon(group, coupon)
      deps.toast('抱歉，当前订单金额不满足使用要求', 5000)
      setPaymentPrice(state, deps)
      return
    }
    pointsCheckedChange(state, true, deps)
  }
  if (position === group.couponUserIndex) {
    clearShopCoupon(group, coupon)
    setPaymentPrice(state, deps)
    return
  }
  coupon.checkbox = true
  group.couponUserIndex = position
  couponUserChange(state, deps)
}

/** A coupon is refused: the shop keeps none, the sheet shows none marked, and the user is told why. */
function refuse(state: OrderPricingState, group: OrderShopGroup, coupon: CouponUser, deps: PricingDeps, key: string): void {
  // unmarked in its own shop's list too, when the sheet shows another shop
  coupon.checkbox = false
  group.couponUserIndex = -1
  deps.toast(t(key), 3000)
  couponCancleHandle(state)
}

/** The discount a line's base gets from a discount coupon (`discount` in tenths), as two-decimal text. */
const discountCut = (base: number, coupon: CouponUser) => fix2(base * (1 - readAmount(coupon.discount) / 10))

/**
 * Coupon allocation: each shop's chosen coupon is checked and shared out over the lines it bears on (a discount
 * line by line; cash in proportion to the lines' bases, the last line taking the remainder); then the payment
 * step. A refused coupon leaves its shop without; the other shops keep theirs.
 */
export function couponUserChange(state: OrderPricingState, deps: PricingDeps): void {
  for (const group of state.shopInfoShoppingCartData) {
    group.totalCouponDeductPrice = 0
    const index = group.couponUserIndex ?? -1
    const coupon = index >= 0 ? group.couponUserList[index] : undefined
    for (const line of group.orderConfirmData) {
      line.paymentCouponPrice = 0
      line.couponUserId = ''
    }
    let reached = false
    if (coupon) {
      const lines = group.orderConfirmData
      const baseTotal =
        readAmount(group.salesPrice) - readAmount(group.freightPrice) - (state.pointsCheckedValue ? readAmount(group.prointPrice) : 0)
      const suit = String(coupon.suitType ?? '')
      const kind = String(coupon.type ?? '')
      const reduce = readAmount(coupon.reduceAmount)
      const shareCash = (eligible: OrderConfirmLine[], total: number) => {
        let given = 0
        eligible.forEach((line, i) => {
          line.couponUserId = String(coupon.id)
          if (i < eligible.length - 1) given += readAmount(couponApportionedAmountCount(line, reduce, total))
          else line.paymentCouponPrice = fix2(reduce - given)
        })
        return eligible.length > 0
      }
      const shareDiscount = (eligible: OrderConfirmLine[], asNumber: boolean) => {
        let cuts = 0
        for (const line of eligible) {
          line.couponUserId = String(coupon.id)
          const cut = discountCut(salesPriceSumHandle(line), coupon)
          line.paymentCouponPrice = asNumber ? readAmount(cut) : cut
          cuts += readAmount(cut)
        }
        return { reached: eligible.length > 0, total: fix2(cuts) }
      }
      if (suit === '1') {
        if (kind === '2') {
          const shared = shareDiscount(lines, false)
          reached = shared.reached
          group.totalCouponDeductPrice = shared.total
        } else if (kind === '1') {
          if (baseTotal < reduce) refuse(state, group, coupon, deps, 'order.selectCouponFail')
          else {
            reached = shareCash(lines, baseTotal)
            group.totalCouponDeductPrice = fix2(lines.reduce((sum, line) => sum + readAmount(line.paymentCouponPrice), 0))
          }
        }
      } else if (suit === '2') {
        const named = new Set(coupon.couponGoodsSpuIds ?? [])
        const eligible = lines.filter((line) => named.has(String(line.spuId)))
        const eligibleBase = eligible.reduce((sum, line) => sum + salesPriceSumHandle(line), 0)
        const premise = readAmount(coupon.premiseAmount)
        if (premise !== 0 && eligibleBase < premise) refuse(state, group, coupon, deps, 'order.selectCouponFail2')
        else if (kind === '2') {
          const shared = shareDiscount(eligible, true)
          reached = shared.reached
          group.totalCouponDeductPrice = shared.total
        } else if (kind === '1') {
          if (baseTotal < reduce || eligibleBase < reduce) refuse(state, group, coupon, deps, 'order.selectCouponFail')
          else {
            reached = shareCash(eligible, eligibleBase)
            group.totalCouponDeductPrice = reduce
          }
        }
      }
    }
    group.couponUser = reached && coupon ? coupon : null
  }
  setPaymentPrice(state, deps)
}

/** Whether a points line carries less than its plan (the points were dropped under the threshold). */
const lacksPlannedPoints = (state: OrderPricingState) =>
  allLines(state).some((line) => on(line.pointsDeductSwitch) && readAmount(line.paymentPointsPrice) !== readAmount(line.paymentPointsPrice2 ?? 0))

/**
 * The payment step: every line's amount from its goods less its coupon share and points; the order amount less
 * coupons; the coupon total; then the discount steps. Below the points threshold the lines carry no points (the
 * box keeps its state), so the lines and the totals agree with what the page says about the threshold; at or over
 * it, with the box on, lines that lost their points take them back through the points step (whatever brought the
 * order back: a coupon removed or refused, a delivery way, an address), which then prices the order again.
 */
export function setPaymentPrice(state: OrderPricingState, deps: PricingDeps): void {
  const groups = state.shopInfoShoppingCartData
  state.salesPrice = fix2(groups.reduce((sum, g) => sum + readAmount(g.salesPrice) - readAmount(g.totalCouponDeductPrice), 0))
  if (readAmount(state.salesPrice) < readAmount(state.pointsConfig.premiseAmount)) {
    state.totalPointsDeductPrice = 0
    for (const line of allLines(state)) {
      if (!on(line.pointsDeductSwitch)) continue
      line.paymentPoints = 0
      line.paymentPointsPrice = 0
    }
  } else if (state.pointsCheckedValue && lacksPlannedPoints(state)) {
    // the points step ends in this step again, with every line carrying its plan
    pointsCheckedChange(state, true, deps)
    return
  }
  for (const line of allLines(state)) {
    line.paymentPrice = fix2(Math.max(0, goodsOf(line) - readAmount(line.paymentCouponPrice) - readAmount(line.paymentPointsPrice)))
  }
  state.totalCouponDeductPrice = groups.reduce((sum, g) => numberAddition(sum, readAmount(g.totalCouponDeductPrice)), 0)
  computeDiscountPriceGoods(state)
}

type DiscountStep = {
  applies: (line: OrderConfirmLine) => boolean
  percent: (state: OrderPricingState) => number
  lineField: 'paymentUserGradeDiscountPrice' | 'paymentVipDiscountPrice'
  shopField: 'gradeDiscountPriceTotalShop' | 'vipDiscountPriceTotalShop'
}

const GRADE_STEP: DiscountStep = {
  applies: (line) => on(line.userGradeDiscountSwitch),
  percent: (state) => readAmount(state.userGradeConfig.discount),
  lineField: 'paymentUserGradeDiscountPrice',
  shopField: 'gradeDiscountPriceTotalShop',
}

const VIP_STEP: DiscountStep = {
  applies: (line) => on(line.vipDiscountSwitch),
  percent: (state) => Math.max(0, readAmount(state.userVipRights.discount)),
  lineField: 'paymentVipDiscountPrice',
  shopField: 'vipDiscountPriceTotalShop',
}

function discountStep(state: OrderPricingState, step: DiscountStep): void {
  const percent = step.percent(state)
  let orderPayment = 0
  for (const group of state.shopInfoShoppingCartData) {
    let cuts = 0
    let payment = 0
    for (const line of group.orderConfirmData) {
      if (step.applies(line)) {
        const amount = readAmount(line.paymentPrice)
        const after = percent ? num2(num2(amount * percent) / 100) : amount
        const cut = percent ? num2(amount - after) : 0
        line.paymentPrice = after
        line[step.lineField] = cut
        cuts += cut
      }
      payment = numberAddition(payment, readAmount(line.paymentPrice))
    }
    group.paymentPrice = numberAddition(payment, readAmount(group.freightPrice))
    group[step.shopField] = cuts
    orderPayment = numberAddition(orderPayment, group.paymentPrice)
  }
  state.paymentPrice = fix2(orderPayment)
}

/** The grade discount step over all lines. */
export function computeGradeDiscountPriceGoods(state: OrderPricingState): void {
  discountStep(state, GRADE_STEP)
}

/** The VIP discount step, on what the grade step left, so both discounts multiply. */
export function computeVipDiscountPriceGoods(state: OrderPricingState): void {
  discountStep(state, VIP_STEP)
}

/** The discount steps: the member grade's, then the VIP's. */
export function computeDiscountPriceGoods(state: OrderPricingState): void {
  computeGradeDiscountPriceGoods(state)
  computeVipDiscountPriceGoods(state)
}
