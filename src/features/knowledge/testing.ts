/**
 * Test support of the course pages: a course of a course list (not premium, not answered yet), and a courseware
 * record, open, with an exam, nothing earned yet.
 */
import type { CourseSummary, Courseware } from '@/types/health-course'

export const course = (id: string, over: Partial<CourseSummary> = {}): CourseSummary => ({
  id,
  imgUrl: '/demo-pictures/course/x.svg',
  categoryName: '慢病管理',
  learnCoursewareCount: 0,
  coursewareCount: 8,
  premiumCourse: 0,
  name: `课程${id}`,
  isAnswer: '0',
  learnPeopleCount: 12,
  ...over,
})

export const courseware = (id: string, over: Partial<Courseware> = {}): Courseware => ({
  coursewareId: id,
  name: `课件${id}`,
  coursewareDesc: `简介${id}`,
  imgUrl: `/demo-pictures/course/${id}.svg`,
  videoUrl: `/demo-videos/${id}.webm`,
  videoLength: '00:03',
  learnPeopleCount: 12,
  isUnlock: '1',
  isLearn: 0,
  isAnswer: 0,
  examId: `e${id}`,
  examScore: 10,
  score: 5,
  getCoinNum: 0,
  ...over,
})
