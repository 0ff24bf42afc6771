/**
 * The share records the share sheet is opened with: for a page that shows a design and for a shop, with their
 * two poster layouts (the page poster of `buildPosterConfig` and the shop poster), 750 × 1280 units each.
 */
import { t } from '@/locale'
import type { PageDeviseData } from '@/types/page-devise'
import type { PosterBlock, PosterConfig, PosterImage, PosterText, ShareParams, ShareShop } from '@/types/share'
import type { MallUserInfo } from '@/types/user'
import { textOf } from '@/utils/readers'

/** The share picture of a design that names none. */
export const DEFAULT_SHARE_PICTURE = '/static/public/logo.png'
/** The name of the poster entries that receive the QR-code picture. */
export const QR_CODE_NAME = 'qrCodeName'
/** The route a shop share names. */
export const SHOP_SHARE_PAGE = 'pages/shop/shop-detail/index'

/** The frame round a poster's picture and the dark band its caption sits on. */
export const FRAME_BLOCK = { borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 }
export const NAME_BAND = { backgroundColor: '#000000', opacity: 0.5, zIndex: 100 }
const FRAME = FRAME_BLOCK
const BAND = NAME_BAND

export type PosterUser = Pick<MallUserInfo, 'headimgUrl' | 'nickName'> | '' | null | undefined

/** The avatar and nickname entries, when the user has an avatar. */
export function userEntries(user: PosterUser, avatar: { x: number; y: number }, name: { x: number; y: number }): { image?: PosterImage; text?: PosterText } {
  if (!user || !user.headimgUrl) return {}
  return {
    image: { x: avatar.x, y: avatar.y, width: 62, height: 62, borderRadius: 62, url: user.headimgUrl },
    text: { x: name.x, y: name.y, baseLine: 'middle', text: user.nickName ?? '', fontSize: 32, color: '#8d8d8d' },
  }
}

/**
 * A white 750 × 1280 poster of these entries, with the user's avatar at `avatar` and nickname at `name` added
 * when the user has an avatar.
 */
export function posterOf(
  entries: { blocks: PosterBlock[]; texts: PosterText[]; images: PosterImage[] },
  user: PosterUser,
  avatar: { x: number; y: number },
  name: { x: number; y: number },
): PosterConfig {
  const config = { width: 750, height: 1280, backgroundColor: '#fff', debug: false, blocks: entries.blocks, texts: entries.texts, images: entries.images }
  const own = userEntries(user, avatar, name)
  if (own.image) config.images.push(own.image)
  if (own.text) config.texts.push(own.text)
  return config
}

/** The tall frame of the shop, goods and campaign posters and the dark band over its lower edge. */
export function framedBlocks(): PosterBlock[] {
  return [
    { x: 30, y: 183, width: 690, height: 808, ...FRAME },
    { x: 59, y: 770, width: 634, height: 74, ...BAND },
  ]
}

/** The picture inside the frame. */
export const framedPicture = (url: string): PosterImage => ({ x: 59, y: 210, width: 634, height: 634, url })

/** The white caption on the dark band of the tall frame. */
export const bandCaption = (text: string): PosterText => ({ x: 92, y: 810, width: 570, baseLine: 'middle', text, fontSize: 35, color: '#ffffff', lineNum: 1, zIndex: 200 })

/** The entry that receives the QR-code picture, a square of `side` at (x, y). */
export const qrCodeImage = (x: number, y: number, side: number): PosterImage => ({ x, y, width: side, height: side, url: '', qrCodeName: QR_CODE_NAME })

/** The red price row under the frame: its label, then "¥" and the price, larger. */
export function priceRow(label: string, price: unknown): PosterText {
  return {
    x: 59,
    y: 895,
    baseLine: 'middle',
    text: [
      { text: label, fontSize: 28, color: '#ec1731' },
      { text: '¥' + textOf(price), fontSize: 42, color: '#ec1731', marginLeft: 30 },
    ],
  }
}

/** The page poster: title, picture with its caption band, QR code; the user's avatar and nickname when known. */
export function buildPosterConfig(title: string, caption: string, picture: string, user?: PosterUser): PosterConfig {
  return posterOf(
    {
      blocks: [
        { x: 25, y: 220, width: 700, height: 700, ...FRAME },
        { x: 55, y: 810, width: 640, height: 80, ...BAND },
      ],
      texts: [
        { x: 25, y: 150, baseLine: 'top', text: title, fontSize: 38, color: '#080808' },
        { x: 80, y: 845, width: 570, baseLine: 'middle', text: caption || t('share.posterTopText'), fontSize: 35, color: '#ffffff', lineNum: 1, zIndex: 200 },
        { x: 288, y: 1200, baseLine: 'top', text: t('share.longPressQrCode'), fontSize: 26, color: '#929292' },
      ],
      images: [{ x: 55, y: 250, width: 640, height: 640, url: picture }, qrCodeImage(280, 970, 200)],
    },
    user,
    { x: 25, y: 60 },
    { x: 123, y: 90 },
  )
}

/** The shop poster: the shop's picture, name, address, phone and collectors, QR code with hint and slogan. */
export function shopPosterConfig(shop: ShareShop, user?: PosterUser): PosterConfig {
  const line = { width: 570, baseLine: 'middle' as const, fontSize: 28, color: '#666666', lineNum: 1, zIndex: 200 }
  return posterOf(
    {
      blocks: framedBlocks(),
      texts: [
        { x: 40, y: 113, baseLine: 'top', text: t('shop.shareTitle'), fontSize: 35, color: '#080808' },
        bandCaption(shop.name ?? ''),
        { x: 82, y: 900, ...line, text: shop.address ?? '' },
        { x: 82, y: 950, ...line, text: shop.phone ?? '' },
        { x: 540, y: 950, ...line, text: String(shop.collectCount ?? 0) + t('shop.isCollect') },
        { x: 360, y: 1090, baseLine: 'top', text: t('share.longPressQrCode'), fontSize: 38, color: '#080808' },
        { x: 360, y: 1150, baseLine: 'top', text: t('share.posterTopText'), fontSize: 28, color: '#929292' },
      ],
      images: [framedPicture(shop.imgUrl ?? ''), qrCodeImage(92, 1020, 230)],
    },
    user,
    { x: 40, y: 30 },
    { x: 123, y: 61 },
  )
}


/** The share of a page that shows a design: its share settings (title falling back to the page name), the page poster. */
export function designShareParams(design: PageDeviseData | null | undefined, user: MallUserInfo | '' | null | undefined, route: string): ShareParams {
  const share = design?.pageComponent?.pdShareConfig
  const picture = share ? textOf(share.shareImageUrl) : ''
  const title = share ? textOf(share.shareTitle) || textOf(design?.pageName) : ''
  const desc = share ? textOf(share.shareDesc) : ''
  return {
    title,
    desc,
    imgUrl: picture || DEFAULT_SHARE_PICTURE,
    url: '',
    scene: user ? textOf(user.id) : '',
    page: route,
    posterConfig: buildPosterConfig(title, desc, picture, user),
  }
}

/** The share of a shop: the fixed title, the shop's name and picture, the shop poster. */
export function shopShareParams(shop: ShareShop, user: MallUserInfo | '' | null | undefined): ShareParams {
  return {
    title: t('shop.shareTitle'),
    desc: shop.name ?? '',
    imgUrl: shop.imgUrl ?? '',
    url: '',
    scene: textOf(shop.id),
    page: SHOP_SHARE_PAGE,
    posterConfig: shopPosterConfig(shop, user),
  }
}

/** The route a goods share names. */
export const GOODS_SHARE_PAGE = 'pages/goods/goods-detail/index'

/** What the goods poster and share read of a goods. */
export interface ShareGoods {
  id: string
  name?: string
  sellPoint?: string
  picUrls?: string[] | null
  priceDown?: number | string | null
  saleNum?: number | string | null
}

/**
 * The goods poster: title, the goods' first picture in its frame with the name band, "只需 ¥price", sales, the
 * selling point, the QR code with its hint and slogan, and the user's avatar and nickname when known. A goods
 * without pictures has no picture entry (nothing is fetched; the poster is drawn without it).
 */
export function goodsPosterConfig(goods: ShareGoods, user?: PosterUser): PosterConfig {
  const grey = { baseLine: 'middle' as const, fontSize: 28, color: '#929292' }
  const picture = goods.picUrls?.[0] ?? ''
  return posterOf(
    {
      blocks: framedBlocks(),
      texts: [
        { x: 30, y: 113, baseLine: 'top', text: t('share.shareTitle'), fontSize: 35, color: '#080808' },
        bandCaption(goods.name ?? ''),
        priceRow(t('share.posterOnly'), goods.priceDown),
        { x: 522, y: 895, ...grey, text: t('goods.saleNum') + textOf(goods.saleNum) },
        { x: 59, y: 945, ...grey, width: 570, lineNum: 1, text: goods.sellPoint ?? '' },
        { x: 360, y: 1080, baseLine: 'top', text: t('share.longPressQrCode'), fontSize: 38, color: '#080808' },
        { x: 360, y: 1150, baseLine: 'top', text: t('share.posterTopText'), fontSize: 28, color: '#929292' },
      ],
      images: [...(picture ? [framedPicture(picture)] : []), qrCodeImage(92, 1020, 230)],
    },
    user,
    { x: 30, y: 30 },
    { x: 113, y: 61 },
  )
}

/** The share of a goods: the fixed title, the goods' name and first picture, the goods poster. */
export function goodsShareParams(goods: ShareGoods, user: MallUserInfo | '' | null | undefined): ShareParams {
  return {
    title: t('share.shareTitle'),
    desc: goods.name ?? '',
    imgUrl: goods.picUrls?.[0] ?? '',
    scene: goods.id,
    page: GOODS_SHARE_PAGE,
    posterConfig: goodsPosterConfig(goods, user),
  }
}

/** What the campaign detail poster shows: the texts and values of a seckill or group-buy offer. */
export interface CampaignPoster {
  /** the offer's share title, over the frame */
  title: string
  /** the goods' name, in the band under the picture */
  goodsName: string
  /** the campaign's price label ("秒杀价" …) before the campaign price */
  priceLabel: string
  /** the campaign price, shown after "¥" */
  price: number | string | null | undefined
  /** the regular price, after "原价 ¥" */
  regularPrice: number | string | null | undefined
  sellPoint?: string | null
  /** the campaign's slogan under the QR hint */
  slogan: string
  /** the offer's picture (the share sheet fetches it before it draws) */
  picture: string
}

/**
 * The campaign detail poster: title, the offer's picture in its frame with the goods' name band, the campaign
 * label and price in red, the regular price and the selling point in grey, the QR code with its hint and the
 * campaign's slogan, and the user's avatar and nickname when known.
 */
export function campaignPosterConfig(offer: CampaignPoster, user?: PosterUser): PosterConfig {
  const grey = { baseLine: 'middle' as const, fontSize: 28, color: '#929292' }
  return posterOf(
    {
      blocks: framedBlocks(),
      texts: [
        { x: 30, y: 113, baseLine: 'top', width: 690, lineNum: 1, text: offer.title, fontSize: 35, color: '#080808' },
        bandCaption(offer.goodsName),
        priceRow(offer.priceLabel, offer.price),
        { x: 522, y: 895, ...grey, text: t('bargain.originalPrice') + textOf(offer.regularPrice) },
        { x: 59, y: 945, ...grey, width: 570, lineNum: 1, text: offer.sellPoint ?? '' },
        { x: 360, y: 1065, baseLine: 'top', text: t('share.longPressQrCode'), fontSize: 38, color: '#080808' },
        { x: 360, y: 1123, baseLine: 'top', text: offer.slogan, fontSize: 28, color: '#929292' },
      ],
      images: [framedPicture(offer.picture), qrCodeImage(92, 1020, 230)],
    },
    user,
    { x: 30, y: 30 },
    { x: 113, y: 61 },
  )
}

/** The seckill hall list poster: slogan, the picture in its frame, the share text under it, the QR code, the user. */
export function seckillListPosterConfig(text: string, picture: string, user?: PosterUser): PosterConfig {
  const dark = { baseLine: 'top' as const, fontSize: 35, color: '#080808' }
  return posterOf(
    {
      blocks: [{ x: 30, y: 183, width: 690, height: 690, ...FRAME }],
      texts: [
        { x: 20, y: 113, ...dark, text: t('seckill.posterdesc') },
        { x: 20, y: 900, ...dark, width: 690, lineNum: 2, lineHeight: 48, text },
      ],
      images: [framedPicture(picture), qrCodeImage(260, 1020, 230)],
    },
    user,
    { x: 30, y: 30 },
    { x: 113, y: 61 },
  )
}
