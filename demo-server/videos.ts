/**
 * The demo servers' course and community videos: short WebM test patterns written by `scripts/demo-videos.ts` (a few KB each),
 * served on the app's own origin under `/demo-videos/<name>.webm`.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { errorBody } from './answers'
import type { DemoHono } from './context'

export const VIDEOS_PATH = '/demo-videos/'

/** The videos and their length in seconds (as recorded). */
export const DEMO_VIDEOS = [
  { name: 'pattern-a', seconds: 3 },
  { name: 'pattern-b', seconds: 4 },
  { name: 'portrait-a', seconds: 3 },
  { name: 'portrait-b', seconds: 4 },
] as const

export const demoVideo = (name: string): string => `${VIDEOS_PATH}${name}.webm`

const DIR = join(import.meta.dirname, 'videos')
/**
 * Filled on the first request for a name and kept while the process runs: a video replaced on disk
 * later is not picked up until a restart.
 */
const files = new Map<string, Buffer>()

function fileOf(name: string): Buffer | null {
  // Checked before a path is built, so only listed names ever reach the disk.
  if (!DEMO_VIDEOS.some((v) => v.name === name)) return null
  let file = files.get(name)
  if (!file) files.set(name, (file = readFileSync(join(DIR, `${name}.webm`))))
  return file
}

export function registerVideos(app: DemoHono): void {
  app.get(`${VIDEOS_PATH}:file`, (c) => {
    const name = /^([a-z0-9-]{1,32})\.webm$/.exec(c.req.param('file'))?.[1]
    const file = name ? fileOf(name) : null
    if (!file) return c.json(errorBody(404, c.req.path), 404)
    const total = file.length
    const headers: Record<string, string> = {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    }
    // browsers ask media by ranges
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
    // `bytes=-` matches with both groups empty and, like a list of several ranges, falls through
    // to the whole file with 200.
    if (range && (range[1] || range[2])) {
      // Without a first number the second counts back from the end: `bytes=-500` of 2000 bytes
      // starts at 1500, and a count above the file's size starts at 0.
      const start = range[1] ? Number(range[1]) : Math.max(0, total - Number(range[2]))
      const end = range[1] && range[2] ? Math.min(total - 1, Number(range[2])) : total - 1
      if (start >= total || start > end) return c.body(null, 416, { 'Content-Range': `bytes */${total}` })
      // `end` is inclusive, so 4 to 9 cuts at 10 and has length 6. The new array copies the bytes
      // out of the cached buffer.
      return c.body(new Uint8Array(file.subarray(start, end + 1)), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${total}`, 'Content-Length': String(end - start + 1) })
    }
    return c.body(new Uint8Array(file), 200, { ...headers, 'Content-Length': String(total) })
  })
}
