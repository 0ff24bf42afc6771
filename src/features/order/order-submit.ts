/**
 * The submission of the order confirm pages: the checks before anything is sent, the order-map body (one entry per
 * shop, keyed by the shop's id), its placement, sent once (an answer lost on the way is never answered by sending
 * the orders again blind), and where the page goes once the orders are made. The amounts are the pricing engine's,
 * sent as they stand: what the page shows is what is sent.
 */
import { toRaw } from 'vue'
import { ORDER_DETAIL_PAGE, ORDER_LIST_PAGE } from '@/config/routes'
import { goPage } from '@/libs/common/page'
import { newRecordsCheck, useOnceRequest } from '@/features/outcome/once-request'
import { mallApi } from '@/utils/api'
import { isRefusal } from '@/utils/api-failure'
import type { OrderBillTitle } from '@/types/order'
import type { OrderBillBlock, OrderConfirmLine, OrderInfo, OrderMapEntry } from '@/types/order'
import { writeOrderConfirm } from './order-hand-off'
import { orderConfirmDo, type OrderPricingState, type OrderShopGroup, type PricingDeps } from './order-pricing'
import { PRICE_CHANGED } from './order-refusals'

export interface OrderSubmitInput {
  deliveryWay: string
  userAddress: { id?: string | null; userName?: string | null } | null | undefined
  shops: readonly OrderShopGroup[]
  billWay: string
  userBill: OrderBillTitle | null | undefined
}

/** The catalogue key of the first check that fails (address, then stores, then invoice title), or null. */
export function orderSubmitProblem(input: Omit<OrderSubmitInput, 'shops'> & { shops: readonly { storeId?: string | null }[] }): string | null {
  if (input.deliveryWay === '1' && !input.userAddress?.userName) return 'order.notNullDelivery'
  if (input.deliveryWay === '2' && input.shops.some((shop) => !shop.storeId)) return 'order.notNullStore'
  if (input.billWay === '1' && !input.userBill?.riseName) return 'order.notNullBill'
  return null
}

/** The invoice block of the entries; none when no invoice is asked for (built afresh at every submission). */
export function orderBillBlock(input: Pick<OrderSubmitInput, 'billWay' | 'userBill'>): OrderBillBlock | undefined {
  const bill = input.userBill
  if (input.billWay !== '1' || !bill?.riseName) return undefined
  return {
    riseType: String(bill.riseType ?? '1'),
    riseName: bill.riseName,
    companyCode: bill.companyCode ?? '',
    billType: '1',
    billContent: String(bill.billContent || '1'),
    phone: bill.phone ?? '',
    email: bill.email ?? '',
  }
}

/** The body of the order-map request: each shop's lines and delivery, in page order. */
export function buildOrderMap(input: OrderSubmitInput): Record<string, OrderMapEntry> {
  const pickUp = input.deliveryWay === '2'
  const orderBill = orderBillBlock(input)
  const body: Record<string, OrderMapEntry> = {}
  for (const shop of input.shops) {
    body[String(shop.id)] = {
      orderType: 0,
      skus: shop.orderConfirmData,
      deliveryWay: input.deliveryWay,
      storeId: pickUp ? shop.storeId || null : null,
      userAddressId: pickUp ? null : (input.userAddress?.id ?? null),
      userMessage: shop.userMessage ?? '',
      ...(orderBill ? { orderBill: { ...orderBill } } : {}),
    }
  }
  return body
}

/** Where the page goes after the orders were made: one order to its payment, several to the to-pay list. */
export function orderCreatedTarget(data: OrderInfo | OrderInfo[] | null | undefined): string | null {
  const orders = (Array.isArray(data) ? data : data ? [data] : []).filter((order) => order && order.id != null)
  if (orders.length > 1) return ORDER_LIST_PAGE + '?status=0'
  if (orders.length === 1) return ORDER_DETAIL_PAGE + '?callPay=true&id=' + encodeURIComponent(String(orders[0]!.id))
  return null
}

/** An order-map body: ordinary or campaign entries by shop id. */
export type OrderMap = Record<string, Pick<OrderMapEntry, 'skus'>>

/** How many of the newest unpaid orders the re-read after a lost answer looks at. */
const REREAD_ORDERS = 20

/** Whether an order is one that the map would make: of one of its shops, with only goods of that shop's lines. */
export function isOrderOfMap(order: OrderInfo, map: OrderMap): boolean {
  const entry = Object.hasOwn(map, String(order.shopId ?? '')) ? map[String(order.shopId)] : undefined
  if (!entry) return false
  const skus = new Set(entry.skus.map((line) => String(line.skuId ?? '')))
  return (order.listOrderItem ?? []).every((item) => skus.has(String(item.skuId ?? '')))
}

/**
 * The placement of a confirm page's orders. `place` posts an order map with an idempotency key and replaces the
 * page with where the orders made lead. False when no order came back, or no answer at all (the user was told the
 * outcome is not known and, when the orders were made after all, led to them); a refused request rejects, the
 * request layer having said why.
 */
export function useOrderPlacement() {
  const once = useOnceRequest()
  async function place(map: OrderMap): Promise<boolean> {
    const answer = await once.run({
      send: (key) => mallApi.orderSubMap(map, key),
      // the orders a lost answer made are the user's new unpaid orders of the map's shops and goods
      check: newRecordsCheck<OrderInfo>({
        read: async () => (await mallApi.orderPage({ current: 1, size: REREAD_ORDERS, status: '0' }))?.data?.records ?? [],
        id: (order) => String(order.id),
        matches: (order) => isOrderOfMap(order, map),
      }),
      lead: (orders) => goPage(orderCreatedTarget(orders) ?? ORDER_LIST_PAGE + '?status=0', 'redirect'),
    })
    const target = orderCreatedTarget(answer?.data)
    if (!target) return false
    await goPage(target, 'redirect')
    return true
  }
  return { place, state: once.state }
}

/** Whether a failed submission is the server's refusal of a price that changed since the lines were written. */
export const isPriceChange = (err: unknown): boolean => isRefusal(err) && err.message.includes(PRICE_CHANGED)

/**
 * Takes the current price of each line's SKU from its goods (read once per goods); true when a price changed.
 * A goods or SKU that cannot be read keeps its line as it is.
 */
export async function refreshLinePrices(lines: readonly OrderConfirmLine[]): Promise<boolean> {
  const spuIds = [...new Set(lines.map((line) => String(line.spuId)))]
  const goods = await Promise.all(spuIds.map((id) => mallApi.goodsGet(id).then((answer) => answer?.data ?? null, () => null)))
  let changed = false
  for (const line of lines) {
    const sku = goods[spuIds.indexOf(String(line.spuId))]?.skus?.find((s) => String(s.id) === String(line.skuId))
    if (!sku || sku.salesPrice == null || String(sku.salesPrice) === String(line.salesPrice)) continue
    line.salesPrice = sku.salesPrice
    changed = true
  }
  return changed
}

/**
 * After the server refused a changed price: the lines take the current prices, the hand-off keeps them, and the
 * order is priced again; each shop keeps the pick-up store and the message chosen. Resolves true when the page
 * shows new prices (its next submission sends them).
 */
export async function repriceLines(state: OrderPricingState, deps: PricingDeps): Promise<boolean> {
  // the lines as plain records (a page holds the state reactive): pricing copies their shop records
  const lines = state.orderConfirmData.map((line) => toRaw(line))
  if (!(await refreshLinePrices(lines))) return false
  const chosen = new Map(state.shopInfoShoppingCartData.map((shop) => [String(shop.id), { storeId: shop.storeId, userMessage: shop.userMessage }]))
  void writeOrderConfirm(lines)
  const pricing = orderConfirmDo(state, lines, deps)
  for (const shop of state.shopInfoShoppingCartData) Object.assign(shop, chosen.get(String(shop.id)))
  await pricing
  return true
}
