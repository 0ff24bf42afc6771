/**
 * The health server's course page: the course read with each courseware as this user has it (locked, unlocked,
 * watched, answered), the collect state and collecting, unlocking within the day's unlocks, the watch reward,
 * and the course share link base. The course disclaimer is agreement 15 of the agreements table.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import {
  DAILY_UNLOCKS,
  EXAM_COINS,
  WATCH_COINS,
  courseProgressOf,
  examIdOf,
  hasExam,
  noteLearned,
  unlocksUsedToday,
  useUnlock,
} from '../data/course-progress'
import type { DemoCourse } from '../data/health-side'
import { healthProfileOf } from '../data/health-side'
import { demoPicture } from '../pictures'
import { readInput, text } from '../input'
import { optionalHealthUser, requireHealthUser } from '../sessions'
import { DEMO_VIDEOS, demoVideo } from '../videos'

/** Where the shared course page lives (the share-page server); the app adds "?id=…&coursewareId=…". */
export const COURSE_SHARE_BASE = 'https://h5.corvane.example/pages/knowledge/detail'

const COURSE_TEXT = (course: DemoCourse) =>
  `<p><strong>${course.name}</strong></p><p>本课程由 ${course.categoryName} 方向的健康讲师主讲，共 ${course.coursewareCount} 节，每节几分钟，随时随地轻松学。</p>` +
  `<p>学完每节课件可获得健康币奖励，完成课后答题还可额外获得健康币。</p>`

const courseDetailRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.health
  // Gives undefined for an unknown id, which the callers turn into a refusal.
  const courseOf = (id: string) => side().courses.find((c) => c.id === id)

  /** The course and one of its coursewares from the call's `courseId` and `coursewareId`. */
  function lookup(input: Record<string, unknown>) {
    const course = courseOf(text(input.courseId))
    // The search stays inside the named course, so a courseware id of another course gives -1, and
    // `lookup` answers null just as for an unknown course.
    const index = course ? course.coursewares.findIndex((w) => w.id === text(input.coursewareId)) : -1
    // The index is handed out along with the courseware because a user's progress is a list in the
    // same order: entry 3 belongs to the fourth courseware.
    return course && index >= 0 ? { course, index, ware: course.coursewares[index]! } : null
  }

  app.get('/zozadeome/myEdu/get/:id', (c) => {
    const course = courseOf(c.req.param('id'))
    if (!course) return healthFail(c, '课程不存在')
    const user = optionalHealthUser(c)
    // For a guest `user` is null, and the progress still has an entry for each courseware.
    const progress = courseProgressOf(side(), user, course)
    // Guests get 0 as `todayUnlockNum`; for a user it is what the day has left, held at 0 or
    // above. `examId` and `examScore` go together: without an exam they are an empty text and 0.
    return healthOk(c, {
      id: course.id,
      name: course.name,
      imgUrl: course.imgUrl,
      categoryName: course.categoryName,
      courseText: COURSE_TEXT(course),
      todayUnlockNum: user ? Math.max(0, DAILY_UNLOCKS - unlocksUsedToday(side(), user)) : 0,
      courseCoursewareList: course.coursewares.map((ware, i) => {
        // Matched by position, so the progress list must be as long as the course's coursewares
        // and in their order.
        const p = progress[i]!
        const exam = hasExam(ware.sort)
        // The videos repeat in turn: with three of them, the fourth courseware would get the first
        // again. The list must not be empty, or the remainder would be no valid index.
        const video = DEMO_VIDEOS[i % DEMO_VIDEOS.length]!
        return {
          coursewareId: ware.id,
          name: ware.name,
          coursewareDesc: `${course.categoryName} · 第${ware.sort}讲`,
          imgUrl: demoPicture('course', ware.id, `第${ware.sort}节`),
          videoUrl: demoVideo(video.name),
          videoLength: `00:0${video.seconds}`,
          learnPeopleCount: Math.max(1, course.learnPeopleCount - i * 7),
          isUnlock: p.unlocked ? '1' : '0',
          isLearn: p.learned ? 1 : 0,
          isAnswer: p.answered ? 1 : 0,
          examId: exam ? examIdOf(ware.id) : '',
          examScore: exam ? EXAM_COINS : 0,
          score: WATCH_COINS,
          getCoinNum: p.coins,
        }
      }),
    })
  })

  app.get('/zozadeome/myEdu/userCourseCollectQuery', async (c) => {
    const user = requireHealthUser(c)
    const found = lookup(await readInput(c))
    if (!found) return healthFail(c, '课件不存在')
    // `p` is the stored entry and not a copy. The handlers below change it in place, and this read
    // sees their changes at the next call.
    const p = courseProgressOf(side(), user, found.course)[found.index]!
    return healthOk(c, { isCollect: p.collected ? '1' : '0' })
  })

  app.post('/zozadeome/myEdu/userCourseCollect', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const found = lookup(input)
    if (!found) return healthFail(c, '课件不存在')
    const p = courseProgressOf(side(), user, found.course)[found.index]!
    // Checked before the wish is read, so a locked courseware can be neither collected nor
    // released.
    if (!p.unlocked) return healthFail(c, '请先解锁课程')
    // Only '1' collects; whatever else is sent, a missing value included, takes the courseware out
    // of the collection.
    const collect = text(input.isCollect) === '1'
    p.collected = collect
    return healthOk(c, null, collect ? '收藏成功' : '已取消收藏')
  })

  app.post('/zozadeome/myEdu/userCourseUnlock', async (c) => {
    const user = requireHealthUser(c)
    const found = lookup(await readInput(c))
    if (!found) return healthFail(c, '课件不存在')
    const p = courseProgressOf(side(), user, found.course)[found.index]!
    // This comes before the limit check, so repeating an unlock succeeds and costs nothing, even
    // on a day with no unlocks left.
    if (p.unlocked) return healthOk(c, null, '课件已解锁')
    if (unlocksUsedToday(side(), user) >= DAILY_UNLOCKS) return healthFail(c, '今日解锁次数已用完，明天再来吧')
    // The day's count and the courseware's flag change together. With no `await` since the limit
    // check, two calls at once cannot both take the last unlock.
    useUnlock(side(), user)
    p.unlocked = true
    return healthOk(c, null, '解锁成功')
  })

  app.post('/zozadeome/myEdu/userServeCourse', async (c) => {
    const user = requireHealthUser(c)
    const found = lookup(await readInput(c))
    if (!found) return healthFail(c, '课件不存在')
    const p = courseProgressOf(side(), user, found.course)[found.index]!
    // Without this check, coins could be earned for a courseware that used none of the day's
    // unlocks.
    if (!p.unlocked) return healthFail(c, '请先解锁课程')
    // the reward is paid once; later ends answer the limit state (no coins)
    if (p.learned) return healthOk(c, { score: 0, isLimit: true })
    // Set before the coins are paid and in the same run, so a second call finds it set and gets a
    // score of 0.
    p.learned = true
    p.coins += WATCH_COINS
    // The amount is booked twice on purpose: on the courseware, where the course read shows it as
    // `getCoinNum`, and on the user's balance. Change both together, or the two drift apart.
    healthProfileOf(side(), user).coins += WATCH_COINS
    noteLearned(side(), user, found.course)
    return healthOk(c, { score: WATCH_COINS, isLimit: false })
  })

  // Needs no user, so guests can fetch the link base too.
  app.get('/zozadeomeN/nologin/getShareLink/course', (c) => healthOk(c, { appShareLink: COURSE_SHARE_BASE }))
}

export default courseDetailRoutes
