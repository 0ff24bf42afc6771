/**
 * The health server's course lists: the categories, the knowledge tab's list (by category, premium and name),
 * the home page's course list (by category and course name) and the signed-in user's coin summary. Guests
 * browse with the guest token; a signed-in user's courses carry what that user has learned and answered.
 */
import { healthOk, pageOf } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { COURSE_CATEGORIES, courseLearningOf, healthProfileOf, type DemoCourse } from '../data/health-side'
import { readInput, text } from '../input'
import { DAILY_UNLOCKS, unlocksUsedToday } from '../data/course-progress'
import { optionalHealthUser, requireHealthUser } from '../sessions'

export { DAILY_UNLOCKS }

const courseRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.health

  /** A course as a list shows it to this user (a guest: nothing learned). */
  function summaryOf(course: DemoCourse, user: DemoUser | null) {
    const done = user ? courseLearningOf(side(), user).get(course.id) : undefined
    const { coursewares: _coursewares, ...summary } = course
    return { ...summary, learnCoursewareCount: done?.learned ?? 0, isAnswer: done?.answered ? '1' : '0' }
  }

  const byName = (word: string) => (course: DemoCourse) => !word || course.name.includes(word)

  app.get('/zozadeomeN/nologin/getCourseCategory', (c) => healthOk(c, COURSE_CATEGORIES.map(({ id, name }) => ({ id, name }))))

  // the home page's list begins with the tab of every course, id 0
  app.get('/zozadeomeN/nologin/getCourseCategoryHomeList', (c) =>
    healthOk(c, [{ id: 0, name: '全部' }, ...COURSE_CATEGORIES.filter((cat) => cat.home).map(({ id, name }) => ({ id, name }))]),
  )

  app.get('/zozadeome/myEdu/getHomepageCourseList', async (c) => {
    const input = await readInput(c)
    const user = optionalHealthUser(c)
    const categoryId = text(input.categoryId)
    const premium = text(input.premiumCourse) === '1'
    const list = side()
      .courses.filter((course) => (!categoryId || course.categoryId === categoryId) && (!premium || course.premiumCourse === 1))
      .filter(byName(text(input.name)))
    return healthOk(c, pageOf(list.map((course) => summaryOf(course, user)), input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/appHomepage/queryEnableHomepageCourse', async (c) => {
    const input = await readInput(c)
    const user = optionalHealthUser(c)
    const categoryId = text(input.categoryId)
    const list = side()
      .courses.filter((course) => !categoryId || categoryId === '0' || course.categoryId === categoryId)
      .filter(byName(text(input.courseName)))
    return healthOk(c, pageOf(list.map((course) => summaryOf(course, user)), input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/myEdu/userCourseInfo', (c) => {
    const user = requireHealthUser(c)
    const profile = healthProfileOf(side(), user)
    const learned = [...courseLearningOf(side(), user).values()].reduce((n, l) => n + l.learned, 0)
    const today = unlocksUsedToday(side(), user)
    return healthOk(c, {
      coinNum: profile.coins,
      coinRule: '每天可解锁 5 次课程学习',
      unlockUserNum: DAILY_UNLOCKS,
      lockUserNum: Math.min(DAILY_UNLOCKS, today),
      coinYesterdayNum: learned ? 20 : 0,
      coinTodayNum: today * 5,
      coinEverydayNum: DAILY_UNLOCKS * 5,
    })
  })
}

export default courseRoutes
