/**
 * The QR-code picture: the text encoded by `uqr`, drawn black on white with a quiet border, an optional centre
 * picture on a white square, exported as a PNG `blob:` address. Fetched as a chunk of its own by `poster.ts`.
 */
import { encode } from 'uqr'
import { exportAsBlobAddress, loadImageElement } from './poster-draw'
import type { QrCodeOptions } from './poster'
import { createLogger } from './log'

const log = createLogger('qr')

/** The modules of a QR code (true is dark), with a border of `border` light modules on every side. */
export function qrModules(text: string, level: QrCodeOptions['level'], border = 2): boolean[][] {
  return encode(text, { ecc: level, border }).data
}

export async function drawQrCode(opts: QrCodeOptions): Promise<string> {
  const level = opts.level ?? (opts.centre ? 'H' : 'M')
  const modules = qrModules(opts.text, level)
  // drawn at the screen's pixel density, at least 4 pixels a module, so a poster can enlarge it sharply
  const ratio = Math.max(1, globalThis.devicePixelRatio || 1)
  const cell = Math.max(4, Math.ceil((opts.size * ratio) / modules.length))
  const side = cell * modules.length
  const canvas = Object.assign(document.createElement('canvas'), { width: side, height: side })
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas on this device')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, side, side)
  ctx.fillStyle = '#000'
  modules.forEach((row, y) => row.forEach((dark, x) => dark && ctx.fillRect(x * cell, y * cell, cell, cell)))
  if (opts.centre) {
    try {
      const picture = await loadImageElement(opts.centre)
      const box = Math.round(opts.centreSize ? (side * opts.centreSize) / opts.size : side * 0.22)
      const at = (side - box) / 2
      ctx.fillStyle = '#fff'
      ctx.fillRect(at - cell / 2, at - cell / 2, box + cell, box + cell)
      ctx.drawImage(picture.source, at, at, box, box)
    } catch (err) {
      // the code still reads without its centre picture
      log.warn('QR centre picture not drawn', err)
    }
  }
  return exportAsBlobAddress(canvas)
}
