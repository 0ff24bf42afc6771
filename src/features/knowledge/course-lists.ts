/**
 * What the two course lists (the knowledge tab and the home page's course list) share: the pseudo categories,
 * the knowledge tab's query, the coin card with its five-day strip, the search wait and the search pattern.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { mineTopBarHeight, topBarOpacity } from '@/features/mine/mine-util'
import type { CoinSummary, CourseCategory } from '@/types/health-course'

/** The pseudo category of every course, first of the knowledge tab's tabs. */
export const ALL_COURSES = '9999999'
/** The pseudo category of the premium courses. */
export const PREMIUM_COURSES = '9999998'

export const PSEUDO_CATEGORIES: readonly CourseCategory[] = [
  { id: ALL_COURSES, name: '全部' },
  { id: PREMIUM_COURSES, name: '精品' },
]

/** The courses a list shows per page. */
export const COURSE_PAGE_SIZE = 10
/** The quiet time after the search button before the search runs. */
export const SEARCH_WAIT_MS = 500
/** The knowledge tab's search fields take Chinese characters, Latin letters, digits and white space. */
export const SEARCH_PATTERN = '[\\u4e00-\\u9fa5A-Za-z0-9\\s]*'
/** The loading picture of the health pages. */
export const LOADING_GIF = '/static/public/img/home/101.gif'

export interface KnowledgeQueryState {
  pageNumber: number
  word: string
  categoryId: string
  /** the stored user's id; null for a guest */
  userId: string | number | null
}

/** The knowledge tab's list query: "精品" adds `premiumCourse`, a server category `categoryId`, "全部" neither. */
export function knowledgeQuery({ pageNumber, word, categoryId, userId }: KnowledgeQueryState): Record<string, string | number> {
  const query: Record<string, string | number> = {
    pageNumber,
    pageSize: COURSE_PAGE_SIZE,
    name: word,
    userId: userId === null || userId === undefined ? '' : userId,
  }
  if (categoryId === PREMIUM_COURSES) query.premiumCourse = '1'
  else if (categoryId !== ALL_COURSES) query.categoryId = categoryId
  return query
}

/** One tile of the learning strip. */
export interface LearningDay {
  /** today's tile: the unlocks left and the coin text */
  today: boolean
  /** today: unlocks left; later tiles: none */
  count: number
  /** today: "+" and the coins; later tiles: the unlocks of a day */
  text: string
  caption: string
}

export interface CoinCard {
  total: number
  yesterday: number
  today: number
  tomorrow: number
  days: LearningDay[]
}

const LATER_DAYS = ['明天', '后天', '第四天', '第五天']

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The coin card from the coin summary; without one (a guest, a failed read) its start values. */
export function coinCard(summary: CoinSummary | null | undefined): CoinCard {
  if (!summary) {
    return {
      total: 0,
      yesterday: 0,
      today: 0,
      tomorrow: 0,
      days: [{ today: true, count: 2, text: '+0', caption: '已学习' }, ...LATER_DAYS.map((caption) => ({ today: false, count: 0, text: '5次学习', caption }))],
    }
  }
  const left = num(summary.unlockUserNum) - num(summary.lockUserNum)
  return {
    total: num(summary.coinNum),
    yesterday: num(summary.coinYesterdayNum),
    today: num(summary.coinTodayNum),
    tomorrow: num(summary.coinEverydayNum),
    days: [
      { today: true, count: left > 0 ? left : 0, text: `+${num(summary.coinTodayNum)}`, caption: '已学习' },
      ...LATER_DAYS.map((caption) => ({ today: false, count: 0, text: `${num(summary.unlockUserNum)}次学习`, caption })),
    ],
  }
}

/** True for a search word that is empty once white space is trimmed. */
export const isBlankWord = (word: unknown): boolean => typeof word !== 'string' || word.trim() === ''

/**
 * The search button's wait: `run` runs `SEARCH_WAIT_MS` after the last call of `schedule`; a call within the
 * wait starts it again. The wait ends with the page.
 */
export function useSearchWait(run: () => void, ms = SEARCH_WAIT_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  function schedule(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      run()
    }, ms)
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return { schedule, cancel }
}

/** The scrolled search bar's opacity at scroll offset `y`: 0 up to the status bar `h`, 1 from 98rpx + `h`. */
export function searchBarOpacity(y: number, h: number): number {
  return topBarOpacity(y, h, mineTopBarHeight(h))
}
