/** The health server's records of a user: the profile with its member card, and the health archive summary. */

export interface MemberBenefit {
  benefitId: string | number
  cardId: string | number
  benefitName: string
  benefitDesc: string
  benefitContent?: string
  /** picture address */
  benefitLogo: string
  benefitDetailImg?: string
  /** the goods a goods benefit gives; only whether there are any is read */
  goods?: unknown[] | null
}

export interface UserCardInfo {
  id: string | number
  name: string
  /** 1, 2 or 3 */
  grade: number
  /** date text */
  expireTime?: string
  isCurrentUser?: string | number | boolean
  benefitItems?: MemberBenefit[]
}

/** The answer `result` of `getUser`. */
export interface HealthUserProfile {
  id?: string
  phone?: string
  nickName?: string
  headimgUrl?: string
  /** "男" or "女" */
  sex?: string
  /** the birth date, "YYYY-MM-DD" (the server spells the field this way) */
  brithday?: string
  /** centimetres */
  height?: string | number
  /** kilograms */
  weight?: string | number
  wechatId?: string | null
  appleId?: string | null
  /** 1 personalised recommendation on, 0 off */
  isPerson?: number | string | null
  userCardInfo?: UserCardInfo | null
  /** the coin orders awaiting shipment and awaiting receipt */
  hashMap?: { fahuo?: number; shouhuo?: number } | null
}

/** The answer `result` of `getArchiveAdminById`. */
export interface HealthArchiveRecord {
  heartRiskList?: string[] | null
  userBloodType?: string | null
  unReadNumber?: number | null
  userHeight?: number | string | null
  userWeight?: number | string | null
  userBmi?: number | string | null
  /** the status codes of the three values: 1 normal, 2 high, 3 low, as a number or its text */
  userBmiStatus?: number | string | null
  /** high and low joined by a hyphen: "135-88" */
  bloodPressure?: number | string | null
  bloodPressureStatus?: number | string | null
  bloodSugar?: number | string | null
  bloodSugarStatus?: number | string | null
  /** the time of the last archive entry, as the server writes it */
  updateTime?: string | null
  createTime?: string | null
  /** "餐后" or "空腹" */
  bloodStatus?: string | null
  medicalHistory?: string | null
  allergyHistory?: string | null
  surgicalHistory?: string | null
  familyHistory?: string | null
  /** the two pressures in mmHg, as the body-data sheet fills them */
  systolicPressure?: number | string | null
  diastolicPressure?: number | string | null
  /** "YYYY-MM-DD" */
  measureDate?: string | null
  /** the chosen tags of each history kind, joined by "、"; empty or absent when none */
  medicalHistoryCheck?: string | null
  allergyHistoryCheck?: string | null
  surgicalHistoryCheck?: string | null
  familyHistoryCheck?: string | null
  /** the free text of each history kind */
  medicalHistoryOther?: string | null
  allergyHistoryOther?: string | null
  surgicalHistoryOther?: string | null
  familyHistoryOther?: string | null
}

/** One element of `getHealthHistory`: the tags offered for one history kind, in the server's order. */
export interface HistoryTagGroup {
  /** "疾病史", "过敏史", "手术史" or "家族病史"; any other kind is ignored */
  tagSort?: string | null
  nameList?: string[] | null
}

/** The answer `result` of `memberAiBenefit`. */
export interface AiBenefit {
  remainingTimes?: number | null
}

/** A course of `getEduCourseList`. */
export interface EduCourse {
  id: string | number
  imgUrl: string
  categoryName: string
  learnCoursewareCount: number
  coursewareCount: number
  name: string
  /** "0" not answered yet */
  isAnswer: string
  learnPeopleCount: number
}

/** The answer `result` of `getAccordContent`. */
export interface HealthAgreement {
  accordName: string
  accordContent: string
}
