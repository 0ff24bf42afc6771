/**
 * The one countdown of the app: the skip buttons of the launch pages, the code button's resend wait, the
 * disclaimers, the publish result, the watch reward, the coin orders' payment windows and `qk-count-down`.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

/** A count (seconds, or whatever `step` takes off it), or a reader of the time left to an end time. */
export type CountdownFrom = number | (() => number)

export interface UseCountdownOptions {
  /** milliseconds between ticks; default 1000 */
  interval?: number
  /** what each tick takes off a count; default 1 (a count of seconds; the interval, for a count of milliseconds) */
  step?: number
  /** after every tick, with what is left (0 at the last) */
  onTick?: (left: number) => void
  /** once, when what is left comes to 0 */
  onDone?: () => void
}

export interface UseCountdownReturn {
  /** what is left of the count, or of the time to the end; never below 0 */
  left: Ref<number>
  /** true while the ticks run */
  isActive: Readonly<Ref<boolean>>
  /**
   * Starts over, from `from` or the value given at creation, a running countdown stopped first. A count ticks at
   * least once: even a count of 0 ends at the first tick, one interval on. A reader is read now and at every tick,
   * so time that passed without ticks (a phone asleep) is not lost; a reader whose time is up ends at once, with
   * no tick and no timer.
   */
  start(from?: CountdownFrom): void
  /** Stops the ticks; what is left stays. */
  stop(): void
}

/** Ticks at a fixed interval until what is left comes to 0; ends with the effect scope it was created in. */
export function useCountdown(from: CountdownFrom = 0, { interval = 1000, step = 1, onTick, onDone }: UseCountdownOptions = {}): UseCountdownReturn {
  const left = ref(typeof from === 'number' ? from : 0)
  const isActive = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let read: (() => number) | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    isActive.value = false
  }

  function tick(): void {
    left.value = Math.max(0, read ? read() : left.value - step)
    onTick?.(left.value)
    if (left.value > 0) return
    stop()
    onDone?.()
  }

  function start(next: CountdownFrom = from): void {
    stop()
    if (typeof next === 'function') {
      read = next
      left.value = Math.max(0, read())
      if (left.value === 0) return onDone?.()
    } else {
      read = null
      left.value = Math.max(0, next)
    }
    timer = setInterval(tick, interval)
    isActive.value = true
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { left, isActive: readonly(isActive), start, stop }
}
