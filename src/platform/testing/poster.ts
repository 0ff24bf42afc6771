import { setPosterBackend, type DrawPosterOptions, type PosterBackend, type PosterConfig, type QrCodeOptions, type SavedPicture } from '../poster'

/**
 * A double of the picture services: records every QR code, drawing and save, answers numbered addresses
 * ("qr-1", "poster-1" …), and can make the next drawing or save fail, hold QR answers until released, or hold
 * drawings and answer them one at a time (a success or a failure). A save goes to the album, as on the phone, or
 * to a download, as on the web, by `savesTo`.
 * `createTestPoster()` installs it; `setPosterBackend(null)` goes back to the web's.
 */
export function createTestPoster() {
  const qrCodes: QrCodeOptions[] = []
  // a copy of each layout as it was when drawn
  const drawings: Array<{ config: PosterConfig; opts: DrawPosterOptions }> = []
  const saved: string[] = []
  const held: Array<() => void> = []
  let hold = false
  const heldDrawings: Array<(fail: boolean) => void> = []
  let holdDrawing = false
  let drawFails = false
  let saveFails = false
  const backend: PosterBackend & {
    qrCodes: typeof qrCodes
    drawings: typeof drawings
    saved: string[]
    savesTo: SavedPicture
    holdQrCodes(): void
    releaseQrCodes(): void
    failNextDrawing(): void
    failNextSave(): void
    holdDrawings(): void
    releaseDrawing(opts?: { fail?: boolean }): void
  } = {
    qrCodes,
    drawings,
    saved,
    savesTo: 'album',
    qrCode(opts) {
      qrCodes.push(opts)
      const address = 'qr-' + qrCodes.length
      if (!hold) return Promise.resolve(address)
      return new Promise((resolve) => held.push(() => resolve(address)))
    },
    async drawPoster(config, opts) {
      drawings.push({ config: JSON.parse(JSON.stringify(config)) as PosterConfig, opts })
      const address = 'poster-' + drawings.length
      if (holdDrawing) {
        return new Promise((resolve, reject) =>
          heldDrawings.push((fail) => (fail ? reject(new Error('canvas not exported')) : resolve(address))),
        )
      }
      if (drawFails) {
        drawFails = false
        throw new Error('canvas not exported')
      }
      return address
    },
    async saveImage(filePath) {
      if (saveFails) {
        saveFails = false
        throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      }
      saved.push(filePath)
      return backend.savesTo
    },
    holdQrCodes() {
      hold = true
    },
    releaseQrCodes() {
      hold = false
      held.splice(0).forEach((release) => release())
    },
    failNextDrawing() {
      drawFails = true
    },
    failNextSave() {
      saveFails = true
    },
    holdDrawings() {
      holdDrawing = true
    },
    /** Answers the oldest drawing held back. */
    releaseDrawing({ fail = false } = {}) {
      const answer = heldDrawings.shift()
      if (!answer) throw new Error('no drawing is held')
      answer(fail)
    },
  }
  setPosterBackend(backend)
  return backend
}
