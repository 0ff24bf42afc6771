/**
 * The coin and benefit order confirm page's logic: reading the hand-off, the address and its freight, the order
 * bodies, the payment window of an unpaid order paid again, and the two ways an order is placed (a coin order
 * is paid for its freight through the payment service; a benefit order costs nothing and is placed at once).
 * Both are placed once: an order whose answer was lost is looked for among the user's coin orders (by its number
 * when one was re-sent) before another may be placed, and a paid order is not sent again.
 */
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { COIN_ORDER_DETAIL_PAGE } from '@/config/routes'
import { GOODS_BUY_SEL_KEY } from '@/config/store-keys'
import { newRecordsCheck, useOnceRequest, type OutcomeCheck } from '@/features/outcome/once-request'
import { useCountdown } from '@/libs/common/countdown'
import { latestOnly } from '@/libs/common/latest-only'
import { wxPayRequest } from '@/features/pay/launch-payment'
import { goBack, goPage } from '@/libs/common/page'
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import type { CoinOrder, CoinOrderGoods, CoinOrderHandoff, CoinOrderPlaced } from '@/types/health-coin'
import type { UserAddress } from '@/types/user'
import { healthApi } from '@/utils/health-api'
import { mallApi } from '@/utils/api'
import { readKey } from '@/utils/storage'
import { stringOf } from '@/utils/readers'

/** How long an unpaid coin order can be paid, from its `orderTime`. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
/** The longest a note may be. */
export const NOTE_MAX = 12
const SHORT_TOAST_MS = 1000
const LONG_TOAST_MS = 3000
/** The pause between the end of an order or payment and the opening of its detail. */
export const DETAIL_DELAY_MS = 1000
const FREIGHT_PENDING = '运费计算中，请稍后'

export type PayType = 'weixin' | 'alipay'

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The stored hand-off, checked: null when absent or not a record with a known type. */
export function readHandoff(): CoinOrderHandoff | null {
  let stored: unknown
  try {
    stored = readKey(GOODS_BUY_SEL_KEY)
  } catch {
    return null
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const record = stored as Partial<CoinOrderHandoff>
  if (record.type !== 'duihuanorder' && record.type !== 'quanyiorder') return null
  const lines = Array.isArray(record.goodsBuySel) ? record.goodsBuySel.filter((g): g is CoinOrderGoods => !!g && typeof g === 'object') : []
  return { ...record, type: record.type, goodsBuySel: lines }
}

/** The coins of one lot of a line. */
export const lotCoins = (line: CoinOrderGoods): number => whole(line.coinNum) * whole(line.minNum)

/** The coins of the order: lots × lot coins, summed over its lines. */
export const orderCoins = (lines: readonly CoinOrderGoods[]): number => lines.reduce((sum, line) => sum + whole(line.num) * lotCoins(line), 0)

/** The remaining payment time of an order made at `orderTime` (local date and time), never above the window. */
export function windowRemaining(orderTime: unknown, now: number): number {
  const made = dayjs(stringOf(orderTime))
  if (!made.isValid()) return 0
  return Math.min(made.valueOf() + PAY_WINDOW_MS - now, PAY_WINDOW_MS)
}

/** Minutes and seconds of a remaining time, two digits each: "05:03". */
export function windowLabel(remaining: number): string {
  const seconds = Math.max(0, Math.floor(remaining / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** The fields of an order body that both kinds share, from the held address and the note. */
interface BodyInput {
  lines: readonly CoinOrderGoods[]
  address: Partial<UserAddress>
  note: string
}

function commonBody({ lines, address, note }: BodyInput): Record<string, string> {
  const body: Record<string, string> = {
    exchangeGoodsId: lines.map((l) => stringOf(l.id)).join(','),
    goodsNum: lines.map((l) => stringOf(l.num)).join(','),
    addressId: stringOf(address.id),
    addressCode: stringOf(address.areaId),
    addressName: stringOf(address.userName),
    addressPhone: stringOf(address.telNum),
    addressText: [address.provinceName, address.cityName, address.countyName, address.detailInfo].map(stringOf).join(''),
  }
  if (note) body.orderNote = note
  return body
}

/** The body of `insertUserOrder`: the order number of the last answer, else the one to re-send, else none. */
export function coinOrderBody(input: BodyInput & { payType: PayType; payNumber: string; resendNumber: string }): Record<string, string> {
  const body = { orderType: '兑换订单', ...commonBody(input), payType: input.payType }
  const orderNumber = input.payNumber || input.resendNumber
  return orderNumber ? { ...body, orderNumber } : body
}

/** The body of `insertMemberOrder`. */
export function memberOrderBody(input: BodyInput & { benefitId: string }): Record<string, string> {
  return { orderType: '权益订单', ...commonBody(input), benefitId: input.benefitId }
}

const toast = (title: string, duration?: number, icon: 'none' | 'success' = 'none') => showToast({ title, icon, ...(duration ? { duration } : {}) })

/** How many of the newest coin orders the re-read after a lost answer looks at. */
const REREAD_ORDERS = 20

async function newestCoinOrders(): Promise<CoinOrder[]> {
  const page = (await healthApi.getMyOrderList({ pageNumber: 1, pageSize: REREAD_ORDERS, status: '0' })).result
  return Array.isArray(page?.records) ? page.records : []
}

/** Whether a coin order is of the body's kind and holds its goods at its counts. */
export function isOrderOfBody(order: CoinOrder, body: Record<string, string>): boolean {
  const ids = (order.goodsList ?? []).map((g) => stringOf(g.id)).join(',')
  return stringOf(order.orderType) === body.orderType && ids === body.exchangeGoodsId && stringOf(order.goodsNum) === body.goodsNum
}

/**
 * How to tell whether an order body whose answer was lost placed its order: a body that re-sends an order number
 * is that order, found by its number; a new one is a new order of the body's kind and goods.
 */
export function coinOrderCheck(body: Record<string, string>): OutcomeCheck<ReadonlySet<string>, CoinOrder[]> {
  const number = body.orderNumber
  if (number) {
    return {
      before: async () => new Set<string>(),
      after: async () => {
        const found = (await newestCoinOrders()).filter((o) => stringOf(o.orderNumber) === number)
        return found.length ? found : null
      },
    }
  }
  return newRecordsCheck<CoinOrder>({ read: newestCoinOrders, id: (o) => stringOf(o.id), matches: (o) => isOrderOfBody(o, body) })
}

const detailUrl = (orderId: unknown) => `${COIN_ORDER_DETAIL_PAGE}?status=1&orderId=${encodeURIComponent(stringOf(orderId))}`

/** The confirm page's state and actions; the page binds them and calls `load` once and `unload` on leaving. */
export function useCoinOrderConfirm() {
  const state = reactive({
    handoff: null as CoinOrderHandoff | null,
    lines: [] as CoinOrderGoods[],
    benefit: false,
    coins: 0,
    freight: 0 as number | string,
    /** true once the server gave the freight for the held address */
    freightObtained: false,
    /** true once the server refused a freight for the held address (its message is `freightMessage`) */
    freightRefused: false,
    freightMessage: '',
    address: {} as Partial<UserAddress>,
    note: '',
    resendNumber: '',
    payNumber: '',
    payType: 'weixin' as PayType,
    windowMode: false,
    windowOpen: true,
    remaining: 0,
    label: '',
    sheetOpen: false,
    /** an order (and its payment) is on its way: the pay buttons wait */
    busy: false,
    /** the order paid on this page: "立即付款" leads to it instead of sending it again */
    paidOrderId: '',
  })
  const placing = useOnceRequest()
  // the window is read on the clock at every tick
  const countdown = useCountdown(0, { onTick: showWindow, onDone: () => void (state.windowOpen = false) })
  /** counts the freight requests, so that only the newest one sets the freight */
  const freightAsk = latestOnly()

  const held = () => !!state.address.id || !!state.address.userName

  async function computeFreight(): Promise<void> {
    if (state.benefit || !state.lines.length || !held()) return
    const ask = freightAsk.next()
    // the freight of the address held before is not the freight of this one
    state.freightObtained = false
    state.freightRefused = false
    let answer
    try {
      answer = await healthApi.getFreightPrice({
        addressCode: stringOf(state.address.areaId),
        exchangeGoodsId: state.lines.map((l) => stringOf(l.id)).join(','),
        goodsNum: state.lines.map((l) => stringOf(l.num)).join(','),
      })
    } catch {
      // the request layer has shown why; the freight stays not obtained
      return
    }
    if (!freightAsk.isLatest(ask)) return
    if (answer.success === true) {
      state.freightObtained = true
      state.freightMessage = ''
      state.freight = (answer.result as number | string | null | undefined) ?? 0
    } else {
      state.freightRefused = true
      state.freightMessage = stringOf(answer.message)
      toast(state.freightMessage, SHORT_TOAST_MS)
    }
  }

  async function holdDefault(): Promise<void> {
    let records: UserAddress[]
    try {
      records = (await mallApi.userAddressPage({ searchCount: false, current: 1, size: 1, isDefault: '1' }))?.data?.records ?? []
    } catch {
      return
    }
    state.address = records[0] ?? {}
  }

  async function holdById(id: string): Promise<void> {
    let records: UserAddress[]
    try {
      records = (await mallApi.userAddressPage({ searchCount: false, current: 1, size: 10, ascs: '', descs: '' }))?.data?.records ?? []
    } catch {
      return
    }
    state.address = records.find((r) => stringOf(r.id) === id) ?? {}
  }

  function showWindow(remaining: number): void {
    state.remaining = remaining
    state.label = windowLabel(remaining)
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    const handoff = readHandoff()
    state.handoff = handoff
    state.lines = handoff?.goodsBuySel ?? []
    state.benefit = handoff?.type === 'quanyiorder'
    state.coins = orderCoins(state.lines)
    state.resendNumber = handoff?.twiceaccess === true ? stringOf(handoff.orderNumber) : ''
    state.note = stringOf(handoff?.orderNote).slice(0, NOTE_MAX)
    state.windowMode = stringOf(query.isTime) === '1'
    if (state.windowMode) {
      countdown.start(() => windowRemaining(state.handoff?.orderTime, Date.now()))
      showWindow(countdown.left.value)
    }
    if (!handoff) return
    const addressId = stringOf(query.addressId)
    await (addressId ? holdById(addressId) : holdDefault())
    await computeFreight()
  }

  async function setUserAddress(address: UserAddress): Promise<void> {
    if (stringOf(address?.isDefault) === '1') await holdDefault()
    else state.address = address
    await computeFreight()
  }

  async function placeBenefit(): Promise<void> {
    state.busy = true
    const body = memberOrderBody({ lines: state.lines, address: state.address, note: state.note, benefitId: stringOf(state.handoff?.benefitId) })
    // a refusal (the request layer said why) or no answer (the user was told) places nothing here
    const answer = await placing
      .run({
        send: (key) => healthApi.insertMemberOrder(body, key),
        check: coinOrderCheck(body),
        lead: (made) => goPage(detailUrl(made[0]!.id)),
      })
      .catch(() => undefined)
    if (!answer) {
      state.busy = false
      return
    }
    toast('兑换成功', LONG_TOAST_MS)
    const id = answer.result?.id
    setTimeout(() => {
      state.busy = false
      void goPage(detailUrl(id))
    }, DETAIL_DELAY_MS)
  }

  /**
   * The pay button: "去支付", "去支付 剩余 mm:ss" or "去兑换"; once the window of an order paid again has run out,
   * "查看订单", back to the order the user came from (the server has closed it).
   */
  async function pay(): Promise<void> {
    if (state.windowMode && !state.benefit && !state.windowOpen) return goBack()
    if (!state.handoff || !state.lines.length || state.busy) return
    if (!held()) return toast('请选择地址', LONG_TOAST_MS)
    if (state.benefit) return placeBenefit()
    if (!state.freightObtained) return toast(state.freightRefused ? state.freightMessage : FREIGHT_PENDING, LONG_TOAST_MS)
    state.sheetOpen = true
  }

  /**
   * "立即付款": places (or re-sends) the coin order and pays its freight with the chosen provider. Once paid, the
   * page waits for the order's detail to open, and later taps open it again: a paid order is never sent again.
   */
  async function payNow(): Promise<void> {
    if (state.benefit || !state.lines.length || state.busy) return
    if (state.paidOrderId) return void goPage(detailUrl(state.paidOrderId))
    state.busy = true
    const payType = state.payType
    let paid = false
    try {
      const body = coinOrderBody({
        lines: state.lines,
        address: state.address,
        note: state.note,
        payType,
        payNumber: state.payNumber,
        resendNumber: state.resendNumber,
      })
      let answer
      try {
        answer = await placing.run({
          send: (key) => healthApi.insertUserOrder(body, key),
          check: coinOrderCheck(body),
          lead: (made) => {
            // the order placed is the one a later "立即付款" pays
            state.payNumber = stringOf(made[0]!.orderNumber)
            return goPage(detailUrl(made[0]!.id))
          },
        })
      } catch {
        return
      }
      if (!answer || answer.code !== 200 || !answer.result) return
      const placed: CoinOrderPlaced = answer.result
      if (stringOf(placed.orderNumber)) state.payNumber = stringOf(placed.orderNumber)
      const open = () =>
        setTimeout(() => {
          if (paid) {
            state.paidOrderId = stringOf(placed.orderId)
            state.busy = false
          }
          void goPage(detailUrl(placed.orderId))
        }, DETAIL_DELAY_MS)
      if (payType === 'weixin') {
        const wx = placed.weiXinPay ?? {}
        const outcome = await requestPayment({ provider: 'wxpay', orderInfo: wxPayRequest(wx) })
        paid = outcome.status === 'success'
        if (paid) toast('支付成功', undefined, 'success')
        else toast('支付失败')
        open()
        return
      }
      const outcome = await requestPayment({ provider: 'alipay', orderInfo: stringOf(placed.aliPay) })
      paid = outcome.status === 'success'
      if (paid) {
        toast('支付成功')
        open()
      } else {
        toast('支付失败')
      }
    } finally {
      // a paid order keeps the buttons waiting until its detail opens
      if (!paid) state.busy = false
    }
  }

  function setNote(value: string): void {
    state.note = String(value ?? '').slice(0, NOTE_MAX)
  }

  return { state, load, unload: countdown.stop, setUserAddress, pay, payNow, setNote }
}
