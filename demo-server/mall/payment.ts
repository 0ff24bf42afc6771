/**
 * Payments: the user's balance, the balance recharge records and the VIP purchases, the unified-order calls of
 * orders (`payOrder`, reached through the order records' route), recharges and VIP purchases, and the demo's
 * stand-in for the WeChat Pay and Alipay sheets.
 *
 * A unified call with pay type "3" (orders only) settles the order from the balance at once, refused with "余额不足"
 * when the balance is short; a record with nothing to pay is settled at once whatever the type. Pay types "1" and
 * "2" answer the WeChat Pay fields or the Alipay order text `body`, both carrying a payment reference the demo
 * keeps; the app's demo binding hands that request to `POST /__demo/provider/pay`, which settles the referenced
 * record or leaves it unpaid by the switch `payment` of `/__demo/provider/settings`. The Apple store stand-in
 * (`/__demo/provider/iap/*`) answers its products and, by the same switch, a receipt that the health server
 * redeems once (`redeemIapReceipt`).
 *
 * Each kind of record registers how it is settled (`registerPayable`): orders, recharges and VIP purchases here;
 * other modules add theirs. The wallet pages build on the store functions exported below.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { mallFail, mallOk } from '../answers'
import type { DemoContext, DemoCtx, DemoRoutes } from '../context'
import type { DemoBalanceBill, DemoOrder, DemoRechargeRecord, DemoUser, DemoVipPurchase } from '../data'
import { orderStatusDesc } from '../data/seeded-orders'
import { IAP_PRODUCTS } from '../data/health-side'
import { DEMO_VIP_TYPES, grantVip, VIP_PAY_WINDOW_S } from '../data/wallet'
import { providerSettings, PROVIDER_PATH } from '../health/signin'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { campaignOrderPaid } from './campaign-orders'

const cents = (n: number) => Math.round(n * 100) / 100
const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

// ---- the balance ----

/** The user's spendable balance in yuan (0 for a user without a wallet). */
export function balanceOf(demo: DemoContext, userId: string): number {
  return demo.data.account.wallets.find((w) => w.userId === userId)?.balance ?? 0
}

/** Adds `delta` yuan (negative to take) to the user's balance, making the wallet when the user has none. */
export function changeBalance(demo: DemoContext, userId: string, delta: number): number {
  const wallets = demo.data.account.wallets
  const wallet = wallets.find((w) => w.userId === userId) ?? wallets[wallets.push({ userId, pointsCurrent: 0, pointsAccrue: 0, balance: 0 }) - 1]!
  wallet.balance = cents(wallet.balance + delta)
  return wallet.balance
}

/** Books a bill of the user's balance: "2" commission moved in, "3" an order paid from it (negative), "4" a refund. */
export function bookBalanceBill(demo: DemoContext, userId: string, type: string, amount: number, relationId: string): DemoBalanceBill {
  const bill: DemoBalanceBill = { id: 'ub' + randomBytes(6).toString('hex'), userId, type, amount: cents(amount), relationId, createTime: mallTime() }
  demo.data.balance.bills.push(bill)
  return bill
}

// ---- the records ----

/** A recharge record by id, whoever owns it. */
export const findRechargeRecord = (demo: DemoContext, id: string): DemoRechargeRecord | undefined => demo.data.wallet.recharges.find((r) => r.id === id)

/** The user's recharge records, newest first. */
export const rechargeRecordsOf = (demo: DemoContext, userId: string): DemoRechargeRecord[] =>
  demo.data.wallet.recharges.filter((r) => r.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime))

/** Makes an unpaid recharge record: the user pays `payAmount` and is credited that plus `giveAmount`. */
export function createRechargeRecord(demo: DemoContext, userId: string, figures: { payAmount: number; giveAmount?: number }): DemoRechargeRecord {
  const payAmount = cents(figures.payAmount)
  const giveAmount = cents(figures.giveAmount ?? 0)
  const record: DemoRechargeRecord = {
    id: 'rc' + randomBytes(6).toString('hex'),
    userId,
    type: '1',
    amount: cents(payAmount + giveAmount),
    payAmount,
    giveAmount,
    isPay: '0',
    createTime: mallTime(),
  }
  demo.data.wallet.recharges.push(record)
  return record
}

/** Marks a recharge paid and credits its `amount` to the owner's balance; false when it was paid already. */
export function settleRechargeRecord(demo: DemoContext, record: DemoRechargeRecord, paymentType: string): boolean {
  if (record.isPay === '1') return false
  Object.assign(record, { isPay: '1', paymentType, paymentTime: mallTime() })
  changeBalance(demo, record.userId, record.amount)
  return true
}

/** A recharge record as the app reads it: without its owner. */
export const publicRechargeRecord = ({ userId: _owner, ...record }: DemoRechargeRecord) => record

/** A VIP purchase by id, whoever owns it. */
export const findVipPurchase = (demo: DemoContext, id: string): DemoVipPurchase | undefined => demo.data.wallet.vipPurchases.find((p) => p.id === id)

/** Makes an unpaid VIP purchase of a plan, payable for the next 30 minutes. */
export function createVipPurchase(
  demo: DemoContext,
  userId: string,
  figures: { vipTypeId: string; paymentPrice: number; vipCostId?: string; count?: number },
): DemoVipPurchase {
  const purchase: DemoVipPurchase = {
    id: 'vp' + randomBytes(6).toString('hex'),
    userId,
    vipTypeId: figures.vipTypeId,
    ...(figures.vipCostId ? { vipCostId: figures.vipCostId, count: figures.count ?? 1 } : {}),
    paymentPrice: cents(figures.paymentPrice),
    isPay: '0',
    createTime: mallTime(),
    payBy: Date.now() + VIP_PAY_WINDOW_S * 1000,
  }
  demo.data.wallet.vipPurchases.push(purchase)
  return purchase
}

/** Marks a VIP purchase paid and makes its owner a VIP for the periods it bought; false when it was paid already. */
export function settleVipPurchase(demo: DemoContext, purchase: DemoVipPurchase, paymentType: string): boolean {
  if (purchase.isPay === '1') return false
  const now = mallTime()
  Object.assign(purchase, { isPay: '1', paymentType, paymentTime: now, ...grantVip(demo.data.wallet, purchase, now) })
  return true
}

/** Seconds left to pay a purchase (0 once paid or past its time). */
const vipOutTime = (p: DemoVipPurchase) =>
  p.isPay === '1' ? 0 : p.payBy === null ? VIP_PAY_WINDOW_S : Math.max(0, Math.round((p.payBy - Date.now()) / 1000))

/** A VIP purchase as the app reads it: without its owner, with its plan and the seconds left to pay. */
export function publicVipPurchase(purchase: DemoVipPurchase) {
  const { userId: _owner, payBy: _by, ...record } = purchase
  const type = DEMO_VIP_TYPES.find((t) => t.id === record.vipTypeId)
  return { ...record, vipType: type ? { id: type.id, vipName: type.vipName, icon: type.icon } : { id: record.vipTypeId }, outTime: vipOutTime(purchase) }
}

/** Marks an order paid: `isPay` "1", `status` "1" (to ship), the pay type and time; false when it was paid. */
export function settleOrder(order: DemoOrder, paymentType: string | null): boolean {
  if (order.isPay === '1') return false
  Object.assign(order, { isPay: '1', status: '1', paymentType, paymentTime: mallTime(), outTime: 0, deadline: null })
  order.statusDesc = orderStatusDesc(order)
  return true
}

/** Settles an order and tells its campaign, if it has one, that it was paid; false when it was paid already. */
export function settlePaidOrder(demo: DemoContext, order: DemoOrder, paymentType: string | null): boolean {
  if (!settleOrder(order, paymentType)) return false
  campaignOrderPaid(demo, order)
  return true
}

// ---- settling through the payment stand-ins ----

/** How a kind of record is settled once its provider payment succeeds; false when there is nothing to settle. */
export type PayableSettle = (demo: DemoContext, id: string, paymentType: string) => boolean

interface PaymentReference {
  kind: string
  id: string
  userId: string
  paymentType: '1' | '2'
}

interface PaymentStore {
  kinds: Map<string, PayableSettle>
  /** the references handed out by unified calls, by reference */
  references: Map<string, PaymentReference>
  /** the key the demo "signs" its WeChat Pay answers with */
  key: string
  /** the Apple receipts the store stand-in issued and nobody has redeemed yet, by receipt */
  receipts: Map<string, { productid: string; username: string }>
}

const stores = new WeakMap<DemoContext, PaymentStore>()

function storeOf(demo: DemoContext): PaymentStore {
  let store = stores.get(demo)
  if (!store) {
    const made: PaymentStore = { kinds: new Map(), references: new Map(), key: randomBytes(16).toString('hex'), receipts: new Map() }
    demo.onReset(() => {
      made.references.clear()
      made.receipts.clear()
    })
    stores.set(demo, made)
    store = made
  }
  return store
}

/** Registers how records of `kind` are settled by a provider payment ("order", "recharge", "vip" …). */
export function registerPayable(demo: DemoContext, kind: string, settle: PayableSettle): void {
  storeOf(demo).kinds.set(kind, settle)
}

const DEMO_WX_APP_ID = 'wxdemo0000000000'
const DEMO_PARTNER_ID = '1900000109'

const wxSign = (key: string, fields: Record<string, string>) =>
  createHmac('sha256', key)
    .update(
      Object.keys(fields)
        .sort()
        .map((k) => `${k}=${fields[k]}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase()

/**
 * The unified answer of a provider payment of a record: the WeChat Pay fields (with its reference as `prepayId`)
 * or the Alipay order text whose `out_trade_no` is the reference.
 */
export function startProviderPayment(demo: DemoContext, ref: PaymentReference, appId: string): Record<string, string> {
  const store = storeOf(demo)
  const reference = `demo${ref.kind}${randomBytes(8).toString('hex')}`
  store.references.set(reference, ref)
  if (ref.paymentType === '2') {
    const content = JSON.stringify({ out_trade_no: reference, subject: 'Corvane', product_code: 'QUICK_MSECURITY_PAY' })
    return { body: `app_id=demo&biz_content=${encodeURIComponent(content)}&method=alipay.trade.app.pay&sign_type=RSA2&sign=${randomBytes(24).toString('base64url')}` }
  }
  const fields = {
    appid: appId || DEMO_WX_APP_ID,
    partnerid: DEMO_PARTNER_ID,
    prepayid: reference,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return {
    appId: fields.appid,
    partnerId: fields.partnerid,
    prepayId: fields.prepayid,
    packageValue: fields.package,
    nonceStr: fields.noncestr,
    timeStamp: fields.timestamp,
    sign: wxSign(store.key, fields),
  }
}

/** The reference of a payment request the app handed to the stand-in; null when it is not one the demo made. */
function referenceOf(store: PaymentStore, provider: string, orderInfo: unknown): string | null {
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const r = orderInfo as Record<string, unknown>
    const fields = Object.fromEntries(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'].map((k) => [k, text(r[k])]))
    return text(r.sign) === wxSign(store.key, fields) ? fields.prepayid! : null
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const content = new URLSearchParams(orderInfo).get('biz_content')
    try {
      const reference = content ? (JSON.parse(content) as { out_trade_no?: unknown }).out_trade_no : null
      return typeof reference === 'string' ? reference : null
    } catch {
      return null
    }
  }
  return null
}

/**
 * Redeems an Apple receipt the store stand-in issued for this application user name: what it bought, once; null
 * for a receipt it did not issue, one redeemed already, or one bought under another name.
 */
export function redeemIapReceipt(demo: DemoContext, receipt: string, username: string): { productid: string } | null {
  const receipts = storeOf(demo).receipts
  const bought = receipts.get(receipt)
  if (!bought || bought.username !== username) return null
  receipts.delete(receipt)
  return { productid: bought.productid }
}

// ---- the routes ----

/**
 * The unified order of an unpaid order of the user with a pay type (the order records' route checked the order
 * and hands it here): one with nothing to pay is settled whatever the type; "3" takes the price from the balance;
 * "1" and "2" answer the provider's request.
 */
export function payOrder(c: DemoCtx, demo: DemoContext, user: DemoUser, order: DemoOrder, input: Record<string, unknown>) {
  const type = text(input.paymentType)
  if (type !== '1' && type !== '2' && type !== '3') return mallFail(c, '支付方式不正确')
  const price = amountOf(order.paymentPrice)
  if (price <= 0) {
    settlePaidOrder(demo, order, type)
    return mallOk(c, null)
  }
  if (type === '3') {
    if (balanceOf(demo, user.id) < price) return mallFail(c, '余额不足')
    changeBalance(demo, user.id, -price)
    settlePaidOrder(demo, order, type)
    // the payment shows among the user's consumption bills
    bookBalanceBill(demo, user.id, '3', -price, order.id)
    return mallOk(c, null)
  }
  return mallOk(c, startProviderPayment(demo, { kind: 'order', id: order.id, userId: user.id, paymentType: type }, text(input.appId)))
}

export default function paymentRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  registerPayable(demo, 'order', (d, id, type) => {
    const order = d.data.orders.orders.find((o) => o.id === id)
    return !!order && settlePaidOrder(d, order, type)
  })
  registerPayable(demo, 'recharge', (d, id, type) => {
    const record = findRechargeRecord(d, id)
    return !!record && settleRechargeRecord(d, record, type)
  })
  registerPayable(demo, 'vip', (d, id, type) => {
    const purchase = findVipPurchase(d, id)
    return !!purchase && settleVipPurchase(d, purchase, type)
  })

  /** The provider pay type of a recharge or VIP body: "1" or "2", else null. */
  const payTypeOf = (input: Record<string, unknown>): '1' | '2' | null => {
    const type = text(input.paymentType)
    return type === '1' || type === '2' ? type : null
  }

  // the bills' page beside it is another route, wherever it is registered
  app.get('/mallapi/userbalancerecord/:id', async (c, next) => {
    if (c.req.param('id') === 'page') return next()
    const user = requireMallUser(c)
    const record = findRechargeRecord(demo, c.req.param('id'))
    return mallOk(c, record && record.userId === user.id ? publicRechargeRecord(record) : null)
  })

  app.post('/mallapi/userbalancerecord/unifiedrecharge', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const type = payTypeOf(input)
    if (!type) return mallFail(c, '支付方式不正确')
    const record = findRechargeRecord(demo, text(input.id))
    if (!record || record.userId !== user.id) return mallFail(c, '充值记录不存在')
    if (record.isPay === '1') return mallFail(c, '该充值已支付')
    if (record.amount <= 0) {
      settleRechargeRecord(demo, record, type)
      return mallOk(c, null)
    }
    return mallOk(c, startProviderPayment(demo, { kind: 'recharge', id: record.id, userId: user.id, paymentType: type }, text(input.appId)))
  })

  app.get('/mallapi/vipuserrecharge/:id', async (c, next) => {
    if (c.req.param('id') === 'page') return next()
    const user = requireMallUser(c)
    const purchase = findVipPurchase(demo, c.req.param('id'))
    return mallOk(c, purchase && purchase.userId === user.id ? publicVipPurchase(purchase) : null)
  })

  app.post('/mallapi/vipuserrecharge/unified', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const type = payTypeOf(input)
    if (!type) return mallFail(c, '支付方式不正确')
    const purchase = findVipPurchase(demo, text(input.id))
    if (!purchase || purchase.userId !== user.id) return mallFail(c, '会员订单不存在')
    if (purchase.isPay === '1') return mallFail(c, '该会员订单已支付')
    if (purchase.paymentPrice <= 0) {
      settleVipPurchase(demo, purchase, type)
      return mallOk(c, null)
    }
    if (vipOutTime(purchase) <= 0) return mallFail(c, '订单已超时取消')
    return mallOk(c, startProviderPayment(demo, { kind: 'vip', id: purchase.id, userId: user.id, paymentType: type }, text(input.appId)))
  })

  // the Apple store: the products it sells of the identifiers asked for
  app.post(`${PROVIDER_PATH}/iap/products`, async (c) => {
    const ids = (await readInput(c)).ids
    const asked = Array.isArray(ids) ? ids.map(text) : []
    return c.json({ ok: true, products: IAP_PRODUCTS.filter((p) => asked.includes(p.productid)).map(({ productid, title, price }) => ({ productid, title, price })) })
  })

  // the Apple purchase sheet: ends by the switch `payment`, a completed purchase yielding a receipt redeemable once
  app.post(`${PROVIDER_PATH}/iap/pay`, async (c) => {
    const input = await readInput(c)
    const productid = text(input.productid)
    const username = text(input.username)
    if (!IAP_PRODUCTS.some((p) => p.productid === productid)) return c.json({ ok: false, error: 'unknown product' }, 400)
    const outcome = providerSettings(demo).payment
    if (outcome === 'cancel') return c.json({ ok: false, outcome, error: 'cancel' })
    if (outcome === 'fail') return c.json({ ok: false, outcome, error: 'payment failed' })
    const transactionReceipt = randomBytes(24).toString('base64url')
    storeOf(demo).receipts.set(transactionReceipt, { productid, username })
    return c.json({ ok: true, outcome, receipt: { productid, username, transactionReceipt, transactionIdentifier: 'demoiap' + randomBytes(8).toString('hex') } })
  })

  // the payment sheet of WeChat Pay or Alipay: `provider` "wxpay" with the request record, or "alipay" with the order text
  app.post(`${PROVIDER_PATH}/pay`, async (c) => {
    const input = await readInput(c)
    const store = storeOf(demo)
    const reference = referenceOf(store, text(input.provider), input.orderInfo)
    const ref = reference ? store.references.get(reference) : undefined
    if (!reference || !ref) return c.json({ ok: false, error: 'unknown payment request' }, 400)
    const outcome = providerSettings(demo).payment
    if (outcome === 'cancel') return c.json({ ok: false, outcome, error: 'cancel' })
    if (outcome === 'fail') return c.json({ ok: false, outcome, error: 'payment failed' })
    const settle = store.kinds.get(ref.kind)
    if (!settle) return c.json({ ok: false, outcome: 'fail', error: `no settlement for ${ref.kind}` }, 500)
    store.references.delete(reference)
    settle(demo, ref.id, ref.paymentType)
    return c.json({ ok: true, outcome })
  })
}
