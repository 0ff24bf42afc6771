/**
 * The demo's stand-in for the carrier's full-screen authorisation page: a layer over the phone column, drawn from
 * the settings the page passed, that reports the user's taps. Loaded only when one-tap is first opened.
 */
import { createApp } from 'vue'
import OneTapLayer from './OneTapLayer.vue'
import { oneTapState as state } from './one-tap-state'
import type { OneTapView } from './oauth'

export function mountOneTapView(maskedPhone = ''): OneTapView {
  state.maskedPhone = maskedPhone
  const doc = globalThis.document
  const host = doc.createElement('div')
  ;(doc.getElementById('app-column') ?? doc.body).appendChild(host)
  createApp(OneTapLayer).mount(host)
  return {
    open(style, handlers) {
      if (!state.style) {
        state.checked = style.privacyTerms.defaultCheckBoxState
        state.hint = false
      }
      state.style = style
      state.handlers = handlers
    },
    close() {
      state.style = null
      state.handlers = null
    },
  }
}
