import { setNearBackend, type NearBackend } from '../near'

/**
 * A double of the near watch: no element is near until the test calls `bringNear(n)` (the first n watched
 * elements that wait, in the order they were watched) or `bringAllNear()`; no place is near at open unless the
 * test gives the height of the screen (`screen`), as the browser's. `createTestNear()` installs it.
 */
export function createTestNear({ screen }: { screen?: number } = {}) {
  const waiting: Array<{ el: Element; near: () => void }> = []
  const double: NearBackend & { bringNear(n: number): void; bringAllNear(): void; readonly waiting: Element[] } = {
    get waiting() {
      return waiting.map((w) => w.el)
    },
    watch(el, near) {
      const entry = { el, near }
      waiting.push(entry)
      return () => {
        const i = waiting.indexOf(entry)
        if (i >= 0) waiting.splice(i, 1)
      }
    },
    nearAtOpen: (top, margin) => screen !== undefined && top < screen + margin,
    bringNear(n) {
      for (const entry of waiting.splice(0, n)) entry.near()
    },
    bringAllNear() {
      double.bringNear(waiting.length)
    },
  }
  setNearBackend(double)
  return double
}

export type TestNear = ReturnType<typeof createTestNear>
