/**
 * The exchange of a coin goods: the sheet's total and its enough flags as the quantity moves, the order hand-off
 * the product detail writes before the confirm page opens, and the wish toggle that the exchange mall and the
 * product detail share.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import type { CoinGoods, CoinOrderHandoff, WishToggle } from '@/types/health-coin'
import type { HealthAnswer } from '@/types/api'
import { firstClassify } from './coin-progress'

const whole = (value: unknown): number => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** The exchange sheet: open flag, quantity of lots, total in coins and whether the balance covers it. */
export function useExchangeSheet() {
  const sheet = reactive({ open: false, quantity: 1, total: 0, enough: false, short: false })

  function price(quantity: number, lot: unknown, balance: unknown): void {
    sheet.quantity = quantity
    sheet.total = whole(quantity) * whole(lot)
    const coins = Number(balance)
    sheet.enough = (Number.isFinite(coins) ? coins : 0) >= sheet.total
    sheet.short = !sheet.enough
  }

  /** Opens at one lot. */
  function open(lot: unknown, balance: unknown): void {
    sheet.open = true
    price(1, lot, balance)
  }

  /** A new quantity from the stepper. */
  function change(quantity: number, lot: unknown, balance: unknown): void {
    price(quantity, lot, balance)
  }

  function close(): void {
    sheet.open = false
    sheet.total = 0
    sheet.enough = false
    sheet.short = false
  }

  return { sheet, open, change, close }
}

/** The hand-off of a new coin exchange of `quantity` lots of one goods (its classification cut to the first). */
export function exchangeHandoff(goods: CoinGoods, quantity: number): CoinOrderHandoff {
  return {
    type: 'duihuanorder',
    twiceaccess: false,
    goodsBuySel: [
      {
        id: goods.id,
        goodsName: goods.goodsName,
        mainPicture: goods.mainPicture,
        minNum: goods.minNum,
        spec: goods.spec,
        units: goods.units,
        num: quantity,
        coinNum: goods.coinNum,
        marketPrice: goods.marketPrice,
        goodsClassifyName: firstClassify(goods.goodsClassifyName),
      },
    ],
  }
}

const WISH_TOAST_MS = 1000

/**
 * Toggles a goods on the wish list and tells the user: answers the goods' new `isJoin` (1 or 0), or null when
 * the call failed (the request layer has said why) or the server answered neither "add" nor "del".
 */
export async function toggleWish(request: () => Promise<HealthAnswer<WishToggle>>): Promise<0 | 1 | null> {
  let answer: HealthAnswer<WishToggle>
  try {
    answer = await request()
  } catch {
    return null
  }
  if (answer.code !== 200) return null
  const flag = answer.result?.flag
  if (flag === 'add') {
    showToast({ title: '商品加入心愿单成功', icon: 'none', duration: WISH_TOAST_MS })
    return 1
  }
  if (flag === 'del') {
    showToast({ title: '商品移除心愿单成功', icon: 'none', duration: WISH_TOAST_MS })
    return 0
  }
  showToast({ title: '商品加入心愿单发生未知情况', icon: 'none', duration: WISH_TOAST_MS })
  return null
}
