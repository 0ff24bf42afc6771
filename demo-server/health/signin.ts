/**
 * The health server's sign-in (`thirdLogin` for carrier one-tap, WeChat and Apple, with phone binding), the
 * account look-up by a WeChat or Apple id, the health user insert after a mall phone sign-in, the interest check,
 * and the two agreements of the sign-in pages.
 *
 * Beside them, under `/__demo/provider/`, the demo plays the native providers the app's demo binding asks: the
 * carrier's one-tap authorisation and the cloud function "login" that turns its token into the number, WeChat's
 * authorisation code and Apple's user id. Their switches (`GET`/`POST /__demo/provider/settings`):
 * - `oneTap`: one-tap is offered (default off, as in a browser; `DEMO_ONE_TAP=1` turns it on);
 * - `weixinInstalled`: WeChat counts as installed (default on; `DEMO_WEIXIN=0` turns it off);
 * - `weixin`, `apple`: "known" hands out the id bound to the demo user (default), "new" a fresh one, which the
 *   app then binds to a phone on its enrolment page.
 * - `payment`: how the payment sheet of WeChat Pay and Alipay ends (`POST /__demo/provider/pay`): "success"
 *   (default) settles the record the payment names, "cancel" and "fail" leave it unpaid;
 * - `installedApps`: the phone's other apps, as Android package names and iOS URL schemes ("com.baidu.BaiduMap",
 *   "baidumap://"; default none, as in a browser).
 * WeChat's share of a web page (`POST /__demo/provider/weixin/share`) is recorded, refused while WeChat counts as
 * not installed; `GET /__demo/provider/weixin/shares` lists the shares since the last reset. An address handed to
 * another app (`POST /__demo/provider/apps/open` with `url`, `androidPackage` and `platform`) is recorded when an
 * installed app takes it (on Android the named package; else the app of the address's scheme) and refused otherwise;
 * `GET /__demo/provider/apps/opened` lists the addresses opened since the last reset.
 * A reset of the demo data keeps the switches; set them back when done.
 */
import { randomBytes } from 'node:crypto'
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { isMobile, readInput, text } from '../input'
import { addUser, mallUserRecord, smsCodes, SMS_CODE_TYPES, userByPhone } from '../mall/auth'
import { requireHealthUser } from '../sessions'

export const PROVIDER_PATH = '/__demo/provider'
export const THIRD_TYPES = { oneTap: 'yijiandenglu', weixin: 'weixin', apple: 'apple' } as const
type BindableType = typeof THIRD_TYPES.weixin | typeof THIRD_TYPES.apple

export interface ProviderSettings {
  oneTap: boolean
  weixinInstalled: boolean
  weixin: 'known' | 'new'
  apple: 'known' | 'new'
  installedApps: string[]
  payment: DemoPaymentOutcome
}

/** How the demo's payment sheet ends. */
export type DemoPaymentOutcome = 'success' | 'cancel' | 'fail'
const PAYMENT_OUTCOMES: readonly DemoPaymentOutcome[] = ['success', 'cancel', 'fail']

const settingsStores = new WeakMap<DemoContext, () => ProviderSettings>()

/** The provider switches as they stand now (the payment stand-in reads `payment`). */
export function providerSettings(demo: DemoContext): ProviderSettings {
  return settingsStores.get(demo)?.() ?? defaultProviderSettings()
}

export const defaultProviderSettings = (): ProviderSettings => ({
  oneTap: process.env.DEMO_ONE_TAP === '1',
  weixinInstalled: process.env.DEMO_WEIXIN !== '0',
  weixin: 'known',
  apple: 'known',
  installedApps: [],
  payment: 'success',
})

/** The agreements the sign-in pages link to (`/pages/mine/agreement?id=8` and `?id=9`). */
export const SIGN_IN_AGREEMENTS: Record<string, { accordName: string; accordContent: string }> = {
  '8': {
    accordName: '用户协议',
    accordContent:
      '<p>欢迎使用 Corvane。您在注册、登录和使用本应用的健康服务与商城服务前，请仔细阅读本协议。</p>' +
      '<p>您使用手机号、一键登录、微信或 Apple 账号登录后，即视为您已阅读并同意本协议的全部内容。</p>',
  },
  '9': {
    accordName: '隐私协议',
    accordContent:
      '<p>我们仅为提供登录、健康服务和商城服务收集必要的信息，包括手机号、设备品牌和推送标识。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  },
}

const interestStores = new WeakMap<DemoContext, Set<string>>()

/**
 * The users who have chosen their interests (the interest check answers true for them). The seeded demo
 * accounts have; users made by a sign-in have not until the interest chooser saves their choice.
 */
export function interestsChosen(demo: DemoContext): Set<string> {
  let chosen = interestStores.get(demo)
  if (!chosen) {
    const made = new Set<string>()
    const seed = () => {
      made.clear()
      for (const u of demo.data.users) if (u.demoAccount) made.add(u.id)
    }
    seed()
    demo.onReset(seed)
    interestStores.set(demo, made)
    chosen = made
  }
  return chosen
}

const token = (bytes = 12) => randomBytes(bytes).toString('hex')

/** "13800000000" → "138****0000" */
const masked = (phone: string) => phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')

const signInRoutes: DemoRoutes = (app, demo) => {
  let settings = defaultProviderSettings()
  settingsStores.set(demo, () => settings)
  /** "weixin:<openid>" → user id */
  const bound = new Map<string, string>()
  /** WeChat authorisation codes → the open id they stand for; each is good once */
  const weixinCodes = new Map<string, string>()
  /** one-tap tokens the carrier handed out → the open id and the number they prove */
  const oneTapTokens = new Map<string, { openid: string; phone: string }>()
  /** one-tap open ids whose number the cloud function gave out → that number */
  const oneTapNumbers = new Map<string, string>()

  const demoUser = (): DemoUser | undefined => demo.data.users.find((u) => u.demoAccount) ?? demo.data.users[0]
  const knownId = (type: BindableType, user: DemoUser) => `${type === 'weixin' ? 'wx' : 'apple'}-${user.id}`
  const seedBindings = () => {
    bound.clear()
    const user = demoUser()
    if (user) for (const type of [THIRD_TYPES.weixin, THIRD_TYPES.apple] as const) bound.set(`${type}:${knownId(type, user)}`, user.id)
  }
  seedBindings()
  interestsChosen(demo)
  // a reset renews the servers' data; the providers and their switches are not the servers and keep their state,
  // so a journey that resets the data does not turn a switch off under another one
  demo.onReset(seedBindings)
  /** the WeChat shares the app made, oldest first */
  const shares: Array<Record<string, string | number>> = []
  demo.onReset(() => void shares.splice(0))

  const userById = (id: string | undefined) => (id ? demo.data.users.find((u) => u.id === id) : undefined)
  const providerId = (type: BindableType) => {
    const user = demoUser()
    return settings[type] === 'known' && user ? knownId(type, user) : `${type === 'weixin' ? 'wx' : 'apple'}-new-${token(6)}`
  }

  // ---- the providers ----

  app.get(`${PROVIDER_PATH}/settings`, (c) => {
    const user = demoUser()
    return c.json({ ok: true, ...settings, oneTapPhone: user ? masked(user.phone) : '' })
  })

  app.post(`${PROVIDER_PATH}/settings`, async (c) => {
    const input = await readInput(c)
    const next = { ...settings }
    for (const key of ['oneTap', 'weixinInstalled'] as const) {
      if (input[key] === undefined) continue
      if (typeof input[key] !== 'boolean') return c.json({ ok: false, error: `${key} must be true or false` }, 400)
      next[key] = input[key]
    }
    for (const key of ['weixin', 'apple'] as const) {
      if (input[key] === undefined) continue
      if (input[key] !== 'known' && input[key] !== 'new') return c.json({ ok: false, error: `${key} must be "known" or "new"` }, 400)
      next[key] = input[key]
    }
    if (input.payment !== undefined) {
      if (!PAYMENT_OUTCOMES.includes(input.payment as DemoPaymentOutcome)) return c.json({ ok: false, error: `payment must be one of ${PAYMENT_OUTCOMES.join(', ')}` }, 400)
      next.payment = input.payment as DemoPaymentOutcome
    }
    if (input.installedApps !== undefined) {
      const apps = input.installedApps
      if (!Array.isArray(apps) || apps.some((a) => typeof a !== 'string' || !a || a.length > 100) || apps.length > 20) {
        return c.json({ ok: false, error: 'installedApps must be a list of package names and schemes' }, 400)
      }
      next.installedApps = [...new Set(apps as string[])]
    }
    settings = next
    return c.json({ ok: true, ...settings })
  })

  app.post(`${PROVIDER_PATH}/one-tap/authorise`, (c) => {
    const user = demoUser()
    if (!settings.oneTap || !user) return c.json({ ok: false, error: 'one-tap is off' }, 403)
    const auth = { openid: 'ot-' + token(8), access_token: token() }
    oneTapTokens.set(auth.access_token, { openid: auth.openid, phone: user.phone })
    return c.json({ ok: true, ...auth })
  })

  // the cloud function "login": the one-tap token and open id in, the number out
  app.post(`${PROVIDER_PATH}/cloud/:name`, async (c) => {
    if (c.req.param('name') !== 'login') return c.json({ ok: false, error: `no cloud function ${c.req.param('name')}` }, 404)
    const { access_token: accessToken, openid } = await readInput(c)
    const proof = oneTapTokens.get(text(accessToken))
    if (!proof || proof.openid !== text(openid)) {
      return c.json({ ok: true, result: { code: 1003, errMsg: '一键登录授权已失效，请重试' } })
    }
    oneTapTokens.delete(text(accessToken))
    oneTapNumbers.set(proof.openid, proof.phone)
    return c.json({ ok: true, result: { code: 0, data: { phoneNumber: proof.phone } } })
  })

  app.post(`${PROVIDER_PATH}/weixin/authorise`, (c) => {
    if (!settings.weixinInstalled) return c.json({ ok: false, error: 'WeChat is not installed' }, 403)
    const code = token()
    weixinCodes.set(code, providerId(THIRD_TYPES.weixin))
    return c.json({ ok: true, code })
  })

  app.post(`${PROVIDER_PATH}/weixin/share`, async (c) => {
    if (!settings.weixinInstalled) return c.json({ ok: false, error: 'WeChat is not installed' }, 403)
    const input = await readInput(c)
    const scene = text(input.scene)
    if (scene !== 'WXSceneSession' && scene !== 'WXSceneTimeline') return c.json({ ok: false, error: 'scene must be WXSceneSession or WXSceneTimeline' }, 400)
    const href = text(input.href)
    if (!/^https?:\/\//.test(href)) return c.json({ ok: false, error: 'href must be a web address' }, 400)
    shares.push({ scene, type: Number(input.type ?? 0), href, title: text(input.title), summary: text(input.summary), imageUrl: text(input.imageUrl) })
    return c.json({ ok: true })
  })

  app.get(`${PROVIDER_PATH}/weixin/shares`, (c) => c.json({ ok: true, shares }))

  /** the addresses handed to the phone's other apps, oldest first */
  const opened: Array<{ url: string; androidPackage: string; platform: string }> = []
  demo.onReset(() => void opened.splice(0))

  app.post(`${PROVIDER_PATH}/apps/open`, async (c) => {
    const input = await readInput(c)
    const url = text(input.url)
    const androidPackage = text(input.androidPackage)
    const platform = text(input.platform)
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
    if (!scheme) return c.json({ ok: false, error: 'url must be an address' }, 400)
    const installed = settings.installedApps
    const byPackage = platform === 'android' && !!androidPackage && installed.includes(androidPackage)
    const byScheme = installed.some((app) => app.toLowerCase() === `${scheme}://`)
    if (!byPackage && !byScheme) return c.json({ ok: false, error: 'no installed app opens it' }, 403)
    if (opened.length >= 100) opened.shift()
    opened.push({ url, androidPackage, platform })
    return c.json({ ok: true })
  })

  app.get(`${PROVIDER_PATH}/apps/opened`, (c) => c.json({ ok: true, opened }))

  app.post(`${PROVIDER_PATH}/apple/authorise`, (c) => c.json({ ok: true, openId: providerId(THIRD_TYPES.apple) }))

  // ---- the health server ----

  app.get('/zozadeomeN/nologin/getLoginBythirdId', async (c) => {
    const { code, type } = await readInput(c)
    const kind = text(type)
    let openid: string | undefined
    if (kind === THIRD_TYPES.weixin) {
      openid = weixinCodes.get(text(code))
      weixinCodes.delete(text(code))
    } else if (kind === THIRD_TYPES.apple) {
      openid = text(code) || undefined
    } else {
      return healthFail(c, '登录类型错误')
    }
    if (!openid) return healthFail(c, '授权已失效，请重新授权')
    const user = userById(bound.get(`${kind}:${openid}`))
    return healthOk(c, user ? { userFlag: '1', openid, phone: user.phone } : { userFlag: '0', openid, phone: '' })
  })

  app.get('/zozadeomeN/nologin/thirdLogin', async (c) => {
    const input = await readInput(c)
    const type = text(input.type)
    const thirdId = text(input.thirdId)
    const phone = text(input.phone)
    if (!thirdId) return healthFail(c, '第三方账号不能为空')
    let user: DemoUser | undefined
    if (type === THIRD_TYPES.oneTap) {
      if (!phone || oneTapNumbers.get(thirdId) !== phone) return healthFail(c, '一键登录校验失败，请重试')
      oneTapNumbers.delete(thirdId)
      user = userByPhone(demo, phone) ?? addUser(demo, phone)
    } else if (type === THIRD_TYPES.weixin || type === THIRD_TYPES.apple) {
      const key = `${type}:${thirdId}`
      if (text(input.bindCode) === '1') {
        if (!isMobile(phone)) return healthFail(c, '手机号码格式不正确')
        if (!smsCodes(demo).take(phone, [SMS_CODE_TYPES.signIn], text(input.code))) return healthFail(c, '验证码不正确或已过期')
        // refused before any user is made: a refused binding leaves no new account behind
        const existing = userByPhone(demo, phone)
        const owner = bound.get(key)
        if (owner && owner !== existing?.id) return healthFail(c, '该账号已绑定其他手机号')
        user = existing ?? addUser(demo, phone)
        bound.set(key, user.id)
      } else {
        user = userById(bound.get(key))
        if (!user) return healthFail(c, '该账号未绑定手机号，请先绑定')
      }
    } else {
      return healthFail(c, '登录类型错误')
    }
    return healthOk(c, mallUserRecord(user, demo.sessions.create(user.id).token))
  })

  app.post('/zozadeome/myAppUser/appUserInfoInsert', async (c) => {
    const { userId, channel, userCid, userSource } = await readInput(c)
    const user = userById(text(userId))
    if (!user) return healthFail(c, '用户不存在')
    return healthOk(c, { userId: user.id, phone: user.phone, channel: text(channel), userCid: text(userCid), userSource: text(userSource) })
  })

  app.get('/zozadeome/appHomepage/userIsSelectCategory', (c) => {
    const user = requireHealthUser(c)
    return healthOk(c, interestsChosen(demo).has(user.id))
  })

  // other agreement ids belong to the pages that show them
  app.get('/zozadeomeN/nologin/getAccordContent/:id', async (c, next) => {
    const id = c.req.param('id')
    const agreement = Object.hasOwn(SIGN_IN_AGREEMENTS, id) ? SIGN_IN_AGREEMENTS[id] : undefined
    if (!agreement) return next()
    return healthOk(c, { id, ...agreement })
  })
}

export default signInRoutes
