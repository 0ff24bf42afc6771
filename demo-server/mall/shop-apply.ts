/**
 * Shop applications, on the mall's administration paths: whether a shop name or an administration user's login
 * account, phone or e-mail is still free, the SMS code of an application (after the picture code, a code of type
 * "5" in the shared code store), saving an application and looking one up by its number within the tenant.
 * All of them need a signed-in mall user. Answers never carry the password or the SMS code of an application.
 */
import { randomInt } from 'node:crypto'
import { mallFail, mallOk } from '../answers'
import type { DemoContext, DemoCtx, DemoRoutes } from '../context'
import type { DemoShopApply } from '../data'
import { isMobile, readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'
import { smsCodes } from './auth'

/** The code type of a shop application's SMS code. */
export const SHOP_APPLY_CODE_TYPE = '5'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const USER_FIELDS = ['username', 'phone', 'email'] as const

/** The longest value of each field the server keeps, as the form allows. */
const MAX_LENGTH = {
  name: 100,
  phone: 15,
  address: 100,
  detail: 500,
  userUsername: 100,
  userPhone: 100,
  userEmail: 100,
  userNickname: 100,
} as const

export default function shopApplyRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const codes = smsCodes(demo)
  const records = () => demo.data.shopApply
  const tenantOf = (c: DemoCtx, input: Record<string, unknown>) => text(input.tenantId) || text(c.req.header('tenant-id'))

  const shopCount = (tenantId: string, name: string) => records().shops.filter((s) => s.tenantId === tenantId && s.name === name).length
  const userCount = (field: (typeof USER_FIELDS)[number], value: string) => records().adminUsers.filter((u) => u[field] === value).length

  app.get('/mall/shopinfo/count', async (c) => {
    requireMallUser(c)
    const input = await readInput(c)
    return mallOk(c, shopCount(tenantOf(c, input), text(input.name)))
  })

  app.get('/upms/user/count', async (c) => {
    requireMallUser(c)
    const input = await readInput(c)
    const asked = USER_FIELDS.filter((f) => text(input[f]) !== '')
    if (asked.length !== 1) return mallFail(c, '请指定一个查询条件')
    const field = asked[0]!
    return mallOk(c, userCount(field, text(input[field])))
  })

  app.put('/upms/phone/code', async (c) => {
    requireMallUser(c)
    const { type, phone, graphCode } = await readInput(c)
    const number = text(phone)
    if (!isMobile(number)) return mallFail(c, '手机号码格式不正确')
    if (text(type) !== SHOP_APPLY_CODE_TYPE) return mallFail(c, '验证码类型错误')
    if (!demo.pictureCodes.check(number, text(graphCode))) return mallFail(c, '图形验证码不正确')
    codes.send(number, SHOP_APPLY_CODE_TYPE)
    return mallOk(c, null, '验证码发送成功')
  })

  app.put('/mall/shopapply/addedit', async (c) => {
    requireMallUser(c)
    const input = await readInput(c)
    const tenantId = tenantOf(c, input)
    const form = {
      name: text(input.name),
      phone: text(input.phone),
      address: text(input.address),
      detail: text(input.detail),
      userUsername: text(input.userUsername),
      userPhone: text(input.userPhone),
      userEmail: text(input.userEmail),
      userNickname: text(input.userNickname),
    }
    const password = typeof input.userPassword === 'string' ? input.userPassword : ''
    if (!tenantId) return mallFail(c, '租户不能为空')
    if (!form.name || !form.phone || !form.userUsername || !form.userPhone || !form.userEmail || !form.userNickname)
      return mallFail(c, '请填写完整的申请资料')
    const tooLong = (Object.keys(MAX_LENGTH) as Array<keyof typeof MAX_LENGTH>).find((f) => form[f].length > MAX_LENGTH[f])
    if (tooLong) return mallFail(c, '申请资料过长')
    if ([...password].length < 6 || [...password].length > 64) return mallFail(c, '登录密码长度必须为6至64的范围内')
    if (!isMobile(form.userPhone)) return mallFail(c, '输入的店长手机号不正确')
    if (!EMAIL.test(form.userEmail)) return mallFail(c, '店长邮箱格式不正确')
    if (shopCount(tenantId, form.name) > 0) return mallFail(c, '店铺名已经存在，请更换')
    if (userCount('username', form.userUsername) > 0) return mallFail(c, '输入的登录账号已经存在，请更换')
    if (userCount('phone', form.userPhone) > 0) return mallFail(c, '输入的店长手机号已经存在，请更换')
    if (userCount('email', form.userEmail) > 0) return mallFail(c, '输入的店长邮箱已经存在，请更换')
    // the code is taken last, so a refusal above leaves it good for the corrected form
    if (!codes.take(form.userPhone, [SHOP_APPLY_CODE_TYPE], text(input.smsCode))) return mallFail(c, '验证码不正确或已过期')
    const now = mallTime()
    // always a new application: a number sent along never reaches someone else's
    const saved: DemoShopApply = {
      id: String(randomInt(1, 10)) + String(randomInt(0, 1e9)).padStart(9, '0') + String(randomInt(0, 1e9)).padStart(9, '0'),
      tenantId,
      ...form,
      mallName: text(input.mallName),
      status: '0',
      applyDetail: '',
      createTime: now,
      updateTime: now,
    }
    records().applications.push(saved)
    return mallOk(c, saved)
  })

  app.get('/mall/shopapply/one', async (c) => {
    requireMallUser(c)
    const input = await readInput(c)
    const tenantId = tenantOf(c, input)
    const id = text(input.id)
    const found = records().applications.find((a) => a.tenantId === tenantId && a.id === id)
    return mallOk(c, found ?? null)
  })
}
