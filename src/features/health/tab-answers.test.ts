/*
 * Checks that what `askTabAnswers` requests ahead of a tab's opening is what the opened page then
 * uses. The app is rebuilt before a test with three tab pages and canned GET answers. A test makes
 * the early ask, then either opens the page and reads the recorded requests or the drawn cards, or
 * watches the picture fetches. Order matters: the stored user and the design are read while the
 * requests are built, so a sign-in written later leaves the early course answer unused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPrefetch } from '@/platform/prefetch'
import { createTestNear } from '@/platform/testing/near'
import { recordPictureFetches } from '@/platform/testing/pictures'
import { PAGE_DEVISE_KEY } from '@/config/store-keys'
import { writeKey } from '@/utils/storage'
import { setStorageSync as plainSet } from '@/platform/storage'
import { createTestOrientation, createTestVideo } from '@/platform/testing/video'
import HomePage from '@/pages/home/index.vue'
import KnowledgePage from '@/pages/knowledge/index.vue'
import ShortVideoTab from '@/pages/community/shortvedio.vue'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import { askTabAnswers } from './tab-answers'

const HOME = '/pages/home/index'
const KNOWLEDGE = '/pages/knowledge/index'
const COMMUNITY = '/pages/community/shortvedio'
const MODULES = '/zozadeome/appHomepage/queryEnableHomepage'
const COURSES = '/zozadeome/myEdu/getHomepageCourseList'
const CATEGORIES = '/zozadeomeN/nologin/getCourseCategory'
const COIN = '/zozadeome/myEdu/userCourseInfo'
const FEED = '/zozadeome/appCommunity/getByClassification'
const CLASSES = '/zozadeomeN/nologin/getClassificationAll'

const course = { id: 'c1', imgUrl: '/p/c1.svg', name: '课程一', categoryName: '慢病管理', coursewareCount: 1, learnCoursewareCount: 0, learnPeopleCount: 1 }
const work = { id: 'w1', type: 1, userId: 'au1', nickName: '跑者', headimgUrl: '/p/au1.png', title: '标题w1', content: '/v/w1.webm', coverPicture: '/p/w1.png' }

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [HOME]: HomePage, [KNOWLEDGE]: KnowledgePage, [COMMUNITY]: ShortVideoTab } })
  createTestVideo()
  createTestOrientation()
  p.transport.on('GET', MODULES, healthOk({ moduleList: [] }))
  p.transport.on('GET', COURSES, healthOk({ records: [course], total: 1 }))
  p.transport.on('GET', CATEGORIES, healthOk([{ id: 'cat-1', name: '慢病管理' }]))
  p.transport.on('GET', COIN, healthOk({ coinNum: 3 }))
  // Two works, because the feed's early pictures take the author's avatar from the first and the
  // cover from the second: `/p/au1.png` and `/p/w2.png`, without `/p/w1.png`.
  p.transport.on('GET', FEED, healthOk({ records: [work, { ...work, id: 'w2', coverPicture: '/p/w2.png' }], total: 2 }))
  p.transport.on('GET', CLASSES, healthOk([{ id: 'k1', classificationName: '运动健身' }]))
})

afterEach(() => vi.unstubAllGlobals())

describe("the health tabs' first answers asked for ahead", () => {
  // Only the knowledge tab's list depends on the user: a signed-in one adds the coin summary.
  it.each([
    ['首页', 'a guest', HOME, [MODULES]],
    ['首页', 'a user', HOME, [MODULES]],
    ['知识教育', 'a guest', KNOWLEDGE, [COURSES, CATEGORIES]],
    ['知识教育', 'a user', KNOWLEDGE, [COURSES, CATEGORIES, COIN]],
    ['社区', 'a guest', COMMUNITY, [FEED, CLASSES]],
    ['社区', 'a user', COMMUNITY, [FEED, CLASSES]],
  ])('are the ones the first show of %s for %s takes, asking for none of them again', async (_tab, who, route, paths) => {
    if (who === 'a user') {
      plainSet('healthuserinfo', { id: 'h1' })
      plainSet('access_token', 'token-1')
    }
    askTabAnswers(route)
    // Counted with no await after the ask, so the requests have to leave within that call; a count
    // of 1 also rules out a duplicate.
    const asked = paths.map((path) => p.sent('GET', path).length)
    expect(asked).toEqual(paths.map(() => 1))
    await p.open(route)
    // An unchanged count means the mounted page took the early answers; a query built differently
    // by the page would raise it to 2.
    expect(paths.map((path) => p.sent('GET', path).length)).toEqual(asked)
  })

  it('draws the tab from them', async () => {
    askTabAnswers(KNOWLEDGE)
    await p.open(KNOWLEDGE)
    expect(p.findAll('course-card').map((n) => n.querySelector('.course-card__name')!.textContent!.trim())).toEqual(['课程一'])
  })

  it.each([
    ['首页', HOME, [...['logo-mark', 'logo-name', 'bell', 'eye-closed', 'arrow'].map((n) => `/static/public/img/home/${n}.svg`), '/p/e1.svg', '/p/e2.svg']],
    ['知识教育', KNOWLEDGE, ['/p/c1.svg']],
    ['社区', COMMUNITY, ['/p/au1.png', ...['heartw', 'scc', 'share', 'whiteae', 'publishw'].map((n) => `/static/public/img/community/${n}.png`), '/p/w2.png']],
    // from the design stored at the start, no answer needed: its top bar's logo and its first screen's blocks
    ['商城', '/pages/shopping/index', ['/p/logo.png', '/p/s1.svg', '/p/i1.svg']],
  ])('bring the pictures of the first screen of %s with them', async (_tab, route, expected) => {
    // Recording starts before the ask because the mall tab fetches its pictures without waiting
    // for any answer.
    const pictures = recordPictureFetches()
    resetPrefetch()
    // On a screen of 240 the swiper and the first image block count as the first screen, so
    // `/p/below.svg` is missing from the mall's expected list.
    createTestNear({ screen: 240 })
    const image = (imageUrl: string) => ({ componentName: 'pdImageComponent', data: { imageUrl } })
    writeKey(
      PAGE_DEVISE_KEY,
      JSON.stringify({
        id: 'pd1',
        shopId: '-1',
        pageComponent: {
          pdPageConfig: { topNav: { topNavLeft: { imageUrl: '/p/logo.png' } } },
          componentsList: [{ componentName: 'pdSwiperComponent', data: { swiperList: [{ imageUrl: '/p/s1.svg' }] } }, image('/p/i1.svg'), image('/p/below.svg')],
        },
      }),
    )
    p.transport.on('GET', MODULES, healthOk({ moduleList: [{ code: 'entrance', sort: 0, delFlag: 0, detailList: [{ pic: '/p/e1.svg' }, { pic: '/p/e2.svg' }] }] }))
    askTabAnswers(route)
    // Except for the mall, pictures depend on answers that arrive later, hence the retry; the
    // comparison covers their order too.
    await vi.waitFor(() => expect(pictures).toEqual(expected))
  })

  it('are asked for again by a show after a sign-in', async () => {
    askTabAnswers(KNOWLEDGE)
    // Signing in between the ask and the show changes the course query's `userId` from empty to
    // `h1`, so the guest's answer no longer fits and a second request goes out.
    plainSet('healthuserinfo', { id: 'h1' })
    plainSet('access_token', 'token-1')
    await p.open(KNOWLEDGE)
    expect(p.sent('GET', COURSES).map((r) => r.query.userId)).toEqual(['', 'h1'])
  })
})
