/*
 * Runs the shop application form check against a fake transport, then the helpers that build the
 * application record and read its review state. Before each test the two count routes are set to
 * answer from `takenValues`, so a form passes or fails depending on whether its values are listed
 * there. The transport's request log shows how far a check got, because a count is only sent once
 * the checks before it have passed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import { applicationOf, applyStatus, emptyForm, stepOf, validateShopApplyForm, type ShopApplyForm } from './shop-apply'

let p: TestApp
/** values the server counts as taken, by the field it is asked about */
let takenValues: Record<string, string[]>
// Tests compare the whole request log and may replace a route, so each needs its own app and a
// fresh list.
beforeEach(() => {
  p = setupApp()
  takenValues = { name: ['康源健康旗舰店'], username: ['admin'], phone: ['13900000001'], email: ['admin@corvane.test'] }
  p.transport.on('GET', '/mall/shopinfo/count', (req) => mallOk(takenValues.name!.includes(req.query.name!) ? 1 : 0))
  // One route serves three questions. The form check sends a single field per request, so the
  // first query entry tells which list to search. Answering 2 here and 1 for shops covers that
  // anything above zero means taken.
  p.transport.on('GET', '/upms/user/count', (req) => {
    const [field, value] = Object.entries(req.query)[0]!
    return mallOk(takenValues[field]?.includes(value) ? 2 : 0)
  })
})

/** A form that passes every check. */
const complete = (over: Partial<ShopApplyForm> = {}): ShopApplyForm => ({
  ...emptyForm(),
  name: '新开的小店',
  phone: '0571-88886666',
  userUsername: 'xiaodian',
  userPassword: 'secret1',
  userPhone: '13911112222',
  userEmail: 'boss@xiaodian.test',
  userNickname: '小店长',
  smsCode: '2468',
  ...over,
})

const counts = () => p.transport.requests.map((r) => [r.path, r.query])
/**
 * Turns the message key into the text a user reads; null, meaning a passed form, goes through
 * untranslated.
 */
const check = async (form: Partial<ShopApplyForm>) => {
  const key = await validateShopApplyForm(form, '1')
  return key && t(key)
}

describe('the form check', () => {
  it('with every field empty names only the shop name and asks the server nothing', async () => {
    expect(await check(emptyForm())).toBe('请输入店铺名')
    expect(p.transport.requests).toEqual([])
  })

  // Each row breaks a valid form, and the last number includes the count that found the value
  // taken. A taken manager phone gives 3: shop name, login account, phone. The first row also
  // blanks the shop phone, proving the name is settled first.
  it.each<[string, Partial<ShopApplyForm>, string, number]>([
    // message, and how many counts were asked before the check stopped
    ['a taken shop name', { name: '康源健康旗舰店', phone: '' }, '店铺名已经存在，请更换', 1],
    ['no shop phone', { phone: '' }, '请输入店铺电话号码', 1],
    ['no login account', { userUsername: '' }, '请输入登录账号', 1],
    ['a taken login account', { userUsername: 'admin' }, '输入的登录账号已经存在，请更换', 2],
    ['no password', { userPassword: '' }, '请输入登录密码', 2],
    ['no manager phone', { userPhone: '' }, '请输入手机号', 2],
    ['a manager phone that is no mobile number', { userPhone: '1391111222' }, '输入的店长手机号不正确', 2],
    ['a taken manager phone', { userPhone: '13900000001' }, '输入的店长手机号已经存在，请更换', 3],
    ['no e-mail', { userEmail: '' }, '请输入店长邮箱', 3],
    ['a malformed e-mail', { userEmail: 'boss@' }, '店长邮箱格式不正确', 3],
    ['a taken e-mail', { userEmail: 'admin@corvane.test' }, '输入的店长邮箱已经存在，请更换', 4],
    ['no nickname', { userNickname: '' }, '请输入店长昵称', 4],
    ['no SMS code', { smsCode: '' }, '请输入验证码', 4],
  ])('stops at %s: "%s"', async (_, over, message, asked) => {
    expect(await check(complete(over))).toBe(message)
    expect(p.transport.requests).toHaveLength(asked)
  })

  // Address and detail are blank here because no check reads them, so they must not stop the form.
  it('asks each count with only its own field (the shop count with the tenant), in order, and passes a free form', async () => {
    expect(await check(complete({ address: '', detail: '' }))).toBeNull()
    expect(counts()).toEqual([
      ['/mall/shopinfo/count', { tenantId: '1', name: '新开的小店' }],
      ['/upms/user/count', { username: 'xiaodian' }],
      ['/upms/user/count', { phone: '13911112222' }],
      ['/upms/user/count', { email: 'boss@xiaodian.test' }],
    ])
  })

  // Both limits are inclusive: 6 and 64 pass, 5 and 65 fail.
  it.each([
    [5, '登录密码长度必须为6至64的范围内'],
    [6, null],
    [64, null],
    [65, '登录密码长度必须为6至64的范围内'],
  ])('a password of %i characters gives %s', async (length, message) => {
    expect(await check(complete({ userPassword: 'p'.repeat(length) }))).toBe(message)
  })

  it('counts a password in characters, not in code units', async () => {
    // 3 and 40 characters are 6 and 80 code units
    expect(await check(complete({ userPassword: '😀'.repeat(3) }))).toBe('登录密码长度必须为6至64的范围内')
    // Counted by `.length` this would be 80 and fail; spreading the string gives 40 characters,
    // within the limit.
    expect(await check(complete({ userPassword: '😀'.repeat(40) }))).toBeNull()
  })

  it('waits for each count before looking at the next check', async () => {
    // Assigned inside the route handler, so it can only be called once the first request has
    // arrived.
    let answer!: () => void
    p.transport.on('GET', '/mall/shopinfo/count', async () => {
      await new Promise<void>((resolve) => (answer = resolve))
      return mallOk(0)
    })
    const pending = validateShopApplyForm(complete(), '1')
    await vi.waitFor(() => expect(counts()).toHaveLength(1))
    // Gives a wrongly early second request time to show up in the log before it is counted again.
    await new Promise((r) => setTimeout(r, 5))
    expect(counts()).toHaveLength(1)
    answer()
    expect(await pending).toBeNull()
    expect(counts()).toHaveLength(4)
  })

  it('rejects when a count is refused, so nothing is sent after it', async () => {
    p.transport.on('GET', '/upms/user/count', mallCode(1, '系统繁忙'))
    await expect(validateShopApplyForm(complete(), '1')).rejects.toMatchObject({ kind: 'refused' })
    // The shop name count succeeded and the login account count was refused; phone and e-mail were
    // never asked.
    expect(counts()).toHaveLength(2)
  })
})

describe('the application record', () => {
  it('sends the ten fields with the tenant and the mall name', () => {
    expect(applicationOf(complete({ address: '文三路 1 号' }), '7')).toEqual({
      ...complete({ address: '文三路 1 号' }),
      tenantId: '7',
      mallName: '申请入驻',
    })
  })

  // Only status 0, as number or string, is step 1. Approved and rejected applications share step 2
  // and differ in text and colour.
  it.each([
    ['0', 1, '审核中', 'var(--qk-blue)'],
    [0, 1, '审核中', 'var(--qk-blue)'],
    ['1', 2, '审核通过', 'var(--qk-green)'],
    ['2', 2, '审核不通过', 'var(--qk-mall-accent)'],
  ])('status %j: step %i, "%s" in %s', (status, step, text, colour) => {
    expect(stepOf({ status: status as string })).toBe(step)
    const shown = applyStatus(status)!
    expect([t(shown.text), shown.colour]).toEqual([text, colour])
  })

  // The first three return early; "9" gets past that guard but has no entry in the table.
  it.each([undefined, null, '', '9'])('status %j shows no review state', (status) => {
    expect(applyStatus(status)).toBeUndefined()
  })
})
