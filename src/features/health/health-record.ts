/**
 * The health archive pages' rules: how the archive reads on the archive page, the body-data sheet's form and its
 * checks, and the history editor's tags. Pure functions over the server's records; the pages hold the state.
 */
import type { HealthArchiveRecord, HistoryTagGroup } from '@/types/health-user'
import { stringOf } from '@/utils/readers'

/** What a value shows when the archive has none: empty, 0 or absent. */
export const NO_VALUE = '--'

export const recordValue = (value: unknown): string =>
  value === null || value === undefined || value === '' || value === 0 || value === '0' ? NO_VALUE : String(value)

/** The two pressures of `bloodPressure` ("120-80": systolic first), "--" for a part that is not there. */
export function pressureParts(bloodPressure: unknown): [systolic: string, diastolic: string] {
  if (bloodPressure === null || bloodPressure === undefined || bloodPressure === '') return [NO_VALUE, NO_VALUE]
  const [systolic, diastolic] = String(bloodPressure).split('-')
  return [recordValue(systolic), recordValue(diastolic)]
}

// ---- the four history kinds ----

export type HistoryKind = 'medical' | 'allergy' | 'surgical' | 'family'

interface KindInfo {
  /** the row's title, without the closing "史" */
  title: string
  /** the server's `tagSort` */
  tagSort: string
  empty: string
  text: 'medicalHistory' | 'allergyHistory' | 'surgicalHistory' | 'familyHistory'
  check: 'medicalHistoryCheck' | 'allergyHistoryCheck' | 'surgicalHistoryCheck' | 'familyHistoryCheck'
  other: 'medicalHistoryOther' | 'allergyHistoryOther' | 'surgicalHistoryOther' | 'familyHistoryOther'
}

/** The kinds in the pages' fixed order. */
export const HISTORY_KINDS: readonly HistoryKind[] = ['medical', 'allergy', 'surgical', 'family']

export const KIND_INFO: Readonly<Record<HistoryKind, KindInfo>> = {
  medical: { title: '疾病', tagSort: '疾病史', empty: '暂无疾病史', text: 'medicalHistory', check: 'medicalHistoryCheck', other: 'medicalHistoryOther' },
  allergy: { title: '过敏', tagSort: '过敏史', empty: '暂无过敏史', text: 'allergyHistory', check: 'allergyHistoryCheck', other: 'allergyHistoryOther' },
  surgical: { title: '手术', tagSort: '手术史', empty: '暂无手术史', text: 'surgicalHistory', check: 'surgicalHistoryCheck', other: 'surgicalHistoryOther' },
  family: { title: '家族病', tagSort: '家族病史', empty: '暂无家族病史', text: 'familyHistory', check: 'familyHistoryCheck', other: 'familyHistoryOther' },
}

export interface HistoryRow {
  kind: HistoryKind
  title: string
  text: string
}

/** The four rows before the first answer: titles without text. */
export const EMPTY_HISTORY_ROWS: readonly HistoryRow[] = HISTORY_KINDS.map((kind) => ({ kind, title: KIND_INFO[kind].title, text: '' }))

/** The rows of an archive: the server's text of each kind, else its "暂无…" text. */
export function historyRows(archive: HealthArchiveRecord): HistoryRow[] {
  return HISTORY_KINDS.map((kind) => {
    const info = KIND_INFO[kind]
    const text = archive[info.text]
    return { kind, title: info.title, text: text ? String(text) : info.empty }
  })
}

// ---- the body-data sheet ----

/** The sheet's fields, each the text typed or chosen. */
export interface BodyDataForm {
  userHeight: string
  userWeight: string
  systolicPressure: string
  diastolicPressure: string
  userBlood: string
  bloodStatus: string
  measureDate: string
}

export const BLOOD_STATES = ['空腹', '餐后'] as const

export const emptyBodyForm = (): BodyDataForm => ({
  userHeight: '',
  userWeight: '',
  systolicPressure: '',
  diastolicPressure: '',
  userBlood: '',
  bloodStatus: '',
  measureDate: '',
})

/**
 * The sheet as it opens over an archive, and its chosen state: none without `bloodStatus`, "空腹" for that
 * text and "餐后" for any other.
 */
export function bodyFormOf(archive: HealthArchiveRecord): { form: BodyDataForm; state: 0 | 1 | null } {
  const status = stringOf(archive.bloodStatus)
  const state = status ? (status === '空腹' ? 0 : 1) : null
  return {
    form: {
      userHeight: stringOf(archive.userHeight),
      userWeight: stringOf(archive.userWeight),
      systolicPressure: stringOf(archive.systolicPressure),
      diastolicPressure: stringOf(archive.diastolicPressure),
      userBlood: stringOf(archive.bloodSugar),
      bloodStatus: state === null ? '' : BLOOD_STATES[state],
      measureDate: stringOf(archive.measureDate),
    },
    state,
  }
}

const inRange = (text: string, max: number): boolean => {
  const n = Number(text || 0)
  return n > 0 && n <= max
}

/** The sheet's checks in their order: the field's test and the toast of its failure. */
const BODY_CHECKS: ReadonlyArray<[test: (form: BodyDataForm, state: number | null) => boolean, toast: string]> = [
  [(f) => inRange(f.userHeight, 400), '请填写正确的身高数据'],
  [(f) => inRange(f.userWeight, 400), '请填写正确的体重数据'],
  [(f) => inRange(f.systolicPressure, 200), '请填写正确的收缩压'],
  [(f) => inRange(f.diastolicPressure, 300), '请填写正确的舒张压'],
  [(f) => inRange(f.userBlood, 30), '请填写正确的血糖'],
  [(_, state) => state !== null, '请选择状态'],
  [(f) => !!f.measureDate, '请选择测量日期'],
]

/** The toast of the first check the sheet fails, or null when it may be saved. */
export function bodyFormProblem(form: BodyDataForm, state: number | null): string | null {
  for (const [test, toast] of BODY_CHECKS) if (!test(form, state)) return toast
  return null
}

// ---- the history editor ----

export interface HistoryEditorKind {
  /** the tags the server offers, in its order */
  offered: string[]
  /** the chosen tags, in the order they were chosen */
  chosen: string[]
  /** as loaded: an absent text stays absent until typed into */
  other: LoadedOther
}

const emptyKind = (): HistoryEditorKind => ({ offered: [], chosen: [], other: undefined })

export const emptyHistoryEditor = (): Record<HistoryKind, HistoryEditorKind> => ({
  medical: emptyKind(),
  allergy: emptyKind(),
  surgical: emptyKind(),
  family: emptyKind(),
})

/** The offered tags by kind; a group of another kind is ignored, and of a kind given twice the later group wins. */
export function offeredTags(groups: readonly HistoryTagGroup[] | null | undefined): Partial<Record<HistoryKind, string[]>> {
  const offered: Partial<Record<HistoryKind, string[]>> = {}
  for (const group of Array.isArray(groups) ? groups : []) {
    const kind = HISTORY_KINDS.find((k) => KIND_INFO[k].tagSort === group?.tagSort)
    if (kind) offered[kind] = Array.isArray(group.nameList) ? group.nameList.map(String) : []
  }
  return offered
}

/** A tag field split on "、"; an empty or absent text gives no tags. */
export const splitTags = (field: unknown): string[] => (field ? String(field).split('、') : [])

/** The chosen list after a tap on `tag`: taken out when it is there, else added at the end. */
export const toggleTag = (chosen: readonly string[], tag: string): string[] =>
  chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]

/** The loaded free text of a kind, as it comes (absent stays absent). */
export type LoadedOther = string | null | undefined

/**
 * The history save's body: exactly the four tag fields (the chosen tags joined by "、", empty when none) and the
 * four free texts as they stand. A chosen tag the server no longer offers is sent again.
 */
export function historyBody(kinds: Record<HistoryKind, { chosen: readonly string[]; other: LoadedOther }>): Record<string, string | null | undefined> {
  const body: Record<string, string | null | undefined> = {}
  for (const kind of ['allergy', 'surgical', 'family', 'medical'] as const) body[KIND_INFO[kind].check] = kinds[kind].chosen.join('、')
  for (const kind of ['allergy', 'surgical', 'family', 'medical'] as const) body[KIND_INFO[kind].other] = kinds[kind].other
  return body
}
