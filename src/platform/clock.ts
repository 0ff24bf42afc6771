import { registerTestReset } from './test-reset'
/** The app's clock: `Date.now` unless a test sets its own. */
let nowFn: () => number = () => Date.now()

export function now(): number {
  return nowFn()
}

export function setClock(fn: (() => number) | null): void {
  nowFn = fn ?? (() => Date.now())
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('clock', () => setClock(null))
