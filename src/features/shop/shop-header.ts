/**
 * The shop header's state and actions: the shop shown (fetched for the header's shop id, or given by its host),
 * whether the shop has a room on air, and collecting or uncollecting the shop, one call at a time.
 *
 * Fetches are not serialised, but only the answer for the shop id in force is shown and starts the live check:
 * when the id changes while a fetch runs, the late answer (and its live check) belongs to another shop and is
 * dropped, so the header never shows, nor lets the user collect, another shop than its own.
 */
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { latestOnly } from '@/libs/common/latest-only'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { shopIdCounts } from '@/features/goods/goods-blocks'
import type { ShopInfo } from '@/types/goods'
import type { LiveRoom } from '@/types/live'
import { mallApi } from '@/utils/api'

/** The shop the header shows; empty until one is fetched or given. */
export type ShownShop = Partial<ShopInfo>

export interface ShopHeaderOptions {
  /** the shop to fetch; empty or "-1" fetches nothing */
  shopId: () => string | undefined
  /** a shop record given by the host, taken as it comes whenever it is given */
  shopInfoValue: () => ShopInfo | null | undefined
  /** true: never fetch; show only what the host gives */
  custom: () => boolean
}

export interface ShopHeader {
  shopInfo: Ref<ShownShop>
  showLiveStatus: Ref<boolean>
  liveInfo: ShallowRef<LiveRoom | undefined>
  collectLoading: Ref<boolean>
  collect: () => Promise<void>
}

const TOAST_MS = 2000

const hasId = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number'

export function useShopHeader(opts: ShopHeaderOptions): ShopHeader {
  const shopInfo = ref<ShownShop>(opts.shopInfoValue() ?? {})
  const showLiveStatus = ref(false)
  const liveInfo = shallowRef<LiveRoom | undefined>()
  const collectLoading = ref(false)
  // each change of the shop id starts a new generation; answers of an older one are dropped
  const generation = latestOnly()

  async function liveCheck(mine: number): Promise<void> {
    const id = shopInfo.value.id
    if (!hasId(id)) return
    let records: LiveRoom[] | undefined
    try {
      records = (await mallApi.liveroomPage({ shopId: String(id), liveStatus: '1' })).data?.records
    } catch {
      // the request layer has told the user; the header keeps what it showed
      return
    }
    if (!generation.isLatest(mine)) return
    const first = Array.isArray(records) ? records[0] : undefined
    liveInfo.value = first ?? undefined
    showLiveStatus.value = !!first
  }

  async function fetchShop(shopId: string | undefined): Promise<void> {
    const mine = generation.next()
    if (opts.custom() || !shopIdCounts(shopId)) return
    let data: ShopInfo | null | undefined
    try {
      data = (await mallApi.shopInfoGet(String(shopId))).data
    } catch {
      return
    }
    if (!generation.isLatest(mine)) return
    shopInfo.value = data && typeof data === 'object' ? data : {}
    // the badge of the shop shown before does not carry over to this one
    showLiveStatus.value = false
    liveInfo.value = undefined
    await liveCheck(mine)
  }

  watch(opts.shopId, (id) => void fetchShop(id), { immediate: true })
  watch(opts.shopInfoValue, (given) => {
    if (given) shopInfo.value = given
  })

  /** Changes the collect state of the shop `id`, if it is still the shop shown. */
  function settle(id: string | number, collectId: string | undefined, step: 1 | -1): void {
    const shop = shopInfo.value
    if (shop.id !== id) return
    const { collectId: _was, ...rest } = shop
    const collectCount = (Number(shop.collectCount) || 0) + step
    shopInfo.value = collectId ? { ...rest, collectId, collectCount } : { ...rest, collectCount }
  }

  async function collect(): Promise<void> {
    if (collectLoading.value) return
    const shop = shopInfo.value
    // an empty header has no shop to collect
    if (!hasId(shop.id)) return
    const id = shop.id
    collectLoading.value = true
    try {
      if (shop.collectId) {
        await mallApi.userCollectDel(shop.collectId)
        settle(id, undefined, -1)
        showToast({ title: t('goods.collectCancel'), icon: 'success', duration: TOAST_MS })
      } else {
        const answer = await mallApi.userCollectAdd({ type: '2', relationIds: [id] })
        const made = Array.isArray(answer.data) ? answer.data[0] : undefined
        settle(id, made?.id ? String(made.id) : undefined, 1)
        showToast({ title: t('goods.collectSuccess'), icon: 'success', duration: TOAST_MS })
      }
    } catch {
      // the request layer has told the user (a guest is sent to sign in); the collect state stays
    } finally {
      collectLoading.value = false
    }
  }

  return { shopInfo, showLiveStatus, liveInfo, collectLoading, collect }
}
