import { reactive } from 'vue'
import type { OneTapStyle } from './oauth'

/** What the demo's one-tap authorisation page shows; null `style` while it is closed. */
export interface OneTapViewState {
  style: OneTapStyle | null
  /** the masked number of this phone, when the demo knows it */
  maskedPhone: string
  checked: boolean
  /** shown after a tap on the button with the privacy box unticked */
  hint: boolean
  handlers: { onAuthorise(): void; onClose(): void } | null
}

export const oneTapState = reactive<OneTapViewState>({ style: null, maskedPhone: '', checked: false, hint: false, handlers: null })
