/*
 * Checks the sign-in bindings through their public calls: the web one must refuse in the
 * platform's failure shape, the demo one must complete sign-ins against a demo server running
 * in-process. Each demo test gets a new server app with the transport pointed at it, so requests
 * from the binding and requests the test makes itself meet the same settings. A recording view
 * takes the place of the drawn authorisation page, and the handlers it captures let a test act as
 * the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../../demo-server/index'
import { setTransport } from './network'
import { createDemoOAuthBinding, OAUTH_ERR, webOAuthBinding, type OneTapStyle, type OneTapView } from './oauth'
import { setPlatform } from './system'
import { createAppTransport, createTestPlatform } from './testing'

const style: OneTapStyle = {
  backgroundImage: '',
  icon: { path: '', width: '80px', height: '80px' },
  closeIcon: { path: '' },
  authButton: { title: '一键登录' },
  otherLoginButton: { visible: false },
  privacyTerms: { defaultCheckBoxState: false, uncheckedImage: '', checkedImage: '', prefix: '', suffix: '', privacyItems: [] },
}

describe('the web binding', () => {
  it.each([
    ['oneTapPreLogin', () => webOAuthBinding.oneTapPreLogin()],
    ['weixinLogin', () => webOAuthBinding.weixinLogin()],
    ['appleLogin', () => webOAuthBinding.appleLogin()],
    ['getPushClientId', () => webOAuthBinding.getPushClientId()],
    ['callFunction', () => webOAuthBinding.callFunction('login', {})],
  ])('%s answers "not available on this device"', async (_, call) => {
    // Only the end of the message is matched, because the part before the colon differs by call:
    // oneTapPreLogin gives "preLogin:fail …", callFunction gives "callFunction:fail …".
    await expect(call()).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail not available on this device$/) })
  })

  it('finds no app installed', async () => {
    expect(await webOAuthBinding.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin' })).toBe(false)
  })
})

describe('the demo binding on the demo servers', () => {
  let demo: ReturnType<typeof createDemoApp>
  let taps: { onAuthorise(): void; onClose(): void } | null
  let opened: string[]
  const view = async (masked: string): Promise<OneTapView> => ({
    // Keeps the handlers for the test to call later and records the masked number the binding
    // passed when it asked for the view.
    open: (_style, handlers) => {
      opened.push(masked)
      taps = handlers
    },
    close: () => void opened.push('closed'),
  })

  beforeEach(() => {
    createTestPlatform()
    demo = createDemoApp()
    setTransport(createAppTransport((url, init) => demo.app.request(url, init)))
    taps = null
    opened = []
  })

  const settings = (body: Record<string, unknown>) =>
    demo.app.request('/__demo/provider/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

  it('offers one-tap only once the demo setting is on, and proves the demo number', async () => {
    const oauth = createDemoOAuthBinding(view)
    await expect(oauth.oneTapPreLogin()).rejects.toMatchObject({ code: OAUTH_ERR.notAvailable })
    await settings({ oneTap: true })
    await oauth.oneTapPreLogin()
    // Not awaited here: the promise settles only after a tap, and the handlers exist only once the
    // settings request and the view have resolved, hence the poll below.
    const pending = oauth.oneTapLogin(style)
    await expect.poll(() => taps).not.toBeNull()
    expect(opened).toEqual(['138****0000'])
    taps!.onAuthorise()
    const auth = await pending
    const { result } = await oauth.callFunction('login', { ...auth })
    expect(result).toEqual({ code: 0, data: { phoneNumber: '13800000000' } })
  })

  it('rejects with the closed code when the user closes the page', async () => {
    await settings({ oneTap: true })
    const oauth = createDemoOAuthBinding(view)
    const pending = oauth.oneTapLogin(style)
    await expect.poll(() => taps).not.toBeNull()
    taps!.onClose()
    await expect(pending).rejects.toMatchObject({ code: OAUTH_ERR.userClosed })
    // The binding closes the page before it rejects, so 'closed' is already recorded once the
    // rejection has been seen.
    expect(opened).toEqual(['138****0000', 'closed'])
  })

  it('gives a WeChat code the look-up resolves, and Apple only on iOS', async () => {
    const oauth = createDemoOAuthBinding(view)
    expect(await oauth.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin' })).toBe(true)
    const { code } = await oauth.weixinLogin()
    const lookUp = await (await demo.app.request(`/zozadeomeN/nologin/getLoginBythirdId?code=${code}&type=weixin`)).json()
    expect(lookUp.result).toMatchObject({ userFlag: '1', phone: '13800000000' })
    await expect(oauth.appleLogin()).rejects.toMatchObject({ errMsg: expect.stringContaining('not available') })
    // The platform is read on every appleLogin call, so the same binding now succeeds;
    // appleUserInfo answers only after that login has stored an openId.
    setPlatform('ios')
    await oauth.appleLogin()
    expect((await oauth.appleUserInfo()).openId).toMatch(/^apple-/)
  })
})
