// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mallOk } from './answers'
import { createDemoApp, MAX_BODY_BYTES } from './index'
import { readInput } from './input'
import addressRoutes from './mall/address'
import { closeServer, listen, nodeListener } from './node'
import { createUploadStore } from './uploads'

const MB = 1024 * 1024
const UPLOAD_LIMIT = 10 * MB

/**
 * Passing `routes` replaces the default mall and health modules, so the app holds the echo route,
 * the address routes and whatever `createDemoApp` registers itself, among them both upload routes
 * and the controls. The echo answers the number of input fields it read, which shows that a body
 * came through the limiter intact.
 */
function setup() {
  const demoApp = createDemoApp({
    routes: [(app) => app.post('/mallapi/echo', async (c) => mallOk(c, Object.keys(await readInput(c)).length)), addressRoutes],
  })
  // The token goes out as the `third-session` header, which `/mallapi/file/upload` needs because
  // it calls `requireMallUser` before it reads the file.
  const token = demoApp.demo.sessions.create(demoApp.demo.data.users[0]!.id, ['mall']).token
  return { ...demoApp, token }
}

/**
 * `{"note":""}` is 11 bytes and each `x` is one, so the text is exactly `bytes` long:
 * `json(1048576)` holds 1048565 times `x`. The boundary test relies on this being exact.
 */
const json = (bytes: number) => JSON.stringify({ note: 'x'.repeat(bytes - 11) })
/**
 * `note=` takes 5 of the bytes, so this body too is exactly `bytes` long.
 */
const form = (bytes: number) => 'note=' + 'x'.repeat(bytes - 5)

/** A body sent in chunks without a length, as a streaming client sends it. */
function chunked(bytes: number): ReadableStream<Uint8Array> {
  let left = bytes
  return new ReadableStream({
    // Each pull hands over at most 256 KB. For 3 MB, four chunks add up to exactly 1048576 bytes,
    // which is still allowed; the fifth takes the count to 1310720, and the limiter cancels the
    // stream there.
    pull(controller) {
      const n = Math.min(left, 256 * 1024)
      controller.enqueue(new Uint8Array(n).fill(120))
      left -= n
      if (left === 0) controller.close()
    },
  })
}

function upload(bytes: number, name = 'big.jpg'): FormData {
  const body = new FormData()
  body.set('file', new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' }))
  return body
}

describe('body sizes', () => {
  it.each([
    ['a JSON body', 'application/json', json],
    ['a form body', 'application/x-www-form-urlencoded', form],
  ])('%s up to 1 MB is read, over it answers 413 without being read', async (_kind, type, body) => {
    const { app } = setup()
    const send = (bytes: number) => app.request('/mallapi/echo', { method: 'POST', headers: { 'content-type': type }, body: body(bytes) })
    // A body of exactly the limit passes because the limiter refuses only a size greater than
    // `maxSize`; the next send is one byte longer. `data: 1` is the single field `note`.
    const ok = await send(MAX_BODY_BYTES)
    expect(ok.status).toBe(200)
    expect(await ok.json()).toMatchObject({ code: 0, data: 1 })
    const over = await send(MAX_BODY_BYTES + 1)
    expect(over.status).toBe(413)
    expect(await over.json()).toMatchObject({ status: 413, error: 'Payload Too Large', path: '/mallapi/echo' })
  })

  it('counts a body sent without a length as it arrives', async () => {
    const { app } = setup()
    const res = await app.request('/mallapi/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: chunked(3 * MB),
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
  })

  it.each([
    ['/common/upload', false],
    ['/mallapi/file/upload', true],
  ])('an upload to %s takes a file up to 10 MB and answers 413 over it', async (path, session) => {
    const { app, token } = setup()
    const send = (bytes: number) =>
      app.request(path, { method: 'POST', body: upload(bytes), headers: session ? { 'third-session': token } : {} })
    const ok = await send(UPLOAD_LIMIT)
    expect(ok.status).toBe(200)
    expect(await ok.json()).toMatchObject({ code: session ? 0 : 200 })
    // The limiter lets an upload request be 64 KB larger than the file limit, to make room for the
    // multipart wrapping. The file goes 128 KB over so that the request exceeds this allowance as
    // well.
    const over = await send(UPLOAD_LIMIT + 128 * 1024)
    expect(over.status).toBe(413)
    expect(await over.json()).toMatchObject({ status: 413, message: 'Maximum upload size exceeded' })
  })

  it('takes no upload-sized body on a path that is not an upload', async () => {
    const { app, token } = setup()
    // 2 MB lies between the general limit and the upload limit. No route for this path is
    // registered in `setup()`, yet the answer is 413 and not 404, since the size check runs before
    // routing.
    const res = await app.request('/mallapi/userinfo', { method: 'PUT', body: upload(2 * MB), headers: { 'third-session': token } })
    expect(res.status).toBe(413)
  })
})

describe('body sizes through a Node server', () => {
  // the Node adapter hands the app its own request object: what a browser sends must work through it too
  const { app, demo, token } = setup()
  let server: Server
  let port = 0
  beforeAll(async () => {
    // One app and one server serve the whole block, so a failure script left unused by one test
    // would hit a later one.
    server = createServer(nodeListener((req) => app.fetch(req)))
    // Port 0 lets the system pick a free port, and `listen` gives back the one in use.
    port = await listen(server, 0)
  })
  afterAll(() => closeServer(server))

  /** A request as a browser or a streaming client sends it: `chunks` in chunked encoding, or no body at all. */
  function send(method: string, path: string, chunks?: string[]): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'third-session': token }
      if (chunks) headers['content-type'] = 'application/json'
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (d: string) => (body += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        // A connection cut after the head arrives as an error on the response, not on the request,
        // so both need a handler or the promise would never settle.
        res.on('error', reject)
      })
      req.on('error', reject)
      // Writing without a `content-length` header makes Node send the body in chunked encoding,
      // which leads the limiter to count the bytes instead of trusting a declared length.
      for (const chunk of chunks ?? []) req.write(chunk)
      req.end()
    })
  }

  it('answers a call without a body (a delete)', async () => {
    // With neither a length nor a body, the call has to get past the limiter and reach the address
    // route, which reports the missing address as code 1 under HTTP 200.
    const res = await send('DELETE', '/mallapi/useraddress/nope')
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ code: 1, msg: '收货地址不存在' })
  })

  it('reads a chunked body within the size and refuses one over it', async () => {
    // The JSON is split in the middle of the object, so it parses only if the limiter joins the
    // pieces in order; `data: 2` counts `a` and `b`.
    const small = await send('POST', '/mallapi/echo', ['{"a":1,', '"b":2}'])
    expect(JSON.parse(small.body)).toMatchObject({ code: 0, data: 2 })
    // Four quarters make exactly 1 MB of `x`, and the 11 bytes of JSON around them put the body
    // over the limit.
    const quarter = 'x'.repeat(MAX_BODY_BYTES / 4)
    const big = await send('POST', '/mallapi/echo', ['{"note":"', quarter, quarter, quarter, quarter, '"}'])
    expect(big.status).toBe(413)
  })

  it('breaks off a lost answer after its head, once the server acted', async () => {
    // `lose: 'after'` runs the route first and then replaces its answer with the broken one.
    // `times: 1` uses the script up, so the same call succeeds the second time.
    demo.failures.add({ path: '/mallapi/echo', method: 'POST', times: 1, lose: 'after' })
    await expect(send('POST', '/mallapi/echo', ['{"a":1}'])).rejects.toThrow(/aborted|socket hang up/)
    expect((await send('POST', '/mallapi/echo', ['{"a":1}'])).status).toBe(200)
  })
})

describe('uploads held in memory', () => {
  const bytes = (n: number) => new Uint8Array(n)

  it('drop the oldest files once the held bytes pass the bound', () => {
    const store = createUploadStore({ bytes: 10, files: 100 })
    const a = store.put({ name: 'a.png', type: 'image/png', bytes: bytes(4) })
    const b = store.put({ name: 'b.png', type: 'image/png', bytes: bytes(4) })
    // The third file would bring the total to 12 bytes against a bound of 10, so `a` is dropped
    // and two files with 8 bytes remain.
    const c = store.put({ name: 'c.png', type: 'image/png', bytes: bytes(4) })
    expect([store.get(a.id), store.get(b.id), store.get(c.id)].map(Boolean)).toEqual([false, true, true])
    expect([store.size, store.bytes]).toEqual([2, 8])
  })

  it('drop the oldest files once their count passes the bound, and keep the newest whatever its size', () => {
    const store = createUploadStore({ bytes: 100, files: 3 })
    const ids = Array.from({ length: 5 }, (_, i) => store.put({ name: `${i}.png`, type: 'image/png', bytes: bytes(1) }).id)
    expect(ids.map((id) => Boolean(store.get(id)))).toEqual([false, false, true, true, true])
    // 500 bytes exceed the bound of 100 even alone: the older files all go, but the file just
    // stored stays, so its caller gets an id that works.
    const huge = store.put({ name: 'huge.png', type: 'image/png', bytes: bytes(500) })
    expect(store.get(huge.id)).toBeDefined()
    expect([store.size, store.bytes]).toEqual([1, 500])
    store.clear()
    expect([store.size, store.bytes]).toEqual([0, 0])
  })

  it('stay within the default bound under a flood of uploads without a session', async () => {
    const { app, demo } = setup()
    // 12 files of 8 MB make 96 MB, while 64 MB holds at most 8 of them. Each upload still answers
    // 200, because old files make room and the new one is not refused.
    for (let i = 0; i < 12; i++) {
      const res = await app.request('/common/upload', { method: 'POST', body: upload(8 * MB, `${i}.jpg`) })
      expect(res.status).toBe(200)
    }
    expect(demo.uploads.bytes).toBeLessThanOrEqual(64 * MB)
    expect(demo.uploads.size).toBeLessThan(12)
  })
})

describe('the control API and other origins', () => {
  const foreign = 'https://elsewhere.test'

  it.each([
    ['a reset', '/__demo/reset'],
    ['a session', '/__demo/session'],
    ['a failure script', '/__demo/fail'],
    ['a new user', '/__demo/user'],
  ])('refuses %s asked by another origin, and answers no preflight for it', async (_what, path) => {
    const { app, demo } = createDemoApp()
    const users = demo.data.users.length
    // A reset puts a new object into `demo.data`, so comparing identity later detects one even if
    // the seeded contents are equal.
    const before = demo.data
    const sessions = vi.spyOn(demo.sessions, 'create')
    const preflight = await app.request(path, {
      method: 'OPTIONS',
      headers: { origin: foreign, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    // The origin check is registered before the CORS middleware, so its refusal carries no CORS
    // headers and a browser will not go on to the real call.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    // a form post needs no preflight: it is refused by its origin
    const post = await app.request(path, {
      method: 'POST',
      headers: { origin: foreign, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'path=/mallapi/x&status=500',
    })
    expect(post.status).toBe(403)
    expect(post.headers.get('access-control-allow-origin')).toBeNull()
    expect(demo.data).toBe(before)
    expect(demo.data.users.length).toBe(users)
    expect(sessions).not.toHaveBeenCalled()
    expect(demo.failures.list()).toEqual([])
  })

  it.each([
    ['its own origin', { origin: 'http://localhost' }],
    ['a tool that names no origin', {}],
  ])('answers the controls called from %s', async (_who, headers) => {
    const { app } = createDemoApp()
    const res = await app.request('/__demo/session', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: '{}',
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ ok: true, token: expect.any(String) })
  })

  it('refuses an origin that is only like its own: another port, another scheme, "null"', async () => {
    const { app } = createDemoApp()
    // Origins are compared as whole strings, so a different port or scheme is enough to be
    // refused. `null` arrives as text, not as a missing header, and so does not count as a tool
    // without an origin.
    for (const origin of ['http://localhost:5173', 'https://localhost', 'null']) {
      expect((await app.request('/__demo/reset', { method: 'POST', headers: { origin } })).status).toBe(403)
    }
  })

  it('still serves the API and the uploaded files to any origin, as the real servers do', async () => {
    const { app } = createDemoApp()
    const stored = await (
      await app.request('/common/upload', { method: 'POST', body: upload(3, 'a.png'), headers: { origin: foreign } })
    ).json()
    // Uploaded files live under `/__demo/` too, but `isControlPath` exempts them from the origin
    // check. The CORS answer repeats the caller's origin because browsers reject a wildcard when
    // credentials are allowed.
    const file = await app.request(new URL((stored as { url: string }).url).pathname, { headers: { origin: foreign } })
    expect(file.status).toBe(200)
    expect(file.headers.get('access-control-allow-origin')).toBe(foreign)
  })
})
