import { createLogger } from './log'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/events.ts')

/**
 * The events of the bus and what each carries. The platform declares none; the app declares its own by merging
 * into this interface, so every `$emit` and `$on` is checked against the app's list.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMap {}

/** A name of the bus: the declared ones. */
export type EventName = keyof EventMap & string
type Payload<K extends EventName> = EventMap[K]
/** The payload argument of an emit: optional for events that carry nothing. */
type EmitArgs<K extends EventName> = undefined extends Payload<K> ? [payload?: Payload<K>] : [payload: Payload<K>]
export type EventListener<K extends EventName> = (payload: Payload<K>) => void

type Listener = (payload: unknown) => void

const listeners = new Map<string, Listener[]>()

/** Listens to a global event. */
export function $on<K extends EventName>(name: K, listener: EventListener<K>): void {
  const fn = listener as Listener
  const list = listeners.get(name)
  // a new array each time: an emit that is running keeps the list it started with
  listeners.set(name, list ? [...list, fn] : [fn])
}

/** Listens to the next emit of a global event only. */
export function $once<K extends EventName>(name: K, fn: EventListener<K>): void {
  const wrapper: EventListener<K> = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  $on(name, wrapper)
}

/** Stops one listener of a name, or every listener of it when none is given. */
export function $off<K extends EventName>(name: K, fn?: EventListener<K>): void {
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
export function $emit<K extends EventName>(name: K, ...[payload]: EmitArgs<K>): void {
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

export function listenerCount(name: EventName): number {
  return listeners.get(name)?.length ?? 0
}

/** Drops every listener (a fresh platform in tests, a soft restart keeps them). */
export function resetEvents(): void {
  listeners.clear()
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('events', resetEvents)
