/**
 * `v-page-ahead="url"` on a tappable element: the page that `url` opens is fetched the moment a finger or the
 * pointer goes down on it, so its code is on its way during the press instead of after the click. The tap itself
 * opens the page as before; a press that ends in no click (a scroll, a cancel) has only fetched code. An empty
 * value fetches nothing. One listener on the document serves every element, so a long list adds none of its own.
 */
import type { ObjectDirective } from 'vue'
import { preloadPage } from './stack'

type Target = string | null | undefined

const targets = new WeakMap<Element, Target>()
let listening = false

function onPress(ev: Event): void {
  for (let el = ev.target instanceof Element ? ev.target : null; el; el = el.parentElement) {
    if (!targets.has(el)) continue
    const url = targets.get(el)
    if (url) void preloadPage(url)
    return
  }
}

function listen(): void {
  if (listening) return
  listening = true
  // a touch sends pointerdown and then touchstart; the preload asks the loader once either way
  globalThis.document?.addEventListener('pointerdown', onPress, { capture: true, passive: true })
  globalThis.document?.addEventListener('touchstart', onPress, { capture: true, passive: true })
}

export const vPageAhead: ObjectDirective<HTMLElement, Target> = {
  mounted(el, { value }) {
    listen()
    targets.set(el, value)
  },
  updated(el, { value }) {
    targets.set(el, value)
  },
  beforeUnmount(el) {
    targets.delete(el)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    /** fetches the page of its address when a finger or the pointer goes down on the element */
    vPageAhead: typeof vPageAhead
  }
}
