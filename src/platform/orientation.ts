/**
 * The screen orientation lock, portrait or landscape. Best effort: the web allows a lock only in full screen on
 * some phones, and refuses it elsewhere. A refusal never fails the caller: the lock answers whether it took, so a
 * page can say that the screen stays as it is.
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
    if (!screenOrientation?.lock) throw new Error('NotSupportedError: no orientation lock')
    await screenOrientation.lock(orientation)
  },
}

let backend: OrientationBackend = browserOrientation

export function setOrientationBackend(next: OrientationBackend | null): void {
  backend = next ?? browserOrientation
}

/** Locks the screen to the orientation where the device allows it; answers whether it did, and never fails. */
export async function lockOrientation(orientation: Orientation): Promise<boolean> {
  try {
    await backend.lock(orientation)
    return true
  } catch (err) {
    log.info('orientation lock refused', orientation, err instanceof Error ? err.message : String(err))
    return false
  }
}

if (import.meta.env.MODE === 'test') registerTestReset('orientation', () => setOrientationBackend(null))
