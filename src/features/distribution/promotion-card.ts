/**
 * The distributor's promotion posters: one poster per promotion picture of the programme's settings, each with
 * the user's invitation and a QR code of the mall home's share link carrying the user's sharer code. The posters
 * are drawn strictly one after another, each added to the carousel the moment it is finished; a drawing that
 * fails ends the chain and keeps the posters made so far.
 */
import { ref, shallowRef } from 'vue'
import { homeShareLink } from '@/features/share/share-link'
import { t } from '@/locale'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { onHide, onUnload, usePageRecord } from '@/platform/page'
import { drawPoster, makeQrCode, saveImageToPhotosAlbum, type SavedPicture } from '@/platform/poster'
import { rpxToPx } from '@/platform/system'
import type { PosterConfig } from '@/types/share'
import { mallApi } from '@/utils/api'
import { imgUrlToBase64 } from '@/utils/util'
import { savedPictureText } from '@/libs/common/picture-saved'

/** The picture in the middle of the QR code. */
export const QR_LOGO = '/static/public/logo.png'
/** The QR code's side on screen, in layout units (of a 750-unit-wide screen). */
const QR_SIZE = 170
const SAVED_TOAST_MS = 3000

const INVITE_LINE = { fontSize: 28, baseLine: 'middle', width: 570, lineNum: 1, color: '#02071d', zIndex: 200 } as const

/**
 * The layout of one poster, 900 × 1570: the promotion picture over the top 1200, and in the band under it the
 * square QR code at the left, the two invitation lines at its right, and the caption under them.
 */
export function promotionPosterConfig(picture: string, nickName: string, qrCode: string): PosterConfig {
  return {
    width: 900,
    height: 1570,
    backgroundColor: '#ffffff',
    debug: false,
    texts: [
      { x: 372, y: 1340, text: nickName + t('share.inviteJoin'), ...INVITE_LINE },
      { x: 372, y: 1400, text: t('share.inviteJoinMall'), ...INVITE_LINE },
      { x: 372, y: 1480, text: t('share.getQrcode'), fontSize: 20, baseLine: 'middle', width: 570, lineNum: 1, color: '#acacac', zIndex: 200 },
    ],
    images: [
      { x: 0, y: 0, width: 900, height: 1200, url: picture, zIndex: 999 },
      { x: 80, y: 1280, width: 240, height: 240, url: qrCode },
    ],
  }
}

const log = createLogger('promotion-card')

/**
 * The posters of the card page and what the page does with them. `load` runs the chain once per page; the
 * loading indicator a drawing shows is hidden when the page hides, and nothing is begun after it unloads.
 */
export function usePromotionCards() {
  const page = usePageRecord()
  /** the QR picture's address, empty until made */
  const qrCodeImgRes = ref('')
  /** the finished posters, in the order of the pictures */
  const swiperList = shallowRef<string[]>([])
  /** the position of the picture whose poster is being drawn */
  const curIndex = ref(0)
  /** the carousel card on screen */
  const cardCur = ref(0)
  /** the poster of the large view, and whether it is open */
  const posterUrl = ref('')
  const posterShow = ref(false)
  /** true until the QR code is made: the carousel waits for it */
  const loading = ref(true)
  let ended = false
  let started = false

  onHide(() => hideLoading())
  onUnload(() => {
    ended = true
    hideLoading()
  })

  /** Asks the settings and the share link, makes the QR code and starts the first poster; once per page. */
  async function load(nickName: string): Promise<void> {
    if (started) return
    started = true
    let pictures: string[]
    let text: string
    try {
      const config = await mallApi.distributionConfig()
      // without settings there is no QR code: the loading block stays
      if (!config?.data) return
      pictures = Array.isArray(config.data.picUrls) ? config.data.picUrls.filter((p): p is string => typeof p === 'string' && !!p) : []
      text = await homeShareLink()
    } catch {
      // the request layer has told the user; the loading block stays
      return
    }
    let qr: string
    try {
      qr = await makeQrCode({ text, size: rpxToPx(QR_SIZE), level: 'H', centre: QR_LOGO })
    } catch (err) {
      log.warn('QR code not made', err)
      return
    }
    if (ended) return
    qrCodeImgRes.value = qr
    loading.value = false
    void drawFrom(pictures, nickName)
  }

  /** Draws the poster of `pictures[curIndex]`, then, on its success, the next one. */
  async function drawFrom(pictures: string[], nickName: string): Promise<void> {
    while (!ended && curIndex.value < pictures.length) {
      if (page?.active !== false) showLoading({ title: '', mask: false })
      let drawn: string
      try {
        drawn = await drawPoster(promotionPosterConfig(pictures[curIndex.value]!, nickName, qrCodeImgRes.value), { fetchPicture: imgUrlToBase64 })
      } catch (err) {
        // the chain ends here; the indicator stays until the page hides
        log.warn('promotion poster not drawn', err)
        return
      }
      if (ended) return
      hideLoading()
      swiperList.value = [...swiperList.value, drawn]
      curIndex.value++
    }
  }

  /** Opens the large view with a tapped card, which is the card on screen. */
  function openCard(index: number): void {
    const path = swiperList.value[index]
    if (!path) return
    cardCur.value = index
    posterUrl.value = path
    posterShow.value = true
  }

  /** Saves the card on screen to the album; says so when it went through, and nothing when it did not. */
  async function save(): Promise<void> {
    const path = swiperList.value[cardCur.value]
    if (!path) return
    posterUrl.value = path
    let where: SavedPicture
    try {
      where = await saveImageToPhotosAlbum({ filePath: path })
    } catch (err) {
      // refused or failed: the poster stays for another try
      log.info('poster not saved', err)
      return
    }
    showToast({ title: savedPictureText(where, t('share.saveSuccess')), icon: 'none', duration: SAVED_TOAST_MS })
  }

  return { qrCodeImgRes, swiperList, curIndex, cardCur, posterUrl, posterShow, loading, load, openCard, save }
}
