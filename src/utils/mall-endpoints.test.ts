/*
 * Checks the members of `mallApi` against the rows of `mallEndpoints`, so a row and its member
 * cannot drift apart unnoticed. The suites expand the table by its `arg` rule into one case per
 * row, call the member by name and compare the last request the test transport recorded with what
 * the row promises. Members whose values have defaults, and the sign-in and logout members, get
 * cases written by hand, because the row alone does not tell what they send. Each test starts from
 * its own `setupApp()`, and some of them count on that: the logout case expects no request and no
 * signed-in user at its start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MallEndpoint } from '@/types/api'
import { mallApi } from './api'
import { mallEndpoints } from './mall-endpoints'
import { storage } from './storage'
import { mallOk, setupApp, signIn, type TestApp } from './testing'

// the mall side's keys by name, under the `app` rule
const { setStorageSync } = storage

let p: TestApp
beforeEach(() => {
  p = setupApp()
  // One catch-all answer for every method and path: these tests look at what is sent, not at what
  // comes back.
  p.transport.on('*', /.*/, mallOk())
})

const table = Object.entries(mallEndpoints as Record<string, MallEndpoint>)
/**
 * The rows of one rule as `[name, row]` pairs, the shape `it.each` spreads into the test's two
 * parameters; a new row is thus covered as soon as it is in the table.
 */
const byRule = (rule: MallEndpoint['arg']) => table.filter(([, e]) => e.arg === rule).map(([name, e]) => [name, e] as const)
/**
 * The cast drops the members' own signatures, so a name taken from the table can be called with
 * arguments its type would refuse, such as an id for a `none` member.
 */
const call = (name: string, ...args: unknown[]) => (mallApi as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args)
/**
 * Reads the latest request at the moment it is called, so it belongs after the awaited call. With
 * nothing sent it gives undefined despite the `!`, which is why the logout test counts requests
 * instead.
 */
const sent = () => p.transport.requests.at(-1)!

describe('the mall endpoint table', () => {
  it('has one member per endpoint, and request', () => {
    // A row added or removed must change this number too, so the table does not grow or shrink by
    // accident.
    expect(table).toHaveLength(141)
    expect(Object.keys(mallApi).sort()).toEqual([...table.map(([n]) => n), 'request'].sort())
    // a few rows as the server knows them
    expect(mallEndpoints.logout).toEqual({ method: 'post', path: '/mallapi/userinfo/logout', arg: 'logout' })
    expect(mallEndpoints.shopApplyGetPhoneCode).toEqual({ method: 'put', path: '/upms/phone/code?type=5&phone={phone}&graphCode={graphCode}', arg: 'path' })
    expect(mallEndpoints.goodsSpuListByIds).toEqual({ method: 'post', path: '/mallapi/goodsspu/listbyids', arg: 'data' })
  })

  it.each(byRule('data'))('%s sends its data as the %s rule says', async (name, e) => {
    const data = { current: '1', filter: 'x' }
    await call(name, data)
    expect(sent()).toMatchObject({ method: e.method.toUpperCase(), path: e.path })
    // The unused side is checked as well: a GET must have a null body, and any other method an
    // empty query.
    if (e.method === 'get') expect([sent().query, sent().body]).toEqual([data, null])
    else expect([sent().query, sent().body]).toEqual([{}, data])
  })

  it.each(byRule('none'))('%s sends nothing, whatever it is given', async (name, e) => {
    await call(name, 'an-id')
    expect(sent()).toMatchObject({ method: e.method.toUpperCase(), path: e.path, query: {}, body: null })
  })

  it.each(byRule('path'))('%s puts its values into %s', async (name, e) => {
    const values = ['v1', 'v2', 'v3']
    let i = 0
    // Fills the braces from left to right, ignoring their names:
    // `/mallapi/freighttemplat/{freightTemplatId}/{areaId}` becomes
    // `/mallapi/freighttemplat/v1/v2`. The member is still handed all three values, so the
    // comparison also shows that a surplus one is not sent.
    const expected = e.path.replace(/\{[^}]*\}/g, () => values[i++]!)
    await call(name, ...values)
    const url = new URL(sent().url)
    expect(sent()).toMatchObject({ method: e.method.toUpperCase(), body: null })
    expect(url.pathname + url.search).toBe(expected)
  })

  it('lets the requests that make a record or move money carry an idempotency key, and no other', async () => {
    const keyed = table.filter(([, e]) => e.idempotent).map(([n]) => n)
    // The exact list of keyed members: flagging another row as `idempotent` fails here until its
    // name is added.
    expect(keyed.sort()).toEqual(['orderSubMap', 'userwithdrawRecordSave'])
    for (const name of keyed) {
      await call(name, { a: '1' }, 'key-1')
      expect([sent().headers['Idempotency-Key'], sent().headers['client-type'], sent().body]).toEqual(['key-1', 'APP', { a: '1' }])
      // The same call without a key must carry no header, so a key given once does not stick to
      // later requests.
      await call(name, { a: '1' })
      expect(sent().headers['Idempotency-Key']).toBeUndefined()
    }
  })

  it('encodes a path value, so it cannot reach another endpoint', async () => {
    await mallApi.goodsGet('5/../../userinfo/logout')
    // The slashes arrive as `%2F`, so the whole value stays one path segment and the `..` parts
    // have nothing to climb.
    expect(sent().path).toBe('/mallapi/goodsspu/5%2F..%2F..%2Fuserinfo%2Flogout')
    await mallApi.shopApplyGetPhoneCode('13800000000', '12&type=1')
    // The `&` inside the graph code stays part of its value; left raw, it would end `graphCode` at
    // `12` and add a second `type` next to the fixed `type=5`.
    expect(sent().query).toEqual({ type: '5', phone: '13800000000', graphCode: '12&type=1' })
  })
})

describe('members with defaults', () => {
  // Empty strings must fall back like missing arguments, which a plain parameter default would not
  // do, as it covers only undefined. The two page members share a path but take their arguments in
  // opposite order: `pagedevise` has the page type first, `pagedeviseShop` the shop id. Numbers
  // are expected as text, since they travel in the query.
  it.each<[string, unknown[], string, Record<string, string>]>([
    ['pagedevise', [], '/mallapi/pagedevise', { shopId: '-1', pageType: '/pages/home/index' }],
    ['pagedevise', ['', ''], '/mallapi/pagedevise', { shopId: '-1', pageType: '/pages/home/index' }],
    ['pagedevise', ['/pages/user/user-center/index', 7], '/mallapi/pagedevise', { shopId: '7', pageType: '/pages/user/user-center/index' }],
    ['pagedeviseShop', [], '/mallapi/pagedevise', { shopId: '-1', pageType: '/pages/shop/shop-detail/index' }],
    ['pagedeviseShop', [3, '/pages/x'], '/mallapi/pagedevise', { shopId: '3', pageType: '/pages/x' }],
    ['areaList', [], '/mallapi/tablearea/list', { pid: '0' }],
    ['areaList', [110000], '/mallapi/tablearea/list', { pid: '110000' }],
    ['seckillhallList', ['2026-01-02'], '/mallapi/seckillhall/list', { hallDate: '2026-01-02' }],
  ])('%s(%o)', async (name, args, path, query) => {
    await call(name, ...args)
    expect(sent()).toMatchObject({ method: 'GET', path, query, body: null })
  })

  // The second value defaults to 3 when left out; a given 1 must replace it.
  it.each<[unknown[], string]>([
    [[9], '/mallapi/liveroom/pullurl/9/3'],
    [[9, 1], '/mallapi/liveroom/pullurl/9/1'],
  ])('liveroomGetPullUrl(%o)', async (args, path) => {
    await call('liveroomGetPullUrl', ...args)
    expect(sent().path).toBe(path)
  })
})

describe('sign-in members', () => {
  it.each(byRule('signIn'))('%s adds the stored sharer code', async (name, e) => {
    await call(name, { phone: '1' })
    expect(sent()).toMatchObject({ method: e.method.toUpperCase(), path: e.path, body: { phone: '1' } })
    // Stored between two calls of the same member, so the second body shows that the code is read
    // from storage at each call.
    setStorageSync('sharer_user_code', 'S')
    await call(name, { phone: '1' })
    expect(sent().body).toEqual({ sharerUserCode: 'S', phone: '1' })
  })

  it('logout sends only while a mall user with a session is stored', async () => {
    await mallApi.logout()
    // Has to run before `signIn()`: with no user stored, the call resolves without any request.
    expect(p.transport.requests).toHaveLength(0)
    signIn()
    await mallApi.logout({ reason: 'x' })
    expect(sent()).toMatchObject({ method: 'POST', path: '/mallapi/userinfo/logout', body: { reason: 'x' } })
  })
})
