/**
 * Whether an element is on the screen or close to it, for work a page does only once the user may see it (drawing
 * a block far down a long page). On the web: the element's place at the call, then an IntersectionObserver with a
 * margin; where the browser cannot tell (no observer), at once. Tests run with every element near at once unless
 * they install the double of `testing/near.ts`, which brings elements near when the test says.
 */
import { registerTestReset } from './test-reset'

export interface NearOptions {
  /** how far off the screen (px, below and above) still counts as near; default one screen height */
  margin?: number
}

export interface NearBackend {
  /** Calls `near` once, when `el` comes within `margin` px of the screen; the returned call stops watching. */
  watch(el: Element, near: () => void, margin: number): () => void
}

const atOnce: NearBackend = {
  watch(_el, near) {
    near()
    return () => {}
  },
}

export const browserNear: NearBackend = {
  watch(el, near, margin) {
    const Observer = globalThis.IntersectionObserver
    const height = globalThis.innerHeight || 0
    const box = el.getBoundingClientRect()
    // on the screen (or within the margin) already: no need to wait a frame for the observer
    if (!Observer || (box.height > 0 || box.width > 0 ? box.top < height + margin && box.bottom > -margin : false)) {
      near()
      return () => {}
    }
    const observer = new Observer(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        observer.disconnect()
        near()
      },
      { rootMargin: `${margin}px 0px ${margin}px 0px` },
    )
    observer.observe(el)
    return () => observer.disconnect()
  },
}

// tests start with every element near, whenever this module is first loaded
let backend: NearBackend = import.meta.env.MODE === 'test' ? atOnce : browserNear

/** Replaces the binding (tests install their double); null goes back to the browser's. */
export function setNearBackend(next: NearBackend | null): void {
  backend = next ?? browserNear
}

/** Calls `near` once, when `el` is on the screen or within `margin` px of it; the returned call stops watching. */
export function whenNear(el: Element, near: () => void, { margin }: NearOptions = {}): () => void {
  return backend.watch(el, near, margin ?? (globalThis.innerHeight || 800))
}

if (import.meta.env.MODE === 'test') registerTestReset('near', () => setNearBackend(atOnce))
