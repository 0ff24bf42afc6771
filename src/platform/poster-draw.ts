/**
 * The poster drawer: a `PosterConfig` on a canvas of its `width` × `height`, blocks, texts and pictures drawn in
 * `zIndex` order (lists in that order where equal), exported as a PNG picture. Fetched as a chunk of its own by
 * `poster.ts` on the first drawing.
 */
import type { DrawPosterOptions, PosterBlock, PosterConfig, PosterImage, PosterText, PosterTextRun } from './poster'

/** What the drawer needs of a canvas: a 2D context and an export. */
export interface PosterCanvas {
  width: number
  height: number
  getContext(kind: '2d'): CanvasRenderingContext2D | null
}

/** A loaded picture and its natural size. */
export interface LoadedPicture {
  source: CanvasImageSource
  width: number
  height: number
}

export interface PosterDrawEnv extends DrawPosterOptions {
  createCanvas(width: number, height: number): PosterCanvas
  loadPicture(address: string): Promise<LoadedPicture>
  /** the canvas as a picture address; fails when the canvas cannot be exported */
  exportCanvas(canvas: PosterCanvas): Promise<string>
}

/** The part of a picture kept when it covers a box: scaled to fill it, the overflow cut equally on both sides. */
export function coverCrop(picture: { width: number; height: number }, box: { width: number; height: number }) {
  const scale = Math.max(box.width / picture.width, box.height / picture.height)
  const sw = box.width / scale
  const sh = box.height / scale
  return { sx: (picture.width - sw) / 2, sy: (picture.height - sh) / 2, sw, sh }
}

/** A network address: fetched through the app's picture download before drawing. */
function isNetwork(address: string): boolean {
  return /^(https?:)?\/\//i.test(address)
}

type Item = { kind: 'block'; entry: PosterBlock } | { kind: 'text'; entry: PosterText } | { kind: 'image'; entry: PosterImage }

/** Every entry in drawing order: by `zIndex`, then blocks, texts and pictures as listed. */
export function drawingOrder(config: PosterConfig): Item[] {
  const items: Item[] = [
    ...(config.blocks ?? []).map((entry) => ({ kind: 'block' as const, entry })),
    ...(config.texts ?? []).map((entry) => ({ kind: 'text' as const, entry })),
    ...(config.images ?? []).map((entry) => ({ kind: 'image' as const, entry })),
  ]
  return items.map((item, i) => ({ item, i })).sort((a, b) => (a.item.entry.zIndex ?? 0) - (b.item.entry.zIndex ?? 0) || a.i - b.i).map((x) => x.item)
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function drawBlock(ctx: CanvasRenderingContext2D, b: PosterBlock): void {
  ctx.save()
  ctx.globalAlpha = b.opacity ?? 1
  if (b.backgroundColor) {
    roundRectPath(ctx, b.x, b.y, b.width, b.height, b.borderRadius ?? 0)
    ctx.fillStyle = b.backgroundColor
    ctx.fill()
  }
  if (b.borderWidth) {
    const half = b.borderWidth / 2
    roundRectPath(ctx, b.x + half, b.y + half, b.width - b.borderWidth, b.height - b.borderWidth, b.borderRadius ?? 0)
    ctx.lineWidth = b.borderWidth
    ctx.strokeStyle = b.borderColor ?? '#000'
    ctx.stroke()
  }
  ctx.restore()
}

function font(size: number, weight?: string): string {
  return `${weight ? weight + ' ' : ''}${size}px sans-serif`
}

/** The lines a text is drawn in: wrapped at `width`, at most `lineNum`, the last one ending in "..." when cut. */
export function wrapLines(measure: (text: string) => number, text: string, width?: number, lineNum?: number): string[] {
  if (!width) return [text]
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line || !lines.length) lines.push(line)
  const most = lineNum && lineNum > 0 ? lineNum : lines.length
  if (lines.length <= most) return lines
  const kept = lines.slice(0, most)
  let last = kept[most - 1]!
  while (last && measure(last + '...') > width) last = Array.from(last).slice(0, -1).join('')
  kept[most - 1] = last + '...'
  return kept
}

function drawText(ctx: CanvasRenderingContext2D, t: PosterText): void {
  const size = t.fontSize ?? 24
  ctx.save()
  ctx.textBaseline = t.baseLine ?? 'top'
  if (Array.isArray(t.text)) {
    ctx.textAlign = 'left'
    let x = t.x
    for (const run of t.text as PosterTextRun[]) {
      x += run.marginLeft ?? 0
      ctx.font = font(run.fontSize ?? size, run.fontWeight ?? t.fontWeight)
      ctx.fillStyle = run.color ?? t.color ?? '#000'
      ctx.fillText(run.text, x, t.y)
      x += ctx.measureText(run.text).width + (run.marginRight ?? 0)
    }
  } else {
    ctx.textAlign = t.textAlign ?? 'left'
    ctx.font = font(size, t.fontWeight)
    ctx.fillStyle = t.color ?? '#000'
    const step = t.lineHeight ?? size * 1.4
    wrapLines((s) => ctx.measureText(s).width, String(t.text ?? ''), t.width, t.lineNum).forEach((line, i) => ctx.fillText(line, t.x, t.y + i * step))
  }
  ctx.restore()
}

function drawImage(ctx: CanvasRenderingContext2D, entry: PosterImage, picture: LoadedPicture): void {
  const { sx, sy, sw, sh } = coverCrop(picture, entry)
  ctx.save()
  if (entry.borderRadius) {
    // a picture's radius is half its `borderRadius`: 62 on a 62-unit picture is a circle
    roundRectPath(ctx, entry.x, entry.y, entry.width, entry.height, entry.borderRadius / 2)
    ctx.clip()
  }
  ctx.drawImage(picture.source, sx, sy, sw, sh, entry.x, entry.y, entry.width, entry.height)
  ctx.restore()
}

/**
 * Draws a poster with the given canvas, picture loader and export. Network pictures go through `fetchPicture`
 * first (its failure keeps the address); every picture is waited for, and one that cannot be loaded fails the
 * drawing. An entry without an address is skipped.
 */
export async function renderPoster(config: PosterConfig, env: PosterDrawEnv): Promise<string> {
  const canvas = env.createCanvas(config.width, config.height)
  canvas.width = config.width
  canvas.height = config.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas on this device')
  const images = (config.images ?? []).filter((entry) => entry.url)
  const pictures = new Map<PosterImage, LoadedPicture>()
  await Promise.all(
    images.map(async (entry) => {
      let address = entry.url
      if (env.fetchPicture && isNetwork(address)) address = await env.fetchPicture(address).catch(() => entry.url)
      pictures.set(entry, await env.loadPicture(address))
    }),
  )
  ctx.fillStyle = config.backgroundColor ?? '#fff'
  ctx.fillRect(0, 0, config.width, config.height)
  for (const item of drawingOrder(config)) {
    if (item.kind === 'block') drawBlock(ctx, item.entry)
    else if (item.kind === 'text') drawText(ctx, item.entry)
    else {
      const picture = pictures.get(item.entry)
      if (picture) drawImage(ctx, item.entry, picture)
    }
  }
  return env.exportCanvas(canvas)
}

/** Loads a picture into an image element; fails when it cannot be loaded. */
export function loadImageElement(address: string): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (isNetwork(address)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ source: img, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height })
    img.onerror = () => reject(new Error('picture not loaded: ' + address.slice(0, 80)))
    img.src = address
  })
}

/** The canvas as a PNG `blob:` address; fails when the browser refuses the export (a picture of another origin). */
export function exportAsBlobAddress(canvas: PosterCanvas): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      ;(canvas as HTMLCanvasElement).toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas not exported'))), 'image/png')
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

const domEnv: Omit<PosterDrawEnv, 'fetchPicture'> = {
  createCanvas: (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
  loadPicture: loadImageElement,
  exportCanvas: exportAsBlobAddress,
}

/** Draws a poster on a fresh canvas of the page. */
export function drawPosterOnCanvas(config: PosterConfig, opts: DrawPosterOptions): Promise<string> {
  return renderPoster(config, { ...domEnv, ...opts })
}
