/**
 * The health pages' share of a web page to WeChat (course, camp, community video and picture post): the page's
 * own sheet ("微信" to a chat, "朋友圈" to the moments) and the share call. The link is a base the health server
 * returns followed by the page's query; a base still empty at share time is asked again, and without one nothing
 * is shared (a link that is only its query opens nothing).
 */
import { ref } from 'vue'
import { createLogger } from '@/platform/log'
import { shareWeixin, type WeixinWebShare } from '@/platform/share'

const log = createLogger('features/share/health-share.ts')

/** The picture store's suffix for a 100-pixel-wide copy; WeChat wants a small picture. */
export const SHARE_PICTURE_RESIZE = '?x-oss-process=image/resize,w_100'

/** The picture as shared: the resized copy, unless the address asks the picture store for a form already. */
export function sharePicture(url: string | null | undefined): string {
  const address = url ?? ''
  return address.includes('?x-oss-process=') ? address : address + SHARE_PICTURE_RESIZE
}

export type HealthShareChoice = 'chat' | 'moments'

const SCENES: Record<HealthShareChoice, WeixinWebShare['scene']> = { chat: 'WXSceneSession', moments: 'WXSceneTimeline' }

/** What a page shares: the query after the base, and the first record's texts and picture. */
export interface HealthShareContent {
  /** "?id=…" and the rest of the query */
  query: string
  title: string
  summary: string
  imageUrl: string
}

/** The share call's payload for one choice. */
export function healthSharePayload(choice: HealthShareChoice, base: string, content: HealthShareContent): WeixinWebShare {
  return {
    scene: SCENES[choice],
    type: 0,
    href: base + content.query,
    title: content.title,
    summary: content.summary,
    imageUrl: sharePicture(content.imageUrl),
  }
}

export interface HealthShareOptions {
  /** reads the link base from the health server; resolves '' (or fails) when there is none */
  loadBase: () => Promise<string>
  /** what to share now */
  content: () => HealthShareContent
  /** called just before the share call; the answer's `failed` runs when the share call fails */
  reportShare?: () => { failed(): void }
}

/** A page's health share: the sheet's state, the base (asked at once, and again at share time while empty), the share. */
export function useHealthShare({ loadBase, content, reportShare }: HealthShareOptions) {
  const shown = ref(false)
  const base = ref('')

  async function askBase(): Promise<string> {
    try {
      const next = (await loadBase()) || ''
      if (next) base.value = next
    } catch {
      // the request layer has said why
    }
    return base.value
  }

  /** Shares to the choice; the sheet closes at once, and the result is only logged. */
  async function choose(choice: HealthShareChoice): Promise<void> {
    shown.value = false
    const what = content()
    const link = base.value || (await askBase())
    if (!link) {
      log.warn('no share link base: nothing shared')
      return
    }
    const report = reportShare?.()
    return shareWeixin(healthSharePayload(choice, link, what)).then(
      () => log.info('shared', choice),
      (err: unknown) => {
        report?.failed()
        log.info('share failed', choice, (err as { errMsg?: string })?.errMsg ?? String(err))
      },
    )
  }

  return {
    shown,
    base,
    loadBase: askBase,
    open: () => void (shown.value = true),
    close: () => void (shown.value = false),
    choose,
  }
}
