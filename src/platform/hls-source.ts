/**
 * HLS addresses (`.m3u8`) on a browser that cannot play them itself: hls.js (its light build) feeds the
 * element through Media Source Extensions. The library is fetched on the first such address only, so no page
 * chunk carries it. Any other address, or a browser with native HLS, keeps the element's own `src`.
 */
import { createLogger } from './log'

const log = createLogger('platform/hls-source.ts')

/** Whether an address names an HLS playlist (its path ends in `.m3u8`, whatever its query). */
export function isHlsAddress(src: string): boolean {
  return /\.m3u8$/i.test(src.split(/[?#]/)[0] ?? '')
}

/** Whether the element needs hls.js for this address. */
export function needsHlsLibrary(el: HTMLVideoElement, src: string): boolean {
  return isHlsAddress(src) && !el.canPlayType('application/vnd.apple.mpegurl')
}

export interface HlsAttachment {
  /** Settles once the stream is attached (or could not be). */
  ready: Promise<void>
  detach(): void
}

/** Attaches `src` to `el` through hls.js; a browser without Media Source Extensions is left as it is. */
export function attachHls(el: HTMLVideoElement, src: string): HlsAttachment {
  let detached = false
  let destroy: (() => void) | null = null
  const ready = import('hls.js/light')
    .then(({ default: Hls }) => {
      if (detached || !Hls.isSupported()) return
      const hls = new Hls()
      destroy = () => hls.destroy()
      hls.loadSource(src)
      hls.attachMedia(el)
    })
    .catch(() => log.warn('the HLS player could not be loaded'))
  return {
    ready,
    detach() {
      detached = true
      destroy?.()
      destroy = null
    },
  }
}
