// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession, type DemoCall } from '../testing'
import { AI_TIMES } from './ai'

let demo: DemoApp
let token: string

beforeEach(() => {
  ;({ demo, token } = demoSession('health'))
})

type Loose = Record<string, unknown>
const client = () => createDemoClient(demo, { health: token })
/**
 * A new client per call picks up the current `demo` and `token`; `health: null` in `init` drops
 * the session for that call.
 */
const call = <T = Loose>(path: string, init: DemoCall = {}) => client().health<T>(path, init)
/**
 * Reads the archive back through its own route, so the tests see what was kept and not what the
 * update answered.
 */
const archive = async () => (await call<Loose>('/zozadeome/appHealthRecord/getArchiveAdminById')).result
const update = (json: unknown) => call('/zozadeome/appHealthRecord/updateArchiveAdmin', { json })

/**
 * A valid set of body data that the refusal cases spoil one field at a time. The sugar of 30 sits
 * exactly on its limit, and `paramType` 1 selects the body data branch.
 */
const BODY = {
  userHeight: '172',
  userWeight: '65',
  systolicPressure: '150',
  diastolicPressure: '250',
  userBlood: '30',
  bloodStatus: '餐后',
  measureDate: '2026-12-01',
  paramType: 1,
}

describe('the health records', () => {
  it('keeps the body data on the archive: the pressures joined, the size on the profile', async () => {
    expect(await update(BODY)).toMatchObject({ code: 200 })
    // 65 kg at 1.72 m gives 65 / 2.9584 = 21.97, shown as 22.0. The pressure status is 2 because
    // 150 is at or above 140.
    expect(await archive()).toMatchObject({
      userHeight: '172',
      userWeight: '65',
      userBmi: '22.0',
      systolicPressure: '150',
      diastolicPressure: '250',
      bloodPressure: '150-250',
      bloodPressureStatus: 2,
      bloodSugar: '30',
      bloodStatus: '餐后',
      measureDate: '2026-12-01',
    })
  })

  // Each row breaks one field of `BODY`, so the message can come from that check alone; 201 and
  // 30.1 lie just over the limits of 200 and 30.
  it.each([
    [{ userHeight: '' }, '请填写正确的身高数据'],
    [{ systolicPressure: '201' }, '请填写正确的收缩压'],
    [{ userBlood: '30.1' }, '请填写正确的血糖'],
    [{ bloodStatus: '' }, '请选择状态'],
    [{ measureDate: '12/01' }, '请选择测量日期'],
  ])('refuses body data %j with "%s"', async (over, message) => {
    expect(await update({ ...BODY, ...over })).toMatchObject({ code: 500, message })
  })

  it('keeps the eight history fields and makes each display text of tags and free text', async () => {
    // Without `paramType` the update is taken as history fields.
    await update({
      allergyHistoryCheck: '海鲜',
      surgicalHistoryCheck: '',
      familyHistoryCheck: '',
      medicalHistoryCheck: '糖尿病、高血压',
      allergyHistoryOther: '',
      surgicalHistoryOther: '阑尾',
      familyHistoryOther: '',
      medicalHistoryOther: '每日服药',
    })
    // Tags come before the free text, joined by `、`. A kind with just one of the two shows it
    // without a separator, and a kind with neither shows an empty text.
    expect(await archive()).toMatchObject({
      medicalHistoryCheck: '糖尿病、高血压',
      medicalHistoryOther: '每日服药',
      medicalHistory: '糖尿病、高血压、每日服药',
      allergyHistory: '海鲜',
      surgicalHistory: '阑尾',
      familyHistory: '',
    })
  })

  it('offers the tags of the four kinds and one kind the app does not know', async () => {
    const groups = (await call<Array<{ tagSort: string; nameList: string[] }>>('/zozadeome/appHealthRecord/getHealthHistory')).result
    expect(groups.map((g) => g.tagSort)).toEqual(['疾病史', '过敏史', '手术史', '家族病史', '用药史'])
    expect(groups.every((g) => g.nameList.length > 0)).toBe(true)
  })

  it('answers nobody without a session', async () => {
    // The refusal is the 401 in the answer's `code`.
    expect(await call('/zozadeome/appHealthRecord/getHealthHistory', { health: null })).toMatchObject({ code: 401 })
    expect(await call('/zozadeome/appHealthRecord/updateArchiveAdmin', { health: null, json: BODY })).toMatchObject({ code: 401 })
  })
})

describe('the AI detection side', () => {
  it('answers the analyses left and a token that opens the report', async () => {
    expect((await call<Loose>('/zozadeome/memberAiBenefit/getData/getByUserId')).result).toEqual({ remainingTimes: AI_TIMES })
    const first = (await call<{ token: string }>('/zozadeome/myAppUser/getAIToken')).result.token
    const second = (await call<{ token: string }>('/zozadeome/myAppUser/getAIToken')).result.token
    // Every request issues a new token, and the first one still opens the report below after the
    // second was issued.
    expect(first).not.toBe(second)
    // The health session is left out on purpose, so the report can depend only on the
    // `authorization` header.
    const report = (authorization?: string) =>
      client().send('/aigcweb/report/face-1.pdf', { health: null, headers: authorization ? { authorization } : {} })
    expect((await report()).status).toBe(401)
    expect((await report('Bearer wrong')).status).toBe(401)
    // A valid token without the `Bearer ` prefix is refused too.
    expect((await report(first)).status).toBe(401)
    const ok = await report('Bearer ' + first)
    expect([ok.status, ok.headers.get('content-type'), String(ok.body).slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4'])
    // A reset drops the issued tokens, so the one that has just worked gets a 401.
    demo.reset()
    expect((await report('Bearer ' + first)).status).toBe(401)
  })

  it('serves the AI test page with its own script, and a count a test sets', async () => {
    const page = await client().send<string>('/aigcweb/')
    expect(page.body).toContain('<script src="/aigcweb/app.js"></script>')
    // The script reports to the page that embeds it through `postMessage`.
    expect((await client().send<string>('/aigcweb/app.js')).body).toContain('parent.postMessage')
    // The count is set for the first seeded user, who must be the user of the session for the next
    // read to show 0.
    const userId = demo.demo.data.users[0]!.id
    await client().json('/__demo/health/ai-times', { json: { userId, times: 0 } })
    expect((await call<Loose>('/zozadeome/memberAiBenefit/getData/getByUserId')).result).toEqual({ remainingTimes: 0 })
  })
})
