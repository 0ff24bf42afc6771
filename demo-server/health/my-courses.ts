/**
 * The health server's lists of one user's learning: the counts of studied courses and collected coursewares, the
 * studied courses (by category or premium), the collected coursewares and the exam results, each paged.
 */
import { healthOk, pageOf } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { EXAM_COINS, WATCH_COINS, courseProgressOf, examIdOf, examResultsOf, hasExam } from '../data/course-progress'
import { courseLearningOf } from '../data/health-side'
import { demoPicture } from '../pictures'
import type { DemoUser } from '../data'
import { readInput, text } from '../input'
import { requireHealthUser } from '../sessions'

const myCourseRoutes: DemoRoutes = (app, demo: DemoContext) => {
  // Read again on each call, so a request works on the health data the context holds at that
  // moment.
  const side = () => demo.data.health

  // Builds the list from all courses, in their stored order, and keeps those with at least one
  // learned courseware. A course without an entry in the learning map counts as 0 and is left out.
  function studied(user: DemoUser) {
    const learning = courseLearningOf(side(), user)
    return side()
      .courses.filter((course) => (learning.get(course.id)?.learned ?? 0) > 0)
      .map((course) => {
        // The filter before has let through only courses with an entry in the map, so this lookup
        // finds one.
        const done = learning.get(course.id)!
        // Flags leave as the strings "1" and "0". The category id is carried only so that the list
        // route can filter by it; that route drops it before answering.
        return {
          courseId: course.id,
          courseName: course.name,
          imgUrl: course.imgUrl,
          categoryName: course.categoryName,
          categoryId: course.categoryId,
          learnCoursewareCount: done.learned,
          coursewareCount: course.coursewareCount,
          premiumCourse: String(course.premiumCourse),
          isAnswer: done.answered ? '1' : '0',
          learnPeopleCount: course.learnPeopleCount,
        }
      })
  }

  function collected(user: DemoUser) {
    return side().courses.flatMap((course) => {
      // The progress entries are read by the index of the courseware, so this list must keep the
      // order and length of `course.coursewares`.
      const progress = courseProgressOf(side(), user, course)
      return course.coursewares.flatMap((ware, i) => {
        const p = progress[i]!
        // An empty array disappears in flatMap, which makes this the filter: only collected
        // coursewares reach the answer, as one flat list over all courses.
        if (!p.collected) return []
        // Decided by the courseware's position number. Without an exam the answer carries a score
        // of 0 and an empty exam id.
        const exam = hasExam(ware.sort)
        return [
          {
            courseId: course.id,
            categoryName: course.categoryName,
            isAnswer: p.answered ? '1' : '0',
            isLearn: p.learned ? '1' : '0',
            getCoinNum: p.coins,
            eduCourse: { name: course.name },
            eduCourseware: {
              id: ware.id,
              name: ware.name,
              imgUrl: demoPicture('course', ware.id, `第${ware.sort}节`),
              coursewareDesc: `${course.categoryName} · 第${ware.sort}讲`,
              videoLength: `00:0${i % 2 === 0 ? 3 : 4}`,
              examScore: exam ? EXAM_COINS : 0,
              score: WATCH_COINS,
              isAnswer: p.answered ? '1' : '0',
              examId: exam ? examIdOf(ware.id) : '',
            },
          },
        ]
      })
    })
  }

  app.get('/zozadeome/myAppUser/getNum', (c) => {
    const user = requireHealthUser(c)
    // Counts the very lists that the two routes below page, so the numbers agree with the totals
    // of the unfiltered lists.
    return healthOk(c, { studyNum: studied(user).length, collectNum: collected(user).length })
  })

  app.get('/zozadeome/myAppUser/getServeCourseList', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const categoryId = text(input.categoryId)
    const premium = text(input.premiumCourse) === '1'
    // Both filters apply together, and an empty category or a premium value other than "1"
    // switches its filter off. Filtering comes before paging, so the total counts the matches
    // only.
    const list = studied(user)
      .filter((course) => (!categoryId || course.categoryId === categoryId) && (!premium || course.premiumCourse === '1'))
      .map(({ categoryId: _categoryId, ...course }) => course)
    return healthOk(c, pageOf(list, input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/myAppUser/getServeCollectList', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    // The whole list is built first and then cut, because the total has to cover all pages.
    return healthOk(c, pageOf(collected(user), input.pageNumber, input.pageSize))
  })

  app.get('/zozadeome/myAppUser/getMyGradeList', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    // The exam results arrive as one list for the user; this route adds nothing but the paging.
    return healthOk(c, pageOf(examResultsOf(side(), user), input.pageNumber, input.pageSize))
  })
}

export default myCourseRoutes
