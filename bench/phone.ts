/**
 * The phone the timings run on and the measuring tools they share: a fresh browser context per run with the CPU
 * 4× slower and the network of the chosen profile, a finger's tap (down, a short hold, up), the moment a page's
 * content is drawn, frame and long-task recording, and request counts.
 */
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core'

export interface NetworkProfile {
  name: 'fast' | '3g'
  /** round trip in ms; 0 leaves the network as it is (the local servers) */
  latencyMs: number
  downloadBytesPerSecond: number
  uploadBytesPerSecond: number
}

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4

export const FAST: NetworkProfile = { name: 'fast', latencyMs: 0, downloadBytesPerSecond: -1, uploadBytesPerSecond: -1 }
/** "Fast 3G": 150 ms round trip, 1.6 Mbps down, 750 kbps up */
export const FAST_3G: NetworkProfile = {
  name: '3g',
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
}

/** How long a finger rests on the glass in a tap. */
export const TAP_HOLD_MS = 60

/**
 * Installed before the page's own scripts: the moment of every click as the page saw it (timed from the release,
 * which is when a page's own handler runs), a recorder of animation frames and the long tasks of the page.
 */
const INIT = `(() => {
  addEventListener('click', () => { window.__benchClick = performance.now() }, true)
  const frames = []
  let run = 0
  const loop = (mine) => { const tick = (t) => { if (mine !== run) return; frames.push(t); requestAnimationFrame(tick) }; requestAnimationFrame(tick) }
  window.__benchFrames = {
    start() { frames.length = 0; loop(++run) },
    stop() { run++; return frames.slice() },
  }
  // every resource that has arrived, by address: a picture drawn as a background has no element to ask
  window.__benchArrived = new Set()
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchArrived.add(e.name) })
      .observe({ type: 'resource', buffered: true })
  } catch {}
  window.__benchLongTasks = []
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  heap(): Promise<number>
  close(): Promise<void>
}

export async function openPhone(browser: Browser, network: NetworkProfile): Promise<Phone> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (network.latencyMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerSecond,
      uploadThroughput: network.uploadBytesPerSecond,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(INIT)
  await page.addInitScript(CONTENT_PROBE)
  return {
    context,
    page,
    cdp,
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    },
    close: () => context.close(),
  }
}

/**
 * A moment being watched for in the page: it answers the page's clock at that moment once it has come. The page
 * itself checks every animation frame from the moment the watch began, so the answer does not depend on when the
 * benchmark gets round to asking (a poll sent while the page is busy with a tap runs only after it, hundreds of ms
 * after a first frame it would have missed).
 */
export type Watch = () => Promise<number>

let watches = 0

type Check = { drawn: string } | { topNot: string } | { frame: string; content: string; stillMs: number }

async function watch(page: Page, check: Check, timeout: number, failure: string): Promise<Watch> {
  const id = ++watches
  await page.evaluate(([id, check, timeout]) => (window as unknown as BenchWindow).__benchWatch(id, check, timeout), [id, check, timeout] as const)
  return async () => {
    const handle = await page
      .waitForFunction((id) => (window as unknown as BenchWindow).__benchWatched[id] ?? false, id, { polling: 50, timeout: timeout + 1000 })
      .catch((err: unknown) => {
        throw new Error(`${failure}: ${err instanceof Error ? err.message : String(err)}`)
      })
    const at = (await handle.jsonValue()) as number | 'timeout'
    if (at === 'timeout') throw new Error(`${failure} within ${timeout} ms`)
    return at
  }
}

interface BenchWindow {
  __benchWatch(id: number, check: unknown, timeout: number): void
  __benchWatched: Record<number, number | 'timeout'>
}

/** Watches from now for the first animation frame in which `selector` is drawn. */
export const watchDrawn = (page: Page, selector: string, timeout = 30_000): Promise<Watch> => watch(page, { drawn: selector }, timeout, `${selector} was not drawn`)

/** Watches from now for the first animation frame in which the page on top is another than the one at `route`. */
export const watchPageOpened = (page: Page, route: string, timeout = 8_000): Promise<Watch> => watch(page, { topNot: route }, timeout, `no page opened over ${route}`)

/** The page's clock (ms since navigation) at the first animation frame in which `selector` is drawn. */
export async function drawnAt(page: Page, selector: string, timeout = 30_000): Promise<number> {
  return (await watchDrawn(page, selector, timeout))()
}

/**
 * Watches from now for the frame from which the content is drawn and holds still: `content` is drawn inside the
 * visible `frame`, no skeleton (nor a block's box waiting for its code) shows on the screen, every picture on the
 * screen has arrived (backgrounds too), and neither these pictures nor the content's place on the screen change
 * for `stillMs` after it. What lies below the screen does not count, pictures or content drawn further down: it
 * is not seen yet.
 */
export function watchContent(page: Page, frame: string, content: string, { timeout = 45_000, stillMs = 400 } = {}): Promise<Watch> {
  return watch(page, { frame, content, stillMs }, timeout, `${content} in ${frame} was not drawn`)
}

/** The page's clock at the first frame from which the content is drawn and holds still (`watchContent`). */
export async function contentDrawnAt(page: Page, frame: string, content: string, options: { timeout?: number; stillMs?: number } = {}): Promise<number> {
  return (await watchContent(page, frame, content, options))()
}

/**
 * The probe of `watchContent`, run in the page every frame: false until the content holds still, then the moment
 * it first showed as it is; and the page's side of a watch. Installed as text with the init script: the page runs
 * it as it is written.
 */
const CONTENT_PROBE = `window.__benchContent = ({ frame, content, stillMs }) => {
  const probes = (window.__benchProbe ??= {})
  const key = frame + '|' + content
  const root = document.querySelector(frame)
  const now = performance.now()
  const inView = (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.height > 0
  let sig = null
  const el = root && root.checkVisibility({ visibilityProperty: true }) && root.getBoundingClientRect().height > 0 ? root.querySelector(content) : null
  if (el && el.checkVisibility()) {
    // where the content lies on the screen, each element cut at the screen's edges: what grows below the screen
    // (a list drawn further down) is not seen and does not count, what moves on it does
    sig = ''
    for (const c of root.querySelectorAll(content)) {
      const r = c.getBoundingClientRect()
      if (inView(r)) sig += Math.round(Math.max(r.top, 0)) + '-' + Math.round(Math.min(r.bottom, innerHeight)) + ' '
    }
    // a block's box while its code is on its way holds a place, like a skeleton
    for (const s of root.querySelectorAll('.qk-skeleton, .van-skeleton, [data-test$="skeleton"], [data-test="pd-loading"]')) {
      if (s.checkVisibility() && inView(s.getBoundingClientRect())) { sig = null; break }
    }
    if (sig !== null) {
      for (const img of root.querySelectorAll('img')) {
        const r = img.getBoundingClientRect()
        if (!inView(r) || !img.checkVisibility()) continue
        if (!img.complete) { sig = null; break }
        // a carousel turning by itself moves its pictures: they must have arrived, but their places do not count
        if (!img.closest('.van-swipe')) sig += ' ' + img.currentSrc + '@' + Math.round(r.top)
      }
    }
    if (sig !== null) {
      for (const el of root.querySelectorAll('[style*="url("]')) {
        const r = el.getBoundingClientRect()
        if (!inView(r) || !el.checkVisibility()) continue
        const found = /url\\(\\s*["']?([^"')]+)/.exec(el.style.backgroundImage)
        if (!found || /^(data|blob):/.test(found[1])) continue
        if (!window.__benchArrived.has(new URL(found[1], location.href).href)) { sig = null; break }
        sig += ' bg ' + found[1] + '@' + Math.round(r.top)
      }
    }
  }
  if (sig === null) { delete probes[key]; return false }
  const probe = probes[key]
  if (!probe || probe.sig !== sig) { probes[key] = { since: now, sig }; return false }
  if (now - probe.since < stillMs) return false
  delete probes[key]
  return probe.since
}
window.__benchWatched = {}
window.__benchWatch = (id, check, timeout) => {
  const started = performance.now()
  const drawn = (selector) => {
    const el = document.querySelector(selector)
    return el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true }) ? performance.now() : false
  }
  const opened = (route) => {
    const frames = [...document.querySelectorAll('[data-route]')].filter((f) => f.checkVisibility({ visibilityProperty: true }) && f.getBoundingClientRect().height > 0)
    const top = frames.at(-1)
    return top && top.dataset.route !== route ? performance.now() : false
  }
  if (check.content) delete (window.__benchProbe ?? {})[check.frame + '|' + check.content]
  const tick = () => {
    const at = check.drawn ? drawn(check.drawn) : check.topNot ? opened(check.topNot) : window.__benchContent(check)
    if (at !== false) window.__benchWatched[id] = at
    else if (performance.now() - started > timeout) window.__benchWatched[id] = 'timeout'
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}`

/** The page's clock at the last click. */
export const clickTime = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __benchClick: number }).__benchClick)

/** A finger's tap at the middle of the first element of `selector`: down, a short hold, up (the click follows). */
export async function fingerTap(phone: Phone, selector: string): Promise<void> {
  const target = phone.page.locator(selector).first()
  await target.waitFor({ state: 'visible', timeout: 30_000 })
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} has no place on the screen`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await phone.page.waitForTimeout(TAP_HOLD_MS)
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Taps `tap` and answers the ms from the click to the moment watched for; the watch begins before the finger
 * touches the glass, so the first frame after the click is seen.
 */
export async function timedTap(phone: Phone, tap: string, watchFor: () => Promise<Watch>): Promise<number> {
  const drawn = await watchFor()
  await fingerTap(phone, tap)
  const at = await drawn()
  const clicked = await clickTime(phone.page)
  if (!(at >= clicked)) throw new Error(`${tap}: what it opens was drawn before the tap`)
  return at - clicked
}

/** A finger drawn up the screen by `dy` px in `steps` moves, one a frame. */
export async function swipeUp(phone: Phone, dy = 320, steps = 8): Promise<void> {
  const x = VIEWPORT.width / 2
  const y = 620
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= steps; step++) {
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * step) / steps }] })
    await phone.page.waitForTimeout(16)
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger drawn up the page by `dy` px in moves of 50 px, one a frame: the page scrolls by about as much. */
export async function scrollGesture(phone: Phone, dy: number): Promise<void> {
  const x = VIEWPORT.width / 2
  const y = VIEWPORT.height - 120
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let moved = 50; moved <= dy; moved += 50) {
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - moved }] })
    await phone.page.waitForTimeout(16)
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export const startFrames = (page: Page) => page.evaluate(() => (window as unknown as { __benchFrames: { start(): void } }).__benchFrames.start())

/** The frame intervals since `startFrames`, in ms. */
export async function stopFrames(page: Page): Promise<number[]> {
  const times = await page.evaluate(() => (window as unknown as { __benchFrames: { stop(): number[] } }).__benchFrames.stop())
  return times.slice(1).map((t, i) => t - times[i]!)
}

/** A frame later than this missed its turn at 60 Hz. */
export const LATE_FRAME_MS = 20

export const lateFrames = (intervals: readonly number[]) => intervals.filter((d) => d > LATE_FRAME_MS).length

/** The page's long tasks (over 50 ms) that started after `since`, as [start, duration]. */
export async function longTasksSince(page: Page, since: number): Promise<Array<[number, number]>> {
  const all = await page.evaluate(() => (window as unknown as { __benchLongTasks: Array<[number, number]> }).__benchLongTasks)
  return all.filter(([start]) => start >= since)
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now())

export async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return paint ? paint.startTime : false
  })
  return (await handle.jsonValue()) as number
}

/** Until no request has been in flight for `quietMs`, at most `timeout`. */
export async function quiet(page: Page, quietMs = 800, timeout = 15_000): Promise<void> {
  let inflight = 0
  let last = Date.now()
  const up = () => {
    inflight++
    last = Date.now()
  }
  const down = () => {
    inflight = Math.max(0, inflight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const end = Date.now() + timeout
  while (Date.now() < end && (inflight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100)
  page.off('request', up)
  page.off('requestfinished', down)
  page.off('requestfailed', down)
}

export interface RequestCount {
  scripts: number
  styles: number
  pictures: number
  all: number
}

/** Counts the requests the page makes from now until `stop()`. */
export function countRequests(page: Page): { stop(): RequestCount } {
  const seen: Request[] = []
  const on = (r: Request) => void seen.push(r)
  page.on('request', on)
  return {
    stop() {
      page.off('request', on)
      const of = (type: string) => seen.filter((r) => r.resourceType() === type).length
      return { scripts: of('script'), styles: of('stylesheet'), pictures: of('image'), all: seen.length }
    },
  }
}
