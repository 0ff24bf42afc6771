/**
 * The picture-post page's rules: the carousel box from the first picture's shape, the post as the page shows it
 * (pictures, counts, tags, date), the count after a toggle, and the watch reward 5 s after the page loads.
 */
import { countFormat, tagLine } from '@/features/community/community'
import { useCountdown } from '@/libs/common/countdown'
import type { CommunityWork } from '@/types/community'
import { healthApi } from '@/utils/health-api'

export type PictureDisplayMode = '3_4' | '16_9' | 'custom'

export interface PictureBox {
  mode: PictureDisplayMode
  /** the box height in rpx; the width is always 750 rpx */
  height: number
}

const BOX_WIDTH = 750
const HEIGHTS: Record<Exclude<PictureDisplayMode, 'custom'>, number> = { '3_4': (BOX_WIDTH / 3) * 4, '16_9': (BOX_WIDTH / 16) * 9 }

/**
 * The display mode and box of a first picture of `width` × `height` pixels: near 3:4 or 16:9 takes that shape,
 * wider than 2:1 is shown 16:9, narrower than 1:2 is shown 3:4, and anything between follows the picture itself.
 * Null for a size that gives no ratio (the box keeps its default height).
 */
export function pictureBox(width: number, height: number): PictureBox | null {
  const r = width / height
  if (!Number.isFinite(r) || r <= 0) return null
  let mode: PictureDisplayMode
  if (Math.abs(r - 0.75) < 0.01) mode = '3_4'
  else if (Math.abs(r - 1.777) < 0.01 || r > 2) mode = '16_9'
  else if (r < 0.5) mode = '3_4'
  else mode = 'custom'
  return { mode, height: mode === 'custom' ? BOX_WIDTH / r : HEIGHTS[mode] }
}

/** The box height before (or without) a readable first picture: the carousel's own default. */
export const DEFAULT_BOX_HEIGHT = '150px'

/** A count as the page shows it when the post arrives: the number below 10000, else the truncated count format. */
export const loadedCount = (count: unknown): number | string => {
  const n = Number(count) || 0
  return n < 10000 ? n : countFormat(n)
}

/** A count as the page shows it after a toggle: the number below 10000, else ten thousands to the nearest tenth. */
export const toggledCount = (count: unknown): number | string => {
  const n = Number(count) || 0
  return n < 10000 ? n : `${(n / 10000).toFixed(1)}W`
}

/** The post as the page shows it. */
export interface ShownPost {
  pictures: string[]
  praiseCount: number | string
  collectCount: number | string
  /** the tags joined by " #" (the page writes "#" before them) */
  tags: string
  /** `createTime` up to its first blank */
  date: string
}

export function showPost(work: CommunityWork): ShownPost {
  const content = work.content ?? ''
  const pictures = content.includes(',') ? content.split(',').filter((p) => p !== '') : content ? [content] : []
  return {
    pictures,
    praiseCount: loadedCount(work.praiseNumber),
    collectCount: loadedCount(work.collectNumber),
    tags: tagLine(work.tagName).replace(/^ #/, ''),
    date: (work.createTime ?? '').split(' ')[0] ?? '',
  }
}

export const REWARD_SECONDS = 5

/**
 * The watch reward of a picture post: a countdown from 5 s, one tick a second, started at load. When it ends the
 * reward is asked for the post's id, at once when the post has arrived, else as soon as it does; a failed read or
 * an unload first sends nothing. At most one request per page.
 */
export function useWatchReward({ send = (id: CommunityWork['id']): Promise<unknown> => healthApi.watchCoin({ id }) } = {}) {
  const countdown = useCountdown(REWARD_SECONDS, {
    onDone: () => {
      due = true
      flush()
    },
  })
  let id: CommunityWork['id'] | null = null
  /** 'waiting' until the work arrives; 'gone' once it cannot (a failed read, the unload) or the request went out */
  let state: 'waiting' | 'arrived' | 'gone' = 'waiting'
  let due = false

  function flush() {
    if (!due || state !== 'arrived' || id === null) return
    state = 'gone'
    // the server decides whether coins are due; the page shows nothing either way
    send(id).catch(() => {})
  }

  return {
    start() {
      countdown.start()
    },
    /** the work has arrived */
    arrived(workId: CommunityWork['id']) {
      if (state !== 'waiting') return
      id = workId
      state = 'arrived'
      flush()
    },
    /** the work will not arrive */
    failed() {
      if (state === 'waiting') state = 'gone'
    },
    /** the page unloads: the countdown stops and nothing more is sent */
    stop() {
      countdown.stop()
      state = 'gone'
    },
    secondsLeft: () => countdown.left.value,
  }
}
