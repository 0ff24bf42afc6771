import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDevice, openInOtherApp, setDeviceBackend } from './device'

describe('openInOtherApp on the web', () => {
  afterEach(() => {
    setDeviceBackend(null)
    vi.unstubAllGlobals()
  })

  it.each([
    ['market://details?id=com.vrnt.health', false],
    ['appmarket://details?id=com.vrnt.health', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['http://example.com/', false],
    ['https://example.com/app', true],
  ])('%s opens: %s', async (url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    setDeviceBackend(browserDevice)
    const outcome = await openInOtherApp(url).then(
      () => 'opened',
      (err: { errMsg: string }) => err.errMsg,
    )
    expect(outcome).toBe(opens ? 'opened' : 'openInOtherApp:fail not available on this device')
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('fails an address that is none', async () => {
    setDeviceBackend(browserDevice)
    await expect(openInOtherApp('not an address')).rejects.toEqual({ errMsg: 'openInOtherApp:fail invalid url' })
  })
})
