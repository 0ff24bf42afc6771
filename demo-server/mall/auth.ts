/**
 * The mall's sign-in: SMS codes (after the picture code), phone + code and phone + password sign-in, registration
 * and password reset, sign-out and the signed-in user. Sessions are carried by `third-session`; a sign-in opens a
 * session that the health server accepts as `accessToken` too, because the app sends the same token to both.
 *
 * The demo accounts sign in with the demo password; every SMS code the demo "sends" is the demo SMS code. Both are
 * settings (`DEMO_PASSWORD`, `DEMO_SMS_CODE`).
 */
import { mallFail, mallOk } from '../answers'
import type { DemoContext, DemoCtx, DemoRoutes } from '../context'
import type { MallUserInfo } from '@/types/user'
import { DEMO_TENANT_ID, type DemoUser } from '../data'
import { isMobile, readInput, text } from '../input'
import { mallToken, requireMallUser } from '../sessions'

export const DEMO_SIGN_IN = {
  password: process.env.DEMO_PASSWORD || 'corvane123',
  // four digits: the mall's code fields take at most four characters
  smsCode: process.env.DEMO_SMS_CODE || '2468',
} as const

export const SMS_CODE_TYPES = { signIn: '1', register: '2', reset: '4' } as const
const SMS_CODE_TTL_MS = 5 * 60 * 1000

/** The mall user record as the sign-in calls and `GET /mallapi/userinfo` answer it. */
export function mallUserRecord(user: DemoUser, thirdSession?: string) {
  return {
    id: user.id,
    nickName: user.nickName,
    headimgUrl: user.headimgUrl,
    userCode: user.userCode,
    phone: user.phone,
    sex: user.sex ?? '',
    userGrade: user.userGrade ?? 0,
    couponNum: 0,
    tenantId: DEMO_TENANT_ID,
    ...(thirdSession === undefined ? {} : { thirdSession }),
  } satisfies MallUserInfo
}

interface PendingCode {
  type: string
  code: string
  until: number
}

/** The SMS codes the demo has "sent", by phone: the mall's sign-in and the health server's binding both check them. */
export interface SmsCodeStore {
  send(phone: string, type: string): void
  /** A typed code is good once, for the kinds of request it was sent for; answers the kind, or null. */
  take(phone: string, types: readonly string[], typed: string): string | null
}

const smsStores = new WeakMap<DemoContext, SmsCodeStore>()

export function smsCodes(demo: DemoContext): SmsCodeStore {
  let store = smsStores.get(demo)
  if (store) return store
  const codes = new Map<string, PendingCode>()
  demo.onReset(() => codes.clear())
  store = {
    send(phone, type) {
      codes.set(phone, { type, code: DEMO_SIGN_IN.smsCode, until: Date.now() + SMS_CODE_TTL_MS })
    },
    take(phone, types, typed) {
      const pending = codes.get(phone)
      if (!pending || pending.until < Date.now() || !types.includes(pending.type) || pending.code !== typed) return null
      codes.delete(phone)
      return pending.type
    },
  }
  smsStores.set(demo, store)
  return store
}

export const userByPhone = (demo: DemoContext, phone: string): DemoUser | undefined => demo.data.users.find((u) => u.phone === phone)

/** A new user for a phone the demo does not know: a phone sign-in registers it. */
export function addUser(demo: DemoContext, phone: string): DemoUser {
  const n = demo.data.users.length + 1
  const user: DemoUser = {
    id: '2' + String(n).padStart(8, '0'),
    phone,
    nickName: '用户' + phone.slice(-4),
    headimgUrl: '',
    userCode: 'U' + String(n).padStart(7, '0'),
  }
  demo.data.users.push(user)
  return user
}

export default function authRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const passwords = new Map<string, string>()
  demo.onReset(() => passwords.clear())
  const codes = smsCodes(demo)

  const byPhone = (phone: string) => userByPhone(demo, phone)
  const passwordOf = (user: DemoUser) => passwords.get(user.id) ?? (user.demoAccount ? DEMO_SIGN_IN.password : undefined)
  const newUser = (phone: string) => addUser(demo, phone)

  const signedIn = (c: DemoCtx, user: DemoUser) => mallOk(c, mallUserRecord(user, demo.sessions.create(user.id).token))

  app.get('/mallapi/phone/code', async (c) => {
    const { type, phone, graphCode } = await readInput(c)
    const kind = text(type)
    const number = text(phone)
    if (!isMobile(number)) return mallFail(c, '手机号码格式不正确')
    if (!Object.values(SMS_CODE_TYPES).includes(kind as never)) return mallFail(c, '验证码类型错误')
    if (!demo.pictureCodes.check(number, text(graphCode))) return mallFail(c, '图形验证码不正确')
    const known = !!byPhone(number)
    if (kind === SMS_CODE_TYPES.register && known) return mallFail(c, '该手机号已注册')
    if (kind === SMS_CODE_TYPES.reset && !known) return mallFail(c, '该手机号未注册')
    codes.send(number, kind)
    return mallOk(c, null, '验证码发送成功')
  })

  app.post('/mallapi/userinfo/phone/login', async (c) => {
    const { phone, code } = await readInput(c)
    const number = text(phone)
    if (!isMobile(number)) return mallFail(c, '手机号码格式不正确')
    if (!codes.take(number, [SMS_CODE_TYPES.signIn], text(code))) return mallFail(c, '验证码不正确或已过期')
    return signedIn(c, byPhone(number) ?? newUser(number))
  })

  app.post('/mallapi/userinfo/login', async (c) => {
    const { phone, password } = await readInput(c)
    const user = byPhone(text(phone))
    const stored = user && passwordOf(user)
    if (!user || !stored || stored !== (typeof password === 'string' ? password : '')) return mallFail(c, '账号或密码错误')
    return signedIn(c, user)
  })

  // registration with a type-2 code; the same call with a type-4 code sets a new password
  app.post('/mallapi/userinfo/register', async (c) => {
    const { phone, code, password } = await readInput(c)
    const number = text(phone)
    if (!isMobile(number)) return mallFail(c, '手机号码格式不正确')
    const secret = typeof password === 'string' ? password : ''
    if (secret.length < 6 || secret.length > 20) return mallFail(c, '密码长度为6-20位')
    const kind = codes.take(number, [SMS_CODE_TYPES.register, SMS_CODE_TYPES.reset], text(code))
    if (!kind) return mallFail(c, '验证码不正确或已过期')
    const existing = byPhone(number)
    if (kind === SMS_CODE_TYPES.register && existing) return mallFail(c, '该手机号已注册')
    const user = existing ?? newUser(number)
    passwords.set(user.id, secret)
    return mallOk(c, mallUserRecord(user))
  })

  app.post('/mallapi/userinfo/logout', (c) => {
    requireMallUser(c)
    demo.sessions.end(mallToken(c))
    return mallOk(c, null)
  })

  app.get('/mallapi/userinfo', (c) => mallOk(c, mallUserRecord(requireMallUser(c))))

  app.get('/mallapi/useronline/heartbeat', (c) => {
    requireMallUser(c)
    return mallOk(c, null)
  })
}
