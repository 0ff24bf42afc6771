/**
 * The dispatch table of the two designer renderers, as data: for every block kind (`componentName`, matched
 * exactly) its block component, whether the mall renderer (`page-devise`) and the shop renderer
 * (`page-devise-shop`) draw it, and which shop id each hands it. Blocks load on first use, one chunk per block,
 * so a page loads only the kinds its design holds; a kind whose block is not built yet draws an empty block.
 *
 * `planDesign` turns a designed-page document into what a renderer draws, so the whole rule can be read (and
 * tested) apart from the components.
 */
import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
import type { PageDeviseBlock, PageDeviseData } from '@/types/page-devise'
import { nearAtOpen } from '@/platform/near'
import { prefetchPictures, whenIdleEach } from '@/platform/prefetch'
import { isRecord } from '@/utils/readers'

export type Renderer = 'mall' | 'shop'

/** Shop id handed to a block by the mall renderer: none, or its `shopId` property when given, else the document's. */
export type MallShopId = 'none' | 'prop-or-document'
/** Shop id handed to a block by the shop renderer: none, or the document's. */
export type ShopShopId = 'none' | 'document'

export interface BlockKind {
  componentName: string
  /** the block component's own name */
  block: string
  /** loads the block component; a kind not built yet loads the empty block */
  load: () => Promise<{ default: Component }>
  mall: boolean
  shop: boolean
  shopId: { mall: MallShopId; shop: ShopShopId }
}

const emptyBlock = () => import('./empty-block.vue')

const NONE_DOC = { mall: 'none', shop: 'document' } as const
const NONE_NONE = { mall: 'none', shop: 'none' } as const
const PROP_DOC = { mall: 'prop-or-document', shop: 'document' } as const

function kind(componentName: string, block: string, mall: boolean, shop: boolean, shopId: BlockKind['shopId'], load = emptyBlock): BlockKind {
  return { componentName, block, load, mall, shop, shopId }
}

export const BLOCK_KINDS: readonly BlockKind[] = [
  kind('pdImageComponent', 'pd-image', true, true, NONE_DOC, () => import('./pd-image/pd-image.vue')),
  kind('pdImageHotComponent', 'pd-image-hot', true, true, NONE_NONE, () => import('./pd-image-hot/pd-image-hot.vue')),
  kind('pdImageMultiComponent', 'pd-image-multi', true, true, NONE_DOC, () => import('./pd-image-multi/pd-image-multi.vue')),
  kind('pdSwiperComponent', 'pd-swiper', true, true, NONE_DOC, () => import('./pd-swiper/pd-swiper.vue')),
  kind('pdNavButtonComponent', 'pd-nav-button', true, true, NONE_DOC, () => import('./pd-nav-button/pd-nav-button.vue')),
  kind('pdNoticeComponent', 'pd-notice', true, true, NONE_DOC, () => import('./pd-notice/pd-notice.vue')),
  kind('pdTitleTextComponent', 'pd-title-text', true, true, NONE_DOC, () => import('./pd-title-text/pd-title-text.vue')),
  kind('pdRichTextComponent', 'pd-rich-text', true, true, NONE_NONE, () => import('./pd-rich-text/pd-rich-text.vue')),
  kind('pdSearchComponent', 'pd-search', true, false, NONE_NONE, () => import('./pd-search/pd-search.vue')),
  kind('pdShopSearchComponent', 'pd-shop-search', false, true, NONE_DOC, () => import('./pd-search/pd-shop-search.vue')),
  kind('pdGoodsComponent', 'pd-goods', true, true, NONE_DOC, () => import('./pd-goods/pd-goods.vue')),
  kind('pdGoodsWaterfallComponent', 'pd-goods-waterfall', true, true, NONE_NONE, () => import('./pd-goods-waterfall/pd-goods-waterfall.vue')),
  kind('pdGoodsRowComponent', 'pd-goods-row', true, true, NONE_DOC, () => import('./pd-goods-row/pd-goods-row.vue')),
  kind('pdGoodsNewComponent', 'pd-goods-new', true, true, NONE_DOC, () => import('./pd-goods-new/pd-goods-new.vue')),
  kind('pdGoodsCategoryComponent', 'pd-goods-category', true, true, NONE_DOC, () => import('./pd-goods-category/pd-goods-category.vue')),
  kind('pdShopComponent', 'pd-shop', true, false, NONE_NONE, () => import('./pd-shop/pd-shop.vue')),
  kind('pdCouponComponent', 'pd-coupon', true, true, NONE_DOC, () => import('./pd-coupon/pd-coupon.vue')),
  kind('pdBargainComponent', 'pd-bargain', true, true, NONE_DOC, () => import('./pd-bargain/pd-bargain.vue')),
  kind('pdGrouponComponent', 'pd-groupon', true, true, NONE_DOC, () => import('./pd-groupon/pd-groupon.vue')),
  kind('pdSeckillComponent', 'pd-seckill', true, true, NONE_DOC, () => import('./pd-seckill/pd-seckill.vue')),
  kind('pdShopInfoComponent', 'pd-shop-info', true, true, PROP_DOC, () => import('./pd-shop-info/pd-shop-info.vue')),
  kind('pdUserInfoComponent', 'pd-user-info', true, false, NONE_NONE, () => import('@/components/pd-user-info/pd-user-info.vue')),
  kind('pdUserOrderCenterComponent', 'pd-user-order-center', true, false, NONE_NONE, () => import('@/components/pd-user-order-center/pd-user-order-center.vue')),
  kind('pdUserServiceCenterComponent', 'pd-user-service-center', true, false, NONE_NONE, () => import('@/components/pd-user-service-center/pd-user-service-center.vue')),
  kind('pdCategoryComponent', 'pd-category', true, false, NONE_NONE, () => import('./pd-category/pd-category.vue')),
  kind('pdBrandComponent', 'pd-brand', true, false, NONE_NONE, () => import('./pd-brand/pd-brand.vue')),
  kind('pdLiveRoomComponent', 'pd-live-room', true, true, PROP_DOC, () => import('./pd-live-room/pd-live-room.vue')),
]

const byName = new Map(BLOCK_KINDS.map((k) => [k.componentName, k]))
const components = new Map<string, Component>()
/** the block components whose code has arrived, and the loads on their way, by kind */
const arrived = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()

/** The kind of a `componentName`, exactly as written; undefined for any other text. */
export function blockKind(componentName: unknown): BlockKind | undefined {
  return typeof componentName === 'string' ? byName.get(componentName) : undefined
}

/**
 * Loads the code of a kind, once: what arrives is kept, a failed load is tried again at the next call. Asking the
 * bundler for a chunk it has given already still costs a walk over the chunk's imports, every time.
 */
function loadKind(k: BlockKind): Promise<Component> {
  const ready = arrived.get(k.componentName)
  if (ready) return Promise.resolve(ready)
  let load = loading.get(k.componentName)
  if (!load) {
    // sent a moment later, behind the pictures asked for in the same turn (`planFirstPictures`): a browser sends
    // a picture's request only after the turn, and on a slow link the first screen's pictures would otherwise
    // wait behind the code of every block of the design
    load = Promise.resolve().then(k.load).then(
      (m) => {
        arrived.set(k.componentName, m.default)
        loading.delete(k.componentName)
        return m.default
      },
      (err: unknown) => {
        loading.delete(k.componentName)
        throw err
      },
    )
    loading.set(k.componentName, load)
  }
  return load
}

/**
 * The height a block is taken to have while a design's first screen is told from the places in the list, without
 * a layout: short, so a first screen of short blocks is drawn whole; a tall block early in the list draws no more
 * than a few blocks below the screen before they are near.
 */
const EXPECTED_BLOCK_HEIGHT = 120

/** Whether the entry at `index` of a design's list is on the screen the moment the page opens. */
export const drawnAtOpen = (index: number): boolean => nearAtOpen(index * EXPECTED_BLOCK_HEIGHT, { margin: 0 })

/** The height of the box that holds a block's place while it waits to be near or for its code. */
export const BLOCK_BOX_HEIGHT = '200px'

/**
 * What a block whose code is on its way draws: a box of a typical block's height, so the blocks after it do not
 * move up onto the screen (and count as near) while it loads.
 */
const LoadingBlock = markRaw(defineComponent({ name: 'LoadingBlock', render: () => h('div', { style: { height: BLOCK_BOX_HEIGHT }, 'data-test': 'pd-loading' }) }))

/**
 * The component of a kind, one per kind for the life of the app: the block itself when its code has arrived
 * (fetched ahead), so it is drawn in the same pass as the page, else one that loads it first.
 */
export function blockComponent(k: BlockKind): Component {
  let c = components.get(k.componentName)
  if (!c) {
    const ready = arrived.get(k.componentName)
    c = markRaw(ready ?? defineAsyncComponent({ loader: () => loadKind(k), loadingComponent: LoadingBlock, delay: 0 }))
    components.set(k.componentName, c)
  }
  return c
}

/**
 * Fetches the code of every block kind a plan draws that has not arrived, all at once, so blocks further down do
 * not wait for their own round trip when they near the screen; a failed fetch is left to the block's own load.
 */
export function fetchBlocks(plan: DesignPlan): void {
  for (const k of planKinds(plan)) if (!arrived.has(k.componentName)) loadKind(k).catch(() => {})
}

/**
 * What a page that draws a plan asks for as it opens: the pictures of its first screen (urgently, ahead of the
 * code) and the code of every block kind it draws (`fetchBlocks`).
 */
export function fetchPlan(plan: DesignPlan): void {
  prefetchPictures(planFirstPictures(plan), { urgent: true })
  fetchBlocks(plan)
}

/**
 * What a document drawn as its renderer draws it (the mall's, "-1", or a shop's) shows first, asked for while the
 * page that draws it is still on its way: the pictures of its first screen and the code of the blocks on it, so
 * they do not wait for the page's own code to arrive and run. The blocks further down are left to the page, so
 * that what the page itself draws first (its tab bar's icons) does not queue behind them on a slow link.
 */
export function fetchDesignFirstScreen(doc: PageDeviseData): void {
  const plan = planDesign(doc, String(doc.shopId) === '-1' ? 'mall' : 'shop')
  // the entries drawn at open are the first of the list: cut there, each keeps its place
  fetchPlan({ ...plan, entries: plan.entries.filter((_, index) => drawnAtOpen(index)) })
}

/** The block kinds a plan draws, each once, in the order of the page. */
function planKinds(plan: DesignPlan): BlockKind[] {
  const kinds = new Set<BlockKind>()
  for (const item of plan.entries) if (item.draw === 'block') kinds.add(item.kind)
  return [...kinds]
}

/**
 * Fetches ahead, out of the user's way, the code of every block kind a stored document draws as its renderer
 * draws it (the mall's, "-1", or a shop's): one kind after another at idle moments, in the order of the page, so
 * the fetches ahead never hold a tap for long. A page that draws the document fetches what is still missing at
 * once (`fetchBlocks`).
 */
export function fetchDesignBlocks(doc: PageDeviseData | null | undefined): void {
  if (doc) whenIdleEach(planKinds(planDesign(doc, String(doc.shopId) === '-1' ? 'mall' : 'shop')).map((k) => () => void loadKind(k).catch(() => {})))
}

/** The settings that name a picture a block or the top bar draws as it opens. */
const PICTURE_FIELDS = new Set(['imageUrl', 'bgImageUrl'])

function collectPictures(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 6) return
  if (Array.isArray(value)) {
    for (const item of value) collectPictures(item, into, depth + 1)
  } else if (isRecord(value)) {
    for (const [field, v] of Object.entries(value)) {
      if (PICTURE_FIELDS.has(field)) {
        if (typeof v === 'string' && v) into.add(v)
      } else if (typeof v === 'object') collectPictures(v, into, depth + 1)
    }
  }
}

/**
 * The pictures of a document's first screen, each once, in the order of the page: those its top bar and page
 * settings name, and those of the blocks drawn as it opens. Fetched ahead of a first switch to a designed tab,
 * they are there when its blocks are.
 */
export function designFirstPictures(doc: PageDeviseData | null | undefined): string[] {
  return planFirstPictures(planDesign(doc, doc && String(doc.shopId) !== '-1' ? 'shop' : 'mall'))
}

/**
 * The pictures a plan draws as it opens (`designFirstPictures`). A page that draws a design asks for them with the
 * blocks' code: ahead of the code, they do not wait behind it on a slow link, and are in as the blocks are drawn.
 */
export function planFirstPictures(plan: DesignPlan): string[] {
  const pictures = new Set<string>()
  collectPictures(plan.topNav, pictures)
  collectPictures({ bgImageUrl: plan.pageConfig?.bgImageUrl }, pictures)
  plan.entries.forEach((item, index) => {
    if (item.draw === 'block' && drawnAtOpen(index)) collectPictures(item.props.value, pictures)
  })
  return [...pictures]
}

/** One entry of the list as a renderer draws it: a block of a kind it knows, or the page's `other` slot. */
export type PlannedEntry =
  | { key: number; draw: 'block'; kind: BlockKind; entry: PageDeviseBlock; props: { value: unknown; shopId?: string } }
  | { key: number; draw: 'other'; entry: PageDeviseBlock }

export interface DesignPlan {
  /** no page component: only the finished list-end marker */
  empty: boolean
  pageConfig?: Record<string, unknown>
  dialog?: Record<string, unknown>
  topNav?: Record<string, unknown>
  share?: Record<string, unknown>
  entries: PlannedEntry[]
}

const given = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

function shopIdFor(k: BlockKind, renderer: Renderer, doc: PageDeviseData, shopIdProp: unknown): string | undefined {
  const docShop = given(doc.shopId) ? String(doc.shopId) : undefined
  if (renderer === 'mall') {
    if (k.shopId.mall === 'none') return undefined
    return given(shopIdProp) ? String(shopIdProp) : docShop
  }
  return k.shopId.shop === 'document' ? docShop : undefined
}

/**
 * What a renderer draws of a document, in order: the page background, the popup dialog (only when its `show`
 * is "1", as text or number), the top bar (whenever `topNav` is present, an empty record too) and one entry per
 * block of the list, keyed by position.
 */
export function planDesign(doc: PageDeviseData | null | undefined, renderer: Renderer, shopIdProp?: unknown): DesignPlan {
  const page = doc?.pageComponent
  if (!doc || !isRecord(page)) return { empty: true, entries: [] }
  const pageConfig = isRecord(page.pdPageConfig) ? page.pdPageConfig : undefined
  const dialog = isRecord(page.pdDialogConfig) && String(page.pdDialogConfig.show ?? '') === '1' ? page.pdDialogConfig : undefined
  const topNav = pageConfig && isRecord(pageConfig.topNav) ? pageConfig.topNav : undefined
  const share = isRecord(page.pdShareConfig) ? page.pdShareConfig : undefined
  const list = Array.isArray(page.componentsList) ? page.componentsList : []
  const entries = list.map((entry, key): PlannedEntry => {
    const k = blockKind(entry?.componentName)
    if (!k || !(renderer === 'mall' ? k.mall : k.shop)) return { key, draw: 'other', entry }
    const shopId = shopIdFor(k, renderer, doc, shopIdProp)
    return { key, draw: 'block', kind: k, entry, props: shopId === undefined ? { value: entry.data } : { value: entry.data, shopId } }
  })
  return { empty: false, pageConfig, dialog, topNav, share, entries }
}
