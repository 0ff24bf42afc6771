/** Where the marketing blocks lead: the campaign lists (of a shop whose id counts) and one campaign. */
import { shopIdCounts } from '@/features/goods/goods-blocks'

export const BARGAIN_LIST_PAGE = '/pages/bargain/bargain-list/index'
export const GROUPON_LIST_PAGE = '/pages/groupon/groupon-list/index'
export const SECKILL_LIST_PAGE = '/pages/seckill/seckill-list/index'

/** A campaign list, with `?shopId=` when the block's shop id counts. */
export const campaignListLink = (list: string, shopId: unknown): string => (shopIdCounts(shopId) ? `${list}?shopId=${encodeURIComponent(String(shopId))}` : list)

const id = (v: unknown) => encodeURIComponent(String(v ?? ''))
export const bargainDetailLink = (campaignId: unknown): string => `/pages/bargain/bargain-detail/index?id=${id(campaignId)}`
export const grouponDetailLink = (campaignId: unknown): string => `/pages/groupon/groupon-detail/index?id=${id(campaignId)}`
export const seckillDetailLink = (hallInfoId: unknown): string => `/pages/seckill/seckill-detail/index?seckillHallInfoId=${id(hallInfoId)}`
