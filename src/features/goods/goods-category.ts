/**
 * What the goods category browsers share: the goods list address of a tapped entry, the left column's offset,
 * the measured sections of the right column, the stored first-level index that keeps every browser of one shop
 * in step, and `useCategoryBrowser`, the state and taps of one browser.
 */
import { onBeforeUnmount, ref, shallowRef, useTemplateRef } from 'vue'
import { openCategoryPageShopEvent, refreshGoodsCategoryEvent } from '@/config/events'
import { GOODS_LIST_PAGE, SHOP_DETAIL_PAGE } from '@/config/routes'
import { goodsCategoryIndexKey } from '@/config/store-keys'
import { latestOnly } from '@/libs/common/latest-only'
import { $emit, $off, $on } from '@/platform/events'
import { createLogger } from '@/platform/log'
import { usePageRecord } from '@/platform/page'
import { topPage } from '@/platform/stack'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { GoodsCategoryNode } from '@/types/goods'
import type { PageDeviseData } from '@/types/page-devise'
import { mallApi } from '@/utils/api'
import { shopIdCounts } from './goods-blocks'

const log = createLogger('goods/goods-category')

/** The shop id of a browser: "-1" (the mall) when none counts. */
export const browserShopId = (shopId: unknown): string => (shopIdCounts(shopId) ? String(shopId) : '-1')

// ---- links ----

export type CategoryLevel = 1 | 2 | 3

const LEVEL_WORD: Record<CategoryLevel, string> = { 1: 'First', 2: 'Second', 3: 'Third' }

/**
 * The address a tap on an entry of that level opens: the entry's own `page` when it has one, else the goods
 * list filtered by it (the mall's with the entry's name as the list's title, a shop's with the shop id). Every
 * value is percent-encoded, so a name holding "&", "#" or "?" reaches the list whole.
 */
export function categoryLink(level: CategoryLevel, entry: Pick<GoodsCategoryNode, 'id' | 'name' | 'page'>, shopId: string): string {
  if (typeof entry.page === 'string' && entry.page) return entry.page
  const id = encodeURIComponent(String(entry.id ?? ''))
  const word = LEVEL_WORD[level]
  if (shopId === '-1') return `${GOODS_LIST_PAGE}?category${word}=${id}&title=${encodeURIComponent(entry.name ?? '')}`
  return `${GOODS_LIST_PAGE}?categoryShop${word}=${id}&shopId=${encodeURIComponent(shopId)}`
}

// ---- the columns ----

/** The height of one entry of the left column, in px. */
export const LEFT_ROW_HEIGHT = 50
/** How far below the right column's top a section counts as reached, in px. */
export const SECTION_LEAD = 40

/** The left column's scroll offset that puts entry `index` one entry below its top (never below 0). */
export const leftOffset = (index: number): number => Math.max(0, LEFT_ROW_HEIGHT * (index - 1))

export interface SectionSpan {
  top: number
  bottom: number
}

/** The span of every section of the right column from their heights, one below the other. */
export function sectionSpans(heights: readonly number[]): SectionSpan[] {
  let top = 0
  return heights.map((height) => {
    const span = { top, bottom: top + height }
    top = span.bottom
    return span
  })
}

/** The section the right column is scrolled to (its top within the lead), or -1 for none. */
export function sectionAt(spans: readonly SectionSpan[], scrollTop: number): number {
  const p = scrollTop + SECTION_LEAD
  return spans.findIndex((s) => s.top < p && p < s.bottom)
}

/**
 * The right column of levels 2 and 3: its sections (element ids `goodscategory1-` + i) measured on the first
 * scroll, the section reached by each scroll, and a scroll that puts a section at the top. The column is the
 * element of the template ref "sections".
 */
export function useCategorySections() {
  const column = useTemplateRef<HTMLElement>('sections')
  let spans: SectionSpan[] | null = null

  const sectionsOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[id^="goodscategory1-"]')]

  // where our own scroll to a section ended (a section near the end stops short of the top): the scroll event of
  // that move keeps the entry just chosen highlighted instead of the section the column stopped at
  let ownScroll: number | null = null

  function onScroll(follow: (index: number) => void): void {
    const el = column.value
    if (!el) return
    spans ??= sectionSpans(sectionsOf(el).map((s) => s.offsetHeight))
    if (ownScroll !== null && el.scrollTop === ownScroll) return
    ownScroll = null
    follow(sectionAt(spans, el.scrollTop))
  }

  function scrollTo(index: number): void {
    const el = column.value
    const section = el?.querySelector<HTMLElement>(`#goodscategory1-${index}`)
    if (!el || !section) return
    // the column is positioned, so a section's offset counts from the column's top
    el.scrollTop = section.offsetTop
    ownScroll = el.scrollTop
  }

  return { onScroll, scrollTo }
}

// ---- the stored index ----

/** How long a browser waits before it takes up a stored index, in ms. */
export const TAKE_UP_DELAY = 200

export interface StoredIndexReader {
  /** Reads the stored index; when there is one, applies it after the delay and removes the key. */
  read(): Promise<void>
  /** No index is applied any more; a wait already begun still removes the key when it ends. */
  dispose(): void
}

/**
 * The reader of the stored first-level index of one shop ("-1": the mall). Each read that finds a value waits
 * `delay` ms, applies the value of the latest such read and removes the key, so of two taps within the delay the
 * last wins, and the first reader to finish removes what every browser of the shop has read.
 */
export function storedIndexReader(shopId: string, apply: (index: number) => void, delay = TAKE_UP_DELAY): StoredIndexReader {
  const key = goodsCategoryIndexKey(shopId).name
  let disposed = false
  const latest = latestOnly()

  async function read(): Promise<void> {
    let stored: unknown
    try {
      stored = await getStorage(key)
    } catch (err) {
      log.warn('the chosen category could not be read', err)
      return
    }
    if (stored === '' || stored === null || stored === undefined) return
    const index = Number(stored)
    if (!Number.isInteger(index)) return
    const mine = latest.next()
    setTimeout(() => {
      if (!disposed && latest.isLatest(mine)) apply(index)
      removeStorage(key).catch((err: unknown) => log.warn('the chosen category could not be removed', err))
    }, delay)
  }

  return {
    read,
    dispose: () => {
      disposed = true
    },
  }
}

const SHOP_DETAIL_ROUTE = SHOP_DETAIL_PAGE.slice(1)

/** Stores a first-level index chosen by a tap and tells every browser (and category bar) of the shop. */
export async function storeChosenCategory(shopId: string, index: number): Promise<void> {
  try {
    await setStorage(goodsCategoryIndexKey(shopId).name, index)
  } catch (err) {
    log.warn('the chosen category could not be stored', err)
  }
  $emit(refreshGoodsCategoryEvent(shopId), index)
}

// ---- one browser ----

export interface CategoryBrowserOptions {
  /** a tap on the highlighted entry stores it again (level 3) instead of doing nothing */
  repeatTaps?: boolean
  /** the tree has come (also empty, after a failure) */
  onTree?: (tree: GoodsCategoryNode[]) => void
  /** the browser switched to a first-level index (a stored one taken up) */
  onSwitch?: (index: number) => void
}

/**
 * The state every browser level has: the first-level entries, the highlighted one (`TabCur`), the section the
 * right column shows (`MainCur`), the left column's offset, and the stored index taken up at mount and on every
 * `refreshGoodsCategory` + shop id event while mounted.
 */
export function useCategoryBrowser(shopIdValue: unknown, options: CategoryBrowserOptions = {}) {
  const shopId = browserShopId(shopIdValue)
  const route = usePageRecord()?.route ?? topPage()?.route ?? ''
  const goodsCategory = shallowRef<GoodsCategoryNode[]>([])
  const treeCame = ref(false)
  const TabCur = ref(0)
  const MainCur = ref(0)
  const VerticalNavTop = ref(0)

  const tree = shopId === '-1' ? mallApi.goodsCategoryTree() : mallApi.goodsCategoryShopTree({ shopId })
  tree
    .then(
      (answer) => (Array.isArray(answer.data) ? answer.data : []),
      // the request layer has told the user; the tree stays empty
      () => [],
    )
    .then((entries) => {
      goodsCategory.value = entries
      treeCame.value = true
      options.onTree?.(entries)
    })

  function switchTo(index: number): void {
    TabCur.value = index
    MainCur.value = index
    VerticalNavTop.value = leftOffset(index)
    options.onSwitch?.(index)
  }

  const reader = storedIndexReader(shopId, switchTo)
  const event = refreshGoodsCategoryEvent(shopId)
  const onRefresh = () => void reader.read()
  void reader.read()
  $on(event, onRefresh)
  onBeforeUnmount(() => {
    reader.dispose()
    $off(event, onRefresh)
  })

  /** A tap on first-level entry `index` of the left column. */
  function tapEntry(index: number): void {
    if (index === TabCur.value && !options.repeatTaps) return
    TabCur.value = index
    // on the shop detail page a shop's browser also asks that page for its category tab
    void storeChosenCategory(shopId, index).then(() => {
      if (shopId !== '-1' && route === SHOP_DETAIL_ROUTE) $emit(openCategoryPageShopEvent(shopId), shopId)
    })
  }

  /** The right column reached section `index` by scrolling: highlighted, nothing stored. */
  function follow(index: number): void {
    if (index < 0 || index === TabCur.value) return
    TabCur.value = index
    VerticalNavTop.value = leftOffset(index)
  }

  return { shopId, goodsCategory, treeCame, TabCur, MainCur, VerticalNavTop, tapEntry, follow }
}

// ---- the category page ----

/**
 * The browser level of the category page: 2, or for a shop the `shopCatetoryLevel` of the stored home design
 * when that is set (not empty and not 0).
 */
export function categoryPageLevel(shopId: string, homeDesign: Pick<PageDeviseData, 'pageComponent'> | null): number | string {
  if (shopId === '-1') return 2
  const level = homeDesign?.pageComponent?.pdPageConfig?.shopCatetoryLevel
  return (typeof level === 'number' || typeof level === 'string') && level !== '' && Number(level) !== 0 ? level : 2
}
