/**
 * Fetching ahead of need, out of the way of what the user waits for: after the next paint, when the browser is
 * idle, and pictures into the browser's cache.
 */

/** Runs `fn` once the frame being prepared now has been painted. */
export function afterPaint(fn: () => void): void {
  const frame = globalThis.requestAnimationFrame
  if (!frame) {
    setTimeout(fn, 0)
    return
  }
  // a task queued from a frame callback runs after that frame's paint
  frame(() => setTimeout(fn, 0))
}

/** Runs `fn` when the browser has nothing else to do, at the latest after `timeout` ms. */
export function whenIdle(fn: () => void, timeout = 3000): void {
  const idle = globalThis.requestIdleCallback
  if (idle) idle(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

const fetched = new Set<string>()
/** held so the browser keeps them in its memory cache for the page's lifetime */
const pictures: HTMLImageElement[] = []

/** Fetches pictures into the cache, each address once; empty addresses are skipped. */
export function prefetchPictures(urls: readonly (string | null | undefined)[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || fetched.has(url)) continue
    fetched.add(url)
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    pictures.push(img)
  }
}

/** Forgets what was fetched (tests). */
export function resetPrefetch(): void {
  fetched.clear()
  pictures.length = 0
}
