/**
 * The rules every community page shares: the count format, the author display, the tag line, the like and
 * collect toggles, the share with its report, the watch reward, the two store hand-offs and the fading bar.
 */
import { COMMUNITY_HOMEPAGE } from '@/config/routes'
import { HEALTH_USER_INFO_KEY, PUBLISHER_KEY, TAB_PARAMS_KEY } from '@/config/store-keys'
import { maskPhone, topBarOpacity } from '@/features/mine/mine-util'
import { useHealthShare } from '@/features/share/health-share'
import { goBack, goPage } from '@/libs/common/page'
import { onceAppBackground } from '@/platform/app'
import { createLogger } from '@/platform/log'
import { rpxToPx } from '@/platform/system'
import type { CommunityWork } from '@/types/community'
import { healthApi } from '@/utils/health-api'
import { readKey, removeKey, writeKey } from '@/utils/storage'

const log = createLogger('features/community/community.ts')

export const DEFAULT_AVATAR = '/static/public/img/me/logout.jpg'
export const COMMUNITY_IMG = '/static/public/img/community/'
export const PLAY_MARK = '/static/public/video/play.png'
export const FADING_BAR_BACKGROUND = '/static/public/img/home/fix-bg2.png'

/** Likes and collections: unchanged below 10000, else tens of thousands truncated to one decimal with "W". */
export function countFormat(count: unknown): string {
  const n = Number(count) || 0
  if (n < 10000) return String(n)
  return `${(Math.floor(n / 1000) / 10).toFixed(1)}W`
}

export const authorAvatar = (work: Pick<CommunityWork, 'headimgUrl'>): string => work.headimgUrl || DEFAULT_AVATAR

/** The author's name: `nickName`, or where the page allows it the masked phone. */
export function authorName(work: Pick<CommunityWork, 'nickName' | 'phone'>, withPhone = false): string {
  if (work.nickName) return work.nickName
  return withPhone ? maskPhone(work.phone ?? '') : ''
}

/** " #a #b" for the tags "a,b"; nothing without tags. */
export function tagLine(tagName: string | null | undefined): string {
  const tags = (tagName ?? '').split(',').filter((t) => t !== '')
  return tags.length ? ' #' + tags.join(' #') : ''
}

/** True when a health user is stored: the sign-in flag (`useToken`) a community page takes when it loads. */
export const healthUserStored = (): boolean => !!readKey(HEALTH_USER_INFO_KEY)

/** The signed-in health user's id, '' for a guest. */
export function signedInUserId(): string {
  const user = readKey(HEALTH_USER_INFO_KEY)
  return user && user.id !== undefined && user.id !== null ? String(user.id) : ''
}

export type Gate = (action?: () => void) => Promise<void>

/**
 * Like and collect: behind the sign-in gate, one request per tap, and the shown record changes only from the
 * answer (a failure leaves status and count as they were). `changed` hears each answer taken into the record.
 */
export function useWorkToggles(gate: Gate, { changed }: { changed?: (work: CommunityWork, which: 'praise' | 'collect') => void } = {}) {
  const like = (work: CommunityWork) =>
    gate(() => {
      healthApi.praise({ communityId: work.id }).then(
        (res) => {
          const r = res.result
          if (!r) return
          work.praiseStatus = Number(r.praiseStatus) || 0
          work.praiseNumber = Number(r.praiseNumber) || 0
          changed?.(work, 'praise')
        },
        () => {},
      )
    })
  const collect = (work: CommunityWork) =>
    gate(() => {
      healthApi.getByCollect({ communityId: work.id }).then(
        (res) => {
          const r = res.result
          if (!r) return
          work.collectStatus = Number(r.collectStatus) || 0
          work.collectNumber = Number(r.collectNumber) || 0
          changed?.(work, 'collect')
        },
        () => {},
      )
    })
  return { like, collect }
}

/**
 * The share of a work to WeChat. Just before the share call a one-time background listener is registered with
 * the work's id: the first background afterwards (WeChat coming up) sends `communityShare` once. A share call
 * that fails drops the pending report, so a share that never happened is not reported.
 */
export function useWorkShare(kind: 'video' | 'picture', work: () => CommunityWork | undefined) {
  let dropPending: (() => void) | null = null
  const share = useHealthShare({
    loadBase: () =>
      (kind === 'video' ? healthApi.getShareLinkVideoeH5() : healthApi.getShareLinkCourseH5()).then(
        (res) => res.result?.appShareLink ?? '',
      ),
    content: () => {
      const w = work()
      return { query: `?id=${w?.id ?? ''}`, title: w?.title ?? '', summary: w?.contentDesc ?? '', imageUrl: w?.coverPicture ?? '' }
    },
    reportShare: () => {
      const id = work()?.id
      if (id === undefined) return { failed: () => {} }
      dropPending?.()
      const remove = onceAppBackground(() => {
        if (dropPending === remove) dropPending = null
        healthApi.communityShare({ id }).catch(() => log.info('share report failed', id))
      })
      dropPending = remove
      return {
        failed: () => {
          remove()
          if (dropPending === remove) dropPending = null
        },
      }
    },
  })
  return share
}

export type RewardOutcome = 'replay' | 'stay'

/**
 * The end of another author's video asks for the watch reward and replays once it is granted; a guest's or the
 * author's own replays at once with nothing sent; the review view does nothing.
 */
export async function watchReward(work: CommunityWork, { review = false }: { review?: boolean } = {}): Promise<RewardOutcome> {
  if (review) return 'stay'
  const me = signedInUserId()
  if (!me || String(work.userId ?? '') === me) return 'replay'
  try {
    await healthApi.watchCoin({ id: work.id })
    return 'replay'
  } catch {
    return 'stay'
  }
}

/** Opens the author's homepage: `publisher` first, then back to it (opened from there) or a new one. */
export function openPublisher(userId: CommunityWork['userId'], fromHome: boolean): void {
  writeKey(PUBLISHER_KEY, String(userId ?? ''))
  if (fromHome) void goBack()
  else void goPage(COMMUNITY_HOMEPAGE)
}

export const tabParams = {
  write: (id: CommunityWork['id']) => writeKey(TAB_PARAMS_KEY, String(id)),
  read: (): string => readKey(TAB_PARAMS_KEY) ?? '',
  remove: () => removeKey(TAB_PARAMS_KEY),
}

/** The fading bar: 98rpx below the status bar, and its fixed copy's opacity at a scroll offset. */
export const fadingBarHeight = (statusBar: number, toPx: (rpx: number) => number = rpxToPx): number => toPx(98) + statusBar
export const fadingBarOpacity = (y: number, statusBar: number, bar: number): number => topBarOpacity(y, statusBar, bar)
