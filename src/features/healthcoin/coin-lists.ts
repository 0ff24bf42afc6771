/** What the coin pages' lists share: the record's tabs and query, the mall's first tab, the pictures. */
import type { CoinGoods, CoinGoodsClassify } from '@/types/health-coin'
import { firstClassify, lotPrice } from './coin-progress'

export const NO_DATA_PICTURE = '/static/public/img/information/nodata.svg'
export const COIN_PICTURE = '/static/public/img/healthrecord/my-money.png'
export const RECORD_PICTURE = '/static/public/img/healthrecord/record_img.png'
/** The mall card's wish hearts, outlined and filled. */
export const WISH_OFF_PICTURE = '/static/public/img/healthrecord/like_img.svg'
export const WISH_ON_PICTURE = '/static/public/img/healthrecord/golike_img.svg'
/** The product page's wish hearts, outlined and filled. */
export const DETAIL_WISH_OFF_PICTURE = '/static/public/img/healthrecord/likeout_img.png'
export const DETAIL_WISH_ON_PICTURE = '/static/public/img/healthrecord/likein_img.png'
export const CHOSEN_PICTURE = '/static/public/img/healthrecord/small_img.svg'

/** The coin record's tabs in order, with the `changeType` each asks for (none: every entry). */
export const COIN_RECORD_TABS: ReadonlyArray<{ text: string; changeType: string | null }> = [
  { text: '全部', changeType: null },
  { text: '获取记录', changeType: '获取' },
  { text: '消耗记录', changeType: '消耗' },
]

/** The coin record's page query for the tab at `tab`. */
export function coinRecordQuery(tab: number, pageNumber: number, pageSize: number, userId: string | number): Record<string, string | number> {
  const changeType = COIN_RECORD_TABS[tab]?.changeType
  return { ...(changeType ? { changeType } : {}), pageNumber, pageSize, userId }
}

/** The exchange mall's first tab: every classification. */
export const ALL_CLASSIFY: CoinGoodsClassify = { id: '0', name: '全部' }

/** A goods' title: the name, "，" and the option (nothing after the comma without one). */
export const goodsTitle = (goods: Pick<CoinGoods, 'goodsName' | 'spec'>): string => `${goods.goodsName ?? ''}，${goods.spec ?? ''}`

/** What a goods card shows beside its name: the first classification and the lot price. */
export function cardFacts(goods: CoinGoods): { classify: string; lot: number | string } {
  const lot = lotPrice(goods)
  return { classify: firstClassify(goods.goodsClassifyName), lot: Number.isFinite(lot) ? lot : '' }
}
