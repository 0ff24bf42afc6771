/**
 * The video view's binding to a `<video>` element: the element plays, pauses, seeks and enters full screen
 * through it, and what the element reports comes back as the view's events. The browser's own element does the
 * playing (no player library). A test installs the double of `testing/video.ts`, which records the calls and lets
 * the test report time, duration, the end and full-screen changes.
 */
import { createLogger } from './log'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/video.ts')

export interface VideoMetadata {
  width: number
  height: number
  /** seconds; 0 while unknown */
  duration: number
}

/** What a bound element reports. */
export interface VideoReports {
  metadata(meta: VideoMetadata): void
  /** the position, in seconds */
  time(seconds: number): void
  /** a known (finite) duration, in seconds */
  duration(seconds: number): void
  ended(): void
  fullScreen(entered: boolean): void
  /** a play the browser refused (no user gesture, no source): the video stays paused */
  playRefused(reason: string): void
}

export interface VideoControl {
  /** Resolves true when the video plays, false when the browser refused (reported through `playRefused`). */
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  requestFullScreen(): Promise<void>
  exitFullScreen(): Promise<void>
  /** removes the listeners */
  dispose(): void
}

export interface VideoBackend {
  bind(element: HTMLVideoElement, reports: VideoReports): VideoControl
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

export const browserVideo: VideoBackend = {
  bind(element, reports) {
    const el = element as WebkitVideo
    const doc = el.ownerDocument
    const listeners: Array<[EventTarget, string, EventListener]> = []
    const on = (target: EventTarget, name: string, fn: EventListener) => {
      target.addEventListener(name, fn)
      listeners.push([target, name, fn])
    }
    on(el, 'loadedmetadata', () => reports.metadata({ width: el.videoWidth, height: el.videoHeight, duration: finite(el.duration) }))
    on(el, 'timeupdate', () => reports.time(el.currentTime))
    on(el, 'durationchange', () => {
      const d = finite(el.duration)
      if (d) reports.duration(d)
    })
    on(el, 'ended', () => reports.ended())
    let inFull = false
    const fullChanged = () => {
      const now = doc.fullscreenElement === el
      if (now === inFull) return
      inFull = now
      reports.fullScreen(now)
    }
    on(doc, 'fullscreenchange', fullChanged)
    // iOS Safari plays full screen in its own player and says so on the element
    on(el, 'webkitbeginfullscreen', () => ((inFull = true), reports.fullScreen(true)))
    on(el, 'webkitendfullscreen', () => ((inFull = false), reports.fullScreen(false)))
    return {
      async play() {
        try {
          await el.play()
          return true
        } catch (err) {
          const reason = err instanceof Error ? err.message : String(err)
          log.info('the browser refused to play', reason)
          reports.playRefused(reason)
          return false
        }
      },
      pause: () => el.pause(),
      seek(seconds) {
        el.currentTime = Math.max(0, seconds)
      },
      async requestFullScreen() {
        try {
          if (el.requestFullscreen) await el.requestFullscreen()
          else el.webkitEnterFullscreen?.()
        } catch (err) {
          log.info('full screen refused', err instanceof Error ? err.message : String(err))
        }
      },
      async exitFullScreen() {
        try {
          if (doc.fullscreenElement === el) await doc.exitFullscreen()
          else el.webkitExitFullscreen?.()
        } catch (err) {
          log.info('leaving full screen failed', err instanceof Error ? err.message : String(err))
        }
      },
      dispose() {
        for (const [target, name, fn] of listeners) target.removeEventListener(name, fn)
        listeners.length = 0
      },
    }
  },
}

let backend: VideoBackend = browserVideo

/** Replaces the binding (tests install their double); null goes back to the browser's element. */
export function setVideoBackend(next: VideoBackend | null): void {
  backend = next ?? browserVideo
}

export function bindVideo(element: HTMLVideoElement, reports: VideoReports): VideoControl {
  return backend.bind(element, reports)
}

if (import.meta.env.MODE === 'test') registerTestReset('video', () => setVideoBackend(null))
