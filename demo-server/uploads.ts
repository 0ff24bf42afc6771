/**
 * Files uploaded to the demo servers, held in memory and served back under `/__demo/files/<id>`.
 *
 * Uploads come from outside, so they are served as pictures, video or sound only when their type says so; any
 * other type (HTML, SVG, scripts) is sent as a download, never rendered on the app's origin.
 */
import { randomBytes } from 'node:crypto'
import type { DemoCtx } from './context'
import { readForm } from './input'

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array
  /** the folder the client asked for (`dir` of the mall upload) */
  dir: string
}

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
export const FILES_PATH = '/__demo/files/'

const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp|avif)|video\/(mp4|webm|ogg|quicktime)|audio\/(mpeg|mp4|aac|ogg|wav|webm|x-m4a))$/

export interface UploadStore {
  put(file: { name: string; type: string; bytes: Uint8Array; dir?: string }): StoredFile
  get(id: string): StoredFile | undefined
  /** The file's absolute address as seen by the caller of this request. */
  url(c: DemoCtx, file: StoredFile): string
  clear(): void
  readonly size: number
}

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name)
  return m ? '.' + m[1]!.toLowerCase() : ''
}

export function createUploadStore(): UploadStore {
  const files = new Map<string, StoredFile>()
  let counter = 0
  return {
    put({ name, type, bytes, dir = '' }) {
      counter++
      const id = `${counter.toString(36)}${randomBytes(6).toString('hex')}${extensionOf(name)}`
      const file: StoredFile = { id, name, type: type || 'application/octet-stream', bytes, dir }
      files.set(id, file)
      return file
    },
    get: (id) => files.get(id),
    url: (c, file) => new URL(FILES_PATH + file.id, c.req.url).href,
    clear: () => files.clear(),
    get size() {
      return files.size
    },
  }
}

/** The headers a stored file is served with. */
export function fileHeaders(file: StoredFile): Record<string, string> {
  const inline = INLINE_TYPES.test(file.type)
  const headers: Record<string, string> = {
    'Content-Type': inline ? file.type : 'application/octet-stream',
    'Content-Length': String(file.bytes.byteLength),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'private, max-age=3600',
  }
  if (!inline) headers['Content-Disposition'] = `attachment; filename="${file.id}"`
  return headers
}

/**
 * Reads the multipart part `field` as a file; undefined when the request carries none. A broken multipart body
 * ends the call with HTTP 400.
 */
export async function readUploadedFile(c: DemoCtx, field = 'file') {
  const type = c.req.header('content-type') ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) return undefined
  const form = await readForm(c)
  const part = form.get(field)
  if (!part || typeof part === 'string') return { form, file: undefined }
  return { form, file: part }
}
