/** Training camps of the health side: a camp as the lists and the details page read it, and one check-in. */

/** A training camp (list items and the detail record carry the same fields). */
export interface TrainCamp {
  id: string | number
  title?: string | null
  /** "实战营" or "体验营"; other values carry no kind tag */
  type?: string | null
  /** picture addresses joined by ","; the first is the poster */
  trainPicture?: string | null
  /** the phase 0-6 (a numeric text is accepted) */
  trainState?: number | string | null
  /** the user's enrolment: "6", "7", "8", "9" or "10" */
  appListStatus?: string | number | null
  /** the action offered: "0"-"3"; empty for none */
  appButton?: string | number | null
  /** "1": cashback records can be viewed */
  backButton?: string | number | null
  readyNumber?: number | null
  applyNumber?: number | null
  openbusinessStartTime?: string | null
  openbusinessEndTime?: string | null
  /** days the user has checked in (my camps) */
  clockDay?: number | null
  userPic?: string[] | null
  introduce?: string | null
  activityRule?: string | null
  servicePicture?: string | null
  sharePicture?: string | null
}

/** A page of camps. */
export interface TrainCampPage {
  records: TrainCamp[]
  total: number
}

/** One check-in of the user in a camp. */
export interface CampCheckIn {
  id: string | number
  createTime?: string | null
  clockDesc?: string | null
  /** picture addresses joined by "," */
  clockPicture?: string | null
}

/** One cashback paid for a camp. */
export interface CampCashback {
  id?: string | number
  /** the order number of the cashback */
  backCode?: string | null
  title?: string | null
  /** the amount, shown as it comes */
  moneyReturn?: string | number | null
  updateTime?: string | null
}
