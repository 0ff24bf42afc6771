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
  /** how many of the picked files were left out for not being pictures */
  refused: number
  errMsg: string
}

export interface PickRequest {
  accept: string
  multiple: boolean
  /** set when only the camera is asked for */
  capture: boolean
  /** the camera a capture asks for (default the back camera) */
  facing?: 'user' | 'environment'
}

/** Where the files come from; tests replace it. Resolves with the picked files, an empty list when cancelled. */
export interface MediaBackend {
  pick(request: PickRequest): Promise<File[]>
  objectUrl(file: File): string
  /** the size and length of a picked video, read from its metadata (zeros when it cannot be read) */
  videoMetadata?(file: File): Promise<VideoFileMetadata>
}

export interface VideoFileMetadata {
  /** seconds */
  duration: number
  width: number
  height: number
}

/** How long a video's metadata may take to read before its length counts as unknown. */
const METADATA_WAIT_MS = 5000
const NO_METADATA: VideoFileMetadata = { duration: 0, width: 0, height: 0 }

function readVideoMetadata(file: File): Promise<VideoFileMetadata> {
  const doc = globalThis.document
  if (!doc || typeof URL.createObjectURL !== 'function') return Promise.resolve(NO_METADATA)
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = doc.createElement('video')
    let done = false
    const finish = (meta: VideoFileMetadata) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(meta)
    }
    const timer = setTimeout(() => finish(NO_METADATA), METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () =>
      finish({
        duration: Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      }),
    )
    video.addEventListener('error', () => finish(NO_METADATA))
    video.src = url
  })
}

const browserMedia: MediaBackend = {
  pick(request) {
    const doc = globalThis.document
    return new Promise<File[]>((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = request.accept
      input.multiple = request.multiple
      if (request.capture) input.setAttribute('capture', request.facing ?? 'environment')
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
  videoMetadata: readVideoMetadata,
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
 * "chooseImage:fail cancel" when nothing was picked, and keeps only pictures, at most `count` of them (the answer
 * says how many other files it left out).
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
  const images = files.filter(isImage)
  const pictures = images.slice(0, count)
  if (pictures.length === 0) throw { errMsg: files.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel' }
  const tempFiles = pictures.map((file) => ({ path: backend.objectUrl(file), size: file.size, name: file.name, type: file.type, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, refused: files.length - images.length, errMsg: 'chooseImage:ok' }
}

export interface ChooseVideoOptions {
  /** where the video may come from (default both) */
  sourceType?: ImageSource[]
  /** longest recording the camera is asked for, in seconds (browsers that take it) */
  maxDuration?: number
  /** kept for callers; the web hands the video over as it is either way */
  compressed?: boolean
  /** the camera a recording uses (browsers that take it) */
  camera?: 'back' | 'front'
}

export interface ChooseVideoAnswer {
  /** a blob: address of the video */
  tempFilePath: string
  /** seconds; 0 when the file's metadata gives none */
  duration: number
  size: number
  width: number
  height: number
  name: string
  type: string
  /** the video itself, for the upload */
  file: File
  errMsg: string
}

function isVideo(file: File): boolean {
  return !file.type || file.type.startsWith('video/')
}

/**
 * Lets the user pick one video. Call it from a tap handler, before any await. Rejects with
 * "chooseVideo:fail cancel" when nothing was picked and "chooseVideo:fail not a video" for another kind of file.
 */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoAnswer> {
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  let files: File[]
  try {
    const facing = opts.camera ? { facing: opts.camera === 'front' ? ('user' as const) : ('environment' as const) } : {}
    files = await backend.pick({ accept: 'video/*', multiple: false, capture: !sources.includes('album'), ...facing })
  } catch (err) {
    log.warn('the video chooser failed', err)
    throw { errMsg: 'chooseVideo:fail' }
  }
  const file = files.find(isVideo)
  if (!file) throw { errMsg: files.length ? 'chooseVideo:fail not a video' : 'chooseVideo:fail cancel' }
  const meta = await (backend.videoMetadata ?? readVideoMetadata)(file).catch(() => NO_METADATA)
  return { tempFilePath: backend.objectUrl(file), ...meta, size: file.size, name: file.name, type: file.type, file, errMsg: 'chooseVideo:ok' }
}

export interface PreviewImageOptions {
  urls: string[]
  /** the address shown first (default the first) */
  current?: string
  /** turning past the last picture goes back to the first */
  loop?: boolean
}

/** Shows pictures full screen; tests replace it. */
export interface PreviewBackend {
  show(options: { images: string[]; startPosition: number; loop: boolean }): void | Promise<void>
}

const browserPreview: PreviewBackend = {
  async show({ images, startPosition, loop }) {
    // the viewer is loaded with the first preview, so only the chunk that previews carries it
    const { showImagePreview } = await import('vant/es/image-preview/function-call')
    await import('vant/es/image-preview/style/index')
    showImagePreview({ images, startPosition, loop, closeOnPopstate: true })
  },
}

let preview: PreviewBackend = browserPreview

export function setPreviewBackend(next: PreviewBackend | null): void {
  preview = next ?? browserPreview
}

/** Opens the full-screen viewer over the pictures, at `current`. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const images = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  const at = opts.current ? images.indexOf(opts.current) : 0
  try {
    await preview.show({ images, startPosition: Math.max(0, at), loop: opts.loop ?? false })
  } catch (err) {
    log.warn('the picture viewer failed', err)
  }
}

export interface ImageInfo {
  /** pixels */
  width: number
  height: number
}

/** Reads the size of a picture by its address; tests replace it. Rejects when the picture cannot be loaded. */
export interface ImageInfoBackend {
  read(src: string): Promise<ImageInfo>
}

const browserImageInfo: ImageInfoBackend = {
  read(src) {
    const Picture = globalThis.Image
    if (typeof Picture !== 'function') return Promise.reject(new Error('no picture loader'))
    return new Promise((resolve, reject) => {
      const img = new Picture()
      img.onload = () =>
        img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve({ width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('a picture without size'))
      img.onerror = () => reject(new Error('the picture did not load'))
      img.src = src
    })
  },
}

let imageInfo: ImageInfoBackend = browserImageInfo

export function setImageInfoBackend(next: ImageInfoBackend | null): void {
  imageInfo = next ?? browserImageInfo
}

/** The width and height of the picture at `src`; rejects with "getImageInfo:fail" when it cannot be read. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  if (!src) throw { errMsg: 'getImageInfo:fail no address' }
  try {
    const { width, height } = await imageInfo.read(src)
    return { width, height }
  } catch (err) {
    log.info('the picture size could not be read', src, err)
    throw { errMsg: 'getImageInfo:fail' }
  }
}

// ---- picture compression ----

/** Re-encodes a picture; tests replace it. Resolves with the address of the smaller copy. */
export interface CompressBackend {
  compress(src: string, quality: number): Promise<string>
}

const canvasCompress: CompressBackend = {
  compress(src, quality) {
    const doc = globalThis.document
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        const canvas = doc.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')
        if (!ctx) return reject(new Error('no canvas'))
        ctx.drawImage(img, 0, 0)
        canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('no picture'))), 'image/jpeg', quality / 100)
      }
      img.onerror = () => reject(new Error('the picture cannot be read'))
      img.src = src
    })
  },
}

let compressor: CompressBackend = canvasCompress

export function setCompressBackend(next: CompressBackend | null): void {
  compressor = next ?? canvasCompress
}

/** A JPEG copy of a picture at `quality` (0–100, default 80); rejects with "compressImage:fail" when it cannot. */
export async function compressImage(opts: { src: string; quality?: number }): Promise<{ tempFilePath: string; errMsg: string }> {
  const quality = Math.min(100, Math.max(1, opts.quality ?? 80))
  try {
    return { tempFilePath: await compressor.compress(opts.src, quality), errMsg: 'compressImage:ok' }
  } catch (err) {
    log.warn('the picture could not be compressed', err)
    throw { errMsg: 'compressImage:fail' }
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('media', () => {
    setMediaBackend(null)
    setCompressBackend(null)
    setPreviewBackend(null)
    setImageInfoBackend(null)
  })
