import {
  OAUTH_ERR,
  setOAuthBackend,
  type AppleUserInfo,
  type CloudFunctionAnswer,
  type InstalledAppQuery,
  type OAuthBackend,
  type OAuthFailure,
  type OneTapAuth,
  type OneTapStyle,
} from '../oauth'

export interface TestOAuthOptions {
  /** one-tap passes its pre-check (default false, as on the web) */
  oneTap?: boolean
  /** WeChat is installed (default false) */
  weixin?: boolean
  /** the push client id (default "cid-1"; null: the call fails) */
  cid?: string | null
}

/**
 * A scriptable double of the native sign-in services: switches for one-tap and WeChat, an authorisation page the
 * test authorises or closes, scripted cloud-function, WeChat and Apple answers, and every call recorded.
 * `createTestOAuth()` installs it; `setOAuthBackend(null)` goes back to the build's own binding.
 */
export function createTestOAuth(opts: TestOAuthOptions = {}) {
  const calls: Array<{ name: string; args: unknown[] }> = []
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args })
  let oneTap = !!opts.oneTap
  let weixin = !!opts.weixin
  let pending: { resolve(a: OneTapAuth): void; reject(f: OAuthFailure): void } | null = null
  let open: OneTapStyle | null = null
  let cloud: (name: string, data: Record<string, unknown>) => unknown | Promise<unknown> = () => ({ code: 0, data: { phoneNumber: '13800000000' } })
  let weixinAnswer: () => { code: string } | Promise<{ code: string }> = () => ({ code: 'wx-code-1' })
  let appleAnswer: () => AppleUserInfo | Promise<AppleUserInfo> = () => ({ openId: 'apple-open-1' })
  let appleUserInfoFails = false

  const double: OAuthBackend & {
    calls: typeof calls
    names(): string[]
    setOneTap(v: boolean): void
    setWeixin(v: boolean): void
    /** the settings of the open authorisation page, null while closed */
    readonly openPage: OneTapStyle | null
    /** the user authorises on the open page */
    authorise(auth?: OneTapAuth): void
    /** the user closes the open page */
    closeByUser(): void
    /** the authorisation fails without the user closing the page */
    failAuthorisation(errMsg?: string): void
    answerCloud(fn: (name: string, data: Record<string, unknown>) => unknown | Promise<unknown>): void
    answerWeixin(fn: () => { code: string } | Promise<{ code: string }>): void
    answerApple(fn: () => AppleUserInfo | Promise<AppleUserInfo>): void
    failAppleUserInfo(): void
  } = {
    calls,
    names: () => calls.map((c) => c.name),
    setOneTap(v) {
      oneTap = v
    },
    setWeixin(v) {
      weixin = v
    },
    get openPage() {
      return open
    },
    authorise(auth = { openid: 'one-tap-openid', access_token: 'one-tap-token' }) {
      pending?.resolve(auth)
      pending = null
    },
    closeByUser() {
      open = null
      pending?.reject({ errMsg: 'login:fail user cancel', code: OAUTH_ERR.userClosed })
      pending = null
    },
    failAuthorisation(errMsg = 'login:fail') {
      pending?.reject({ errMsg })
      pending = null
    },
    answerCloud(fn) {
      cloud = fn
    },
    answerWeixin(fn) {
      weixinAnswer = fn
    },
    answerApple(fn) {
      appleAnswer = fn
    },
    failAppleUserInfo() {
      appleUserInfoFails = true
    },

    async oneTapPreLogin() {
      record('oneTapPreLogin')
      if (!oneTap) throw { errMsg: 'preLogin:fail not available on this device', code: OAUTH_ERR.notAvailable } satisfies OAuthFailure
    },
    oneTapLogin(style) {
      record('oneTapLogin', style)
      if (!oneTap) return Promise.reject({ errMsg: 'login:fail not available on this device', code: OAUTH_ERR.notAvailable })
      open = style
      return new Promise((resolve, reject) => {
        pending = { resolve, reject }
      })
    },
    async oneTapClose() {
      record('oneTapClose')
      open = null
    },
    async callFunction<T>(name: string, data: Record<string, unknown>) {
      record('callFunction', name, data)
      return { result: (await cloud(name, data)) as T } satisfies CloudFunctionAnswer<T>
    },
    async weixinLogin() {
      record('weixinLogin')
      return weixinAnswer()
    },
    async appleLogin() {
      record('appleLogin')
      await appleAnswer()
    },
    async appleUserInfo() {
      record('appleUserInfo')
      if (appleUserInfoFails) throw { errMsg: 'getUserInfo:fail' } satisfies OAuthFailure
      return appleAnswer()
    },
    async isAppInstalled(app: InstalledAppQuery) {
      record('isAppInstalled', app)
      return weixin && app.android === 'com.tencent.mm'
    },
    async getPushClientId() {
      record('getPushClientId')
      if (opts.cid === null) throw { errMsg: 'getClientInfo:fail' } satisfies OAuthFailure
      return opts.cid ?? 'cid-1'
    },
  }
  setOAuthBackend(double)
  return double
}

export type TestOAuth = ReturnType<typeof createTestOAuth>
