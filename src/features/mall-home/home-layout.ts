/**
 * The mall home's default layout, drawn when the mall has no home design: search bar, category tabs, five
 * navigation buttons, the new goods row, the shop list and the hot goods. Its settings record lives as long as
 * the app, so the lists loaded into it are shown again whenever the layout is drawn anew, until new answers
 * replace them.
 */
import { reactive } from 'vue'
import { registerTestReset } from '@/platform/test-reset'
import type { GoodsSpu, ShopInfo } from '@/types/goods'
import { mallApi } from '@/utils/api'
import type { BlockSettings } from '@/types/page-devise'

/** The title pictures of the new goods row. */
export const NEW_GOODS_TITLE_PICTURE = '/static/public/img/home/title-new.svg'

const NAV_TEXT = '#333333'

/** The five navigation buttons, in order. */
export const HOME_NAV_BUTTONS: ReadonlyArray<{ navName: string; pageUrl: string; class: string }> = [
  { navName: '拼团活动', pageUrl: '/pages/groupon/groupon-list/index', class: 'cuIcon-group text-green text-xxl' },
  { navName: '砍价活动', pageUrl: '/pages/bargain/bargain-list/index', class: 'cuIcon-bargain text-red text-xxl' },
  { navName: '秒杀活动', pageUrl: '/pages/seckill/seckill-list/index', class: 'cuIcon-countdown text-blue text-xxl' },
  { navName: '领优惠券', pageUrl: '/pages/coupon/coupon-list/index', class: 'cuIcon-ticket text-orange text-xxl' },
  { navName: '我的订单', pageUrl: '/pages/order/order-list/index', class: 'cuIcon-goods text-orange text-xxl' },
]

export interface HomeConfig {
  search: BlockSettings
  category: BlockSettings
  navButton: BlockSettings
  goodsRow: BlockSettings & { goodsList: GoodsSpu[] }
  shop: BlockSettings & { shopInfoData: ShopInfo[] }
  goods: BlockSettings & { goodsList: GoodsSpu[] }
  /** true until the layout's calls are sent: the list-end marker shows its loading look */
  loadmore: boolean
  /** grows each time an answer replaces a list, so the block drawn from it is drawn again */
  revision: number
}

export function createHomeConfig(): HomeConfig {
  return {
    search: {
      styles: { backgroundColor: '#ffffff', paddingTop: '10px', paddingBottom: '10px' },
      background: '#ffffff',
      color: '#222222',
      placeholder: '请输入商品名',
      radius: 38,
      textColor: '#999999',
      textPosition: 'center',
      borderColor: '#222222',
      searchTextColor: '#ffffff',
    },
    category: { background: '#ffffff', textColor: '#222222' },
    navButton: {
      styles: { backgroundColor: '#ffffff' },
      rowNum: 5,
      textColor: NAV_TEXT,
      pageSpacing: 0,
      radius: 5,
      navButtons: HOME_NAV_BUTTONS.map((b) => ({ ...b, textColor: NAV_TEXT })),
    },
    goodsRow: {
      styles: { backgroundColor: '#ffffff' },
      title: '新品首发',
      titleColor: '#222222',
      showTitleImage: '1',
      titleImage: NEW_GOODS_TITLE_PICTURE,
      titleImageWidth: 20,
      titleImageHeight: 20,
      pageSpacing: 0,
      goodsList: [],
    },
    shop: { styles: { backgroundColor: '#ffffff' }, title: '店铺推荐', titleColor: '#222222', pageSpacing: 0, shopInfoData: [] },
    goods: { title: '热销商品', titleColor: '#222222', titleIcon: 'cuIcon-hot text-red', showType: 'card', pageSpacing: 0, goodsList: [] },
    loadmore: true,
    revision: 0,
  }
}

/** The layout's settings for the life of the app. */
export const homeConfig = reactive(createHomeConfig())

if (import.meta.env.MODE === 'test') registerTestReset('mall-home-layout', () => Object.assign(homeConfig, createHomeConfig()))

/** Whether the shop list is drawn: only for the whole mall (no shop configured, or "-1"). */
export function showsShopList(shopId: unknown): boolean {
  return shopId === undefined || shopId === null || shopId === '' || String(shopId) === '-1'
}

const PAGE = { searchCount: false, current: 1 } as const

const recordsOf = <T>(answer: { data?: { records?: T[] | null } | null } | null | undefined): T[] | null =>
  Array.isArray(answer?.data?.records) ? answer.data.records : null

/**
 * Sends the layout's three calls at once; each answer replaces one list, a failed call (told by the request
 * layer) leaves its list as it was. `loadmore` is false as soon as they are sent.
 */
export function loadHomeLists(config: HomeConfig = homeConfig): void {
  const take = <T>(call: Promise<{ data?: { records?: T[] | null } | null }>, put: (records: T[]) => void) =>
    call.then(
      (answer) => {
        const records = recordsOf(answer)
        if (!records) return
        put(records)
        config.revision++
      },
      () => {},
    )
  void take(mallApi.shopInfoPage({ ...PAGE, size: 6, descs: '' }), (r) => (config.shop.shopInfoData = r))
  void take(mallApi.goodsPage({ ...PAGE, size: 8, descs: 'create_time' }), (r) => (config.goodsRow.goodsList = r))
  void take(mallApi.goodsPage({ ...PAGE, size: 8, descs: 'sale_num' }), (r) => (config.goods.goodsList = r))
  config.loadmore = false
}
