/**
 * The course page's rules: which courseware is current, what a courseware row and the reward overlay show, the
 * player's time text, and the page's state with its flows (loading the course, unlock or switch, collect, the
 * exam entry, the player controls, the watch reward). Flags of the server are compared loosely: 1 and "1" agree.
 */
import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { EXAM_PAGE } from '@/config/routes'
import { IS_DETAIL_KEY, HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { latestOnly } from '@/libs/common/latest-only'
import { goPage } from '@/libs/common/page'
import { showToast } from '@/platform/feedback'
import { turnForFullScreen } from '@/libs/common/full-screen'
import { lockOrientation } from '@/platform/orientation'
import { useMissingRecord } from '@/platform/page'
import type { CoinGoods } from '@/types/health-coin'
import type { CourseRecord, Courseware, LooseFlag, WatchResult } from '@/types/health-course'
import { healthApi } from '@/utils/health-api'
import { readKey, tryStoreWrite, writeKey } from '@/utils/storage'
import { useDisclaimer } from '@/features/health/disclaimer'

/** The agreement that holds the course disclaimer. */
export const COURSE_DISCLAIMER_ID = 15
/** How long the controls stay after play or a tap. */
export const CONTROLS_HIDE_MS = 5000
/** The pause between turning the screen and asking for full screen. */
export const FULL_SCREEN_DELAY_MS = 100
/** The total the player shows until the video reports its duration. */
export const UNKNOWN_TOTAL = 8
/** The linked coin goods asked for. */
export const COURSE_GOODS_NUMBER = 3

export const courseReadPath = (id: string) => '/zozadeome/myEdu/get/' + id
export const COLLECT_STATE_PATH = '/zozadeome/myEdu/userCourseCollectQuery'

const on = (flag: LooseFlag): boolean => Number(flag) === 1
export const isUnlocked = (w: Courseware | null | undefined): boolean => !!w && on(w.isUnlock)
export const isLearned = (w: Courseware | null | undefined): boolean => !!w && on(w.isLearn)
export const isAnswered = (w: Courseware | null | undefined): boolean => !!w && on(w.isAnswer)
export const hasExam = (w: Courseware | null | undefined): boolean => !!w && w.examId !== null && w.examId !== undefined && String(w.examId) !== ''
const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const num = (v: unknown) => Number(v) || 0

/** The current courseware: the first without a request, else the requested one, or none when the course lacks it. */
export function currentCourseware(list: readonly Courseware[] | null | undefined, requested: string): Courseware | null {
  const wares = Array.isArray(list) ? list : []
  if (!requested) return wares[0] ?? null
  return wares.find((w) => sameId(w.coursewareId, requested)) ?? null
}

const two = (n: number) => String(n).padStart(2, '0')

/** The player's time text: "00:00" for none, mm:ss up to an hour (3600 is "60:00"), hh:mm:ss above. */
export function formatTime(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  if (s === 0) return '00:00'
  if (s <= 3600) return `${two(Math.floor(s / 60))}:${two(s % 60)}`
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** The coin label at the foot of a row's cover: what is still to earn, or what was got; nothing while locked. */
export function coinLabel(w: Courseware): string {
  if (!isUnlocked(w)) return ''
  if (!isLearned(w) && !isAnswered(w)) return `${hasExam(w) ? num(w.examScore) + num(w.score) : num(w.score)}币`
  return `已获${w.getCoinNum ?? 0}币`
}

export type RowMark = 'playing' | 'length'

/** What a row's right side shows below the description. */
export function rowState(w: Courseware, current: Courseware | null) {
  const unlocked = isUnlocked(w)
  const isCurrent = !!current && sameId(current.coursewareId, w.coursewareId)
  return {
    locked: !unlocked,
    mark: (isCurrent && unlocked ? 'playing' : 'length') as RowMark,
    unanswered: unlocked && hasExam(w) && !isAnswered(w),
    done: unlocked && isAnswered(w),
  }
}

/** The reward overlay: the coins got and the exam's extra, or the limit state when the reward was earned before. */
export function overlayContent(w: Courseware | null, result: WatchResult | null, learnedBefore: boolean) {
  if (learnedBefore) return { kind: 'limit' as const }
  return { kind: 'reward' as const, score: result?.score ?? 0, exam: hasExam(w) ? { examScore: w!.examScore } : null }
}

export const examUrl = (courseId: string, w: Courseware) =>
  `${EXAM_PAGE}?id=${encodeURIComponent(courseId)}&coursewareId=${encodeURIComponent(String(w.coursewareId))}&examId=${encodeURIComponent(String(w.examId ?? ''))}`

/** What the page does with its video view. */
export interface VideoHandle {
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  requestFullScreen(): Promise<void>
}

export interface CourseDetailOptions {
  /** the page's video view (a template ref) */
  video: Readonly<Ref<VideoHandle | null | undefined>>
  /** the sign-in gate of the page */
  gate: (action: () => void) => Promise<void> | void
}

/** The stored health user's id; '' for a guest. */
function storedUserId(): string {
  const user: unknown = readKey(HEALTH_USER_INFO_KEY)
  if (!user || typeof user !== 'object') return ''
  return String((user as { id?: unknown }).id ?? '')
}

export function useCourseDetail({ video, gate }: CourseDetailOptions) {
  const courseId = ref('')
  const requested = ref('')
  const course = shallowRef<CourseRecord | null>(null)
  const current = computed(() => currentCourseware(course.value?.courseCoursewareList, requested.value))
  const firstWare = computed(() => course.value?.courseCoursewareList?.[0] ?? null)
  const isLogin = ref(false)
  const collected = ref(false)
  const collectKnown = ref(false)
  const goods = shallowRef<CoinGoods | null>(null)
  const tab = ref('1')
  const unlockTarget = shallowRef<Courseware | null>(null)
  const unlockShown = ref(false)
  const repeatShown = ref(false)

  // the player
  const controls = ref(true)
  const playing = ref(false)
  const total = ref(UNKNOWN_TOTAL)
  const position = ref(0)
  let hideTimer: ReturnType<typeof setTimeout> | null = null
  let fullTimer: ReturnType<typeof setTimeout> | null = null

  // the reward overlay
  const overlayShown = ref(false)
  const watchResult = shallowRef<WatchResult | null>(null)
  const learnedBefore = ref(false)
  const overlay = computed(() => overlayContent(current.value, watchResult.value, learnedBefore.value))

  const disclaimer = useDisclaimer()
  const recordGone = useMissingRecord()

  function readSignIn(): void {
    isLogin.value = storedUserId() !== ''
  }

  // ---- loading ----

  /** Each read is numbered: only the answer of the latest read counts, and only it starts the reads after it. */
  const readSeq = latestOnly()

  function loadCourse(): Promise<void> {
    const seq = readSeq.next()
    const signedIn = isLogin.value
    return healthApi.request<CourseRecord>(courseReadPath(courseId.value), 'get', { userId: signedIn ? storedUserId() : '' }, false, signedIn).then(
      (res) => {
        if (!readSeq.isLatest(seq)) return
        if (!res.result) return recordGone()
        course.value = res.result
        loadGoods(seq)
        if (signedIn) loadCollectState(seq)
      },
      () => {},
    )
  }

  function loadGoods(seq: number): void {
    const ware = current.value
    if (!ware) {
      goods.value = null
      return
    }
    healthApi.getGoodsList({ id: ware.coursewareId, eduGoodsNumber: COURSE_GOODS_NUMBER }).then(
      (res) => {
        if (readSeq.isLatest(seq)) goods.value = Array.isArray(res.result) ? (res.result[0] ?? null) : null
      },
      () => {},
    )
  }

  function loadCollectState(seq: number): void {
    const ware = current.value
    if (!ware) return
    healthApi
      .request<{ isCollect?: string | number }>(COLLECT_STATE_PATH, 'get', { courseId: courseId.value, coursewareId: ware.coursewareId })
      .then(
        (res) => {
          if (!readSeq.isLatest(seq)) return
          collected.value = String(res.result?.isCollect ?? '0') !== '0'
          collectKnown.value = true
        },
        () => {},
      )
  }

  // ---- unlock or switch ----

  function pickWare(w: Courseware): void {
    void gate(() => {
      if (!isUnlocked(w)) {
        unlockTarget.value = w
        unlockShown.value = true
        return
      }
      if (current.value && sameId(current.value.coursewareId, w.coursewareId)) return
      requested.value = String(w.coursewareId)
      playing.value = false
      overlayShown.value = false
      void loadCourse()
    })
  }

  function cancelUnlock(): void {
    unlockShown.value = false
  }

  function confirmUnlock(): void {
    unlockShown.value = false
    const w = unlockTarget.value
    if (!w) return
    healthApi.userCourseUnlock({ courseId: courseId.value, coursewareId: w.coursewareId }).then(
      (res) => {
        void loadCourse()
        showToast({ title: res.message ?? '', icon: 'none', duration: 5000 })
      },
      () => {},
    )
  }

  // ---- collect ----

  function toggleCollect(): void {
    void gate(() => {
      const w = current.value
      if (!w || !isUnlocked(w)) {
        showToast({ title: '请先解锁课程', icon: 'none', duration: 1000 })
        return
      }
      const next = !collected.value
      collected.value = next
      healthApi.userCourseCollect({ courseId: courseId.value, coursewareId: w.coursewareId, isCollect: next ? '1' : '0' }).then(
        (res) => showToast({ title: res.message ?? '', icon: 'none', duration: 5000 }),
        // the server did not take it: the button shows what the server holds
        () => {
          if (collected.value === next) collected.value = !next
        },
      )
    })
  }

  // ---- the exam ----

  function openExam(): void {
    const w = current.value
    if (!w) return
    repeatShown.value = false
    void goPage(examUrl(courseId.value, w))
  }

  function examEntry(): void {
    void gate(() => {
      const w = current.value
      if (!w || !isUnlocked(w)) {
        showToast({ title: '请先解锁课程', icon: 'none', duration: 1000 })
        return
      }
      if (isAnswered(w)) repeatShown.value = true
      else openExam()
    })
  }

  // ---- the player ----

  function restartHide(): void {
    if (hideTimer !== null) clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = null
      controls.value = false
    }, CONTROLS_HIDE_MS)
  }

  function play(): void {
    playing.value = true
    restartHide()
    // a play the browser refuses leaves the video paused, and the play button comes back
    void video.value?.play().then((ok) => {
      if (!ok) playing.value = false
    })
  }

  function pause(): void {
    video.value?.pause()
    playing.value = false
  }

  function tapVideo(): void {
    controls.value = true
    restartHide()
  }

  const onTime = (s: number) => void (position.value = Math.round(s))
  const onDuration = (s: number) => {
    if (Number.isFinite(s) && s > 0) total.value = Math.round(s)
  }
  const onPlayRefused = () => void (playing.value = false)

  function fullScreen(): void {
    const view = video.value
    if (!view) return
    turnForFullScreen()
    if (fullTimer !== null) clearTimeout(fullTimer)
    fullTimer = setTimeout(() => {
      fullTimer = null
      void view.requestFullScreen()
    }, FULL_SCREEN_DELAY_MS)
  }

  function onFullScreenChange(entered: boolean): void {
    if (entered) return
    void lockOrientation('portrait')
    pause()
  }

  function onEnded(): void {
    playing.value = false
    const w = current.value
    if (!w) return
    const before = isLearned(w)
    healthApi.userServeCourse({ courseId: courseId.value, coursewareId: w.coursewareId }).then(
      (res) => {
        watchResult.value = res.result ?? null
        learnedBefore.value = before
        overlayShown.value = true
      },
      () => {},
    )
  }

  /** The overlay's close and "继续观看": the video starts over from its beginning. */
  async function closeOverlay(): Promise<void> {
    overlayShown.value = false
    play()
    video.value?.seek(0)
    await loadCourse()
    play()
  }

  // ---- the disclaimer ----

  function loadDisclaimer(): void {
    healthApi.getAccordContent({ id: COURSE_DISCLAIMER_ID }).then(
      (res) => disclaimer.open(res.result?.accordContent ?? ''),
      () => {},
    )
  }

  /** Once per installation: the first show stores the flag and shows the disclaimer; later shows do not. */
  function disclaimerStep(): void {
    let seen = readKey(IS_DETAIL_KEY)
    if (seen === '') {
      tryStoreWrite(() => writeKey(IS_DETAIL_KEY, true))
      seen = true
    }
    if (seen !== true) return
    loadDisclaimer()
    tryStoreWrite(() => writeKey(IS_DETAIL_KEY, false))
  }

  // ---- lifecycle ----

  function load(options: { id?: unknown; coursewareId?: unknown }): void {
    courseId.value = String(options.id ?? '')
    requested.value = options.coursewareId ? String(options.coursewareId) : ''
    readSignIn()
    void loadCourse()
  }

  function show(): void {
    readSignIn()
    void loadCourse()
    disclaimerStep()
  }

  onScopeDispose(() => {
    if (hideTimer !== null) clearTimeout(hideTimer)
    if (fullTimer !== null) clearTimeout(fullTimer)
  })

  return {
    courseId,
    requested,
    course,
    current,
    firstWare,
    isLogin,
    collected,
    collectKnown,
    goods,
    tab,
    unlockTarget,
    unlockShown,
    repeatShown,
    controls,
    playing,
    total,
    position,
    overlayShown,
    overlay,
    disclaimer,
    load,
    show,
    loadCourse,
    pickWare,
    cancelUnlock,
    confirmUnlock,
    toggleCollect,
    examEntry,
    openExam,
    play,
    pause,
    tapVideo,
    onTime,
    onDuration,
    onPlayRefused,
    fullScreen,
    onFullScreenChange,
    onEnded,
    closeOverlay,
    loadDisclaimer,
  }
}
