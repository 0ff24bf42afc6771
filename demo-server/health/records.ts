/**
 * The health records: the archive update (`updateArchiveAdmin`, either the body data with `paramType` 1 or the
 * eight history fields), kept on the profile's archive, and the history tags on offer (`getHealthHistory`).
 * The display text of a history kind is made of its chosen tags and its free text.
 */
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { healthProfileOf, type DemoArchive } from '../data/health-side'
import { readInput, text } from '../input'
import { requireHealthUser } from '../sessions'

/** The tags on offer by kind, and one group of a kind the app does not know. */
export const HISTORY_TAGS: ReadonlyArray<{ tagSort: string; nameList: string[] }> = [
  { tagSort: '疾病史', nameList: ['高血压', '糖尿病', '冠心病', '高血脂', '哮喘', '痛风'] },
  { tagSort: '过敏史', nameList: ['青霉素', '头孢', '海鲜', '花粉', '尘螨'] },
  { tagSort: '手术史', nameList: ['阑尾切除', '剖宫产', '骨折内固定', '心脏支架'] },
  { tagSort: '家族病史', nameList: ['高血压', '糖尿病', '肿瘤', '心脏病'] },
  { tagSort: '用药史', nameList: ['阿司匹林'] },
]

/**
 * Each row names the display field, the tags field and the free text field of one kind, in the
 * order the loops below destructure them. `as const` keeps the names as literal types, so they can
 * index the archive.
 */
const KINDS = [
  ['medicalHistory', 'medicalHistoryCheck', 'medicalHistoryOther'],
  ['allergyHistory', 'allergyHistoryCheck', 'allergyHistoryOther'],
  ['surgicalHistory', 'surgicalHistoryCheck', 'surgicalHistoryOther'],
  ['familyHistory', 'familyHistoryCheck', 'familyHistoryOther'],
] as const

/**
 * Tests the form of the text, digits and dashes over its full length, so `12/01` is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Applies to the tags and the free text separately, so a joined display text can reach 200 + 1 +
 * 200 characters.
 */
const MAX_TEXT = 200

/** A number typed into the sheet: above 0 and at most `max`, else null. */
function measure(value: unknown, max: number): string | null {
  const t = text(value)
  const n = Number(t)
  // Answers the text and not the number, so the value is kept as text. With a `max` of 30, `30`
  // passes and `30.1` gives null.
  return t && Number.isFinite(n) && n > 0 && n <= max ? t : null
}

/** 2 high, 3 low, 1 normal. */
function pressureStatus(systolic: number, diastolic: number): 1 | 2 | 3 {
  // High is tested first and either value is enough: 150 over 55 counts as high, although 55 alone
  // would be low.
  if (systolic >= 140 || diastolic >= 90) return 2
  if (systolic < 90 || diastolic < 60) return 3
  return 1
}

/**
 * Same codes as `pressureStatus`. The upper limit depends on the meal: 7.0 is high when fasting
 * but normal after eating, and exactly 3.9 is normal.
 */
function sugarStatus(sugar: number, fasting: boolean): 1 | 2 | 3 {
  if (sugar > (fasting ? 6.1 : 7.8)) return 2
  if (sugar < 3.9) return 3
  return 1
}

/**
 * UTC time cut to seconds, such as `2026-12-01 08:30:00`.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

const recordRoutes: DemoRoutes = (app, demo: DemoContext) => {
  app.get('/zozadeome/appHealthRecord/getHealthHistory', (c) => {
    requireHealthUser(c)
    return healthOk(
      c,
      HISTORY_TAGS.map((g) => ({ tagSort: g.tagSort, nameList: [...g.nameList] })),
    )
  })

  app.post('/zozadeome/appHealthRecord/updateArchiveAdmin', async (c) => {
    const profile = healthProfileOf(demo.data.health, requireHealthUser(c))
    const input = await readInput(c)
    // This is the profile's own object, so the assignments below change the kept archive directly,
    // with no separate save.
    const archive: DemoArchive = profile.archive
    // `Number` accepts both 1 and "1"; a missing type becomes NaN and leads to the history branch.
    if (Number(input.paramType) === 1) {
      const height = measure(input.userHeight, 400)
      const weight = measure(input.userWeight, 400)
      const systolic = measure(input.systolicPressure, 200)
      const diastolic = measure(input.diastolicPressure, 300)
      const sugar = measure(input.userBlood, 30)
      const status = text(input.bloodStatus)
      const date = text(input.measureDate)
      // All checks come before the first write, so refused body data leaves profile and archive as
      // they were. With several bad fields, the first in this order gives the message.
      if (height === null) return healthFail(c, '请填写正确的身高数据')
      if (weight === null) return healthFail(c, '请填写正确的体重数据')
      if (systolic === null) return healthFail(c, '请填写正确的收缩压')
      if (diastolic === null) return healthFail(c, '请填写正确的舒张压')
      if (sugar === null) return healthFail(c, '请填写正确的血糖')
      if (status !== '空腹' && status !== '餐后') return healthFail(c, '请选择状态')
      if (!DATE.test(date)) return healthFail(c, '请选择测量日期')
      // Height and weight belong to the profile, the other measurements to the archive.
      profile.height = height
      profile.weight = weight
      Object.assign(archive, {
        systolicPressure: systolic,
        diastolicPressure: diastolic,
        bloodPressure: `${systolic}-${diastolic}`,
        bloodPressureStatus: pressureStatus(Number(systolic), Number(diastolic)),
        bloodSugar: sugar,
        bloodSugarStatus: sugarStatus(Number(sugar), status === '空腹'),
        bloodStatus: status,
        measureDate: date,
      })
    } else {
      // A full pass over the lengths comes before the writing pass; in a single loop, a text too
      // long in the last kind would leave the earlier kinds already changed.
      for (const [, check, other] of KINDS) {
        if (text(input[check]).length > MAX_TEXT || text(input[other]).length > MAX_TEXT) return healthFail(c, '内容过长')
      }
      for (const [shown, check, other] of KINDS) {
        archive[check] = text(input[check])
        archive[other] = text(input[other])
        // `filter(Boolean)` drops an empty part, so no stray `、` appears when only tags or only
        // free text is given.
        archive[shown] = [archive[check], archive[other]].filter(Boolean).join('、')
      }
    }
    archive.updateTime = now()
    // Set on the first successful update only, and then equal to the update time.
    if (!archive.createTime) archive.createTime = archive.updateTime
    return healthOk(c, null)
  })
}

export default recordRoutes
