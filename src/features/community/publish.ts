/**
 * The publish page's rules: which address is a picture or a video, the picks of the classification and tag
 * sheet (at most five of each), the checks a work must pass in their order, and the body it is saved with.
 * The checks and the body read the confirmed picks, never what the sheet holds unconfirmed.
 */
import { UPLOAD_TEXTS } from '@/components/pelo-image-upload/pelo-image-upload'
import type { CommunityWorkDraft } from '@/types/community'
import { isRecord } from '@/utils/readers'

export const isVideoAddress = (address: string): boolean => /\.mp4$/i.test(address)
export const isPictureAddress = (address: string): boolean => /\.(jpg|png|jpeg)$/i.test(address)

/** Names and ids picked of one kind, in the order they were picked. */
export interface Picks {
  names: string[]
  ids: Array<string | number>
}

export const noPicks = (): Picks => ({ names: [], ids: [] })

export const MAX_PICKS = 5

/**
 * A tap on an entry of the sheet: a picked name is dropped with its id, another is added; 'full' when five are
 * picked and the entry's id is not among them.
 */
export function togglePick(picks: Picks, entry: { id: string | number; name: string }): Picks | 'full' {
  const at = picks.names.indexOf(entry.name)
  if (picks.ids.length >= MAX_PICKS && !picks.ids.some((id) => String(id) === String(entry.id))) return 'full'
  if (at >= 0) return { names: picks.names.filter((_, i) => i !== at), ids: picks.ids.filter((_, i) => i !== at) }
  return { names: [...picks.names, entry.name], ids: [...picks.ids, entry.id] }
}

export interface PublishForm {
  media: readonly string[]
  cover: readonly string[]
  title: string
  videoDesc: string
  pictureDesc: string
  /** "1" visible to everyone, "0" to the author only */
  visible: '1' | '0'
  classes: Picks
  tags: Picks
}

/** The first check the work fails, as its message; null when it may be saved. */
export function publishProblem(form: PublishForm): string | null {
  const video = form.media.some(isVideoAddress)
  const picture = form.media.some(isPictureAddress)
  if (video && picture) return '不能同时提交图片和视频'
  if (form.media.length === 0) return '请选择图文或视频'
  if (video && form.cover.length === 0) return '请选择视频封面'
  if (!form.title) return '请填写标题'
  if (picture && !form.pictureDesc) return '请填写图文描述'
  if (video && !form.videoDesc) return '请填写视频描述'
  if (form.classes.ids.length === 0) return '请选择分类'
  if (form.tags.ids.length === 0) return '请选择标签'
  return null
}

export function publishBody(form: PublishForm): CommunityWorkDraft {
  const video = form.media.some(isVideoAddress)
  return {
    title: form.title,
    everyone: form.visible === '1' ? 0 : 1,
    classificationId: form.classes.ids.join(','),
    tagId: form.tags.ids.join(','),
    type: video ? 1 : 0,
    coverPicture: video ? (form.cover[0] ?? '') : (form.media[0] ?? ''),
    content: form.media.join(','),
    contentDesc: video ? form.videoDesc : form.pictureDesc,
  }
}

/** An upload server's answer as a record; null when it cannot be read. */
function uploadAnswer(body: unknown): Record<string, unknown> | null {
  try {
    const answer: unknown = typeof body === 'string' ? JSON.parse(body) : body
    return isRecord(answer) ? answer : null
  } catch {
    return null
  }
}

/** The address an upload server's answer names; '' when the answer cannot be read. */
export function uploadedAddress(body: unknown): string {
  const url = uploadAnswer(body)?.url
  return typeof url === 'string' ? url : ''
}

/** What an upload server meant by an answer without an address (a refused type or size): its own words, or a failure. */
export function uploadRefusal(body: unknown): string {
  const msg = uploadAnswer(body)?.msg
  return typeof msg === 'string' && msg.trim() ? msg.trim() : UPLOAD_TEXTS.failed
}
