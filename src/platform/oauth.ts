/**
 * The native sign-in services of the phone: the carrier's one-tap sign-in (an availability pre-check, its
 * full-screen authorisation page, closing it) with the cloud function that turns its token into the phone
 * number, WeChat sign-in (an authorisation code) and the installed-app check, Apple sign-in with its user
 * information (iOS only), and the push service's client id of this device.
 *
 * The web has none of them, so there are bindings: the web binding answers every call with "not available on
 * this device" in the platform's failure shape `{ errMsg }` (and "not installed" for the app check); the demo
 * binding, used with the demo servers, lets them play the providers; tests install a scriptable double
 * (`platform/testing/oauth`).
 */
import { platformSettings as settings } from './platform-settings'
import { createLogger } from './log'
import { getOrigin } from './location'
import { request } from './network'
import { getSystemInfoSync } from './system'
import { registerTestReset } from './test-reset'

const log = createLogger('platform/oauth.ts')

/** A refused call: the platform's failure shape; `code` tells a closed authorisation page apart. */
export interface OAuthFailure {
  errMsg: string
  code?: number
}

/** The failure codes the pages tell apart. */
export const OAUTH_ERR = {
  /** the user closed the one-tap authorisation page */
  userClosed: 30003,
  /** the service is not on this device (or the SIM card does not allow it) */
  notAvailable: 30005,
} as const

/** The settings of the carrier's full-screen authorisation page, chosen by the page that opens it. */
export interface OneTapStyle {
  /** picture covering the whole page */
  backgroundImage: string
  icon: { path: string; width: string; height: string }
  closeIcon: { path: string }
  authButton: { title: string }
  otherLoginButton: { visible: boolean }
  privacyTerms: {
    /** the privacy box is ticked when the page opens */
    defaultCheckBoxState: boolean
    uncheckedImage: string
    checkedImage: string
    /** text before the terms and after them */
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
}

/** What the carrier hands over when the user authorises: the cloud function turns it into the number. */
export interface OneTapAuth {
  openid: string
  access_token: string
}

/** The answer of a cloud function: `result` is what the function returned. */
export interface CloudFunctionAnswer<T = unknown> {
  result: T
}

/** The user information of an Apple sign-in; `openId` is Apple's user identifier. */
export interface AppleUserInfo {
  openId: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
}

/** An app whose presence is checked: its Android package name and its iOS URL scheme. */
export interface InstalledAppQuery {
  android: string
  ios: string
}

export interface OAuthBackend {
  /** Resolves when one-tap sign-in can be offered on this device now. */
  oneTapPreLogin(): Promise<void>
  /**
   * Opens the authorisation page (or, when it is open already, waits on it) and resolves when the user
   * authorises; rejects when the user closes it (`OAUTH_ERR.userClosed`) or it fails. The page stays open after
   * an authorisation until `oneTapClose`.
   */
  oneTapLogin(style: OneTapStyle): Promise<OneTapAuth>
  oneTapClose(): Promise<void>
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer<T>>
  /** WeChat's authorisation: an authorisation code, no profile. */
  weixinLogin(): Promise<{ code: string }>
  appleLogin(): Promise<void>
  appleUserInfo(): Promise<AppleUserInfo>
  isAppInstalled(app: InstalledAppQuery): Promise<boolean>
  getPushClientId(): Promise<string>
}

function refusal(call: string, reason: string, code?: number): OAuthFailure {
  return code === undefined ? { errMsg: `${call}:fail ${reason}` } : { errMsg: `${call}:fail ${reason}`, code }
}

const NOT_HERE = 'not available on this device'
const refuse =
  (call: string, code?: number) =>
  (): Promise<never> =>
    Promise.reject(refusal(call, NOT_HERE, code))

export const webOAuthBinding: OAuthBackend = {
  oneTapPreLogin: refuse('preLogin', OAUTH_ERR.notAvailable),
  oneTapLogin: refuse('login', OAUTH_ERR.notAvailable),
  oneTapClose: async () => {},
  callFunction: refuse('callFunction'),
  weixinLogin: refuse('login'),
  appleLogin: refuse('login'),
  appleUserInfo: refuse('getUserInfo'),
  isAppInstalled: async () => false,
  getPushClientId: refuse('getClientInfo'),
}

// ---- the demo binding ----

/** Where the demo servers play the providers (not part of either app server). */
export const DEMO_PROVIDER_PATH = '/__demo/provider'

/** The demo providers' switches, as the demo server answers them. */
export interface DemoProviderSettings {
  oneTap: boolean
  weixinInstalled: boolean
  /** the masked number the carrier's page shows */
  oneTapPhone: string
}

async function providerCall<T>(path: string, data?: Record<string, unknown>): Promise<T> {
  let answer
  try {
    answer = await request<{ ok?: boolean; error?: string } & T>({
      url: getOrigin() + DEMO_PROVIDER_PATH + path,
      method: data === undefined ? 'GET' : 'POST',
      data,
    })
  } catch (err) {
    throw refusal(path.slice(1), (err as { errMsg?: string })?.errMsg ?? 'network failure')
  }
  const body = answer.data
  if (answer.statusCode !== 200 || !body || typeof body !== 'object' || body.ok === false) {
    throw refusal(path.slice(1), (body && typeof body === 'object' && body.error) || `HTTP ${answer.statusCode}`)
  }
  return body
}

/** The authorisation page the demo draws in place of the carrier's; loaded only when first opened. */
export interface OneTapView {
  /** Shows the page (when not shown) and calls `onAuthorise` or `onClose` on the user's next tap. */
  open(style: OneTapStyle, handlers: { onAuthorise(): void; onClose(): void }): void
  close(): void
}

async function loadOneTapView(maskedPhone: string): Promise<OneTapView> {
  const { mountOneTapView } = await import('./one-tap-view')
  return mountOneTapView(maskedPhone)
}

/**
 * The demo binding: one-tap is offered only while the demo server's switch is on (off by default, as in a
 * browser); its page is drawn by the app and the carrier's answer comes from the demo server, which the cloud
 * function "login" asks for the number. WeChat and Apple give a third-party id the demo server knows or a new one.
 */
export function createDemoOAuthBinding(view: (maskedPhone: string) => Promise<OneTapView> = loadOneTapView): OAuthBackend {
  let shown: OneTapView | null = null
  let apple: AppleUserInfo | null = null
  const clientId = 'demo-cid-' + Math.random().toString(36).slice(2, 12)
  return {
    async oneTapPreLogin() {
      const s = await providerCall<DemoProviderSettings>('/settings')
      if (!s.oneTap) throw refusal('preLogin', NOT_HERE, OAUTH_ERR.notAvailable)
    },
    async oneTapLogin(style) {
      const s = await providerCall<DemoProviderSettings>('/settings')
      if (!s.oneTap) throw refusal('login', NOT_HERE, OAUTH_ERR.notAvailable)
      const page = (shown ??= await view(s.oneTapPhone))
      return new Promise<OneTapAuth>((resolve, reject) => {
        page.open(style, {
          onAuthorise() {
            providerCall<OneTapAuth>('/one-tap/authorise', {}).then(
              (auth) => resolve({ openid: auth.openid, access_token: auth.access_token }),
              (err: unknown) => reject(err),
            )
          },
          onClose() {
            page.close()
            reject(refusal('login', 'user cancel', OAUTH_ERR.userClosed))
          },
        })
      })
    },
    async oneTapClose() {
      shown?.close()
    },
    async callFunction<T>(name: string, data: Record<string, unknown>) {
      const result = await providerCall<{ result: T }>('/cloud/' + encodeURIComponent(name), data)
      return { result: result.result }
    },
    async weixinLogin() {
      const s = await providerCall<DemoProviderSettings>('/settings')
      if (!s.weixinInstalled) throw refusal('login', 'WeChat is not installed')
      const { code } = await providerCall<{ code: string }>('/weixin/authorise', {})
      return { code }
    },
    async appleLogin() {
      if (getSystemInfoSync().platform !== 'ios') throw refusal('login', NOT_HERE)
      apple = null
      const { openId } = await providerCall<{ openId: string }>('/apple/authorise', {})
      apple = { openId }
    },
    async appleUserInfo() {
      if (!apple) throw refusal('getUserInfo', 'not signed in with Apple')
      return { ...apple }
    },
    async isAppInstalled(app) {
      if (app.android !== 'com.tencent.mm') return false
      try {
        return (await providerCall<DemoProviderSettings>('/settings')).weixinInstalled
      } catch (err) {
        log.warn('demo provider settings not read', err)
        return false
      }
    },
    getPushClientId: async () => clientId,
  }
}

let backend: OAuthBackend | null = null

/** Replaces the binding (tests install their double); null goes back to the build's own. */
export function setOAuthBackend(next: OAuthBackend | null): void {
  backend = next
}

function current(): OAuthBackend {
  return (backend ??= settings.demo ? createDemoOAuthBinding() : webOAuthBinding)
}

// ---- the calls the pages make ----

export const oneTapPreLogin = (): Promise<void> => current().oneTapPreLogin()
export const oneTapLogin = (style: OneTapStyle): Promise<OneTapAuth> => current().oneTapLogin(style)
export const oneTapClose = (): Promise<void> => current().oneTapClose()

/** Calls a cloud function of the app's cloud space. */
export function callFunction<T = unknown>(opts: { name: string; data: Record<string, unknown> }): Promise<CloudFunctionAnswer<T>> {
  return current().callFunction<T>(opts.name, opts.data)
}

export const weixinLogin = (): Promise<{ code: string }> => current().weixinLogin()
export const appleLogin = (): Promise<void> => current().appleLogin()
export const appleUserInfo = (): Promise<AppleUserInfo> => current().appleUserInfo()

/** Whether an app is installed: the Android package on Android, the iOS URL scheme elsewhere. */
export function isApplicationExist(app: InstalledAppQuery): Promise<boolean> {
  return current()
    .isAppInstalled(app)
    .catch(() => false)
}

/** The push service's client id of this device; the empty text when there is none. */
export function getPushClientId(): Promise<string> {
  return current()
    .getPushClientId()
    .catch(() => '')
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('oauth', () => setOAuthBackend(null))
