/*
 * Checks the health client over a scripted transport: how an answer becomes a result or a typed
 * failure, which token a call carries, when a request is sent again, and what request each table
 * row makes. The shared `p` is a fresh app for every test, so a test first scripts its answers on
 * `p.transport`, then makes the call, then reads the recorded requests and the toast. The table
 * group draws its cases from `healthEndpoints` itself, so a new row is run without a new test, but
 * the fixed count and name lists must follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { askAhead } from '@/platform/network'
import { setStorageSync as plainSet } from '@/platform/storage'
import type { ScriptedAnswer } from '@/platform/testing'
import type { HealthEndpoint } from '@/types/api'
import { HEALTH_REPEAT_PAUSE_MS, HEALTH_REPEATS, healthApi, healthRequest } from './health-api'
import { healthEndpoints } from './health-endpoints'
import { outcome, healthOk, setupApp, type TestApp } from './testing'

let p: TestApp
beforeEach(() => {
  p = setupApp()
  vi.spyOn(settings, 'healthGuestToken', 'get').mockReturnValue('guest-token-of-the-build-00000')
})
// Two tests below install fake timers; restoring here also covers one that fails halfway, which
// would otherwise leave later tests with a frozen `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Stays null when no toast was shown, so a case can expect null for silence.
 */
const toast = () => p.feedback.toast && { title: p.feedback.toast.title, duration: p.feedback.toast.duration }
const sent = () => p.transport.requests.at(-1)!

describe('healthRequest answers', () => {
  // Each row is a name, the scripted answer, the outcome and the toast. The text "200" fails the
  // strict comparison with the number 200; that body has no message, so the status text is shown,
  // and its code is dropped because it is no number. An HTML page is no record, so with status 502
  // the failure is `http`, not `refused`.
  it.each<[string, ScriptedAnswer, object, object | null]>([
    ['code 200', healthOk({ v: 1 }), { resolved: expect.objectContaining({ code: 200, result: { v: 1 } }) }, null],
    ['code 200 on an HTTP error status', { status: 500, body: { code: 200, result: 1 } }, { resolved: { code: 200, result: 1 } }, null],
    ['code "200" as text', { body: { code: '200', result: 1 } }, { rejected: { kind: 'refused', message: 'HTTP 200' } }, { title: 'HTTP 200', duration: 1000 }],
    [
      'code 401 about the token',
      { body: { code: 401, message: 'token已失效，请重新登录' } },
      { rejected: { kind: 'session', message: 'token已失效，请重新登录', code: 401 } },
      null,
    ],
    ['code 500 with a msg only', { body: { code: 500, msg: '系统异常' } }, { rejected: { kind: 'refused', message: '系统异常', code: 500 } }, { title: '系统异常', duration: 1000 }],
    ['a message before a msg', { body: { code: 500, message: 'm', msg: 'x' } }, { rejected: { kind: 'refused', message: 'm', code: 500 } }, { title: 'm', duration: 1000 }],
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>502</html>' }, { rejected: { kind: 'http', message: 'HTTP 502', status: 502 } }, { title: 'HTTP 502', duration: 1000 }],
  ])('%s', async (_, answer, expected, shown) => {
    p.transport.on('GET', '/zozadeome/x', answer)
    expect(await outcome(healthRequest('/zozadeome/x'))).toEqual(expected)
    expect(toast()).toEqual(shown)
    expect(p.feedback.modal).toBeNull()
  })
})

describe('a refusal asked for ahead of its page', () => {
  it('tells the user nothing until the call of its page takes it, and then once', async () => {
    p.transport.on('GET', '/zozadeome/x', { body: { code: 500, msg: '系统异常' } })
    askAhead(() => [healthRequest('/zozadeome/x')])
    await p.settle()
    expect(toast()).toBeNull()
    // The same call takes the answer already fetched, which is why one request is recorded in the
    // end; only now does the refusal raise its toast.
    expect(await outcome(healthRequest('/zozadeome/x'))).toEqual({ rejected: { kind: 'refused', message: '系统异常', code: 500 } })
    expect(toast()).toEqual({ title: '系统异常', duration: 1000 })
    expect(p.transport.requests).toHaveLength(1)
  })
})

describe('the token of a health call', () => {
  // Only `undefined` counts as absent. Null is a given value that reads as false, so it selects
  // the guest token like false and the empty text do.
  it.each<[string, string | null, unknown, string]>([
    ['absent, signed in', 'user-token', undefined, 'user-token'],
    ['absent, signed out', null, undefined, ''],
    ['true', 'user-token', true, 'user-token'],
    ['false while signed in', 'user-token', false, 'guest-token-of-the-build-00000'],
    ['an empty text', 'user-token', '', 'guest-token-of-the-build-00000'],
    ['null', 'user-token', null, 'guest-token-of-the-build-00000'],
  ])('useToken %s', async (_, stored, useToken, header) => {
    if (stored) plainSet('access_token', stored)
    p.transport.on('GET', '/x', healthOk())
    await healthRequest('/x', 'get', null, true, useToken)
    expect(sent().headers).toEqual({ accessToken: header })
  })
})

describe('a request that got no answer', () => {
  it('is sent again, a bounded number of times, while it never left the device', async () => {
    vi.useFakeTimers()
    p.transport.setOffline(true)
    let ended = false
    const pending = outcome(healthRequest('/zozadeome/x', 'get', { a: 1 }, false, false)).then((o) => ((ended = true), o))
    // Two repeats with a pause of 1000 ms each: at 1999 ms the second pause is still running, and
    // at 2000 ms the third attempt fails and ends the call.
    await vi.advanceTimersByTimeAsync(HEALTH_REPEAT_PAUSE_MS * HEALTH_REPEATS - 1)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).rejected).toMatchObject({ kind: 'network', offline: true, message: expect.stringMatching(/statusCode:-1/) })
    // The failure is thrown before `handleAnswer`, where the toast is raised, so the caller has to
    // tell the user.
    expect(p.feedback.toast).toBeNull()
  })

  it('ends as the repeat ends when the network comes back', async () => {
    vi.useFakeTimers()
    p.transport.setOffline(true)
    p.transport.on('POST', '/zozadeome/x', healthOk('done'))
    const pending = healthRequest('/zozadeome/x', 'post', { a: 1 }, false, false)
    // Long enough for the first attempt to fail offline and begin its pause; the network is back
    // before the repeat goes out.
    await vi.advanceTimersByTimeAsync(10)
    p.transport.setOffline(false)
    await vi.advanceTimersByTimeAsync(HEALTH_REPEAT_PAUSE_MS)
    await expect(pending).resolves.toMatchObject({ result: 'done' })
    // Attempts made while offline are not recorded, so the one request here is the repeat, with
    // its data and guest token intact.
    expect(p.transport.requests).toHaveLength(1)
    expect(sent()).toMatchObject({ body: { a: 1 }, headers: { accessToken: 'guest-token-of-the-build-00000' } })
  })

  it.each([
    ['a time-out', 'timeout' as const, 'timeout'],
    ['a broken connection', 'broken' as const, 'network'],
  ])('is never repeated after %s, even over GET', async (_, failure, kind) => {
    // This GET changes an account, so a second sending could act twice. Both failures have
    // `offline` false, which is what stops the loop.
    p.transport.on('GET', '/zozadeome/myAppUser/userLogoff/u1', () => failure)
    const got = await outcome(healthApi.userLogoff({ userId: 'u1' }))
    expect(got.rejected).toMatchObject({ kind, offline: false, message: expect.stringMatching(/request:fail/) })
    expect(p.transport.requests).toHaveLength(1)
  })
})

const table = Object.entries(healthEndpoints as Record<string, HealthEndpoint>)
/**
 * Calls a member by its name in the table, past the typed signatures, which differ from row to
 * row.
 */
const call = (name: string, ...args: unknown[]) => (healthApi as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args)

describe('the health endpoint table', () => {
  beforeEach(() => {
    p.transport.on('*', /.*/, healthOk())
    plainSet('access_token', 'user-token')
  })

  it('has 128 entries and request, ten of them with the token switch and four with a bare id', () => {
    expect(table).toHaveLength(128)
    expect(Object.keys(healthApi).sort()).toEqual([...table.map(([n]) => n), 'request'].sort())
    expect(table.filter(([, e]) => e.useToken).map(([n]) => n).sort()).toEqual(
      ['appUserInfoInsert', 'getAppHomepage', 'getByClassification', 'getByPageApp', 'getByget', 'getEduCourseList', 'getHealthCoinNum', 'getHomepageCourseList', 'queryEnableHomepage', 'userCourseInfo'],
    )
    expect(table.filter(([, e]) => e.arg === 'bare').map(([n]) => n).sort()).toEqual(['delByIds', 'getByInfo', 'getByget', 'getCheckWorkApp'])
  })

  it.each(table.filter(([, e]) => e.arg !== 'bare'))('%s sends its data and reads path values from it', async (name, e) => {
    // Holds a value for every field that a path names; a new path field must be added here, or the
    // expected path would read "undefined". The values need no encoding, so they can be compared
    // raw. `extra` shows that the data goes out whole, path fields included.
    const data = { id: 'I1', userId: 'U1', deptId: 'D', longitude: '120.1', latitude: '30.2', city: 'C', benefitId: 'B', extra: 'x' }
    // The second argument is the token switch for some rows and the idempotency key for others; as
    // a key, false adds no header.
    await call(name, data, false)
    const expectedPath = e.path.replace(/\{([^}]*)\}/g, (_, f: string) => (data as Record<string, string>)[f]!)
    expect(sent()).toMatchObject({ method: e.method.toUpperCase(), path: expectedPath })
    if (e.method === 'get') expect(sent().query).toEqual(data)
    else expect(sent().body).toEqual(data)
    // only the entries with the switch pass it on; the others always send the user's token
    expect(sent().headers.accessToken).toBe(e.useToken ? 'guest-token-of-the-build-00000' : 'user-token')
  })

  it.each(table.filter(([, e]) => e.arg === 'bare'))('%s puts a bare id into the path and sends nothing else', async (name, e) => {
    await call(name, 42)
    expect(sent()).toMatchObject({ method: e.method.toUpperCase(), path: e.path.replace('{id}', '42'), query: {}, body: null })
  })

  it('lets the requests that make a record carry an idempotency key, and no other', async () => {
    // The second argument of these members is the key, so they have no token switch and send the
    // user's token with or without it.
    const keyed = table.filter(([, e]) => e.idempotent).map(([n]) => n)
    expect(keyed.sort()).toEqual(['insertMemberOrder', 'insertSubscribeOrder', 'insertUserOrder'])
    for (const name of keyed) {
      await call(name, { a: '1' }, 'key-1')
      expect([sent().headers['Idempotency-Key'], sent().headers.accessToken, sent().body]).toEqual(['key-1', 'user-token', { a: '1' }])
      await call(name, { a: '1' })
      expect(sent().headers['Idempotency-Key']).toBeUndefined()
    }
  })

  it('encodes path values, so they cannot reach another endpoint', async () => {
    await healthApi.getCityDept({ city: '杭州/../x' })
    // The slashes become %2F, so the value stays one path segment and its ".." cannot climb.
    expect(sent().path).toBe('/zozadeomeN/appBelowDetection/getCityDept/' + encodeURIComponent('杭州/../x'))
  })
})
