/**
 * The live room's share to a WeChat chat: a link card of the room (its name, a fixed line and its share
 * picture) whose link is the room's page on the share-page server with the sharer's code.
 */
import { ref, watch } from 'vue'
import { shareLink } from '@/features/share/share-link'
import { latestOnly } from '@/libs/common/latest-only'
import { shareWeixin } from '@/platform/share'
import type { LiveRoom } from '@/types/live'
import { imgUrlToBase64 } from '@/utils/util'

/** The picture of a share while the room's own is not downloaded (or has none, or its download failed). */
export const LIVE_SHARE_LOGO = '/static/public/logo.png'
export const LIVE_SHARE_DESC = '分享一个直播给你呀~'

export function useLiveShare(liveInfo: () => Partial<LiveRoom>) {
  const imgUrl = ref(LIVE_SHARE_LOGO)
  const latest = latestOnly()

  // built anew for each room with an id: its share picture downloaded, the logo meanwhile
  watch(
    () => [liveInfo().id, liveInfo().shareImg] as const,
    ([id, shareImg]) => {
      if (!id) return
      const mine = latest.next()
      imgUrl.value = LIVE_SHARE_LOGO
      if (!shareImg) return
      imgUrlToBase64(String(shareImg)).then(
        (path) => {
          if (latest.isLatest(mine)) imgUrl.value = path
        },
        () => undefined,
      )
    },
    { immediate: true },
  )

  /** Shares the room to a WeChat chat; the outcome is not reported. Nothing is shared without the link. */
  async function shareToWeixin(): Promise<void> {
    let href: string
    try {
      href = await shareLink(null)
    } catch {
      return
    }
    await shareWeixin({ scene: 'WXSceneSession', type: 0, href, title: String(liveInfo().name ?? ''), summary: LIVE_SHARE_DESC, imageUrl: imgUrl.value }).catch(
      () => undefined,
    )
  }

  return { imgUrl, shareToWeixin }
}
