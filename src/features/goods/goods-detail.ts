/**
 * The goods detail page: its query, the goods it loads and the wiring its SKU block and action bar share (each
 * holds its own picker; a value tapped in one is seen by the other through `GOODS_DETAIL_SPEC_EVENT`, which
 * names the goods and the page, so a detail lower in the stack keeps its own choice).
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { GOODS_DETAIL_SPEC_EVENT, type GoodsDetailSpecPayload } from '@/config/events'
import { useSheetAhead } from '@/libs/common/lazy-component'
import { $emit, $off, $on } from '@/platform/events'
import { usePageRecord } from '@/platform/page'
import type { GoodsSetData, GoodsSku, GoodsSpecNode, GoodsSpu, ShopInfo } from '@/types/goods'
import { safeDecode } from '@/utils/decode'
import { sameCode } from '@/utils/codes'

/** The design owner meaning the mall itself. */
export const MALL_SHOP_ID = '-1'

/** The goods a block holds before the page's goods has arrived. */
export const startGoods = (): GoodsSpu => ({ id: '', pointsDeductAmount: 0, shelf: 1, enable: 1, picUrls: [], videoUrl: '' })

const queryText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The goods id and the design owner of the page's query: the first "&" part of the decoded `scene` wins over
 * `id` (the second part, the sharer's code, is kept by the app-wide page rule); `shopId` defaults to the mall's.
 */
export function goodsDetailQuery(options: Record<string, unknown>, mallShopId: unknown): { id: string; shopId: string } {
  const scene = queryText(options.scene)
  const id = scene ? (safeDecode(scene).split('&')[0] ?? '') : queryText(options.id)
  const shopId = queryText(options.shopId) || queryText(mallShopId) || MALL_SHOP_ID
  return { id, shopId }
}

/**
 * The goods' pictures its first screen draws: the price line's campaign background and, when no video comes
 * first, the carousel's first picture. Asked for as the goods answers, they no longer wait for the blocks' code.
 */
export function goodsFirstPictures(goods: GoodsSpu): string[] {
  const first = goods.videoUrl || !Array.isArray(goods.picUrls) ? undefined : goods.picUrls[0]
  return [goods.activeBackground?.picUrl, first].filter((url): url is string => typeof url === 'string' && url !== '')
}

/** The largest `marketPrice` of the SKUs; 0 when none is above 0. */
export function highestMarketPrice(skus: readonly GoodsSku[] | null | undefined): number {
  let top = 0
  for (const sku of skus ?? []) {
    const n = Number(sku.marketPrice)
    if (Number.isFinite(n) && n > top) top = n
  }
  return top
}

/** A goods the detail may show: a record on the shelf ("1"). */
export const isShowable = (goods: GoodsSpu | null | undefined): goods is GoodsSpu => !!goods && sameCode(goods.shelf, '1')

/** The option line: each row's chosen value, or its title while nothing is chosen, joined by ",". */
export function specLineText(rows: readonly GoodsSpecNode[] | null | undefined): string {
  return (rows ?? []).map((row) => row.leaf.find((leaf) => String(leaf.id) === String(row.checked))?.value ?? row.value).join(',')
}

/** The SKU picker's code: not part of the blocks' first screen, it is fetched ahead of the first tap that opens it. */
export const loadGoodsSkuPicker = () => import('@/components/goods/goods-sku/goods-sku.vue')

/** What a goods-detail block is given by its container. */
export interface GoodsDetailBlockProps {
  goodsSpuId?: string
  goodsSetData?: GoodsSetData | null
}

/**
 * One block's picker state over the page's shared record: it takes the goods once (its first SKU when the goods
 * has no option choice), the option rows once, and the shop always; it follows the sync event of its own page and
 * goods only, and drops its own listener when it goes.
 */
export function useGoodsDetailPicker(props: GoodsDetailBlockProps, picker: Ref<{ initSpecData: (list?: GoodsSpecNode[]) => void } | null>) {
  const pageId = usePageRecord()?.id ?? null
  const goodsSpu = shallowRef<GoodsSpu | null>(startGoods())
  const goodsSpecDataValue = shallowRef<GoodsSpecNode[] | null>(null)
  const goodsSku = shallowRef<GoodsSku>({})
  const cartNum = ref(1)
  const modalSku = ref(false)
  const modalSkuType = ref('')
  // null until the shop has loaded: the picker then names the goods' own shop id in a buy line
  const shopInfo = shallowRef<ShopInfo | null>(null)

  watch(
    () => props.goodsSetData,
    (set) => {
      const goods = set?.goodsSpu
      if (goods) {
        if (!goodsSpu.value?.id) {
          goodsSpu.value = goods
          if (sameCode(goods.specType, '0')) goodsSku.value = goods.skus?.[0] ?? {}
        }
      } else {
        goodsSpu.value = null
      }
      const rows = set?.goodsSpecData
      if (rows) {
        if (!goodsSpecDataValue.value) goodsSpecDataValue.value = rows
      } else {
        goodsSpecDataValue.value = null
      }
      shopInfo.value = set?.shopInfo ?? null
    },
    { immediate: true, deep: true },
  )

  const goodsId = (): string => String(goodsSpu.value?.id || props.goodsSpuId || '')

  function onSpec(payload: GoodsDetailSpecPayload): void {
    if (payload.pageId !== pageId || payload.goodsSpuId !== goodsId()) return
    goodsSpecDataValue.value = payload.goodsSpecData
    goodsSku.value = payload.goodsSku ?? {}
    void nextTick(() => picker.value?.initSpecData())
  }
  $on(GOODS_DETAIL_SPEC_EVENT, onSpec)
  onBeforeUnmount(() => $off(GOODS_DETAIL_SPEC_EVENT, onSpec))

  /** The picker's `changeSpec`: store the rows and tell the other block of this page. */
  function changeSpec(rows: GoodsSpecNode[]): void {
    goodsSpecDataValue.value = rows
    $emit(GOODS_DETAIL_SPEC_EVENT, { goodsSpecData: rows, goodsSku: goodsSku.value, goodsSpuId: goodsId(), pageId })
  }

  // the picker is drawn from its first opening on (its code fetched ahead of it): the first screen waits for neither
  const pickerDrawn = useSheetAhead(loadGoodsSkuPicker, () => modalSku.value)

  function open(type: string): void {
    modalSkuType.value = type
    modalSku.value = true
  }

  /** The picker's props and listeners, bound whole (`v-bind`) by each block that draws it. */
  const pickerBindings = computed(() => ({
    goodsSpu: goodsSpu.value,
    goodsSku: goodsSku.value,
    goodsSpecData: goodsSpecDataValue.value ?? [],
    modalSku: modalSku.value,
    modalSkuType: modalSkuType.value,
    cartNum: cartNum.value,
    shopInfo: shopInfo.value,
    onNumChange: (n: number) => (cartNum.value = n),
    onChangeGoodsSku: (sku: GoodsSku) => (goodsSku.value = sku),
    onChangeSpec: changeSpec,
    onChangeModalSku: (shown: boolean) => (modalSku.value = shown),
  }))

  return { goodsSpu, goodsSpecDataValue, goodsSku, cartNum, modalSku, modalSkuType, shopInfo, changeSpec, open, pickerBindings, pickerDrawn }
}
