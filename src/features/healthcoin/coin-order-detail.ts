/**
 * The coin order detail's state: the order of the query's `orderId`, its information rows, the latest tracking of
 * a shipped or completed order, the payment window of an exchange order (a one-second timer, cleared at "00:00"
 * and on unload), the receipt confirmation and paying again.
 */
import { computed, reactive, shallowRef } from 'vue'
import { CURRENT_STATUS } from '@/config/events'
import { useCountdown } from '@/libs/common/countdown'
import { $emit } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { onLoad, onUnload, useMissingRecord } from '@/platform/page'
import { navigateBack } from '@/platform/stack'
import type { CoinOrder } from '@/types/health-coin'
import { healthApi } from '@/utils/health-api'
import { windowLabel, windowRemaining } from './coin-order'
import { firstPart, infoRows, isExchange, latestTracking, payable, payAgain, statusIs, tracked } from './my-orders'

const RECEIVED_TOAST_MS = 1000
const TICK_MS = 1000

export function useCoinOrderDetail() {
  const recordGone = useMissingRecord()
  const order = shallowRef<CoinOrder | null>(null)
  const state = reactive({
    orderId: '',
    currentStatus: '',
    /** present when the confirm page led on to this page */
    fromConfirm: false,
    tracking: { text: '', time: '' },
    remaining: 0,
    label: '',
    receiptOpen: false,
    /** the receipt is on its way to the server */
    receiving: false,
  })
  const countdown = useCountdown(0, {
    interval: TICK_MS,
    step: TICK_MS,
    onTick: (left) => {
      state.remaining = left
      state.label = windowLabel(left)
    },
  })

  const rows = computed(() => (order.value ? infoRows(order.value) : []))
  const goods = computed(() => {
    const o = order.value
    const counts = String(o?.goodsNum ?? '').split(',')
    return (o?.goodsList ?? []).map((g, i) => ({ ...g, category: firstPart(g.goodsClassifyName), count: counts[i] ?? '' }))
  })
  const showTracking = computed(() => !!order.value && tracked(order.value))
  const canReceive = computed(() => !!order.value && statusIs(order.value, 3))
  const canPay = computed(() => !!order.value && payable(order.value))
  /** The window is over: the pay button is grey and does nothing. */
  const windowClosed = computed(() => state.remaining <= 0)

  function startWindow(orderTime: unknown): void {
    countdown.stop()
    state.remaining = windowRemaining(orderTime, Date.now())
    if (state.remaining <= 0) {
      state.remaining = 0
      state.label = windowLabel(0)
      return
    }
    state.label = windowLabel(state.remaining)
    countdown.start(state.remaining)
  }

  async function loadTracking(orderNumber: string): Promise<void> {
    try {
      state.tracking = latestTracking(await healthApi.getLogisticsList({ orderNumber }))
    } catch {
      // the request layer has said why; the block keeps its empty text
    }
  }

  async function load(): Promise<void> {
    // without an order id there is no order to ask for
    if (!state.orderId) return
    let answer
    try {
      answer = await healthApi.getOrderDetail({ id: state.orderId })
    } catch {
      return
    }
    const o = answer.result
    if (!o) return recordGone()
    order.value = o
    if (isExchange(o)) startWindow(o.orderTime)
    if (tracked(o)) await loadTracking(String(o.orderNumber ?? ''))
  }

  async function confirmReceipt(): Promise<void> {
    const o = order.value
    if (!o || state.receiving) return
    state.receiving = true
    try {
      await healthApi.affirmDelivery({ orderNumber: String(o.orderNumber ?? '') })
    } catch {
      state.receiving = false
      return
    }
    state.receiptOpen = false
    showToast({ title: '收货成功', icon: 'none', duration: RECEIVED_TOAST_MS })
    await navigateBack()
    $emit(CURRENT_STATUS, { currentStatus: state.currentStatus })
  }

  function pay(): void {
    if (order.value && !windowClosed.value) void payAgain(order.value)
  }

  /** The header's back: two pages when the confirm page led here, else one. */
  const back = () => void navigateBack({ delta: state.fromConfirm ? 2 : 1 })

  onLoad((options) => {
    if (options.orderId !== undefined && options.orderId !== '') state.orderId = String(options.orderId)
    state.currentStatus = options.currentStatus === undefined ? '' : String(options.currentStatus)
    state.fromConfirm = options.status !== undefined
    void load()
  })
  onUnload(countdown.stop)

  return { order, state, rows, goods, showTracking, canReceive, canPay, windowClosed, confirmReceipt, pay, back }
}
