// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'
import { ASSESSMENT } from './assessment'

/**
 * `beforeEach` replaces both values, so no test sees the reports, the profile or the report
 * counter another test left behind.
 */
let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

type Loose = Record<string, any>
/**
 * The client is built on each call because `demo` and `token` change before every test; one built
 * at module level would keep the first values it saw.
 */
const call = <T = Loose>(path: string, init: DemoCall = {}) => createDemoClient(demo, { health: token }).health<T>(path, init)

describe('the assessment', () => {
  it('answers the personal information with "success", and refuses what is missing', async () => {
    // A weight of "0" passes: the route checks only the sex and the form of the birth date, and
    // stores height and weight as they come.
    const ok = await call('/zozadeome/assessment/appUserInfoUpdate', { json: { height: '165', weight: '0', sex: '女', brithday: '1995-03-08' } })
    expect([ok.code, ok.message]).toEqual([200, 'success'])
    expect(await call('/zozadeome/assessment/appUserInfoUpdate', { json: { sex: '女' } })).toMatchObject({ code: 500 })
  })

  it('turns a full set of answers into a report, compared with the previous one', async () => {
    const questions = (await call<Loose[]>('/zozadeome/assessment/getQuestionList')).result
    expect(questions.map((q) => q.questionType)).toEqual(['0', '1', '0', '0'])
    expect(questions[2]!.selected).toBe('B')
    const body = { assessId: ASSESSMENT.id, questionId: ASSESSMENT.testQuestionId }
    // Still four parts after splitting at the commas, so it is the empty second answer that is
    // refused, not the count.
    expect(await call('/zozadeome/assessment/insertAssess', { json: { ...body, chooseAnswer: 'A,,B,C' } })).toMatchObject({ code: 500 })
    // Scores 24 + 12 + 12 + 24 = 72 points on a base of 52, which is 124 and is capped at 100.
    const made = await call<{ reportId: string }>('/zozadeome/assessment/insertAssess', { json: { ...body, chooseAnswer: 'C,AB,B,C' } })
    const id = made.result.reportId
    const bar = (await call(`/zozadeome/userReport/getSurveyReportBar?id=${id}`)).result
    expect(bar).toMatchObject({ hasBefore: 1, bar: { categories: expect.any(Array), series: expect.any(Array) } })
    // 72 is the score of the seeded `rep-4`, the newest report that counts as a previous one, so
    // the difference here is 28.
    expect(bar.compareScore).toBe(bar.score - 72)
    const groups = (await call<Loose[]>('/zozadeome/userReport/getAllReport')).result
    // The new report heads the list, so it comes first whether its year joins the 2026 group or
    // opens a group of its own.
    expect(groups[0]!.userReportList[0]).toMatchObject({ id, reportType: 2 })
  })

  it('seeds two years of reports of every type, and a QR picture on the same origin', async () => {
    const groups = (await call<Loose[]>('/zozadeome/userReport/getAllReport')).result
    expect(groups.map((g) => g.year)).toEqual(['2026', '2025'])
    const reports = groups.flatMap((g) => g.userReportList)
    expect(reports.map((r) => r.reportType)).toEqual([0, 2, 0, 1])
    expect(JSON.parse(reports[0].bodyReportUrl)[0].report).toMatch(/^https:/)
    // In list order the seeded differences are 3, -5, 0, and a last report with nothing before it.
    const compares = await Promise.all(reports.map(async (r) => (await call(`/zozadeome/userReport/getSurveyReportBar?id=${r.id}`)).result))
    expect(compares.map((c) => [c.hasBefore, Math.sign(c.compareScore)])).toEqual([
      [1, 1],
      [1, -1],
      [1, 0],
      [0, 0],
    ])
    expect((await call('/zozadeome/userReport/getSurveyReport?id=rep-4')).result.qrCodeUrl).toMatch(/^\/demo-pictures\/qr\//)
  })
})
