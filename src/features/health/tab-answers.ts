/**
 * The first answers of the health tabs, asked for with their code ahead of a first switch (the tab bar's
 * fetch-ahead): the GETs each tab's first show sends, built as the tab builds them, so that show takes the answers
 * (`askAhead`) instead of waiting for a round trip after it has mounted. The pictures of their first screen come
 * with them, so the show waits for none; the designed mall tab, drawn from the design stored at the start, needs
 * no answer and has only its pictures fetched.
 */
import { designFirstPictures } from '@/components/page-devise/dispatch'
import { COMMUNITY_TAB, HOME_PAGE, KNOWLEDGE_TAB, SHOPPING_TAB } from '@/config/routes'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { COMMUNITY_IMG, authorAvatar, healthUserStored, tabParams } from '@/features/community/community'
import { SHORT_VIDEO_TAB_FEED, feedQuery } from '@/features/community/video-feed'
import { fetchHomeModulesWithPictures, homeDisclaimerAhead } from '@/features/health/home-ahead'
import { healthSignedIn } from '@/features/health/health-tab'
import { ALL_COURSES, knowledgeQuery } from '@/features/knowledge/course-lists'
import { askAhead } from '@/platform/network'
import { prefetchPictures } from '@/platform/prefetch'
import { getPageDeviseStorage } from '@/libs/common/theme'
import { healthApi } from '@/utils/health-api'
import { readKey } from '@/utils/storage'

type FirstAnswers = () => Array<Promise<unknown>>

/** The courses whose covers the knowledge tab's first screen shows. */
const FIRST_COURSES = 4
/** The community feed's buttons beside the first work, and those of the class bar over it. */
const FEED_ICONS = ['heartw', 'scc', 'share', 'whiteae', 'publishw'].map((name) => `${COMMUNITY_IMG}${name}.png`)

const storedUserId = (): string | number => {
  const user: unknown = readKey(HEALTH_USER_INFO_KEY)
  const id = user && typeof user === 'object' && 'id' in user ? user.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

const TAB_ANSWERS: Record<string, FirstAnswers> = {
  // the blocks, and the disclaimer a new installation's first show opens
  [HOME_PAGE]: () => [fetchHomeModulesWithPictures(healthSignedIn()), ...homeDisclaimerAhead()],
  // the categories, the first page of every course and a signed-in user's coin summary
  [KNOWLEDGE_TAB]: () => {
    const signedIn = healthSignedIn()
    const query = knowledgeQuery({ pageNumber: 1, word: '', categoryId: ALL_COURSES, userId: signedIn ? storedUserId() : null })
    const courses = healthApi.getHomepageCourseList(query, signedIn).then((res) => {
      prefetchPictures((res.result?.records ?? []).slice(0, FIRST_COURSES).map((c) => c.imgUrl))
      return res
    })
    return [healthApi.getCourseCategory(), courses, ...(signedIn ? [healthApi.userCourseInfo(null, true)] : [])]
  },
  // the feed's first page (from the work chosen in the waterfall, if one waits) and its classifications
  [COMMUNITY_TAB]: () => [
    healthApi.getByClassification(feedQuery(SHORT_VIDEO_TAB_FEED, 0, 1, tabParams.read()), healthUserStored()).then((res) => {
      // the next work's cover shows at the screen's foot and as the first swipe slides it in
      const [first, next] = res.result?.records ?? []
      prefetchPictures(first ? [authorAvatar(first), ...FEED_ICONS, next?.coverPicture] : [])
      return res
    }),
    healthApi.getClassificationAll({ type: 1 }),
  ],
  // no answer: the design was stored at the start; the pictures of its first screen
  [SHOPPING_TAB]: () => {
    prefetchPictures(designFirstPictures(getPageDeviseStorage()))
    return []
  },
}

/** Asks for the first answers of the tab at `path` (a tab without any asks for nothing). */
export function askTabAnswers(path: string): void {
  const route = '/' + path.split('?')[0]!.replace(/^\/+/, '')
  const answers = TAB_ANSWERS[route]
  if (answers) askAhead(answers)
}
