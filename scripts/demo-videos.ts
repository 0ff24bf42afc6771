/**
 * Writes the demo servers' course videos: short WebM test patterns (colour bars, a moving bar and the seconds
 * counted), recorded from a canvas in Chromium. MediaRecorder writes no duration, so one is put into the file's
 * segment info afterwards, and the player knows the length before it plays.
 *
 * Run: npx tsx scripts/demo-videos.ts [--all] (needs Chromium, as the browser journeys do); without `--all` only the
 * files not written yet are recorded.
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/chromium'

const OUT = join(import.meta.dirname, '..', 'demo-server', 'videos')
/** name → seconds, width, height (the course patterns are landscape, the community clips portrait) */
const VIDEOS: Record<string, [number, number, number]> = {
  'pattern-a': [3, 160, 90],
  'pattern-b': [4, 160, 90],
  'portrait-a': [3, 90, 160],
  'portrait-b': [4, 90, 160],
}
/** only the files not written yet, unless asked for all */
const ALL = process.argv.includes('--all')

function record([seconds, hue, width, height]: [number, number, number, number]): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    const start = performance.now()
    let frame = 0
    const draw = () => {
      const t = (performance.now() - start) / 1000
      const bars = 7
      for (let i = 0; i < bars; i++) {
        ctx.fillStyle = `hsl(${(hue + i * 50) % 360} 70% 55%)`
        ctx.fillRect((i * width) / bars, 0, width / bars + 1, height)
      }
      ctx.fillStyle = '#fff'
      ctx.fillRect(((t / seconds) * width) % width, 0, 6, height)
      ctx.fillStyle = '#000'
      ctx.font = 'bold 28px sans-serif'
      ctx.fillText(String(Math.floor(t)), width / 2 - 10, height / 2 + 10)
      frame = requestAnimationFrame(draw)
    }
    draw()
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 40000 })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    recorder.onerror = () => reject(new Error('recording failed'))
    recorder.onstop = async () => {
      cancelAnimationFrame(frame)
      const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
      resolve([...buf])
    }
    recorder.start()
    setTimeout(() => recorder.stop(), seconds * 1000)
  })
}

/** Reads an EBML variable-length number at `at`: its length in bytes and its value (all ones: unknown size). */
function vint(buf: Buffer, at: number): { length: number; value: number } {
  const first = buf[at]!
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = first & (0xff >> length)
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i]!
  return { length, value }
}

function idLength(buf: Buffer, at: number): number {
  return vint(buf, at).length
}

function sizeBytes(size: number): Buffer {
  // always 8 bytes long: 0x01 then seven bytes of size
  const out = Buffer.alloc(8)
  out[0] = 0x01
  let v = size
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256
    v = Math.floor(v / 256)
  }
  return out
}

/** Puts a Duration (milliseconds, the default timecode scale) into the Info element of the Segment. */
function withDuration(buf: Buffer, ms: number): Buffer {
  const SEGMENT = 0x18538067
  const INFO = 0x1549a966
  let at = 0
  // the EBML header
  at += idLength(buf, at)
  const header = vint(buf, at)
  at += header.length + header.value
  if (buf.readUInt32BE(at) !== SEGMENT) throw new Error('no segment')
  at += 4
  const segSize = vint(buf, at)
  at += segSize.length
  while (at < buf.length) {
    const id = buf.readUInt32BE(at)
    const idLen = idLength(buf, at)
    const size = vint(buf, at + idLen)
    const bodyAt = at + idLen + size.length
    if (id === INFO) {
      const duration = Buffer.alloc(11)
      duration.writeUInt16BE(0x4489, 0)
      duration[2] = 0x88
      duration.writeDoubleBE(ms, 3)
      const body = Buffer.concat([buf.subarray(bodyAt, bodyAt + size.value), duration])
      return Buffer.concat([buf.subarray(0, at), buf.subarray(at, at + 4), sizeBytes(body.length), body, buf.subarray(bodyAt + size.value)])
    }
    at = bodyAt + size.value
  }
  throw new Error('no segment info')
}

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  // tsx keeps function names with a helper the page does not have
  await page.evaluate('globalThis.__name = (f) => f')
  let hue = 0
  for (const [name, [seconds, width, height]] of Object.entries(VIDEOS)) {
    hue += 120
    if (!ALL && existsSync(join(OUT, `${name}.webm`))) continue
    const bytes = await page.evaluate(record, [seconds, hue - 120, width, height] as [number, number, number, number])
    const file = withDuration(Buffer.from(bytes), seconds * 1000)
    writeFileSync(join(OUT, `${name}.webm`), file)
    console.log(name, file.length, 'bytes')
  }
} finally {
  await browser.close()
}
