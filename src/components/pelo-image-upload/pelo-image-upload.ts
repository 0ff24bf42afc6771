/**
 * The upload grid's rules that need no screen: which item is a video, an item's address, the room left for a
 * pick, and the generated name of a file stored in the cloud storage.
 */

import type { UploadAnswer } from '@/platform/network'

/** One file's upload result as the parent receives it: `fileType` 0 picture, 1 video. */
export type PeloUploadResult = UploadAnswer & { fileType: 0 | 1 }

/** The parent's mapping of one upload result: `success` true appends `url` (and, for records, every field). */
export type PeloUploadMapping = (result: PeloUploadResult) => ({ success?: boolean; url?: string } & Record<string, unknown>) | null | undefined

/** The `action` that stores the picked files in the phone's cloud storage instead of posting them. */
export const CLOUD_STORAGE_ACTION = 'cloud-storage'

/** Largest video a pick may hand on: 50 MB. */
export const MAX_VIDEO_BYTES = 52428800

/** What the grid tells the user when a picked file does not reach it. */
export const UPLOAD_TEXTS = {
  videoTooLarge: '视频大小不能超过50MB',
  notPicture: '不是图片的文件未能添加',
  notVideo: '不是视频的文件未能添加',
  tooLarge: '文件过大,未能上传',
  failed: '上传失败,请重试',
} as const

/**
 * Why an upload answer brought no file, by its HTTP status: too large (413), refused or failed (any other status
 * outside 2xx); '' for a 2xx answer, whose body the parent reads.
 */
export function answerProblem(statusCode: number): string {
  if (statusCode === 413) return UPLOAD_TEXTS.tooLarge
  return statusCode >= 200 && statusCode < 300 ? '' : UPLOAD_TEXTS.failed
}

/** One item of the grid: an address (`dataType` 0) or a record (`dataType` 1). */
export type UploadItem = string | UploadRecord

export interface UploadRecord {
  /** 0 picture, 1 video */
  type: number
  url: string
  /** a video's poster */
  cover?: string
  [field: string]: unknown
}

const PICTURE_END = /.+(gif|jpg|jpeg|png)$/i

/** A video: a record of `type` 1, or an address not ending in a picture's extension. */
export function isVideoItem(item: UploadItem, dataType: number): boolean {
  if (dataType === 1) return typeof item === 'object' && item !== null && Number(item.type) === 1
  return !PICTURE_END.test(String(item))
}

export const itemUrl = (item: UploadItem): string => (typeof item === 'string' ? item : String(item?.url ?? ''))

/** How many pictures one album pick may return: the room left under `max` (files on their way count), at most `chooseNum`. */
export const pickRoom = (max: number, items: number, pending: number, chooseNum: number): number => Math.max(0, Math.min(chooseNum, max - items - pending))

const hex = (n: number, random: () => number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('')

/**
 * A stored file's name: a random version-4 id whose second group is the current time cut to the whole second,
 * then "." and the file's extension in lower case.
 */
export function cloudFileName(fileName: string, now = Date.now(), random: () => number = Math.random): string {
  const dot = fileName.lastIndexOf('.')
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : ''
  const seconds = Math.floor(now / 1000) * 1000
  const variant = '89ab'[Math.floor(random() * 4)]!
  return `${hex(8, random)}-${seconds}-${hex(4, random)}-4${hex(3, random)}-${variant}${hex(3, random)}-${hex(12, random)}.${ext}`
}
