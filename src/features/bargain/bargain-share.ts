/**
 * The bargain detail's share: the WeChat card of the campaign and its poster (750 × 1280 units), whose QR code
 * carries the share link of the record shown.
 */
import { t } from '@/locale'
import { FRAME_BLOCK, NAME_BAND, QR_CODE_NAME, userEntries, type PosterUser } from '@/features/share/share-params'
import type { BargainInfo } from '@/types/marketing'
import type { PosterConfig, PosterImage, PosterText, ShareParams } from '@/types/share'

/** The route a bargain share names. */
export const BARGAIN_SHARE_PAGE = 'pages/bargain/bargain-detail/index'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The bargain poster: the share title, the campaign picture in its frame with the goods name on a band, the
 * floor price and the SKU's price, the selling point, the QR code with its hint and call, and the user's avatar
 * and nickname when the user has an avatar.
 */
export function bargainPosterConfig(info: BargainInfo, user?: PosterUser): PosterConfig {
  const grey = { baseLine: 'middle' as const, fontSize: 28, color: '#929292' }
  const red = '#ec1731'
  const config = {
    width: 750,
    height: 1280,
    backgroundColor: '#fff',
    debug: false,
    blocks: [
      { x: 30, y: 183, width: 690, height: 808, ...FRAME_BLOCK },
      { x: 59, y: 770, width: 634, height: 74, ...NAME_BAND },
    ],
    texts: [
      { x: 30, y: 113, baseLine: 'top', width: 690, lineNum: 1, text: info.shareTitle ?? '', fontSize: 35, color: '#080808' },
      { x: 92, y: 810, width: 570, baseLine: 'middle', text: info.goodsSpu?.name ?? '', fontSize: 35, color: '#ffffff', lineNum: 1, zIndex: 200 },
      {
        x: 59,
        y: 895,
        baseLine: 'middle',
        text: [
          { text: t('bargain.basePrice'), fontSize: 28, color: red },
          { text: '¥' + textOf(info.bargainPrice), fontSize: 42, color: red, marginLeft: 30 },
        ],
      },
      { x: 522, y: 895, ...grey, text: t('bargain.originalPrice') + textOf(info.goodsSku?.salesPrice) },
      { x: 59, y: 945, ...grey, width: 570, lineNum: 1, text: info.goodsSpu?.sellPoint ?? '' },
      { x: 360, y: 1065, baseLine: 'top', text: t('share.longPressQrCode'), fontSize: 38, color: '#080808' },
      { x: 360, y: 1123, baseLine: 'top', text: t('bargain.helpFriend'), fontSize: 28, color: '#929292' },
    ] as PosterText[],
    images: [
      { x: 59, y: 210, width: 634, height: 634, url: info.picUrl ?? '' },
      { x: 92, y: 1020, width: 230, height: 230, url: '', qrCodeName: QR_CODE_NAME },
    ] as PosterImage[],
  }
  const own = userEntries(user, { x: 30, y: 30 }, { x: 113, y: 61 })
  if (own.image) config.images.push(own.image)
  if (own.text) config.texts.push(own.text)
  return config
}

/** The share of a bargain: the campaign's share title and picture, the goods name, the record's link and id. */
export function bargainShareParams(info: BargainInfo, user: PosterUser, url: string): ShareParams {
  return {
    title: info.shareTitle ?? '',
    desc: info.goodsSpu?.name ?? '',
    imgUrl: info.picUrl ?? '',
    url,
    scene: textOf(info.bargainUser?.id),
    page: BARGAIN_SHARE_PAGE,
    posterConfig: bargainPosterConfig(info, user),
  }
}
