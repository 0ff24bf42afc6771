/** The health server's assessment records: the assessment, its questions, the reports and the survey report. */

/** The answer `result` of `getAssessment`. */
export interface AssessmentInfo {
  id?: string | number
  testQuestionId?: string | number
  titleName?: string
  assessSynopsis?: string
}

export interface AssessOption {
  optionNumber: string
  optionContent: string
}

/** One question of `getQuestionList`. */
export interface AssessQuestion {
  assessName?: string
  /** "0" single choice; anything else multiple choice */
  questionType?: string | number
  questionTitle?: string
  answerList?: AssessOption[]
  /** single choice: the chosen option number or "null"; multiple choice: the option numbers in tap order */
  selected?: string | string[] | null
}

/** One report of `getAllReport`. */
export interface UserReport {
  id: string | number
  createTime?: string
  /** 0 both reports, 1 the examination report only, 2 the survey report only */
  reportType?: number | string
  /** JSON text of a list whose first record's `report` is the examination report's address */
  bodyReportUrl?: string | null
}

export interface ReportYearGroup {
  year?: string | number
  userReportList?: UserReport[]
}

/** The chart's data, drawn as it comes: category labels and named series of values. */
export interface SurveyBar {
  categories?: string[]
  series?: Array<{ name?: string; data?: Array<number | null> }>
}

/** The answer `result` of `getSurveyReportBar`. */
export interface SurveyReportBar {
  bar?: SurveyBar | null
  score?: number | null
  hasBefore?: number | string | null
  compareScore?: number | null
  changeDesc?: string | null
  attentionDesc?: string | null
  evaluator?: string | null
  evaluationTime?: string | null
  headimgUrl?: string | null
}

export interface NormItem {
  assessName?: string
  assessReportList?: string[]
}

/** The answer `result` of `getSurveyReport`. */
export interface SurveyReport {
  normList?: NormItem[] | null
  qrCodeUrl?: string | null
}
