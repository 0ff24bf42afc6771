import { setOrientationBackend, type Orientation } from '../orientation'
import { setVideoBackend, type VideoMetadata, type VideoReports } from '../video'

/** One bound video element as the double sees it: what the page asked of it, and its reports to drive. */
export interface TestVideoView {
  element: HTMLVideoElement
  /** "play", "pause", "seek 0", "fullscreen", "exit-fullscreen", in order */
  calls: string[]
  disposed: boolean
  /** the browser reports the metadata (duration included) */
  loaded(meta?: Partial<VideoMetadata>): void
  time(seconds: number): void
  duration(seconds: number): void
  end(): void
  fullScreen(entered: boolean): void
}

/**
 * A video double: every element a video view binds is recorded with the calls made on it, and the test plays the
 * browser's part. `refuseNextPlay()` makes the next play refused, as a browser without a user gesture does.
 */
export function createTestVideo() {
  const views: TestVideoView[] = []
  let refuse = false
  setVideoBackend({
    bind(element, reports: VideoReports) {
      const view: TestVideoView = {
        element,
        calls: [],
        disposed: false,
        loaded: (meta = {}) => reports.metadata({ width: 320, height: 180, duration: 0, ...meta }),
        time: (s) => reports.time(s),
        duration: (s) => reports.duration(s),
        end: () => reports.ended(),
        fullScreen: (entered) => reports.fullScreen(entered),
      }
      views.push(view)
      return {
        async play() {
          view.calls.push('play')
          if (!refuse) return true
          refuse = false
          reports.playRefused('NotAllowedError')
          return false
        },
        pause: () => void view.calls.push('pause'),
        seek: (s) => void view.calls.push(`seek ${s}`),
        async requestFullScreen() {
          view.calls.push('fullscreen')
        },
        async exitFullScreen() {
          view.calls.push('exit-fullscreen')
        },
        dispose: () => void (view.disposed = true),
      }
    },
  })
  return {
    views,
    /** the view bound last, which the page shows now */
    get current(): TestVideoView {
      const live = views.filter((v) => !v.disposed)
      const view = live.at(-1)
      if (!view) throw new Error('no video view is bound')
      return view
    },
    refuseNextPlay() {
      refuse = true
    },
  }
}

/** An orientation double: records each lock; `refuse()` makes every later lock fail as the web does. */
export function createTestOrientation() {
  const locks: Orientation[] = []
  let refusing = false
  setOrientationBackend({
    async lock(o) {
      locks.push(o)
      if (refusing) throw new Error('NotSupportedError')
    },
  })
  return {
    locks,
    refuse() {
      refusing = true
    },
  }
}
