/**
 * The on-screen keyboard: reports of its height (in px, 0 when it is closed) and hiding it. On the web the
 * keyboard's height is what the visual viewport loses at the bottom of the window. Tests install the double of
 * `testing/keyboard.ts`, which emits the heights a test gives.
 */
import { registerTestReset } from './test-reset'

export type KeyboardListener = (height: number) => void

export interface KeyboardBackend {
  /** Starts reporting heights to `report`; the returned call stops it. */
  watch(report: KeyboardListener): () => void
  hide(): void
}

export const browserKeyboard: KeyboardBackend = {
  watch(report) {
    const view = globalThis.visualViewport
    if (!view) return () => {}
    let last = -1
    const measure = () => {
      const height = Math.max(0, Math.round(globalThis.innerHeight - view.height - view.offsetTop))
      if (height === last) return
      last = height
      report(height)
    }
    view.addEventListener('resize', measure)
    view.addEventListener('scroll', measure)
    return () => {
      view.removeEventListener('resize', measure)
      view.removeEventListener('scroll', measure)
    }
  },
  hide() {
    const active = globalThis.document?.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}

let backend: KeyboardBackend = browserKeyboard
const listeners = new Map<KeyboardListener, () => void>()

/** Replaces the binding (tests install their double); null goes back to the browser's. */
export function setKeyboardBackend(next: KeyboardBackend | null): void {
  for (const stop of listeners.values()) stop()
  listeners.clear()
  backend = next ?? browserKeyboard
}

/** Calls `fn` with each new keyboard height until `offKeyboardHeightChange(fn)`. */
export function onKeyboardHeightChange(fn: KeyboardListener): void {
  if (listeners.has(fn)) return
  listeners.set(fn, backend.watch(fn))
}

export function offKeyboardHeightChange(fn: KeyboardListener): void {
  listeners.get(fn)?.()
  listeners.delete(fn)
}

export function hideKeyboard(): void {
  backend.hide()
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('keyboard', () => setKeyboardBackend(null))
