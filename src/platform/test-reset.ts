/**
 * The platform modules' test resets. A module that holds state (listeners, backends, queues) registers the call
 * that puts it back to its start state when it loads; the test platform runs them all before each test, so a new
 * module cannot be forgotten in a hand-kept list.
 */
const resets = new Map<string, () => void>()

/** Registers (or replaces) the reset of the module `name`. */
export function registerTestReset(name: string, reset: () => void): void {
  resets.set(name, reset)
}

/** Runs every registered reset, in the order the modules registered. */
export function runTestResets(): void {
  for (const reset of resets.values()) reset()
}
