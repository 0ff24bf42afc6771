import { createLogger } from './log'
import { registerTestReset } from './test-reset'

/**
 * Pictures the app makes and keeps: QR-code pictures, posters drawn from a layout, and saving a picture to the
 * photo album. The QR encoder and the poster drawer are chunks of their own, fetched on the first call, so no
 * page and not the first load carries them. Each answer is a temporary picture address (a `blob:` address on
 * the web). A test installs the scriptable double of `testing/poster.ts`.
 */

/** A rectangle of a poster. */
export interface PosterBlock {
  x: number
  y: number
  width: number
  height: number
  borderWidth?: number
  borderColor?: string
  borderRadius?: number
  backgroundColor?: string
  /** 0 to 1 */
  opacity?: number
  zIndex?: number
}

/** One run of a text line drawn in several styles; runs follow each other from the line's `x`. */
export interface PosterTextRun {
  text: string
  fontSize?: number
  color?: string
  fontWeight?: string
  /** space before the run */
  marginLeft?: number
  /** space after the run */
  marginRight?: number
}

/** A text of a poster. */
export interface PosterText {
  x: number
  y: number
  /** "top": `y` is the top of the line; "middle": `y` is its vertical middle */
  baseLine?: 'top' | 'middle' | 'bottom'
  text: string | PosterTextRun[]
  fontSize?: number
  color?: string
  fontWeight?: string
  textAlign?: 'left' | 'center' | 'right'
  /** wrapping width; without it the text is one line */
  width?: number
  /** the most lines drawn; the last one drawn ends in "..." when text is left over */
  lineNum?: number
  /** distance between wrapped lines; 1.4 × the font size when absent */
  lineHeight?: number
  zIndex?: number
}

/** A picture of a poster, scaled to cover its box and cut equally on both sides. */
export interface PosterImage {
  x: number
  y: number
  width: number
  height: number
  /** address or local path; an entry without one is skipped */
  url: string
  borderRadius?: number
  /** the entry receives the QR-code picture in `url` just before drawing */
  qrCodeName?: string
  zIndex?: number
}

/** A poster layout: canvas size and colour, and what is drawn on it (higher `zIndex` on top). */
export interface PosterConfig {
  width: number
  height: number
  backgroundColor?: string
  debug?: boolean
  blocks?: PosterBlock[]
  texts?: PosterText[]
  images?: PosterImage[]
}

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrCodeOptions {
  text: string
  /** side of the picture in px */
  size: number
  /** error-correction level; "H" when a centre picture covers part of the code, else "M" */
  level?: QrLevel
  /** a picture drawn in the middle */
  centre?: string
  /** side of the centre picture, in the units of `size`; about a fifth of the code when absent */
  centreSize?: number
}

export interface DrawPosterOptions {
  /** Fetches a network picture to a local address (the app's picture download); its failure keeps the address. */
  fetchPicture?: (url: string) => Promise<string>
}

/** Where a saved picture went: the phone's photo album, or (on the web) a download of the browser. */
export type SavedPicture = 'album' | 'download'

export interface PosterBackend {
  qrCode(opts: QrCodeOptions): Promise<string>
  drawPoster(config: PosterConfig, opts: DrawPosterOptions): Promise<string>
  saveImage(filePath: string): Promise<SavedPicture>
}

const log = createLogger('poster')

/** The web: encoder and drawer fetched on first use; saving is a download of the picture. */
export const webPosterBackend: PosterBackend = {
  async qrCode(opts) {
    const { drawQrCode } = await import('./qr-draw')
    return drawQrCode(opts)
  },
  async drawPoster(config, opts) {
    const { drawPosterOnCanvas } = await import('./poster-draw')
    return drawPosterOnCanvas(config, opts)
  },
  async saveImage(filePath) {
    if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no picture' }
    try {
      const link = document.createElement('a')
      link.href = filePath
      link.download = 'poster-' + Date.now() + '.png'
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    } catch (err) {
      log.warn('picture download failed', err)
      throw { errMsg: 'saveImageToPhotosAlbum:fail ' + (err instanceof Error ? err.message : String(err)) }
    }
    return 'download'
  },
}

let backend: PosterBackend = webPosterBackend

/** Replaces the binding (tests install their double); null goes back to the web's. */
export function setPosterBackend(next: PosterBackend | null): void {
  backend = next ?? webPosterBackend
}

/** A square QR-code picture of a text, with an optional centre picture; answers its temporary address. */
export function makeQrCode(opts: QrCodeOptions): Promise<string> {
  return backend.qrCode({ ...opts })
}

/** Draws a poster layout; answers the finished picture's temporary address, or fails. */
export function drawPoster(config: PosterConfig, opts: DrawPosterOptions = {}): Promise<string> {
  return backend.drawPoster(config, opts)
}

/** Saves a picture to the photo album (a download on the web); answers where it went, for the page to say so. */
export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<SavedPicture> {
  return backend.saveImage(opts.filePath)
}

if (import.meta.env.MODE === 'test') registerTestReset('poster', () => setPosterBackend(null))
