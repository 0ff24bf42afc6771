/**
 * The health home tab: its configured blocks (`queryEnableHomepage`, homepage type 0; a signed-in user's person
 * card carries the user's weight and height, a guest's none) and the update check (`getNewVersion`), which
 * answers this build's version code unless a test has announced a newer one.
 *
 * For tests, `POST /__demo/health/version { editionNumber, describe }` announces a newer version (a reset
 * withdraws it).
 */
import type { HomeModule, HomeModuleItem } from '@/types/health-home'
import { healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { healthProfileOf } from '../data/health-side'
import { readInput, text } from '../input'
import { demoPicture } from '../pictures'
import { optionalHealthUser } from '../sessions'

/** The version code of the app's build (its `APP_VERSION_CODE`; a test keeps the two the same). */
export const BUILD_VERSION_CODE = 10529

/** The entrance tiles: the examination stores, the health assessment and the community. */
export const HOME_ENTRANCES: readonly HomeModuleItem[] = [
  { name: '体检预约', content: '附近的体检门店', url: '/pages/physical/index', pic: demoPicture('entrance', 'physical', '体检') },
  { name: '健康测评', content: '测一测营养健康', url: '/pages/questionnaire/hassessment', pic: demoPicture('entrance', 'assessment', '测评') },
  { name: '健康社区', content: '看看大家的分享', url: '/pages/community/index?isTui=1', pic: demoPicture('entrance', 'community', '社区') },
]

const PREMIUM: readonly HomeModuleItem[] = [
  { pic: demoPicture('activity', 'camp', '训练营'), url: '/pages/training-camp/train/index' },
  { pic: demoPicture('activity', 'member', '会员'), url: '/pages/member/index' },
]

/** The more block: the user's examination appointments first, then the coins, the reports and the AI check. */
export const HOME_MORE: readonly HomeModuleItem[] = [
  { pic: demoPicture('activity', 'bespoken', '我的预约'), url: '/pages/bespoken/index' },
  { pic: demoPicture('activity', 'coins', '健康币'), url: '/pages/healthcoin/exchangemall' },
  { pic: demoPicture('activity', 'report', '报告'), url: '/pages/questionnaire/index' },
  { pic: demoPicture('activity', 'ai', 'AI检测'), url: '/pages/ai/index' },
]

const LEARNERS = ['learner-1', 'learner-2', 'learner-3'].map((key, i) => demoPicture('avatar', key, '学员'.slice(0, 1) + (i + 1)))

const homeRoutes: DemoRoutes = (app, demo: DemoContext) => {
  let newer: { editionNumber: number; describe: string } | null = null
  demo.onReset(() => (newer = null))

  app.get('/zozadeome/appHomepage/queryEnableHomepage', async (c) => {
    const input = await readInput(c)
    if (text(input.type) !== '0') return healthOk(c, { moduleList: [] })
    const user = optionalHealthUser(c)
    const profile = user ? healthProfileOf(demo.data.health, user) : null
    // the strip shows the first six premium courses; the course list holds the whole catalogue
    const courses = demo.data.health.courses
      .filter((course) => course.premiumCourse === 1)
      .slice(0, 6)
      .map((course, i) => ({
        courseId: course.id,
        courseUrl: course.imgUrl,
        courseName: course.name,
        coursewareCount: course.coursewareCount,
        avatarList: LEARNERS.slice(0, 1 + (i % LEARNERS.length)),
        learnPeopleCount: course.learnPeopleCount,
      }))
    const moduleList: HomeModule[] = [
      {
        code: 'person',
        name: '身体数据',
        sort: 1,
        delFlag: 0,
        detailList: [{ pic: '', weight: profile?.weight ?? '', height: profile?.height ?? '' }],
      },
      { code: 'entrance', name: '健康服务', sort: 2, delFlag: 0, detailList: [...HOME_ENTRANCES] },
      { code: 'course', name: '精品课程', sort: 3, delFlag: 0, detailList: courses },
      { code: 'premium', name: '精选活动', sort: 4, delFlag: 0, detailList: [...PREMIUM] },
      { code: 'more', name: '更多服务', sort: 4, delFlag: 0, detailList: [...HOME_MORE] },
    ]
    return healthOk(c, { moduleList })
  })

  app.get('/zozadeomeN/nologin/getNewVersion', (c) =>
    healthOk(c, newer ? { ...newer } : { editionNumber: BUILD_VERSION_CODE, describe: '' }),
  )

  app.post('/__demo/health/version', async (c) => {
    const input = await readInput(c)
    const editionNumber = Number(input.editionNumber)
    if (!Number.isFinite(editionNumber)) return c.json({ ok: false, error: 'editionNumber: a number' }, 400)
    newer = { editionNumber, describe: typeof input.describe === 'string' ? input.describe : '' }
    return c.json({ ok: true, version: newer })
  })
}

export default homeRoutes
