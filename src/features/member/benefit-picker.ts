/**
 * The benefit goods picker: the recommendations of a goods benefit, its goods by category, and the times left
 * this month. One goods is taken at once, or up to the times left are ticked and taken together; either way the
 * member-benefit hand-off `goodsBuySel` is written and the coin order confirm page opens. The category in force is
 * kept under `goodsClassify`, so that the page shows the same category on return from the confirm page.
 */
import { computed, reactive } from 'vue'
import { COIN_ORDER_CONFIRM_PAGE } from '@/config/routes'
import { GOODS_BUY_SEL_KEY, GOODS_CLASSIFY_KEY } from '@/config/store-keys'
import { latestOnly } from '@/libs/common/latest-only'
import { goPage } from '@/libs/common/page'
import { showToast } from '@/platform/feedback'
import type { CoinGoodsClassify, CoinOrderGoods } from '@/types/health-coin'
import type { BenefitGoods } from '@/types/health-member'
import { safeDecode } from '@/utils/decode'
import { healthApi } from '@/utils/health-api'
import { readKey, removeKey, tryStoreWrite, writeKeys } from '@/utils/storage'

/** The tab of every category, which sets no filter. */
export const ALL_TAB: CoinGoodsClassify = { id: '9999999', name: '全部' }
const CHOOSERS_SHOWN = 5000

/** The count of choosers as shown: "5000+" above 5000, else the number. */
export const choosersText = (count: unknown) => (Number(count) > CHOOSERS_SHOWN ? `${CHOOSERS_SHOWN}+` : String(count ?? 0))

/** The first category name of a goods (its names are joined by commas). */
export const firstCategory = (names: unknown) => String(names ?? '').split(',')[0] ?? ''

/** The hand-off line of a goods: one lot, without options (`spec`). */
export const handOffLine = (g: BenefitGoods): CoinOrderGoods => ({
  id: g.id,
  goodsName: g.goodsName,
  mainPicture: g.mainPicture,
  minNum: g.minNum,
  units: g.units,
  coinNum: g.coinNum,
  marketPrice: g.marketPrice,
  goodsClassifyName: g.goodsClassifyName,
  num: 1,
})

const toast = (title: string, duration = 3000) => showToast({ title, icon: 'none', duration })

type PickerGoods = BenefitGoods & { selected: boolean }

export function useBenefitPicker() {
  const state = reactive({
    cardId: '',
    benefitId: '',
    /** the name the hand-off carries; absent when the mine tab opened the page */
    benefitName: undefined as string | undefined,
    choosers: 0 as number | string,
    recommends: [] as BenefitGoods[],
    tabs: [ALL_TAB] as CoinGoodsClassify[],
    tab: 0,
    /** the category id in force; empty: all */
    filter: '',
    goods: [] as PickerGoods[],
    timesLeft: 0,
    loading: false,
  })
  /** which goods-list request is the latest: an earlier answer must not replace a later list */
  const listSeq = latestOnly()

  const selectedIds = computed(() => state.goods.filter((g) => g.selected).map((g) => g.id))

  function load(query: Record<string, string | undefined>): void {
    state.cardId = safeDecode(query.cardId ?? '')
    state.benefitId = safeDecode(query.benefitId ?? '')
    state.benefitName = query.benefitName === undefined ? undefined : safeDecode(query.benefitName)
    healthApi
      .benefitsGoodsRecommend({ cardId: state.cardId, benefitId: state.benefitId })
      .then((res) => {
        state.choosers = res.result?.exchangeNum ?? 0
        state.recommends = res.result?.goodsList ?? []
      })
      .catch(() => {})
    healthApi
      .getGoodsClassifyList({ state: 1 })
      .then((res) => (state.tabs = [ALL_TAB, ...(res.result ?? [])]))
      .catch(() => {})
  }

  function show(): void {
    const stored = readKey(GOODS_CLASSIFY_KEY)
    state.filter = stored ? String(stored) : ''
    state.goods = []
    healthApi
      .getBenefitsTimes({})
      .then((res) => (state.timesLeft = Number(res.result) || 0))
      .catch(() => {})
    loadGoods()
  }

  function loadGoods(): void {
    const seq = listSeq.next()
    state.loading = true
    const body = { cardId: state.cardId, benefitId: state.benefitId, ...(state.filter ? { goodsClassify: state.filter } : {}) }
    healthApi
      .benefitsGoodsList(body)
      .then((res) => {
        if (listSeq.isLatest(seq)) state.goods = (res.result ?? []).map((g) => ({ ...g, selected: false }))
      })
      // a failed list is shown by the request layer; the overlay must not stay over the page
      .catch(() => {})
      .finally(() => {
        if (listSeq.isLatest(seq)) state.loading = false
      })
  }

  function selectTab(index: number): void {
    const tab = state.tabs[index]
    if (!tab) return
    state.tab = index
    state.goods = []
    state.filter = String(tab.id) === ALL_TAB.id ? '' : String(tab.id)
    loadGoods()
  }

  function toggle(goods: PickerGoods): void {
    if (state.timesLeft <= 0) {
      toast('兑换商品权益已用尽')
      return
    }
    if (!goods.selected && selectedIds.value.length >= state.timesLeft) {
      toast(`最多允许选择${state.timesLeft}个`, 1000)
      return
    }
    goods.selected = !goods.selected
  }

  function handOff(lines: BenefitGoods[], url: string): void {
    const record = { type: 'quanyiorder' as const, benefitName: state.benefitName, benefitId: state.benefitId, goodsBuySel: lines.map(handOffLine) }
    if (
      !tryStoreWrite(() =>
        writeKeys([
          [GOODS_BUY_SEL_KEY, record],
          [GOODS_CLASSIFY_KEY, state.filter],
        ]),
      )
    )
      return
    void goPage(url)
  }

  function takeOne(goods: BenefitGoods): void {
    if (state.timesLeft <= 0) {
      toast('兑换商品权益已用尽')
      return
    }
    handOff([goods], COIN_ORDER_CONFIRM_PAGE)
  }

  function takeSelection(): void {
    if (state.timesLeft <= 0) {
      toast('本月兑换次数已用完')
      return
    }
    const lines = state.goods.filter((g) => g.selected)
    if (!lines.length) {
      toast('请选择商品')
      return
    }
    handOff(lines, `${COIN_ORDER_CONFIRM_PAGE}?benefitId=${encodeURIComponent(state.benefitId)}`)
  }

  const unload = () => removeKey(GOODS_CLASSIFY_KEY)

  return { state, selectedIds, load, show, selectTab, toggle, takeOne, takeSelection, unload }
}
