/**
 * The screen orientation lock, portrait or landscape. Best effort: the web allows a lock only in full screen on
 * some phones, and refuses it elsewhere; a refusal is swallowed, so a page never waits on or fails by it.
 */
import { createLogger } from './log'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/orientation.ts')

export type Orientation = 'portrait' | 'landscape'

export interface OrientationBackend {
  lock(orientation: Orientation): Promise<void>
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

export const browserOrientation: OrientationBackend = {
  async lock(orientation) {
    const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined
    if (!screenOrientation?.lock) return
    await screenOrientation.lock(orientation)
  },
}

let backend: OrientationBackend = browserOrientation

export function setOrientationBackend(next: OrientationBackend | null): void {
  backend = next ?? browserOrientation
}

/** Locks the screen to the orientation where the device allows it; never fails. */
export async function lockOrientation(orientation: Orientation): Promise<void> {
  try {
    await backend.lock(orientation)
  } catch (err) {
    log.info('orientation lock refused', orientation, err instanceof Error ? err.message : String(err))
  }
}

if (import.meta.env.MODE === 'test') registerTestReset('orientation', () => setOrientationBackend(null))
