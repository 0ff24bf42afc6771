/*
 * Pins the health archive rules from both directions: how a server record turns into shown text
 * and form fields, and what the form checks and the history editor give back. `form` supplies a
 * sheet that passes its checks, so a table row states just the fields it spoils. The expected
 * toasts depend on the order of the checks, and the expected tag texts on the order in which tags
 * were chosen.
 */
import { describe, expect, it } from 'vitest'
import {
  bodyFormOf,
  bodyFormProblem,
  emptyHistoryEditor,
  historyBody,
  historyRows,
  offeredTags,
  pressureParts,
  recordValue,
  splitTags,
  toggleTag,
  type BodyDataForm,
} from './health-record'

/**
 * `over` is spread last, so a row's fields replace these valid defaults. The chosen state is not
 * part of the form and is passed to `bodyFormProblem` separately.
 */
const form = (over: Partial<BodyDataForm> = {}): BodyDataForm => ({
  userHeight: '170',
  userWeight: '60',
  systolicPressure: '120',
  diastolicPressure: '80',
  userBlood: '5.5',
  bloodStatus: '空腹',
  measureDate: '2026-12-01',
  ...over,
})

describe('the body-data checks, in their order', () => {
  const empty = { userHeight: '', userWeight: '', systolicPressure: '', diastolicPressure: '', userBlood: '', bloodStatus: '', measureDate: '' }
  it.each<[string, Partial<BodyDataForm>, 0 | 1 | null, string | null]>([
    ['everything empty: the height first', empty, null, '请填写正确的身高数据'],
    ['height 0', { userHeight: '0' }, 0, '请填写正确的身高数据'],
    ['height 400', { userHeight: '400' }, 0, null],
    ['height 400.1', { userHeight: '400.1' }, 0, '请填写正确的身高数据'],
    ['height not a number', { userHeight: 'abc' }, 0, '请填写正确的身高数据'],
    ['weight before pressures', { userWeight: '', systolicPressure: '' }, 0, '请填写正确的体重数据'],
    ['systolic 250', { systolicPressure: '250' }, 0, '请填写正确的收缩压'],
    // the diastolic bound is higher, and the two are never compared
    ['diastolic 250 with systolic 150', { systolicPressure: '150', diastolicPressure: '250' }, 0, null],
    ['diastolic 300.5', { diastolicPressure: '300.5' }, 0, '请填写正确的舒张压'],
    ['sugar 0', { userBlood: '0' }, 0, '请填写正确的血糖'],
    ['sugar 30', { userBlood: '30' }, 0, null],
    ['sugar 30.1', { userBlood: '30.1' }, 0, '请填写正确的血糖'],
    ['no state, no date: the state first', { measureDate: '' }, null, '请选择状态'],
    ['no date', { measureDate: '' }, 1, '请选择测量日期'],
  ])('%s', (_, over, state, problem) => {
    // An empty text counts as 0 and 'abc' becomes NaN, and both fail the `n > 0` test. The state
    // check looks at the second argument: with null it fails even though the form's `bloodStatus`
    // is filled.
    expect(bodyFormProblem(form(over), state)).toBe(problem)
  })
})

describe('the archive as the page shows it', () => {
  it.each<[unknown, [string, string]]>([
    ['120-80', ['120', '80']],
    ['', ['--', '--']],
    [null, ['--', '--']],
    ['120', ['120', '--']],
  ])('blood pressure %j shows %j', (pressure, shown) => {
    // Splitting '120' on "-" yields one part, so the diastolic is undefined and `recordValue`
    // turns it into "--".
    expect(pressureParts(pressure)).toEqual(shown)
  })

  it.each([
    [22.9, '22.9'],
    ['175', '175'],
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('value %j shows %j', (value, shown) => {
    expect(recordValue(value)).toBe(shown)
  })

  it('gives each history row its text, or its "暂无" text when empty', () => {
    // `surgicalHistory` is null and `familyHistory` is left out, and both must fall back to the
    // "暂无" text. Titles are stored without the closing "史", so it is added here.
    expect(historyRows({ medicalHistory: '高血压', allergyHistory: '', surgicalHistory: null }).map((r) => [r.title + '史', r.text])).toEqual([
      ['疾病史', '高血压'],
      ['过敏史', '暂无过敏史'],
      ['手术史', '暂无手术史'],
      ['家族病史', '暂无家族病史'],
    ])
  })
})

describe('the sheet opened over an archive', () => {
  it.each<[string | null | undefined, 0 | 1 | null, string]>([
    ['空腹', 0, '空腹'],
    ['餐后', 1, '餐后'],
    // any other text reads as after a meal
    ['饭后两小时', 1, '餐后'],
    ['', null, ''],
    [null, null, ''],
  ])('bloodStatus %j chooses %j', (status, state, text) => {
    // The record's names and types differ from the form's: `bloodSugar` fills `userBlood`, numbers
    // become text, and the weight that is not given must come out as an empty text.
    const opened = bodyFormOf({ bloodStatus: status, bloodSugar: 6.1, userHeight: 175, measureDate: '2026-12-20' })
    expect([opened.state, opened.form.bloodStatus]).toEqual([state, text])
    expect([opened.form.userBlood, opened.form.userHeight, opened.form.measureDate, opened.form.userWeight]).toEqual(['6.1', '175', '2026-12-20', ''])
  })
})

describe('the history tags', () => {
  it('takes the groups of the four kinds; another kind is ignored, and of a kind given twice the later wins', () => {
    // The result has no keys for the surgical and family kinds, since a kind without a group is
    // left out, not given an empty list.
    expect(
      offeredTags([
        { tagSort: '疾病史', nameList: ['A'] },
        { tagSort: '用药史', nameList: ['X'] },
        { tagSort: '过敏史', nameList: ['B'] },
        { tagSort: '疾病史', nameList: ['C', 'D'] },
      ]),
    ).toEqual({ medical: ['C', 'D'], allergy: ['B'] })
    expect(offeredTags(null)).toEqual({})
  })

  it.each([
    ['A、B', ['A', 'B']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('splits %j into %j', (field, tags) => {
    // The empty text needs its own case: splitting '' on "、" would give one blank tag instead of
    // none.
    expect(splitTags(field)).toEqual(tags)
  })

  it('a tap drops a chosen tag and appends another at the end', () => {
    expect(toggleTag(['A', 'B'], 'A')).toEqual(['B'])
    expect(toggleTag(['B'], 'C')).toEqual(['B', 'C'])
  })

  it('sends exactly the eight fields: tags joined in their order, none as an empty text, free texts as they stand', () => {
    // Each kind gets its own object, so the changes below to one kind do not show in another.
    const kinds = emptyHistoryEditor()
    kinds.medical = { offered: ['B'], chosen: ['A', 'B', 'C'], other: '每日服药' }
    // "旧" is no longer offered, and is sent again
    kinds.family = { offered: ['X'], chosen: ['旧'], other: '' }
    kinds.allergy.other = null
    // The tag fields come from `chosen` alone: the medical kind offers just B, yet A、B、C is sent.
    // The free texts are passed through unconverted, so null, undefined and the empty text remain
    // three different values.
    expect(historyBody(kinds)).toEqual({
      allergyHistoryCheck: '',
      surgicalHistoryCheck: '',
      familyHistoryCheck: '旧',
      medicalHistoryCheck: 'A、B、C',
      allergyHistoryOther: null,
      surgicalHistoryOther: undefined,
      familyHistoryOther: '',
      medicalHistoryOther: '每日服药',
    })
  })
})
