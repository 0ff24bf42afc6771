import { setKeyboardBackend, type KeyboardBackend, type KeyboardListener } from '../keyboard'

/**
 * A keyboard double: `emit(height)` reports a height to every watcher, `hides` counts the hide calls.
 * `createTestKeyboard()` installs it.
 */
export function createTestKeyboard() {
  const watchers = new Set<KeyboardListener>()
  const double: KeyboardBackend & { emit(height: number): void; hides: number; readonly watching: number } = {
    hides: 0,
    get watching() {
      return watchers.size
    },
    watch(report) {
      watchers.add(report)
      return () => void watchers.delete(report)
    },
    hide() {
      double.hides++
    },
    emit(height) {
      for (const fn of [...watchers]) fn(height)
    },
  }
  setKeyboardBackend(double)
  return double
}

export type TestKeyboard = ReturnType<typeof createTestKeyboard>
