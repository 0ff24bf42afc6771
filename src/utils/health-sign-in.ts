/**
 * The health sign-in: a user signs in on both servers at once (carrier one-tap, phone and SMS code, WeChat or
 * Apple), and every road ends in `finishHealthSignIn`, which stores the record as the mall user and as the health
 * user, so that the mall's `third-session` and the health server's `accessToken` carry the same token.
 */
import { appConfig } from '@/config/app-config'
import { getApp } from '@/services/app'
import { $emit } from '@/platform/events'
import { createLogger } from '@/platform/log'
import { request } from '@/platform/network'
import { reLaunch, redirectTo } from '@/platform/stack'
import { getSystemInfoSync } from '@/platform/system'
import type { HealthUserInfo } from '@/types/user'
import { mallApi } from './api'
import { healthApi } from './health-api'
import { ACCESS_TOKEN_KEY, HEALTH_USER_INFO_KEY, THIRD_SESSION_KEY, USER_INFO_KEY } from '@/config/store-keys'
import { reportStoreRefusal, setUserInfoStorage, writeKeys, type KeyWrite } from './storage'
import { NEW_SIGN_IN, NEW_SIGN_IN_ARG } from '@/config/events'
import { BINDING_PAGE, CATEGORY_CHOOSER_PAGE, ENROLL_PAGE, HEALTH_AGREEMENT_PAGE, SIGN_IN_PAGE } from '@/config/routes'

export { NEW_SIGN_IN as SIGN_IN_EVENT, NEW_SIGN_IN_ARG as SIGN_IN_EVENT_ARG } from '@/config/events'

const log = createLogger('utils/health-sign-in.ts')

export const INTEREST_CHOOSER = CATEGORY_CHOOSER_PAGE
export { BINDING_PAGE }
export const ONE_TAP_PAGE = SIGN_IN_PAGE
export const ENROL_PAGE = ENROLL_PAGE
/** The agreements of the sign-in pages (health agreements 8 and 9). */
export const USER_AGREEMENT = HEALTH_AGREEMENT_PAGE + '?id=8'
export const PRIVACY_AGREEMENT = HEALTH_AGREEMENT_PAGE + '?id=9'

/** Sign-in types: sent as `type` and carried in the enrolment page's query. */
export const SIGN_IN_TYPE = { oneTap: 'yijiandenglu', weixin: 'weixin', apple: 'apple' } as const
export type ThirdType = (typeof SIGN_IN_TYPE)[keyof typeof SIGN_IN_TYPE]

/**
 * The strict mobile pattern of the health sign-in pages: an optional "+86" or "0086", a known three-digit prefix,
 * then eight digits.
 */
export const STRICT_MOBILE = /^(?:\+86|0086)?(?:13\d|14[5-7]|149|15[0-35-9]|16[5-7]|17[0-8]|18\d|19[1589])\d{8}$/

export function isStrictMobile(phone: string): boolean {
  return STRICT_MOBILE.test(String(phone ?? ''))
}

/** The phone's brand, sent as `channel`. */
export function channel(): string {
  try {
    return getSystemInfoSync().brand
  } catch {
    return ''
  }
}

function homePath(): string {
  return getApp().globalData.mallConfig.homePath
}

function quiet(pending: Promise<void>, what: string): void {
  pending.catch((err: unknown) => log.warn(`could not open ${what}`, err))
}

/**
 * The interest check, with the token just stored: a user who has chosen interests starts over on the home path;
 * anyone else goes to the interest chooser in place of the sign-in page. A failed check leaves the user where
 * they are, signed in (the health client has said why).
 */
export async function goUse(): Promise<void> {
  let chosen: unknown
  try {
    chosen = (await healthApi.request<boolean>('/zozadeome/appHomepage/userIsSelectCategory', 'get', {})).result
  } catch {
    return
  }
  if (chosen === true) quiet(reLaunch(homePath()), 'the home page')
  else quiet(redirectTo(INTEREST_CHOOSER), 'the interest chooser')
}

export interface FinishOptions {
  /** the mall user is stored already (the phone road stores it as soon as the mall answers) */
  mallStored?: boolean
}

/**
 * The finishing steps of every health sign-in, in order: the record as the mall user (and its token), the record
 * as the health user, its token as the health token, the sign-in event, then the interest check.
 */
export async function finishHealthSignIn(record: HealthUserInfo, { mallStored = false }: FinishOptions = {}): Promise<void> {
  if (!record || typeof record !== 'object' || !record.thirdSession) {
    // an answer without a session signs nobody in: store nothing rather than half a sign-in
    log.warn('sign-in answer without a session')
    return
  }
  // the mall user, the health user and the token are one session: stored whole or not at all
  const writes: KeyWrite[] = [
    [HEALTH_USER_INFO_KEY, record],
    [ACCESS_TOKEN_KEY, record.thirdSession],
  ]
  if (!mallStored) writes.unshift([THIRD_SESSION_KEY, record.thirdSession], [USER_INFO_KEY, record])
  try {
    writeKeys(writes)
  } catch (err) {
    reportStoreRefusal(err)
    throw err
  }
  $emit(NEW_SIGN_IN, NEW_SIGN_IN_ARG)
  await goUse()
}

export interface ThirdLoginParams {
  thirdId: string
  type: ThirdType | string
  phone: string
  userCid: string
  /** the enrolment page binds a new WeChat or Apple account to the phone with its SMS code */
  code?: string
  bindCode?: '1'
}

/** The health server's sign-in for one-tap, WeChat and Apple; finishes the sign-in on its answer. */
export async function thirdLogin(params: ThirdLoginParams): Promise<void> {
  const answer = await healthApi.request<HealthUserInfo>('/zozadeomeN/nologin/thirdLogin', 'get', { ...params, channel: channel() })
  await finishHealthSignIn(answer.result)
}

/**
 * The phone road: the mall phone login (which stores the mall user and starts the heartbeat and the chat), then
 * the health user insert with the guest token, then the finishing steps with the phone the health server holds.
 * A failed step rejects (its client has shown why) and leaves what the earlier steps stored.
 */
export async function phoneSignIn(form: { phone: string; code: string }, userCid: string): Promise<void> {
  const { data } = await mallApi.loginByPhone({ phone: form.phone, code: form.code })
  if (!data || !data.id) return
  setUserInfoStorage(data)
  const insert = await healthApi.appUserInfoInsert(
    { userId: data.id, phone: form.phone, channel: channel(), userCid, userSource: 'app' },
    false,
  )
  const record: HealthUserInfo = { ...data, phone: insert.result?.phone }
  await finishHealthSignIn(record, { mallStored: true })
}

/** The health server's record of a WeChat or Apple account: `userFlag` "0" when it has no account yet. */
export interface ThirdAccount {
  userFlag: string
  openid: string
  phone: string
}

/**
 * The account look-up of a WeChat authorisation code or an Apple user id: a plain request without the app's
 * headers, answer check or failure toast. Null when it failed or the answer carries no record.
 */
export async function lookupThirdAccount(code: string, type: ThirdType): Promise<ThirdAccount | null> {
  try {
    const res = await request<{ result?: ThirdAccount | null }>({
      url: appConfig.baseHealthPath + '/zozadeomeN/nologin/getLoginBythirdId',
      method: 'GET',
      data: { code, type },
    })
    const result = res.data && typeof res.data === 'object' ? res.data.result : null
    return result && typeof result === 'object' ? result : null
  } catch (err) {
    log.warn('account look-up got no answer', err)
    return null
  }
}
