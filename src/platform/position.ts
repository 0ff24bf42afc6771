import { getOrigin } from './location'
import { request } from './network'
import { platformSettings as settings } from './platform-settings'
import { registerTestReset } from './test-reset'
/**
 * The device position and its address.
 *
 * The position comes from the browser's geolocation (high accuracy when asked); a refusal, a failure or no
 * geolocation at all rejects in the platform's failure shape `{ errMsg }`. Turning a position into an address
 * (reverse geocoding) is a native map service the web lacks: the web binding answers "not available on this
 * device", the demo binding asks the demo servers' geocoder. Tests install the double of `platform/testing/position`.
 */
export interface DevicePosition {
  latitude: number
  longitude: number
  /** metres */
  accuracy: number
}

export interface PositionQuery {
  highAccuracy?: boolean
}

/** What reverse geocoding answers: the address of a position, as one text ("广东省深圳市南山区…"). */
export interface GeocodedAddress {
  address: string
}

export interface PositionBackend {
  getPosition(query: PositionQuery): Promise<DevicePosition>
  /** The address of a position; rejects when there is none or no geocoder. */
  reverseGeocode(position: { longitude: number; latitude: number }): Promise<GeocodedAddress>
}

const NOT_HERE = 'not available on this device'
/** A position fix that takes longer than this fails: a page waiting on it must hear an answer. */
export const POSITION_TIMEOUT_MS = 15_000

const fail = (call: string, reason: string) => ({ errMsg: `${call}:fail ${reason}` })

function browserPosition(query: PositionQuery): Promise<DevicePosition> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(fail('getLocation', NOT_HERE))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
      (err) => reject(fail('getLocation', err.code === err.PERMISSION_DENIED ? 'auth denied' : err.message || 'position unavailable')),
      { enableHighAccuracy: !!query.highAccuracy, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

export const webPositionBinding: PositionBackend = {
  getPosition: browserPosition,
  reverseGeocode: () => Promise.reject(fail('reverseGeocode', NOT_HERE)),
}

/** Where the demo servers play the map service's geocoder (not part of either app server). */
export const DEMO_GEOCODE_PATH = '/__demo/provider/geocode'

/** The demo binding: the browser's position, and the demo geocoder's address for it. */
export const demoPositionBinding: PositionBackend = {
  getPosition: browserPosition,
  async reverseGeocode({ longitude, latitude }) {
    let answer
    try {
      answer = await request<{ ok?: boolean; address?: string; error?: string }>({
        url: getOrigin() + DEMO_GEOCODE_PATH,
        method: 'GET',
        data: { longitude, latitude },
      })
    } catch (err) {
      throw fail('reverseGeocode', (err as { errMsg?: string })?.errMsg ?? 'network failure')
    }
    const body = answer.data
    if (answer.statusCode !== 200 || !body || typeof body !== 'object' || body.ok === false || typeof body.address !== 'string') {
      throw fail('reverseGeocode', (body && typeof body === 'object' && body.error) || `HTTP ${answer.statusCode}`)
    }
    return { address: body.address }
  },
}

let backend: PositionBackend | null = null

function current(): PositionBackend {
  return (backend ??= settings.demo ? demoPositionBinding : webPositionBinding)
}

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setPositionBackend(next: PositionBackend | null): void {
  backend = next
}

/** The device position; rejects with `{ errMsg }` when it is refused or cannot be had. */
export async function getLocation(query: PositionQuery = {}): Promise<DevicePosition> {
  try {
    return await current().getPosition(query)
  } catch (err) {
    throw normalise('getLocation', err)
  }
}

/** The address of a position; rejects with `{ errMsg }` when there is none. */
export async function reverseGeocode(position: { longitude: number; latitude: number }): Promise<GeocodedAddress> {
  try {
    return await current().reverseGeocode(position)
  } catch (err) {
    throw normalise('reverseGeocode', err)
  }
}

function normalise(call: string, err: unknown): { errMsg: string } {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return { errMsg: (err as { errMsg: string }).errMsg }
  return fail(call, err instanceof Error ? err.message : String(err))
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('position', () => setPositionBackend(null))
