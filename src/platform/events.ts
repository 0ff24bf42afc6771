import { createLogger } from './log'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/events.ts')

type Listener = (payload?: any) => void

const listeners = new Map<string, Listener[]>()

/** Listens to a global event. */
export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name)
  // a new array each time: an emit that is running keeps the list it started with
  listeners.set(name, list ? [...list, fn] : [fn])
}

/** Listens to the next emit of a global event only. */
export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  $on(name, wrapper)
}

/** Stops one listener of a name, or every listener of it when none is given. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const next = list.filter((l) => l !== fn)
  if (next.length) listeners.set(name, next)
  else listeners.delete(name)
}

/** Delivers one payload to every listener of a name, synchronously, in registration order. */
export function $emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  for (const fn of list) {
    try {
      fn(payload)
    } catch (err) {
      log.error(`listener of ${name} failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Drops every listener (a fresh platform in tests, a soft restart keeps them). */
export function resetEvents(): void {
  listeners.clear()
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('events', resetEvents)
