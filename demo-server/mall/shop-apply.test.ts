// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { demoSession } from '../testing'
import authRoutes, { DEMO_SIGN_IN } from './auth'
import shopApplyRoutes from './shop-apply'

let demo: DemoApp
let token: string

// Mounts just the sign-in and application routes, and starts each test with unused codes and the
// seeded applications.
beforeEach(() => {
  ;({ demo, token } = demoSession('mall', { routes: [authRoutes, shopApplyRoutes] }))
})

/**
 * Calls the app in process, without a network. The default for `session` is read at each call, so
 * it picks up the token of the current test; passing '' stands for a user who is not signed in.
 */
async function call(method: string, path: string, body?: unknown, session = token) {
  const res = await demo.app.request(path, {
    method,
    headers: { 'third-session': session, 'tenant-id': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Shared by `sendCode` and the form's `userPhone`: the SMS code has to be sent to the phone that
 * the application names.
 */
const PHONE = '13911112222'

/** Draws a picture code for the phone and sends the SMS code with it. */
async function sendCode(phone = PHONE) {
  // Takes the code straight from the demo's store, since a test cannot read it off a picture.
  const code = demo.demo.pictureCodes.issue(phone, '1')
  return call('PUT', `/upms/phone/code?type=5&phone=${phone}&graphCode=${code}`)
}

/**
 * A complete form that is accepted once `sendCode` has run; empty `address` and `detail` do not
 * stop it. A test overrides one field, so a refusal can be traced to that field.
 */
const application = (over: Record<string, unknown> = {}) => ({
  name: '新开的小店',
  phone: '0571-88886666',
  address: '',
  detail: '',
  userUsername: 'xiaodian',
  userPassword: 'secret1',
  userPhone: PHONE,
  smsCode: DEMO_SIGN_IN.smsCode,
  userEmail: 'boss@xiaodian.test',
  userNickname: '小店长',
  tenantId: '1',
  mallName: '申请入驻',
  ...over,
})

describe('the counts', () => {
  // The same shop name counts 1 for tenant 1 and 0 for tenant 2, so shop names are taken per
  // tenant.
  it.each([
    ['/mall/shopinfo/count?tenantId=1&name=康源健康旗舰店', 1],
    ['/mall/shopinfo/count?tenantId=1&name=新开的小店', 0],
    ['/mall/shopinfo/count?tenantId=2&name=康源健康旗舰店', 0],
    ['/upms/user/count?username=admin', 1],
    ['/upms/user/count?phone=13900000001', 1],
    ['/upms/user/count?email=admin@corvane.test', 1],
    ['/upms/user/count?username=xiaodian', 0],
  ])('%s counts %i', async (path, count) => {
    // The shop names are Chinese and must be encoded for the URL; `encodeURI` leaves the `?`, `=`,
    // `&` and `@` in the paths as they are.
    expect(await call('GET', encodeURI(path))).toMatchObject({ code: 0, data: count })
  })

  it('answers a user count only for exactly one field', async () => {
    // No field and two fields are both refused; only a code other than 0 is expected, not a
    // particular one.
    expect((await call('GET', '/upms/user/count')).code).not.toBe(0)
    expect((await call('GET', '/upms/user/count?username=admin&phone=13900000001')).code).not.toBe(0)
  })

  it('needs a signed-in mall user', async () => {
    expect((await call('GET', '/upms/user/count?username=admin', undefined, '')).code).toBe(60003)
  })
})

describe('the SMS code', () => {
  it('is sent for the right picture code only, once per picture', async () => {
    // No picture has been drawn for this phone yet, so the code cannot match.
    expect(await call('PUT', `/upms/phone/code?type=5&phone=${PHONE}&graphCode=0000`)).toMatchObject({ code: 1, msg: '图形验证码不正确' })
    expect((await sendCode()).code).toBe(0)
    // The type is judged before the picture: graph code 1 was never issued, yet the message is
    // about the type.
    expect((await call('PUT', '/upms/phone/code?type=1&phone=' + PHONE + '&graphCode=1')).msg).toBe('验证码类型错误')
  })
})

describe('an application', () => {
  it('is saved under review with its number and times, without its password or code, and found by its number', async () => {
    await sendCode()
    const saved = await call('PUT', '/mall/shopapply/addedit', application())
    expect(saved.code).toBe(0)
    expect(saved.data).toMatchObject({ name: '新开的小店', status: '0', tenantId: '1', mallName: '申请入驻' })
    // The number has 19 digits, more than a JavaScript number holds exactly (about 9.007e15), so
    // it has to travel as a string.
    expect(saved.data.id).toMatch(/^[1-9]\d{18}$/)
    expect(saved.data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(saved.data).not.toHaveProperty('userPassword')
    expect(saved.data).not.toHaveProperty('smsCode')
    // Full equality with the saved answer also proves that the lookup gives out neither the
    // password nor the SMS code.
    expect((await call('GET', `/mall/shopapply/one?tenantId=1&id=${saved.data.id}`)).data).toEqual(saved.data)
    expect((await call('GET', `/mall/shopapply/one?tenantId=2&id=${saved.data.id}`)).data).toBeNull()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a taken shop name', { name: '康源健康旗舰店' }, '店铺名已经存在，请更换'],
    ['a taken login account', { userUsername: 'admin' }, '输入的登录账号已经存在，请更换'],
    ['a taken phone', { userPhone: '13900000001' }, '输入的店长手机号已经存在，请更换'],
    ['a taken e-mail', { userEmail: 'admin@corvane.test' }, '输入的店长邮箱已经存在，请更换'],
    ['a short password', { userPassword: '12345' }, '登录密码长度必须为6至64的范围内'],
    ['a wrong SMS code', { smsCode: '0000' }, '验证码不正确或已过期'],
    ['no nickname', { userNickname: '' }, '请填写完整的申请资料'],
  ])('is refused for %s, keeping the code good for the corrected form', async (_, over, msg) => {
    // A code is sent for every row, so only the overridden field can be the cause of the refusal.
    await sendCode()
    expect(await call('PUT', '/mall/shopapply/addedit', application(over))).toMatchObject({ code: 1, msg })
    // The second form uses the same SMS code without a new `sendCode`, which works only if the
    // refusal did not use it up. The row with the wrong SMS code skips this step.
    if (over.smsCode === undefined) expect((await call('PUT', '/mall/shopapply/addedit', application())).code).toBe(0)
  })

  it('takes its SMS code once, and never overwrites an application whose number it sends', async () => {
    const seeded = demo.demo.data.shopApply.applications[0]!
    await sendCode()
    // The sent number belongs to a seeded application; a new number must be given out instead, and
    // the seeded one must keep its name.
    const saved = await call('PUT', '/mall/shopapply/addedit', application({ id: seeded.id }))
    expect(saved.data.id).not.toBe(seeded.id)
    expect((await call('GET', `/mall/shopapply/one?tenantId=1&id=${seeded.id}`)).data.name).toBe(seeded.name)
    // No second code was sent, so the successful save above has used it up. The different name
    // rules out a refusal for a taken shop name.
    expect((await call('PUT', '/mall/shopapply/addedit', application({ name: '又一家店' }))).msg).toBe('验证码不正确或已过期')
  })

  it('seeds one under review, one passed and one refused with the reviewer note', async () => {
    const seeded = demo.demo.data.shopApply.applications
    // The order matters: the lookup below takes index 2 as the refused application.
    expect(seeded.map((a) => a.status)).toEqual(['0', '1', '2'])
    const refused = (await call('GET', `/mall/shopapply/one?tenantId=1&id=${seeded[2]!.id}`)).data
    expect(refused).toMatchObject({ status: '2', applyDetail: expect.stringContaining('营业执照') })
    expect((await call('GET', '/mall/shopapply/one?tenantId=1&id=1')).data).toBeNull()
  })
})
