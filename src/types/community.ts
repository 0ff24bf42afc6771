/** The community's records as the health server returns them. */
import type { HealthPageQuery } from './api'

/** One work: a picture post (`type` 0) or a video (`type` 1). */
export interface CommunityWork {
  id: string | number
  /** 0 picture post, 1 video */
  type: number
  /** 0 taken down, 1 under review, 2 rejected, 3 published */
  status?: number
  /** 0 everybody, 1 the author only */
  everyone?: number
  title?: string
  /** a video's address, or a picture post's addresses joined by "," */
  content?: string
  contentDesc?: string
  coverPicture?: string
  /** tag names joined by "," */
  tagName?: string
  userId?: string | number
  nickName?: string
  headimgUrl?: string
  phone?: string
  /** 1 when the signed-in user likes the work */
  praiseStatus?: number
  praiseNumber?: number
  /** 1 when the signed-in user has collected the work */
  collectStatus?: number
  collectNumber?: number
  createTime?: string
}

/** One entry of the classification bar. */
export interface CommunityClassification {
  id: string | number
  classificationName: string
}

/** A feed read. */
export interface CommunityFeedQuery extends HealthPageQuery {
  /** classification id; 0 = all */
  comApp: string | number
  /** 1 = videos only; left out = posts and videos */
  type?: number
  /** the work the feed begins with; '' = none */
  firstId: string | number
}

export interface CommunityFeedPage {
  records?: CommunityWork[]
  total?: number
}

export interface CommunityPraiseAnswer {
  praiseStatus?: number
  praiseNumber?: number
}

export interface CommunityCollectAnswer {
  collectStatus?: number
  collectNumber?: number
}

/** A user's community profile: the counts of the own profile come with the signed-in user's read only. */
export interface CommunityProfile {
  nickName?: string
  headimgUrl?: string
  phone?: string
  /** "男" male, any other text female, empty none */
  sex?: string
  /** likes the user's works have received */
  praiseApp?: number
  /** collections the user's works have received */
  collectApp?: number
  /** the user's own works */
  myWorkApp?: number
  /** the works the user has collected */
  collectWorkApp?: number
}

/** One review of a work: the reviewer's reason. */
export interface CommunityExamine {
  examineOpinion?: string
}

/** A work with its reviews, the newest first. */
export interface CommunityReviewRecord extends CommunityWork {
  examineList?: CommunityExamine[] | null
}

/** One tag a work may carry. */
export interface CommunityTag {
  id: string | number
  tagName: string
}

/** A new work as the publish page sends it. */
/** a type, not an interface: it goes to the health client as plain data */
export type CommunityWorkDraft = {
  title: string
  /** 0 everybody, 1 the author only */
  everyone: 0 | 1
  /** classification ids joined by "," */
  classificationId: string
  /** tag ids joined by "," */
  tagId: string
  /** 0 picture post, 1 video */
  type: 0 | 1
  coverPicture: string
  /** the addresses joined by "," */
  content: string
  contentDesc: string
}
