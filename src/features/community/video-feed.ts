/**
 * The vertical video feed's state and rules, shared by the short-video tab and the video work page: paging with
 * the lead work, the one player of the current item and its delayed start, the end with its watch reward, the
 * refresh and next-page gestures, and full screen. The host differences are one `VideoFeedHost` record.
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { latestOnly } from '@/libs/common/latest-only'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { turnForFullScreen } from '@/libs/common/full-screen'
import { lockOrientation } from '@/platform/orientation'
import { getSystemInfoSync } from '@/platform/system'
import type { VideoMetadata } from '@/platform/video'
import type { CommunityWork } from '@/types/community'
import { healthApi } from '@/utils/health-api'
import { watchReward } from './community'

const log = createLogger('features/community/video-feed.ts')

/** What differs between the hosts of the feed. */
export interface VideoFeedHost {
  pageSize: number
  /** the author's name falls back to the masked phone */
  authorWithPhone: boolean
  /** the full-screen button needs the normal overlay too (the host hides it with its own controls) */
  fullScreenOnlyInNormal: boolean
  /** the description collapses when the page hides */
  collapseOnHide: boolean
  /** the work list is emptied when the page unloads */
  emptyOnUnload: boolean
}

export const SHORT_VIDEO_TAB_FEED: VideoFeedHost = { pageSize: 9, authorWithPhone: true, fullScreenOnlyInNormal: true, collapseOnHide: true, emptyOnUnload: false }
/** A page of a feed's videos: of one classification (0 for all), `leadId` first. */
export function feedQuery(host: VideoFeedHost, comApp: string | number, pageNumber: number, leadId: string | number) {
  return { comApp, pageNumber, pageSize: host.pageSize, type: 1, firstId: leadId }
}

export const VIDEO_WORK_PAGE_FEED: VideoFeedHost = { pageSize: 5, authorWithPhone: false, fullScreenOnlyInNormal: false, collapseOnHide: false, emptyOnUnload: true }

/** The calls the feed makes on the current item's player. */
export interface FeedVideo {
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  requestFullScreen(): Promise<void>
}

export const START_DELAY = 500
export const REFRESH_START_DELAY = 1000
export const IOS_SHOW_DELAY = 800
export const DEBOUNCE = 300
export const FULL_SCREEN_STEP = 100
export const GESTURE_DISTANCE = 50
export const END_TOAST = '已经到底啦'
/** "展开" shows when the description and the tags are longer than this together */
export const DESC_FOLD_LENGTH = 46

export const canFold = (work: Pick<CommunityWork, 'contentDesc' | 'tagName'>): boolean =>
  (work.contentDesc ?? '').length + (work.tagName ?? '').length > DESC_FOLD_LENGTH

/** A landscape video wider than the window's ratio. */
export function isWide(meta: Pick<VideoMetadata, 'width' | 'height'>, window: { width: number; height: number }): boolean {
  return meta.width > meta.height && window.height > 0 && meta.width / meta.height > window.width / window.height
}

export interface VideoFeedOptions {
  host: VideoFeedHost
  /** the classification of the requests (0 = all) */
  classification?: () => string | number
  /** the gestures page and refresh (the video work page turns them off for a single work) */
  gestures?: () => boolean
  /** nothing happens at a video's end */
  review?: () => boolean
  /** after every feed answer that arrived (first page, refresh, next page) */
  onAnswer?: () => void
}

export function useVideoFeed({ host, classification = () => 0, gestures = () => true, review = () => false, onAnswer = () => {} }: VideoFeedOptions) {
  const works = ref<CommunityWork[]>([])
  const total = ref(0)
  const info = getSystemInfoSync()
  const ios = info.platform === 'ios'
  const state = reactive({
    page: 1,
    leadId: '' as string | number,
    signedIn: false,
    index: 0,
    paused: false,
    wide: false,
    overlay: 'normal' as 'normal' | 'full',
    collapsed: true,
    opacity: 1,
    busy: false,
    active: false,
    duration: 0,
    position: 0,
    shareTarget: 0,
  })
  const metadata = shallowRef(new Map<number, VideoMetadata>())
  /** the current item's player, bound by the feed component */
  const video = shallowRef<FeedVideo | null>(null)
  const setVideo = (el: unknown) => void (video.value = (el as FeedVideo | null) ?? null)
  let touchStart = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let debounceTimer: ReturnType<typeof setTimeout> | undefined
  let nextPending = false
  const generation = latestOnly()

  const current = () => works.value[state.index]

  const query = () => feedQuery(host, classification(), state.page, state.leadId)

  /** Page 1 with the lead work; the list starts over. */
  async function load({ leadId, signedIn }: { leadId: string | number; signedIn: boolean }): Promise<void> {
    state.leadId = leadId
    state.signedIn = signedIn
    await reload()
  }

  /**
   * Starts the list over with page 1 and the current lead id (a classification chosen, a mode switch): index 0,
   * the marks cleared, the description collapsed.
   */
  async function reload(): Promise<void> {
    const mine = generation.next()
    clearTimeout(debounceTimer)
    state.page = 1
    state.index = 0
    state.duration = 0
    state.position = 0
    state.wide = false
    state.paused = false
    state.collapsed = true
    works.value = []
    nextPending = false
    try {
      const res = await healthApi.getByClassification(query(), state.signedIn)
      if (!generation.isLatest(mine)) return
      works.value = [...works.value, ...(res.result?.records ?? [])]
      total.value = Number(res.result?.total) || 0
      onAnswer()
    } catch {
      // the request layer has said why; the feed stays empty
    }
  }

  /** One work alone (the work page's single mode). */
  /** Shows one work alone; resolves false when the server answered that there is no such work. */
  async function loadSingle({ id, signedIn }: { id: string | number; signedIn: boolean }): Promise<boolean> {
    const mine = generation.next()
    state.leadId = id
    state.signedIn = signedIn
    state.index = 0
    works.value = []
    try {
      const res = await healthApi.getByget(id, signedIn)
      if (!generation.isLatest(mine)) return true
      if (!res.result) return false
      works.value = [res.result]
      total.value = 1
    } catch {
      // the request layer has said why; nothing to show
    }
    return true
  }

  // ---- the player ----

  function play() {
    void video.value?.play()
  }

  function scheduleStart(ms: number) {
    clearTimeout(startTimer)
    startTimer = setTimeout(() => {
      startTimer = undefined
      if (!state.active) return
      state.paused = false
      play()
      if (ios) setTimeout(() => void (state.opacity = 1), IOS_SHOW_DELAY)
    }, ms)
  }

  function onMetadata(meta: VideoMetadata) {
    const next = new Map(metadata.value)
    next.set(state.index, meta)
    metadata.value = next
    state.wide = isWide(meta, { width: info.windowWidth, height: info.windowHeight })
    if (meta.duration) state.duration = Math.round(meta.duration)
    scheduleStart(START_DELAY)
  }

  const onTime = (s: number) => void (state.position = Math.round(s))
  const onDuration = (s: number) => void (state.duration = Math.round(s))

  /** A tap on the video (not on its controls): play or pause. */
  function tapVideo() {
    if (state.paused) {
      state.paused = false
      play()
    } else {
      video.value?.pause()
      state.paused = true
    }
  }

  async function onEnded() {
    state.paused = false
    const work = current()
    if (!work || review()) return
    const at = state.index
    const outcome = await watchReward(work, { review: false })
    if (outcome !== 'replay' || at !== state.index || current() !== work) return
    video.value?.seek(0)
    play()
  }

  /** The swiper shows another item. */
  function onChange(index: number) {
    if (index === state.index) return
    state.duration = 0
    state.position = 0
    state.collapsed = true
    state.paused = false
    state.wide = false
    if (ios) state.opacity = 0
    else {
      void lockOrientation('portrait')
      state.overlay = 'normal'
    }
    state.index = index
  }

  function show() {
    state.active = true
    if (!state.paused) void nextTick(play)
  }

  function hide() {
    clearTimeout(startTimer)
    startTimer = undefined
    video.value?.pause()
    state.active = false
    if (host.collapseOnHide) state.collapsed = true
  }

  function unload() {
    hide()
    clearTimeout(debounceTimer)
    generation.drop()
    if (host.emptyOnUnload) works.value = []
  }

  // ---- gestures ----

  function debounce(fn: () => void) {
    clearTimeout(debounceTimer)
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      fn()
    }, DEBOUNCE)
  }

  async function refresh() {
    state.busy = true
    state.paused = false
    const noted = works.value.length
    state.page = 1
    const mine = generation.current()
    try {
      const res = await healthApi.getByClassification(query(), state.signedIn)
      if (!generation.isLatest(mine)) return
      const records = res.result?.records ?? []
      if (records.length) {
        const list = [...works.value]
        records.forEach((w, i) => (list[i] = w))
        if (records.length < noted) list.length = records.length
        works.value = list
        if (state.index >= list.length) state.index = list.length - 1
      }
      onAnswer()
      await nextTick()
      scheduleStart(REFRESH_START_DELAY)
      state.busy = false
    } catch {
      state.busy = false
    }
  }

  function nextPage() {
    state.busy = true
    state.page += 1
    nextPending = true
    const mine = generation.current()
    const sent = healthApi.getByClassification(query(), state.signedIn)
    void nextTick(() => void (state.busy = false))
    sent.then(
      (res) => {
        if (!generation.isLatest(mine)) return
        nextPending = false
        works.value = [...works.value, ...(res.result?.records ?? [])]
        total.value = Number(res.result?.total) || total.value
        onAnswer()
      },
      () => {
        if (generation.isLatest(mine)) nextPending = false
      },
    )
  }

  const touchStartAt = (y: number) => void (touchStart = y)

  function touchMove(y: number) {
    if (state.busy || !gestures()) return
    state.leadId = ''
    const dy = y - touchStart
    const len = works.value.length
    const at = state.index
    if (at === 0 && dy > GESTURE_DISTANCE) {
      void refresh()
      return
    }
    if (dy >= -GESTURE_DISTANCE) return
    const full = len >= total.value
    if (at === len - 2) {
      if (full || state.busy || nextPending) return
      debounce(nextPage)
    } else if (at === len - 1 && (full || state.busy)) {
      debounce(() => showToast({ title: END_TOAST, icon: 'none', duration: 3000 }))
    }
  }

  // ---- full screen ----

  function enterFullScreen() {
    state.overlay = 'full'
    turnForFullScreen()
    setTimeout(() => void video.value?.requestFullScreen(), FULL_SCREEN_STEP)
  }

  function onFullScreenChange(entered: boolean) {
    if (entered) return
    video.value?.pause()
    state.paused = true
    void lockOrientation('portrait')
    setTimeout(() => void (state.overlay = 'normal'), FULL_SCREEN_STEP)
  }

  function dispose() {
    clearTimeout(startTimer)
    clearTimeout(debounceTimer)
    generation.drop()
    log.info('feed disposed')
  }

  return {
    host,
    works,
    total,
    state,
    metadata,
    video,
    setVideo,
    current,
    load,
    reload,
    loadSingle,
    onMetadata,
    onTime,
    onDuration,
    tapVideo,
    onEnded,
    onChange,
    show,
    hide,
    unload,
    touchStart: touchStartAt,
    touchMove,
    enterFullScreen,
    onFullScreenChange,
    dispose,
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
