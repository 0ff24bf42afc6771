/**
 * The mall server's picture code: `/code?randomStr=<phone>&s=<ms>` draws four digits as a picture and remembers
 * them for that `randomStr`, so the code request that follows can be checked against what the user saw.
 * The digits follow from the data seed, `randomStr` and `s`: a refreshed picture shows new digits, a rerun the same.
 */
import { createRng, hashText } from './data'

export const PICTURE_CODE_LENGTH = 4
const MAX_REMEMBERED = 2000

export interface PictureCodeStore {
  /** Draw the code for this picture request and remember it as the one to check for `randomStr`. */
  issue(randomStr: string, s: string): string
  /** The code last issued for `randomStr`, if any (for tests). */
  peek(randomStr: string): string | undefined
  /** Check a typed code; a code is good for one check, right or wrong, as on the real server. */
  check(randomStr: string, typed: string): boolean
  clear(): void
}

export function createPictureCodeStore(seed: () => number): PictureCodeStore {
  const codes = new Map<string, string>()
  return {
    issue(randomStr, s) {
      const code = createRng(seed(), `picture-code/${hashText(randomStr)}/${s}`).chars(PICTURE_CODE_LENGTH)
      codes.delete(randomStr)
      codes.set(randomStr, code)
      // forget the oldest pictures first: a map of every phone ever typed is not needed
      if (codes.size > MAX_REMEMBERED) codes.delete(codes.keys().next().value!)
      return code
    },
    peek: (randomStr) => codes.get(randomStr),
    check(randomStr, typed) {
      const code = codes.get(randomStr)
      if (code === undefined) return false
      codes.delete(randomStr)
      return code === typed.trim()
    },
    clear: () => codes.clear(),
  }
}

/** The picture: the digits tilted and coloured, over a few noise lines and dots. Same inputs, same picture. */
export function pictureCodeSvg(code: string, noiseKey: string): string {
  const rng = createRng(hashText(noiseKey), 'picture-code-noise')
  const width = 120
  const height = 44
  const colour = () => `rgb(${rng.int(20, 140)},${rng.int(20, 140)},${rng.int(20, 140)})`
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="rgb(${rng.int(225, 245)},${rng.int(225, 245)},${rng.int(225, 245)})"/>`]
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<line x1="${rng.int(0, width)}" y1="${rng.int(0, height)}" x2="${rng.int(0, width)}" y2="${rng.int(0, height)}" stroke="${colour()}" stroke-width="1"/>`,
    )
  }
  for (let i = 0; i < 24; i++) {
    parts.push(`<circle cx="${rng.int(0, width)}" cy="${rng.int(0, height)}" r="1" fill="${colour()}"/>`)
  }
  const step = width / (code.length + 1)
  ;[...code].forEach((digit, i) => {
    const x = Math.round(step * (i + 1))
    const y = rng.int(28, 34)
    parts.push(
      `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="${rng.int(24, 30)}" font-weight="bold" ` +
        `fill="${colour()}" text-anchor="middle" transform="rotate(${rng.int(-25, 25)} ${x} ${y})">${digit}</text>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}
