/*
 * Exercises getLocation and reverseGeocode through whichever binding is installed, checking
 * answers and the `{ errMsg }` failure shape. Browser cases replace the global navigator, so the
 * web binding talks to a stub; the geocoder case routes the request layer into a demo app created
 * in the test. The installed binding is module state, so each test sets its own before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../../demo-server/index'
import { setTransport } from './network'
import { demoPositionBinding, getLocation, reverseGeocode, setPositionBackend, webPositionBinding } from './position'
import { createAppTransport, createTestPlatform } from './testing'

type Geo = Pick<Geolocation, 'getCurrentPosition'>
const stubGeolocation = (geo: Geo | undefined) => vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: geo })

describe('the position on the web', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks the browser with high accuracy and answers the fix', async () => {
    setPositionBackend(webPositionBinding)
    const asked = vi.fn<Geo['getCurrentPosition']>((ok, _fail, options) => {
      // A mismatch throws while the position promise is being set up, which rejects getLocation
      // and so fails the test.
      expect(options).toMatchObject({ enableHighAccuracy: true })
      ok({ coords: { latitude: 22.5, longitude: 113.9, accuracy: 8 } } as GeolocationPosition)
    })
    stubGeolocation({ getCurrentPosition: asked })
    await expect(getLocation({ highAccuracy: true })).resolves.toEqual({ latitude: 22.5, longitude: 113.9, accuracy: 8 })
  })

  // The code is compared with the error's own PERMISSION_DENIED: 1 equals 1 gives "auth denied"
  // and drops the message, while 2 differs and keeps "no fix".
  it.each([
    ['a refusal', { code: 1, PERMISSION_DENIED: 1, message: 'denied' }, 'getLocation:fail auth denied'],
    ['a failure', { code: 2, PERMISSION_DENIED: 1, message: 'no fix' }, 'getLocation:fail no fix'],
  ])('fails in the platform shape on %s', async (_label, error, errMsg) => {
    setPositionBackend(webPositionBinding)
    stubGeolocation({ getCurrentPosition: (_ok, fail) => fail?.(error as GeolocationPositionError) })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('fails without geolocation, and has no geocoder', async () => {
    setPositionBackend(webPositionBinding)
    stubGeolocation(undefined)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not available on this device' })
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual({ errMsg: 'reverseGeocode:fail not available on this device' })
  })
})

describe('the demo geocoder binding', () => {
  it('asks the demo server for the address of a position', async () => {
    createTestPlatform()
    const demo = createDemoApp()
    setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
    setPositionBackend(demoPositionBinding)
    await expect(reverseGeocode({ latitude: 22.54, longitude: 113.94 })).resolves.toEqual({ address: '广东省深圳市南山区粤海街道科技园' })
    // An empty address is still a string, so an unknown place resolves instead of rejecting.
    await expect(reverseGeocode({ latitude: 45, longitude: 90 })).resolves.toEqual({ address: '' })
  })
})
