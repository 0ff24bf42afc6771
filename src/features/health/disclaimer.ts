/**
 * A health disclaimer dialog's state: shown over the page with scrolling locked, its accept button inert while
 * a countdown runs (one tick a second from `seconds`). The countdown runs once per page: opened again, the
 * dialog can be accepted at once.
 */
import { computed, onScopeDispose, ref } from 'vue'
import { useCountdown } from '@/libs/common/countdown'
import { setPageScrollLock, usePageRecord } from '@/platform/page'

export interface DisclaimerOptions {
  /** where the countdown starts; default 3 */
  seconds?: number
}

export function useDisclaimer({ seconds = 3 }: DisclaimerOptions = {}) {
  const page = usePageRecord()
  const text = ref('')
  const shown = ref(false)
  const counting = useCountdown(seconds)
  const countdown = counting.left
  const disabled = computed(() => countdown.value > 0)

  function lock(locked: boolean): void {
    if (page) setPageScrollLock(locked, page)
  }

  /** Shows the dialog with its (raw) text and starts the countdown unless it has run out already. */
  function open(next: string): void {
    text.value = next
    shown.value = true
    lock(true)
    if (countdown.value > 0 && !counting.isActive.value) counting.start(countdown.value)
  }

  /** The accept button: closes the dialog and answers true once the countdown is over; false (inert) before. */
  function accept(): boolean {
    if (!shown.value || disabled.value) return false
    text.value = ''
    shown.value = false
    lock(false)
    return true
  }

  onScopeDispose(() => {
    if (shown.value) lock(false)
  })

  return { text, shown, countdown, disabled, open, accept }
}

/** The accept button's text: "我已阅读并同意", then the seconds left while the countdown runs. */
export const acceptText = (countdown: number): string => '我已阅读并同意' + (countdown > 0 ? `(${countdown}s)` : '')
