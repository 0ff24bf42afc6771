/**
 * The seckill pages' rules over an offer: the offer's key from the detail page's query, the two countdowns of its
 * hall, the refusals of the seckill buy, the two hand-offs, the offer's share with the campaign detail poster, and
 * the hall list's share. Every time is read from the platform clock by the caller and passed in.
 */
import dayjs from 'dayjs'
import { settings } from '@/config/settings'
import { campaignPosterConfig, seckillListPosterConfig } from '@/features/share/share-params'
import { t } from '@/locale'
import type { ShareParams } from '@/types/share'
import type { SeckillInfo } from '@/types/marketing'
import type { MallUserInfo } from '@/types/user'
import { safeDecode } from '@/utils/decode'
import { buyAtRegularPrice, buyInCampaign } from './campaign-detail'
import { msToHour } from './seckill'

/** The route a seckill offer share names. */
export const SECKILL_SHARE_PAGE = 'pages/seckill/seckill-detail/index'

const queryText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The offer key of the page query: the first part of a shared `scene`, else `seckillHallInfoId`, else `id`. */
export function seckillOfferKey(options: Record<string, unknown>): string {
  const scene = queryText(options.scene)
  if (scene) return safeDecode(scene).split('&')[0] ?? ''
  return queryText(options.seckillHallInfoId) || queryText(options.id)
}

/** The hall's countdowns: ms left while it runs (`outTime`), ms until it opens (`outTimeOk`); -1 where neither. */
export interface OfferClock {
  outTime: number
  outTimeOk: number
}

/**
 * The countdowns of the offer's hall at `nowMs`, when the hall is today's; null for an offer without a hall or of
 * another date (the page then keeps the values it had).
 */
export function offerClock(offer: SeckillInfo | null | undefined, nowMs: number): OfferClock | null {
  const hall = offer?.seckillHall
  const moment = dayjs(nowMs)
  if (!hall || hall.hallDate !== moment.format('YYYY-MM-DD')) return null
  const start = Number(hall.hallTime)
  const hour = moment.hour()
  if (start === hour) return { outTime: msToHour(hall.hallDate, start + 1, nowMs), outTimeOk: -1 }
  if (start > hour) return { outTime: -1, outTimeOk: msToHour(hall.hallDate, start, nowMs) }
  return { outTime: -1, outTimeOk: -1 }
}

/** Every piece on offer is sold. */
export const offerSoldOut = (offer: SeckillInfo): boolean => (Number(offer.seckillNum) || 0) >= (Number(offer.limitNum) || 0)

/** The offer is switched off or its goods not approved: the page says it is gone and leaves. */
export const offerGone = (offer: SeckillInfo): boolean => String(offer.enable ?? '') !== '1' || String(offer.goodsSpu?.verifyStatus ?? '') !== '1'

/** The goods is off the shelf or the offer names no SKU: the page shows the delisted box. */
export const offerDelisted = (offer: SeckillInfo): boolean => String(offer.goodsSpu?.shelf ?? '') === '0' || !offer.goodsSku

/** The seckill button's word while the hall does not open later. */
export function seckillButtonWord(offer: SeckillInfo, outTime: number): string {
  if (offerSoldOut(offer)) return '已售罄'
  return outTime > 0 ? t('seckill.seckillPrice') : t('seckill.overd')
}

/** A refusal of the seckill buy: the toast's text and, where it differs, its duration. */
export interface BuyRefusal {
  title: string
  duration?: number
}

/** Why the seckill buy is refused now, checked in order: the hall's time, the sold count, the stock. */
export function seckillBuyRefusal(offer: SeckillInfo, outTime: number): BuyRefusal | undefined {
  if (outTime < 1) return { title: t('seckill.outTimeTip') }
  if (offerSoldOut(offer)) return { title: '已售罄' }
  if ((Number(offer.goodsSku?.stock) || 0) <= 0) return { title: t('seckill.stockTip'), duration: 2000 }
  return undefined
}

/** Hands one unit at the seckill price to the seckill confirm page (the offer must have goods, SKU and shop). */
export function buySeckill(offer: SeckillInfo): Promise<boolean> {
  const { goodsSpu, goodsSku, shopInfo } = offer
  if (!goodsSpu || !goodsSku || !shopInfo) return Promise.resolve(false)
  return buyInCampaign(goodsSpu, goodsSku, shopInfo, {
    orderType: '3',
    price: offer.seckillPrice ?? 0,
    marketId: String(offer.id ?? ''),
    ...(offer.seckillHall?.id ? { relationId: String(offer.seckillHall.id) } : {}),
  })
}

/** Hands one unit at the regular price to the general confirm page, without any check. */
export function buyOfferAtRegularPrice(offer: SeckillInfo): Promise<boolean> {
  const { goodsSpu, goodsSku, shopInfo } = offer
  if (!goodsSpu || !goodsSku || !shopInfo) return Promise.resolve(false)
  return buyAtRegularPrice(goodsSpu, goodsSku, shopInfo)
}

/** The share of an offer: its share title, the goods' name, its picture, its key, the campaign detail poster. */
export function seckillOfferShare(offer: SeckillInfo, key: string, user: MallUserInfo | '' | null | undefined): ShareParams {
  const picture = offer.picUrl ?? ''
  return {
    title: offer.shareTitle ?? '',
    desc: offer.goodsSpu?.name ?? '',
    imgUrl: picture,
    url: '',
    scene: key,
    page: SECKILL_SHARE_PAGE,
    posterConfig: campaignPosterConfig(
      {
        title: offer.shareTitle ?? '',
        goodsName: offer.goodsSpu?.name ?? '',
        priceLabel: '秒杀价',
        price: offer.seckillPrice,
        regularPrice: offer.goodsSku?.salesPrice,
        sellPoint: offer.goodsSpu?.sellPoint,
        slogan: t('seckill.posterdesc'),
        picture,
      },
      user,
    ),
  }
}

/** The route a hall list share names. */
export const SECKILL_LIST_SHARE_PAGE = 'pages/seckill/seckill-list/index'

/**
 * The hall list's share: the first offer's name and picture, or with no offer the slogan and the default share
 * picture; the list poster.
 */
export function seckillListShare(first: SeckillInfo | undefined, user: MallUserInfo | '' | null | undefined): ShareParams {
  const text = first ? (first.name ?? '') : t('seckill.posterdesc')
  const picture = first ? (first.picUrl ?? '') : settings.seckillSharePicture
  return {
    title: t('seckill.limitSeckill'),
    desc: text,
    imgUrl: picture,
    url: '',
    scene: '',
    page: SECKILL_LIST_SHARE_PAGE,
    posterConfig: seckillListPosterConfig(text, picture, user),
  }
}
