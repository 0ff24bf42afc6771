/**
 * The bargain detail's share: the WeChat card of the campaign and its poster (750 × 1280 units), whose QR code
 * carries the share link of the record shown.
 */
import { t } from '@/locale'
import { campaignPosterConfig, type PosterUser } from '@/features/share/share-params'
import { textOf } from '@/utils/readers'
import type { BargainInfo } from '@/types/marketing'
import type { PosterConfig, ShareParams } from '@/types/share'

/** The route a bargain share names. */
export const BARGAIN_SHARE_PAGE = 'pages/bargain/bargain-detail/index'

/**
 * The bargain poster: the share title, the campaign picture in its frame with the goods name on a band, the
 * floor price and the SKU's price, the selling point, the QR code with its hint and call, and the user's avatar
 * and nickname when the user has an avatar.
 */
export function bargainPosterConfig(info: BargainInfo, user?: PosterUser): PosterConfig {
  return campaignPosterConfig(
    {
      title: info.shareTitle ?? '',
      goodsName: info.goodsSpu?.name ?? '',
      priceLabel: t('bargain.basePrice'),
      price: info.bargainPrice,
      regularPrice: info.goodsSku?.salesPrice,
      sellPoint: info.goodsSpu?.sellPoint,
      slogan: t('bargain.helpFriend'),
      picture: info.picUrl ?? '',
    },
    user,
  )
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
