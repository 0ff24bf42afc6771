/**
 * Whether an element is on the screen or close to it, for work a page does only once the user may see it (drawing
 * a block far down a long page). On the web: an IntersectionObserver with a margin, which tells after the browser
 * lays out the next frame, so watching forces no layout of a page being built; where the browser cannot tell (no
 * observer), at once. What a page draws on its first screen it tells without watching (`nearAtOpen`): from the
 * place it expects, before anything is laid out. Tests run with every element near at once unless they install the
 * double of `testing/near.ts`, which brings elements near when the test says.
 */
import { registerTestReset } from './test-reset'
import { windowHeight } from './system'

export interface NearOptions {
  /** how far off the screen (px, below and above) still counts as near; default one screen height */
  margin?: number
}

export interface NearBackend {
  /** Calls `near` once, when `el` comes within `margin` px of the screen; the returned call stops watching. */
  watch(el: Element, near: () => void, margin: number): () => void
  /** Whether a place `top` px below the top of a page that opens now is within `margin` px of the screen; none: no */
  nearAtOpen?(top: number, margin: number): boolean
}

const atOnce: NearBackend = {
  watch(_el, near) {
    near()
    return () => {}
  },
  nearAtOpen: () => true,
}

/** the scroll container of a page (`PageFrame.vue`) */
const PAGE_FRAME = '.page-frame'

export const browserNear: NearBackend = {
  watch(el, near, margin) {
    const Observer = globalThis.IntersectionObserver
    if (!Observer) {
      near()
      return () => {}
    }
    const observer = new Observer(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        observer.disconnect()
        near()
      },
      // the margin widens the root alone, not the clip of a scroll container on the way: a page scrolls in its own
      // frame, so the frame is the root, else an element below the frame's edge would be near only once it shows
      { root: el.closest(PAGE_FRAME), rootMargin: `${margin}px 0px ${margin}px 0px` },
    )
    observer.observe(el)
    return () => observer.disconnect()
  },
  nearAtOpen: (top, margin) => top < windowHeight() + margin,
}

// tests start with every element near, whenever this module is first loaded
let backend: NearBackend = import.meta.env.MODE === 'test' ? atOnce : browserNear

/** Replaces the binding (tests install their double); null goes back to the browser's. */
export function setNearBackend(next: NearBackend | null): void {
  backend = next ?? browserNear
}

/**
 * Calls `near` once, when `el` is on the screen or within `margin` px of it (at the earliest after the next frame
 * is laid out); the returned call stops watching.
 */
export function whenNear(el: Element, near: () => void, { margin }: NearOptions = {}): () => void {
  return backend.watch(el, near, margin ?? windowHeight())
}

/**
 * Whether a place `top` px below the top of a page that opens now will be on the screen or within `margin` px of
 * it, told without laying anything out: for what a page draws at once rather than watch.
 */
export function nearAtOpen(top: number, { margin }: NearOptions = {}): boolean {
  return backend.nearAtOpen?.(top, margin ?? windowHeight()) ?? false
}

if (import.meta.env.MODE === 'test') registerTestReset('near', () => setNearBackend(atOnce))
