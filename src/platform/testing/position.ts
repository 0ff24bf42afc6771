import { setPositionBackend, type DevicePosition, type PositionBackend, type PositionQuery } from '../position'

/**
 * A position double: answers the scripted position (or fails with the scripted message), answers the scripted
 * address for any position (or fails), and records what was asked. `createTestPosition()` installs it.
 * `hold()` keeps the next fix waiting until the test calls the `release` it returns.
 */
export function createTestPosition(opts: { position?: Omit<DevicePosition, 'accuracy'> | null; address?: string | null } = {}) {
  const asked: PositionQuery[] = []
  const geocoded: Array<{ longitude: number; latitude: number }> = []
  let held: Array<() => void> = []
  let holding = false
  const double: PositionBackend & {
    asked: PositionQuery[]
    geocoded: typeof geocoded
    position: Omit<DevicePosition, 'accuracy'> | null
    /** null: refused */
    address: string | null
    hold(): () => void
  } = {
    asked,
    geocoded,
    position: opts.position === undefined ? { latitude: 22.54, longitude: 113.94 } : opts.position,
    address: opts.address === undefined ? '广东省深圳市南山区科技园' : opts.address,
    hold() {
      holding = true
      return () => {
        const waiting = held
        held = []
        holding = false
        waiting.forEach((go) => go())
      }
    },
    async getPosition(query) {
      asked.push({ ...query })
      if (holding) await new Promise<void>((resolve) => held.push(resolve))
      const position = double.position
      if (!position) throw { errMsg: 'getLocation:fail auth denied' }
      return { ...position, accuracy: 10 }
    },
    async reverseGeocode(position) {
      geocoded.push({ ...position })
      if (double.address === null) throw { errMsg: 'reverseGeocode:fail no address' }
      return { address: double.address }
    },
  }
  setPositionBackend(double)
  return double
}

export type TestPosition = ReturnType<typeof createTestPosition>
