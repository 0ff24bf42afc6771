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

/** The largest file an upload takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const FILES_PATH = '/__demo/files/'
/** The paths that take uploads: their bodies may be as large as a file, every other body at most 1 MB. */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set(['/common/upload', '/mallapi/file/upload'])

/**
 * What the stored files may hold in memory together. Uploads need no session on the health side, so without a cap
 * anyone could fill the server's memory: past either bound the oldest files go first.
 */
export const UPLOAD_MEMORY = { bytes: 64 * 1024 * 1024, files: 500 }

const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp|avif)|video\/(mp4|webm|ogg|quicktime)|audio\/(mpeg|mp4|aac|ogg|wav|webm|x-m4a))$/

export interface UploadStore {
  put(file: { name: string; type: string; bytes: Uint8Array; dir?: string }): StoredFile
  get(id: string): StoredFile | undefined
  /** The file's absolute address as seen by the caller of this request. */
  url(c: DemoCtx, file: StoredFile): string
  clear(): void
  /** how many files are held */
  readonly size: number
  /** the bytes of all files held */
  readonly bytes: number
}

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name)
  return m ? '.' + m[1]!.toLowerCase() : ''
}

export function createUploadStore(limits: { bytes: number; files: number } = UPLOAD_MEMORY): UploadStore {
  // a Map keeps the order of insertion: its first entry is the oldest file
  const files = new Map<string, StoredFile>()
  let held = 0
  let counter = 0
  const drop = (id: string) => {
    held -= files.get(id)?.bytes.byteLength ?? 0
    files.delete(id)
  }
  return {
    put({ name, type, bytes, dir = '' }) {
      counter++
      const id = `${counter.toString(36)}${randomBytes(6).toString('hex')}${extensionOf(name)}`
      const file: StoredFile = { id, name, type: type || 'application/octet-stream', bytes, dir }
      files.set(id, file)
      held += bytes.byteLength
      // the newest file stays even when it alone is over the bound: the caller was answered its address
      while (files.size > 1 && (held > limits.bytes || files.size > limits.files)) drop(files.keys().next().value!)
      return file
    },
    get: (id) => files.get(id),
    url: (c, file) => new URL(FILES_PATH + file.id, c.req.url).href,
    clear: () => {
      files.clear()
      held = 0
    },
    get size() {
      return files.size
    },
    get bytes() {
      return held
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
