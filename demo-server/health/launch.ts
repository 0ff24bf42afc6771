/**
 * What the health server answers around the app's launch: the launch advert (a picture, the page it links to
 * and its stay time), the interest categories of the first-run chooser and the save of a user's choice (which
 * makes the interest check of `signin.ts` answer true for that user).
 *
 * For tests, `POST /__demo/user` makes a new user who has chosen no interests yet (answers `{ user }`); open a
 * session for it with `POST /__demo/session { userId }`.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput, text } from '../input'
import { addUser, userByPhone } from '../mall/auth'
import { requireHealthUser } from '../sessions'
import { interestsChosen } from './signin'

/** The advert of `adType` 0; its picture is one of the app's static files. */
export const LAUNCH_ADVERT = {
  adType: 0,
  adPic: '/static/demo/launch-ad.jpg',
  adStayTime: 4,
  adUrl: '/pages/knowledge/detail?id=1',
} as const

const TOPICS = ['睡眠', '减重', '血压', '血糖', '心脏', '颈椎', '肠胃', '皮肤', '视力', '心理', '运动', '营养']

/** The interest categories, in the order the chooser shows them (twelve: a full page of nine and three more). */
export const INTEREST_CATEGORIES = TOPICS.map((name, i) => ({
  id: String(i + 1),
  categoryName: name,
  categoryPic: `/static/demo/interest/${i + 1}.png`,
}))

const launchRoutes: DemoRoutes = (app, demo: DemoContext) => {
  /** user id → the category ids the user saved */
  const choices = new Map<string, string[]>()
  demo.onReset(() => choices.clear())

  app.get('/zozadeomeN/nologin/getHomepageAd', async (c) => {
    const { adType } = await readInput(c)
    return healthOk(c, text(adType) === String(LAUNCH_ADVERT.adType) ? { ...LAUNCH_ADVERT } : null)
  })

  app.get('/zozadeome/appHomepage/categoryList', (c) => {
    requireHealthUser(c)
    return healthOk(c, INTEREST_CATEGORIES)
  })

  // `categoryIds`: the chosen ids joined by one space
  app.post('/zozadeome/appHomepage/saveUserCategory', async (c) => {
    const user = requireHealthUser(c)
    const ids = text((await readInput(c)).categoryIds)
      .split(' ')
      .filter((id) => id !== '')
    if (ids.length === 0) return healthFail(c, '请选择兴趣分类')
    if (ids.some((id) => !INTEREST_CATEGORIES.some((cat) => cat.id === id))) return healthFail(c, '兴趣分类不存在')
    choices.set(user.id, [...new Set(ids)])
    interestsChosen(demo).add(user.id)
    return healthOk(c, null)
  })

  // tests: a new user without interests, so the chooser shows after the advert
  let made = 0
  app.post('/__demo/user', (c) => {
    let phone: string
    do phone = '139' + String(20_000_000 + made++).padStart(8, '0')
    while (userByPhone(demo, phone))
    return c.json({ ok: true, user: addUser(demo, phone) })
  })

  app.get('/__demo/interests', (c) => c.json({ ok: true, choices: Object.fromEntries(choices) }))
}

export default launchRoutes
