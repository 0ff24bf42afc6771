/**
 * Fetching ahead of need, out of the way of what the user waits for: after the next paint, when the browser is
 * idle, and pictures into the browser's cache.
 */

// a reset (tests) drops the jobs still waiting from before it
let generation = 0
const current = (fn: () => void): (() => void) => {
  const mine = generation
  return () => void (mine === generation && fn())
}

/** Runs `job` once the frame being prepared now has been painted. */
export function afterPaint(job: () => void): void {
  const fn = current(job)
  const frame = globalThis.requestAnimationFrame
  if (!frame) {
    setTimeout(fn, 0)
    return
  }
  // a task queued from a frame callback runs after that frame's paint
  frame(() => setTimeout(fn, 0))
}

/** Runs `job` when the browser has nothing else to do, at the latest after `timeout` ms. */
export function whenIdle(job: () => void, timeout = 3000): void {
  const fn = current(job)
  const idle = globalThis.requestIdleCallback
  if (idle) idle(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

/**
 * Runs the jobs in order, as many at a time as fit in a moment the browser is idle (at least one, the rest at the
 * next idle moment): a long list of fetches ahead (every one starts its downloads at once) never holds the page
 * for long at a time, so a tap meanwhile is answered at once. Each job runs at the latest `timeout` ms after the
 * one before it.
 */
export function whenIdleEach(jobs: ReadonlyArray<() => void>, timeout = 3000): void {
  let next = 0
  const mine = generation
  const idle = globalThis.requestIdleCallback
  const run = (deadline?: IdleDeadline) => {
    if (mine !== generation) return
    do jobs[next++]!()
    while (next < jobs.length && deadline && !deadline.didTimeout && deadline.timeRemaining() > 0)
    if (next < jobs.length) schedule()
  }
  const schedule = () => (idle ? idle(run, { timeout }) : setTimeout(run, 200))
  if (jobs.length) schedule()
}

const fetched = new Set<string>()
/** held so the browser keeps them in its memory cache for the page's lifetime */
const pictures: HTMLImageElement[] = []

/**
 * Fetches pictures into the cache, each address once; empty addresses are skipped. `urgent`: for the screen the
 * user waits for; the browser otherwise holds pictures back while scripts are on their way to the same server.
 */
export function prefetchPictures(urls: readonly (string | null | undefined)[], { urgent = false } = {}): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || fetched.has(url)) continue
    fetched.add(url)
    const img = new Image()
    img.decoding = 'async'
    if (urgent) img.fetchPriority = 'high'
    img.src = url
    pictures.push(img)
  }
}

/** Forgets what was fetched and drops the jobs still waiting (tests). */
export function resetPrefetch(): void {
  generation++
  fetched.clear()
  pictures.length = 0
}

/** How long `afterScreenPictures` waits at most. */
export const SCREEN_PICTURES_WAIT = 10_000

function screenPicturesPending(): HTMLImageElement[] {
  if (typeof document === 'undefined') return []
  const height = globalThis.innerHeight || 0
  return [...document.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const r = img.getBoundingClientRect()
    return (r.width > 0 || r.height > 0) && r.bottom > 0 && r.top < height
  })
}

/**
 * Runs `job` once no picture on the screen is on its way (each has arrived or failed, those drawn meanwhile
 * included), at the latest after `SCREEN_PICTURES_WAIT`: fetching ahead for later then takes no connection from
 * what the user is looking at.
 */
export function afterScreenPictures(job: () => void): void {
  const fn = current(job)
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  setTimeout(run, SCREEN_PICTURES_WAIT)
  const check = () => {
    if (done) return
    const pending = screenPicturesPending()
    if (!pending.length) return run()
    let left = pending.length
    // a frame after the last one settles: pictures drawn meanwhile are counted in the next look
    const settle = () => void (--left === 0 && afterPaint(check))
    for (const img of pending) {
      img.addEventListener('load', settle, { once: true })
      img.addEventListener('error', settle, { once: true })
    }
  }
  check()
}
