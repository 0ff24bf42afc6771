// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import type { Page } from '../../src/types/api'
import type { MallUserInfo, UserAddress, UserBill } from '../../src/types/user'
import addressRoutes, { MAX_ADDRESSES } from './address'
import authRoutes, { addUser, DEMO_SIGN_IN } from './auth'
import billRoutes from './bill'
import collectRoutes from './collect'
import userCentreRoutes from './user-center'

/**
 * These three are assigned anew before each test, and the calls below read them at the moment they
 * run. A test can therefore act as another user by putting that user's token into `token`; later
 * calls in the same test then run as that user.
 */
let demo: DemoApp
let token: string
let userId: string

// The parentheses make the destructuring an assignment to the outer variables; a statement
// starting with a bare brace would be parsed as a block.
beforeEach(() => {
  ;({ demo, token, userId } = demoSession('mall', { routes: [authRoutes, addressRoutes, billRoutes, collectRoutes, userCentreRoutes] }))
})

/** The caller's mall call, with the token of the moment. */
const call = <T = unknown>(method: string, path: string, json?: unknown) => createDemoClient(demo, { mall: token }).mall<T>(path, { method, json })

type Area = { id: string; name: string; level: number }
type Row = { id: string; createTime: string; type: string; goodsSpu: unknown }

/**
 * A form the address route accepts: `areaId` 440000 is the province's own id, and the city and
 * county names lie below it in the region tree. Overrides are spread last, so a test changes one
 * field and leaves the rest sound. With `isDefault` "0" an added address does not take the default
 * away from another.
 */
const address = (over: Record<string, unknown> = {}) => ({
  userName: '王五',
  telNum: '13700001111',
  provinceName: '广东省',
  cityName: '深圳市',
  countyName: '南山区',
  areaId: '440000',
  detailInfo: '科技园 1 号',
  isDefault: '0',
  ...over,
})

describe('the region tree', () => {
  it('answers each level by parent id, the list in data of data', async () => {
    // The first `data` is the payload of the answer, the second the key the route wraps its list
    // in. Parent id 0 selects the provinces, a province id its cities, and a city id its counties.
    const provinces = (await call<{ data: Area[] }>('GET', '/mallapi/tablearea/list?pid=0')).data.data
    expect(provinces.every((a: { level: number }) => a.level === 1)).toBe(true)
    const cities = (await call<{ data: Area[] }>('GET', '/mallapi/tablearea/list?pid=440000')).data.data
    // The comparison includes the order: the route filters the regions without sorting, so the
    // cities come back as the seeded data lists them.
    expect(cities.map((a: { name: string }) => a.name)).toEqual(['广州市', '深圳市'])
    const counties = (await call<{ data: Area[] }>('GET', '/mallapi/tablearea/list?pid=440300')).data.data
    expect(counties.every((a: { level: number }) => a.level === 3)).toBe(true)
  })
})

describe('delivery addresses', () => {
  it('lists the default address first and finds it by isDefault', async () => {
    const page = (await call<Page<UserAddress>>('GET', '/mallapi/useraddress/page?current=1&size=10')).data
    expect(page.records[0]!.isDefault).toBe('1')
    // Paging runs on the stored records, and the owner's id is stripped from each one just before
    // answering.
    expect(page.records[0]).not.toHaveProperty('userId')
    // The `isDefault` filter is applied before paging, so a page of size 1 is enough to fetch the
    // default address.
    const only = (await call<Page<UserAddress>>('GET', '/mallapi/useraddress/page?current=1&size=1&isDefault=1')).data.records
    expect(only).toHaveLength(1)
  })

  // Each row breaks one field of the sound form. The route wants `areaId` to be a level 1 region
  // whose name equals `provinceName`, then looks up the city by name below that province and the
  // county by name below that city. 西湖区 is not found under 深圳市, so it gets the same message as a
  // wrong id. Name, phone and detail are checked earlier and must stay valid for this message to
  // be reached.
  it.each([
    ['a county id', { areaId: '440305' }],
    ['a city id', { areaId: '440300' }],
    ['a province id of another province', { areaId: '330000' }],
    ['a county outside the city', { countyName: '西湖区' }],
  ])('refuses an address whose areaId or names do not fit: %s', async (_label, over) => {
    expect(await call('POST', '/mallapi/useraddress', address(over))).toMatchObject({ code: 1, msg: '所在地区不正确' })
  })

  it('keeps at most ten addresses, and one default', async () => {
    // Eight additions succeed and the ninth is refused, so the test relies on the user starting
    // with two seeded addresses. Changing the number of seeded addresses breaks this count.
    for (let i = 0; i < MAX_ADDRESSES - 2; i++) expect((await call('POST', '/mallapi/useraddress', address())).code).toBe(0)
    expect(await call('POST', '/mallapi/useraddress', address())).toMatchObject({ code: 1, msg: '最多添加10个收货地址' })
    const list = (await call<Page<UserAddress>>('GET', '/mallapi/useraddress/page?current=1&size=20')).data.records
    // The limit applies to new addresses only; a form with an `id` edits in place and still works
    // at ten. The default sorts to index 0, so index 3 is an address that is not the default yet.
    const edited = (await call<UserAddress>('POST', '/mallapi/useraddress', { ...list[3], isDefault: '1' })).data
    const after = (await call<Page<UserAddress>>('GET', '/mallapi/useraddress/page?current=1&size=20')).data.records
    // Comparing the whole list of default ids proves both halves: the edited address became the
    // default, and the former one was set back to "0".
    expect(after.filter((a) => a.isDefault === '1').map((a) => a.id)).toEqual([edited.id])
  })

  it('deletes only the caller own address', async () => {
    // The address must be read before the token changes, since the new user's own list is empty.
    const [first] = (await call<Page<UserAddress>>('GET', '/mallapi/useraddress/page?current=1&size=10')).data.records
    token = demo.demo.sessions.create(addUser(demo.demo, '13600000000').id, ['mall']).token
    // The route matches id and owner together, so someone else's address gets the same answer as
    // one that does not exist.
    expect(await call('DELETE', `/mallapi/useraddress/${first!.id}`)).toMatchObject({ code: 1, msg: '收货地址不存在' })
    expect((await call<Page<UserAddress>>('GET', '/mallapi/useraddress/page?current=1&size=10')).data.records).toEqual([])
  })
})

describe('invoice titles', () => {
  // A title of `riseType` "2" is expected to need a tax number, and one of type "1" an email or a
  // phone. The last row shows that a malformed phone is refused even when an email is given.
  it.each([
    [{ riseType: '2', riseName: '某公司', companyCode: '', phone: '13700001111' }, '请输入公司税号'],
    [{ riseType: '1', riseName: '张三', phone: '', email: '' }, '请输入邮箱或手机号'],
    [{ riseType: '1', riseName: '张三', phone: '123', email: 'a@b.cn' }, '手机号码格式不正确'],
  ])('refuses %o', async (form, msg) => {
    expect(await call('POST', '/mallapi/userbill', form)).toMatchObject({ code: 1, msg })
  })

  it('saves a personal title without its tax number', async () => {
    // The tax number X1 is sent on purpose: for `riseType` "1" it must come back empty rather than
    // be stored or refused. The email alone satisfies the contact rule.
    const saved = (await call<UserBill>('POST', '/mallapi/userbill', { id: '', riseType: '1', riseName: '张三', companyCode: 'X1', email: 'a@b.cn' }))
      .data
    expect(saved.companyCode).toBe('')
  })
})

describe('collections and footprints', () => {
  it('pages the goods collections newest first, 15 and then the rest', async () => {
    const q = 'searchCount=false&size=15&descs=create_time&ascs=&type=1'
    const first = (await call<Page<Row>>('GET', `/mallapi/usercollect/page?current=1&${q}`)).data.records
    const second = (await call<Page<Row>>('GET', `/mallapi/usercollect/page?current=2&${q}`)).data.records
    // The seed must hold exactly 20 goods collections: a full page of 15 and a remainder of 5.
    expect([first.length, second.length]).toEqual([15, 5])
    const times = [...first, ...second].map((r: { createTime: string }) => r.createTime)
    // The times are copied before sorting because `sort` and `reverse` change an array in place;
    // without the copy the list would be compared with itself. Joining both pages first also
    // checks the order across the page boundary.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.every((r: { type: string; goodsSpu: unknown }) => r.type === '1' && r.goodsSpu)).toBe(true)
  })

  it('removes a collection', async () => {
    const [row] = (await call<Page<Row>>('GET', '/mallapi/usercollect/page?current=1&size=15&type=2')).data.records
    expect((await call('DELETE', `/mallapi/usercollect/${row!.id}`)).code).toBe(0)
    const left = (await call<Page<Row>>('GET', '/mallapi/usercollect/page?current=1&size=15&type=2')).data.records
    expect(left.map((r: { id: string }) => r.id)).not.toContain(row!.id)
  })

  it('lists footprints newest first over two pages of 10', async () => {
    const first = (await call<Page<Row>>('GET', '/mallapi/userfootprint/page?current=1&size=10')).data.records
    const second = (await call<Page<Row>>('GET', '/mallapi/userfootprint/page?current=2&size=10')).data.records
    // Ten and four: the seeded footprints number 14, so the second page is a partial one.
    expect([first.length, second.length]).toEqual([10, 4])
    const times = [...first, ...second].map((r: { createTime: string }) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('the user record', () => {
  it('saves nickname, sex and avatar of the caller only', async () => {
    // A record id other than the caller's is refused, although the session itself is valid.
    expect((await call('PUT', '/mallapi/userinfo', { id: 'someone-else', nickName: 'x', sex: '1', headimgUrl: 'h' })).code).toBe(1)
    expect((await call('PUT', '/mallapi/userinfo', { id: userId, nickName: '新昵称', sex: '2', headimgUrl: '/up/a.png' })).code).toBe(0)
    expect((await call<MallUserInfo>('GET', '/mallapi/userinfo')).data.nickName).toBe('新昵称')
  })

  it('changes the phone with a type-2 code sent to the new number', async () => {
    const phone = '13655556666'
    // The same code is refused here and accepted below; the difference is that no code has been
    // sent to this number yet.
    expect((await call('POST', '/mallapi/userinfo/phone', { phone, code: DEMO_SIGN_IN.smsCode })).msg).toBe('验证码不正确或已过期')
    // The picture code is taken straight from the demo's store, issued for the new phone, because
    // the request that sends the SMS code has to carry it.
    const graphCode = demo.demo.pictureCodes.issue(phone, '1')
    expect((await call('GET', `/mallapi/phone/code?type=2&phone=${phone}&graphCode=${graphCode}`)).code).toBe(0)
    expect((await call('POST', '/mallapi/userinfo/phone', { phone, code: DEMO_SIGN_IN.smsCode })).code).toBe(0)
    expect((await call<MallUserInfo>('GET', '/mallapi/userinfo')).data.phone).toBe(phone)
  })

  it('answers no grade above the top one, and reads only the caller own wallet', async () => {
    // Asking for grade 4 is a normal answer with null as its data, not a failure.
    expect((await call('GET', '/mallapi/usergradeconfig/4')).data).toBeNull()
    expect((await call<{ deblockingValue: number }>('GET', '/mallapi/usergradeconfig/1')).data.deblockingValue).toBe(500)
    expect((await call<{ totalAmount: number }>('GET', `/mallapi/userbalance/${userId}`)).data.totalAmount).toBe(128.5)
    // The id in the path must be the caller's own; another one answers code 1.
    expect((await call('GET', '/mallapi/userpoints/other')).code).toBe(1)
  })
})
