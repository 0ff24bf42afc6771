/**
 * A user's own works on the way through review: the badge of a work by its state, the review block of the review
 * page, and the page a work opens from the homepage (the work once published, else its review) or from its review.
 */
import { COMMUNITY_IMG } from './community'
import type { CommunityReviewRecord, CommunityWork } from '@/types/community'

const ADD_LABEL = '/pages/community/add-label'
const VIDEO_WORK = '/pages/community/vediof'
const REVIEW = '/pages/community/review'

/** The review badge of an own work by `status`; `red` for the states the user must act on. */
const REVIEW_BADGES: Readonly<Record<number, { text: string; red: boolean }>> = {
  0: { text: '由平台下架', red: true },
  1: { text: '审核中', red: false },
  2: { text: '审核不通过', red: true },
  3: { text: '已发布', red: false },
}

/** A review state as a number; NaN when the record has none (a missing state is not "taken down"). */
const stateOf = (status: unknown): number => (status === null || status === undefined || status === '' ? NaN : Number(status))

export const reviewBadge = (status: unknown): { text: string; red: boolean } | null => REVIEW_BADGES[stateOf(status)] ?? null

export interface ReviewBlock {
  icon: string
  heading: string
  /** the line under the heading: the reason's label followed by the reviewer's reason, or a fixed text */
  line: string
}

/** The review page's block by `status`: none for a published work or an unknown state. */
export function reviewBlock(record: Pick<CommunityReviewRecord, 'status' | 'examineList'>): ReviewBlock | null {
  const reason = record.examineList?.[0]?.examineOpinion ?? ''
  switch (stateOf(record.status)) {
    case 1:
      return { icon: `${COMMUNITY_IMG}biao.png`, heading: '审核中', line: '作品审核中，请耐心等待' }
    case 2:
      return { icon: `${COMMUNITY_IMG}wrong.png`, heading: '审核不通过', line: `驳回原因：${reason}` }
    case 0:
      return { icon: `${COMMUNITY_IMG}xiadown.png`, heading: '由平台下架', line: `下架原因：${reason}` }
    default:
      return null
  }
}

/** The work's own page (picture post or video) with one marker of where it was opened from. */
export function workPagePath(work: Pick<CommunityWork, 'id' | 'type'>, from: 'ishome' | 'isReview'): string {
  const base = Number(work.type) === 0 ? ADD_LABEL : VIDEO_WORK
  return `${base}?id=${encodeURIComponent(String(work.id))}&${from}=1`
}

/** What a work of the homepage opens: the work once published, else its review state. */
export function homepageWorkPath(work: Pick<CommunityWork, 'id' | 'type' | 'status'>): string {
  if (stateOf(work.status) === 3) return workPagePath(work, 'ishome')
  return `${REVIEW}?id=${encodeURIComponent(String(work.id))}`
}
