// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { healthOk, healthPage, mallFail, mallOk, mallPage } from './answers'
import type { DemoRoutes } from './context'
import { createDemoApp, isDemoPath } from './index'
import { createDemoClient, type DemoCall } from './testing'
import { readInput } from './input'
import { optionalMallUser, requireHealthUser, requireMallUser } from './sessions'

/** What these tests read of an answer: the two servers' fields and the control API's. */
interface Answer {
  /**
   * Fields are declared as present although one answer carries only some of them: the mall answers
   * with `msg` and `data`, the health server with `message` and `result`. Reading the other
   * server's field compiles but gives undefined.
   */
  code: number
  msg: string
  message: string
  data: unknown
  result: unknown
  token: string
  url: string
  link: string
  expired: number
}

/**
 * 23 is a multiple of neither page size used below, so the last page is a short one: size 10 gives
 * 10, 10 and 3 items (3 pages), size 20 gives 20 and 3 (2 pages).
 */
const items = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }))
/** what the probe's POST made, in order */
let made: string[] = []

// a feature module as later features write them, to exercise the helpers through real requests
const probe: DemoRoutes = (app) => {
  app.get('/mallapi/probe/page', async (c) => mallOk(c, mallPage(items, await readInput(c))))
  // There is no branch for a visitor here: `requireMallUser` runs before `mallOk`, so its refusal
  // is what a call without a good session gets.
  app.get('/mallapi/probe/me', (c) => mallOk(c, requireMallUser(c)))
  // JSON drops undefined fields, so a visitor is turned into an explicit null that a test can tell
  // from a missing `data`.
  app.get('/mallapi/probe/visitor', (c) => mallOk(c, optionalMallUser(c)?.id ?? null))
  app.get('/zozadeome/probe/page', async (c) => healthOk(c, healthPage(items, await readInput(c))))
  app.get('/zozadeome/probe/me', (c) => healthOk(c, requireHealthUser(c).id))
  // makes a record of its `name`; a name "no" is refused
  app.post('/mallapi/probe/make', async (c) => {
    const { name } = await readInput(c)
    // The refusal comes before the push, so a refused request leaves `made` untouched and uses up
    // no id.
    if (name === 'no') return mallFail(c, '不行')
    made.push(String(name))
    // The id is the length after the push: the first record gets 1, a second one 2. A replayed
    // answer therefore shows the old id, while acting again would show a new one.
    return mallOk(c, { id: made.length, name })
  })
}

/**
 * Builds a separate app for each call. `options` is spread last, so a test that passes its own
 * `routes` replaces the probe instead of adding to it, and the `/probe/` paths are then gone.
 */
function setup(options: Parameters<typeof createDemoApp>[0] = {}) {
  // `made` belongs to the module, not to the app, so it is emptied here; otherwise records of an
  // earlier test would shift the ids and lengths the next one expects.
  made = []
  const demoApp = createDemoApp({ routes: [probe], ...options })
  // A client is created for every request, so tests pass the session explicitly in a header rather
  // than counting on a client to remember it.
  const call = (path: string, init?: DemoCall) => createDemoClient(demoApp).send<Answer>(path, init)
  const control = (path: string, json: unknown = {}) => call(path, { method: 'POST', json })
  // Without `kinds` the session works on both servers; a list such as `['mall']` limits it. An
  // empty list is refused, so the key is left out rather than sent empty.
  const signIn = async (kinds?: string[]) => (await control('/__demo/session', kinds ? { kinds } : {})).body.token as string
  return { ...demoApp, call, control, signIn }
}

describe('answer shapes', () => {
  // The two servers name their paging inputs differently (`current`/`size` against
  // `pageNumber`/`pageSize`) but answer the same page shape. The third row shows the fallback:
  // page 0 becomes 1 and a size that is no number becomes 10.
  it.each([
    ['/mallapi/probe/page', { code: 0 }, 'data', { records: items.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 }],
    ['/mallapi/probe/page?current=3&size=10', { code: 0 }, 'data', { records: items.slice(20), total: 23, size: 10, current: 3, pages: 3 }],
    ['/mallapi/probe/page?current=0&size=x', { code: 0 }, 'data', { records: items.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 }],
    ['/zozadeome/probe/page?pageNumber=2&pageSize=20', { code: 200, success: true }, 'result', { records: items.slice(20), total: 23, size: 20, current: 2, pages: 2 }],
  ])('%s', async (path, head, field, page) => {
    const { call } = setup()
    const { status, body } = await call(path)
    expect(status).toBe(200)
    expect(body).toMatchObject(head)
    // The page is compared exactly, so an extra field in it fails, whereas the head above may
    // carry more fields than the ones named.
    expect(body[field as 'data' | 'result']).toEqual(page)
    expect(typeof (field === 'data' ? body.msg : body.message)).toBe('string')
  })

  it.each(['/mallapi/nope', '/mall/x/y', '/upms/none', '/zozadeome/none', '/zozadeomeN/nologin/none', '/xboot/none', '/__demo/none', '/elsewhere'])(
    'an unknown path %s answers HTTP 404 with the framework error body',
    async (path) => {
      const { status, body } = await setup().call(path)
      expect(status).toBe(404)
      expect(body).toMatchObject({ status: 404, error: 'Not Found', path })
    },
  )

  it('a body that is not JSON answers 400, not a crash', async () => {
    // This route takes the place of the probe and returns the parsed input, so the test sees
    // exactly what `readInput` made of the request.
    const { call } = setup({ routes: [(app) => app.post('/mallapi/echo', async (c) => mallOk(c, await readInput(c)))] })
    const bad = await call('/mallapi/echo', { method: 'POST', body: '{oops', headers: { 'content-type': 'application/json' } })
    expect(bad.status).toBe(400)
    const good = await call('/mallapi/echo?a=1', { method: 'POST', json: { b: 2 } })
    // Query and JSON body are merged into one object, and types are kept as they arrive: `a` from
    // the query stays the string '1', `b` from the body the number 2.
    expect(good.body.data).toEqual({ a: '1', b: 2 })
  })

  // The rows cover a boundary that never occurs in the body and a header that names no boundary at
  // all, on a plain route as well as on both upload services.
  it.each([
    ['/mallapi/echo', 'multipart/form-data; boundary=xx'],
    ['/mallapi/echo', 'multipart/form-data'],
    ['/common/upload', 'multipart/form-data; boundary=xx'],
    ['/mallapi/file/upload', 'multipart/form-data; boundary=xx'],
  ])('a broken form body to %s (%s) answers 400, not a crash', async (path, type) => {
    const { call, signIn } = setup({ routes: [(app) => app.post('/mallapi/echo', async (c) => mallOk(c, await readInput(c)))] })
    // The session is sent to every path because the mall upload refuses visitors; with it, a
    // missing sign-in cannot be what decides the answer.
    const res = await call(path, { method: 'POST', body: 'not a form', headers: { 'content-type': type, 'third-session': await signIn() } })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ status: 400, error: 'Bad Request', path })
  })
})

describe('sessions', () => {
  it('answers a mall call without, with an unknown, an expired and a good session as the mall server does', async () => {
    const { call, control, signIn } = setup()
    // An undefined token sends no header at all, while '' sends an empty one. Both must count as
    // having no session (60003), unlike a token the server does not know (60002).
    const me = (token?: string) => call('/mallapi/probe/me', token === undefined ? {} : { headers: { 'third-session': token } })

    expect((await me()).body).toMatchObject({ code: 60003, data: null })
    expect((await me('')).body.code).toBe(60003)
    expect((await me('not-a-token')).body.code).toBe(60002)

    const token = await signIn()
    const ok = await me(token)
    expect(ok.body).toMatchObject({ code: 0, data: { nickName: '演示用户' } })

    // Naming the token limits the control to that one session, hence the count of 1.
    expect((await control('/__demo/session/expire', { kind: 'mall', token })).body.expired).toBe(1)
    const expired = await me(token)
    // An expired session is reported only by the code in the body; the HTTP status stays 200, so a
    // client that checks the status alone would miss it.
    expect(expired.status).toBe(200)
    expect(expired.body).toMatchObject({ code: 60001, data: null })
    expect(expired.body.msg).toMatch(/登录/)
    // a visitor endpoint treats the stale session as a visitor
    expect((await call('/mallapi/probe/visitor', { headers: { 'third-session': token } })).body.data).toBeNull()
  })

  it('keeps the two servers apart: expiring one kind leaves the other, a mall-only session is no health session', async () => {
    const { call, control, signIn } = setup()
    const both = await signIn()
    const mallOnly = await signIn(['mall'])
    // The health server reads its session from `accessToken`, the mall from `third-session`; the
    // same token value can be sent in either.
    const health = (token: string) => call('/zozadeome/probe/me', { headers: { accessToken: token } })

    expect((await health(both)).body).toMatchObject({ code: 200, success: true })
    const refused = await health(mallOnly)
    expect(refused.body).toMatchObject({ code: 401, success: false })
    expect(refused.body.message).toContain('token')
    expect((await call('/zozadeome/probe/me')).body.message).toContain('token')

    // No token is given, so the control works on the kind as a whole. The token of `both` must
    // then fail on the health server and still pass on the mall.
    await control('/__demo/session/expire', { kind: 'health' })
    expect((await health(both)).body.code).toBe(401)
    expect((await call('/mallapi/probe/me', { headers: { 'third-session': both } })).body.code).toBe(0)
  })

  // An unknown kind, no kind, and a token that is not a string.
  it.each([{ kind: 'shop' }, {}, { kind: 'mall', token: 5 }])('refuses the expire control %j', async (input) => {
    expect((await setup().control('/__demo/session/expire', input)).status).toBe(400)
  })

  // `userId` may be left out, as `signIn` does, but a null one is refused rather than read as left
  // out. `kinds` has to be a list with at least one entry.
  it.each([{ kinds: 'mall' }, { kinds: [] }, { userId: { id: 1 } }, { userId: ['a'] }, { userId: null }])('refuses the session control %j', async (input) => {
    const res = await setup().control('/__demo/session', input)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ ok: false })
  })
})

describe('controls', () => {
  it('reset reseeds the same data, drops sessions, uploads and scripts; another seed gives other data', async () => {
    const { demo, call, control, signIn } = setup()
    // A deep copy is needed: a mere reference could follow changes made to the data in place, and
    // the comparison after the reset would then prove nothing.
    const before = structuredClone(demo.data)
    const token = await signIn()
    // This script is deliberately left unused, so the 200 for the same path after the reset shows
    // that it was dropped.
    await control('/__demo/fail', { path: '/mallapi/probe/page', status: 500 })
    const upload = new FormData()
    upload.set('file', new File(['x'], 'a.png', { type: 'image/png' }))
    const url: string = (await call('/common/upload', { method: 'POST', body: upload })).body.url

    expect((await control('/__demo/reset')).body).toEqual({ ok: true, seed: before.seed })
    expect(demo.data).toEqual(before)
    // 60002 means an unknown token, not the 60001 of an expired one: the reset forgets the session
    // altogether.
    expect((await call('/mallapi/probe/me', { headers: { 'third-session': token } })).body.code).toBe(60002)
    expect((await call('/mallapi/probe/page')).status).toBe(200)
    expect((await call(new URL(url).pathname)).status).toBe(404)

    await control('/__demo/reset', { seed: 7 })
    expect(demo.data.seed).toBe(7)
    expect(demo.data.users[0]!.id).not.toBe(before.users[0]!.id)
  })

  it('scripts the next answers of a path to fail, then lets them through', async () => {
    const { call, control } = setup()
    // With `code` and no `status` the failure is an HTTP 200 whose body carries the code. `times:
    // 2` spends it on two calls, and the third reaches the route.
    await control('/__demo/fail', { path: '/mallapi/probe/page', times: 2, code: 500, msg: '库存不足' })
    for (let i = 0; i < 2; i++) {
      const { status, body } = await call('/mallapi/probe/page')
      expect(status).toBe(200)
      expect(body).toEqual({ code: 500, msg: '库存不足', data: null })
    }
    expect((await call('/mallapi/probe/page')).body.code).toBe(0)
  })

  // The path decides the shape of a scripted `code`: a health path answers with `success` and
  // `result`. A bare `status` gives an error page or framework body instead, and both together
  // give that status with the code in the body.
  it.each([
    [{ path: '/zozadeome/probe/page', code: 500 }, 200, (b: unknown) => expect(b).toMatchObject({ code: 500, success: false, result: null })],
    [{ path: '/zozadeome/*', status: 502 }, 502, (b: unknown) => expect(b).toContain('502 Bad Gateway')],
    [{ path: '/mallapi/probe/page', status: 404 }, 404, (b: unknown) => expect(b).toMatchObject({ status: 404 })],
    [{ path: '/mallapi/probe/page', status: 401, code: 60001 }, 401, (b: unknown) => expect(b).toMatchObject({ code: 60001 })],
  ])('a script %j fails with the right status and body', async (script, status, check) => {
    const { call, control } = setup()
    expect((await control('/__demo/fail', script)).status).toBe(200)
    // Only the wildcard script contains a `*`; it is called at a real path under its prefix, and
    // the other paths pass unchanged.
    const res = await call(script.path.replace('*', 'probe/page'))
    expect(res.status).toBe(status)
    check(res.body)
  })

  it('a script for one method leaves the others alone', async () => {
    const { call, control } = setup()
    await control('/__demo/fail', { path: '/mallapi/probe/page', method: 'post', status: 503 })
    expect((await call('/mallapi/probe/page')).status).toBe(200)
    // The probe has no POST route at this path, so the 503 can only come from the script. The
    // lower-case `post` above also shows that the method's case does not matter.
    expect((await call('/mallapi/probe/page', { method: 'POST' })).status).toBe(503)
  })

  // The last column is what `made` must hold afterwards. The caller sees the same cut connection
  // both times, so only this list tells whether the server acted.
  it.each<[string, 'before' | 'after', string[]]>([
    ['after the server acted', 'after', ['a']],
    ['before the server acted', 'before', []],
  ])('loses the answer %s: reading it fails as a cut connection does', async (_, lose, after) => {
    const { call, control } = setup()
    expect((await control('/__demo/fail', { path: '/mallapi/probe/make', method: 'post', lose })).status).toBe(200)
    await expect(call('/mallapi/probe/make', { json: { name: 'a' } })).rejects.toThrow(/cut/)
    expect(made).toEqual(after)
    // the next call is answered again
    expect((await call('/mallapi/probe/make', { json: { name: 'b' } })).body.data).toMatchObject({ name: 'b' })
  })

  it('lets the first calls of a script with `skip` through', async () => {
    const { call, control } = setup()
    // Without `times` the script fails a single call: the first is skipped, the second gets the
    // 503 and the third is let through.
    await control('/__demo/fail', { path: '/mallapi/probe/page', skip: 1, status: 503 })
    expect((await call('/mallapi/probe/page')).status).toBe(200)
    expect((await call('/mallapi/probe/page')).status).toBe(503)
    expect((await call('/mallapi/probe/page')).status).toBe(200)
  })

  // A script needs a path starting with a slash and something to do: a failing status, a code or a
  // `lose` of 'before' or 'after'. Status 200 and 700, a negative `skip`, zero `times` and `lose`
  // combined with a status are refused.
  it.each([{}, { path: 'mallapi' }, { path: '/x', code: 1, skip: -1 }, { path: '/x' }, { path: '/x', status: 200 }, { path: '/x', status: 700 }, { path: '/x', code: 1, times: 0 }, { path: '/x', lose: 'later' }, { path: '/x', lose: 'after', status: 502 }])(
    'refuses the failure script %j',
    async (script) => {
      expect((await setup().control('/__demo/fail', script)).status).toBe(400)
    },
  )
})

describe('idempotency keys', () => {
  // The probe's make route asks for no user, so 's1' need not be a real session; the idempotency
  // store only uses the header's text as part of a request's identity.
  const make = (call: ReturnType<typeof setup>['call'], name: string, key?: string, session = 's1') =>
    call('/mallapi/probe/make', { json: { name }, headers: { 'third-session': session, ...(key ? { 'Idempotency-Key': key } : {}) } })

  it('answers a request sent again with its key and body as the first time, without acting again', async () => {
    const { call } = setup()
    const first = await make(call, 'a', 'k1')
    expect(first.body.data).toEqual({ id: 1, name: 'a' })
    // The replay still says id 1. Had the route run again, the answer would hold id 2 and `made`
    // two entries.
    expect((await make(call, 'a', 'k1')).body).toEqual(first.body)
    expect(made).toEqual(['a'])
  })

  // Each row but the first changes one part of the hashed identity (key, body or session); the
  // first has no key, so the store passes it straight on.
  it.each<[string, (call: ReturnType<typeof setup>['call']) => Promise<unknown>]>([
    ['without a key', (call) => make(call, 'a')],
    ['with another key', (call) => make(call, 'a', 'k2')],
    ['with another body', (call) => make(call, 'b', 'k1')],
    ['from another session', (call) => make(call, 'a', 'k1', 's2')],
  ])('acts again for the same request %s', async (_, again) => {
    const { call } = setup()
    await make(call, 'a', 'k1')
    await again(call)
    expect(made).toHaveLength(2)
  })

  it('judges a refused request again, and keeps the answer that a lost answer hid for the retry', async () => {
    const { call, control, demo } = setup()
    expect((await make(call, 'no', 'k1')).body.code).not.toBe(0)
    // The mall's refusal carries a code other than 0, so the store removes its entry again and the
    // key stays free for a new attempt.
    expect(demo.idempotency.size()).toBe(0)
    await control('/__demo/fail', { path: '/mallapi/probe/make', lose: 'after' })
    await expect(make(call, 'a', 'k2')).rejects.toThrow(/cut/)
    // The store had kept the first answer before it was lost on the way, so the retry gets id 1
    // although its sender never saw that answer.
    expect((await make(call, 'a', 'k2')).body.data).toEqual({ id: 1, name: 'a' })
    expect(made).toEqual(['a'])
    await control('/__demo/reset')
    expect(demo.idempotency.size()).toBe(0)
  })
})

describe('the mall and upload services', () => {
  it('draws a picture code, keeps it for the check, and draws it the same for the same request', async () => {
    const a = setup()
    const pic = await a.call('/code?randomStr=13800000000&s=1')
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    // The picture shows the code only as drawing, so the test asks a control for it by the same
    // `randomStr`.
    const code = (await createDemoClient(a).json<{ code: string }>('/__demo/picture-code?randomStr=13800000000'))
      .code
    expect(code).toMatch(/^\d{4}$/)
    for (const digit of code) expect(pic.body).toContain(`>${digit}</text>`)

    // A second, separate app must draw the identical picture and accept the code read from the
    // first, so the code depends on the request and not on chance.
    const b = setup()
    expect((await b.call('/code?randomStr=13800000000&s=1')).body).toBe(pic.body)
    expect(b.demo.pictureCodes.check('13800000000', code)).toBe(true)
    // one check per picture
    expect(b.demo.pictureCodes.check('13800000000', code)).toBe(false)
    // Without a `randomStr` there is nothing to file the code under, and the request is refused.
    expect((await a.call('/code')).body.code).not.toBe(0)
  })

  it('answers the version file with this build, so the update check finds nothing new', async () => {
    // Both values are fixed here, so a change to the version the server answers has to be made in
    // this expectation too.
    expect((await setup().call('/AppVersionMall.json')).body).toMatchObject({ versionCode: 10529, versionName: '1.0.118' })
  })

  it('stores an upload and serves it back; a type that could run script is only a download', async () => {
    const { call } = setup()
    const put = async (name: string, type: string) => {
      const form = new FormData()
      // The content is the same script-bearing markup for every type, so the different treatment
      // below follows from the declared type and name, not from the bytes.
      form.set('file', new File(['<svg onload="alert(1)"/>'], name, { type }))
      return call('/common/upload', { method: 'POST', body: form })
    }
    const png = await put('cat.png', 'image/png')
    expect(png.body).toMatchObject({ code: 200 })
    // The upload answers an absolute address; only its path is needed to ask the app in the same
    // process.
    const served = await call(new URL(png.body.url).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.body).toBe('<svg onload="alert(1)"/>')

    for (const [name, type] of [['x.svg', 'image/svg+xml'], ['x.html', 'text/html']]) {
      const file = await call(new URL((await put(name!, type!)).body.url).pathname)
      expect(file.headers.get('content-type')).toBe('application/octet-stream')
      expect(file.headers.get('content-disposition')).toMatch(/^attachment/)
    }
    // A path given as text in a JSON body is not an upload, and the service must not answer it
    // with success.
    expect((await call('/common/upload', { method: 'POST', json: { file: '/tmp/a.png' } })).body.code).not.toBe(200)
  })

  it('takes a mall upload only from a signed-in user and answers its link', async () => {
    const { call, signIn } = setup()
    // A function rather than one shared form, so that each of the two requests gets a body of its
    // own.
    const form = () => {
      const f = new FormData()
      f.set('file', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }))
      f.set('fileType', 'image')
      f.set('dir', 'headimg/')
      return f
    }
    expect((await call('/mallapi/file/upload', { method: 'POST', body: form() })).body.code).toBe(60003)
    const ok = await call('/mallapi/file/upload', { method: 'POST', body: form(), headers: { 'third-session': await signIn() } })
    expect(ok.body.code).toBe(0)
    expect(ok.body.link).toMatch(/^http:\/\/localhost\/__demo\/files\/.+\.jpg$/)
    // The three bytes 1, 2 and 3 come back as the characters with those codes, which shows the
    // content was stored unchanged.
    expect((await call(new URL(ok.body.link).pathname)).body).toBe('\u0001\u0002\u0003')
  })
})

describe('the app around the servers', () => {
  it('answers preflights of the custom headers for any origin, with credentials', async () => {
    // Calls the app directly, since a preflight is judged by its raw status and headers and not by
    // an `Answer` body.
    const res = await setup().app.request('/mallapi/probe/me', {
      method: 'OPTIONS',
      headers: { origin: 'http://10.0.2.2:8080', 'access-control-request-method': 'GET', 'access-control-request-headers': 'third-session,client-type' },
    })
    expect(res.status).toBe(204)
    // Browsers reject a wildcard origin on requests with credentials, so the caller's own origin
    // has to be echoed.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://10.0.2.2:8080')
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    // Header names ignore case, hence the lowering. The parts are not trimmed, so the list has to
    // be joined by bare commas.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(',')
    expect(allowed).toEqual(expect.arrayContaining(['client-type', 'tenant-id', 'third-session', 'accesstoken', 'content-type']))
  })

  it('answers page addresses (share links) with the app', async () => {
    const html = '<!doctype html><div id="app"></div>'
    const withApp = setup({ indexHtml: () => html })
    const res = await withApp.call('/pages/goods/goods-detail/index?id=5&sharer=7')
    expect(res.status).toBe(200)
    expect(res.body).toBe(html)
    expect((await withApp.call('/package-live/pages/room/index')).body).toBe(html)
    // Without `indexHtml` there is no page to give, and the same kind of address is a plain 404.
    expect((await setup().call('/pages/home/index')).status).toBe(404)
  })

  // The near misses matter most: '/codes', '/jssdkx' and '/mallorca.png' begin like owned paths
  // but go on within the same segment, so a bare prefix test would claim them wrongly. Within
  // '/package-live' the pages are owned while the static files are not.
  it.each([
    ['/mallapi/goodsspu/page', true],
    ['/mall/x', true],
    ['/upms/phone/code', true],
    ['/zozadeomeN/nologin/getNewVersion', true],
    ['/xboot/train/get', true],
    ['/code', true],
    ['/AppVersionMall.json', true],
    ['/common/upload', true],
    ['/live/ws/user/1/0/9/3', true],
    ['/jssdk/', true],
    ['/jssdkx', false],
    ['/__demo/reset', true],
    ['/pages/home/index', true],
    ['/package-live/pages/x', true],
    ['/package-live/static/img/like/bg1.png', false],
    ['/demo-pictures/goods/g1001.svg', true],
    ['/demo-pictures-old/a.svg', false],
    ['/aigcweb/', true],
    ['/aigcweb/report/face-1.pdf', true],
    ['/aigcwebx', false],
    ['/', false],
    ['/src/main.ts', false],
    ['/static/logo.png', false],
    ['/mallorca.png', false],
    ['/codes', false],
    ['/@vite/client', false],
  ])('isDemoPath(%s) is %s', (path, owned) => {
    expect(isDemoPath(path)).toBe(owned)
  })
})
