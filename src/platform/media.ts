import { createLogger } from './log'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/media.ts')

/**
 * Picture picking over a file input. On a phone browser the input offers the album and, where the browser has
 * one, the camera; asking for the camera alone makes the input capture a new photo.
 */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures (default 9) */
  count?: number
  /** where the pictures may come from (default both) */
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  /** a blob: address of the picture, for showing it before it is uploaded */
  path: string
  size: number
  name: string
  type: string
  /** the picture itself, for the upload */
  file: File
}

export interface ChooseImageAnswer {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  errMsg: string
}

export interface PickRequest {
  accept: string
  multiple: boolean
  /** set when only the camera is asked for */
  capture: boolean
}

/** Where the files come from; tests replace it. Resolves with the picked files, an empty list when cancelled. */
export interface MediaBackend {
  pick(request: PickRequest): Promise<File[]>
  objectUrl(file: File): string
}

const browserMedia: MediaBackend = {
  pick(request) {
    const doc = globalThis.document
    return new Promise<File[]>((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = request.accept
      input.multiple = request.multiple
      if (request.capture) input.setAttribute('capture', 'environment')
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
      let done = false
      const finish = (files: File[]) => {
        if (done) return
        done = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => finish([...(input.files ?? [])]))
      // browsers that know the event say when the chooser was closed without a pick
      input.addEventListener('cancel', () => finish([]))
      doc.body.appendChild(input)
      // must run within the tap that asked for it, or the browser refuses to open the chooser
      input.click()
    })
  },
  objectUrl: (file) => URL.createObjectURL(file),
}

let backend: MediaBackend = browserMedia

export function setMediaBackend(next: MediaBackend | null): void {
  backend = next ?? browserMedia
}

function isImage(file: File): boolean {
  return !file.type || file.type.startsWith('image/')
}

/**
 * Lets the user pick pictures. Call it from a tap handler, before any await. Rejects with
 * "chooseImage:fail cancel" when nothing was picked, and keeps only pictures, at most `count` of them.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageAnswer> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  let files: File[]
  try {
    files = await backend.pick({ accept: 'image/*', multiple: count > 1, capture: !sources.includes('album') })
  } catch (err) {
    log.warn('the picture chooser failed', err)
    throw { errMsg: 'chooseImage:fail' }
  }
  const pictures = files.filter(isImage).slice(0, count)
  if (pictures.length === 0) throw { errMsg: files.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel' }
  const tempFiles = pictures.map((file) => ({ path: backend.objectUrl(file), size: file.size, name: file.name, type: file.type, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('media', () => setMediaBackend(null))
