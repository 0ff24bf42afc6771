/*
 * Runs requests, GETs sent ahead and uploads against a scripted transport that records what it is
 * sent. A fresh platform is made before each case, so rules and recorded requests start anew.
 * Cases check both the shape of the answer and the number of recorded requests, which shows
 * whether an answer was reused or asked for again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from './testing'
import { setClock } from './clock'
import { AHEAD_KEEP_MS, askAhead, request, uploadFile } from './network'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
})

describe('request', () => {
  it('sends GET fields as encoded query parameters and other methods as a JSON body', async () => {
    p.transport.on('GET', '/a', { body: { ok: 1 } })
    p.transport.on('POST', '/a', { body: 'plain text' })
    // The address already has a query, so the fields are joined with `&`. The undefined field is
    // dropped, the number becomes text and the space becomes `%20`.
    const got = await request({ url: 'http://s/a?x=1', data: { name: '中 文', n: 2, skip: undefined } })
    expect(p.transport.requests[0]!.url).toBe('http://s/a?x=1&name=%E4%B8%AD%20%E6%96%87&n=2')
    expect(got).toMatchObject({ statusCode: 200, data: { ok: 1 }, statusText: 'HTTP 200' })
    const posted = await request({ url: 'http://s/a', method: 'POST', data: { a: [1] }, header: { 'third-session': 't' } })
    expect(p.transport.requests[1]).toMatchObject({
      body: { a: [1] },
      headers: { 'third-session': 't', 'Content-Type': 'application/json' },
    })
    // Text that does not parse as JSON is handed back unchanged rather than rejecting.
    expect(posted.data).toBe('plain text')
  })

  // No status rejects, not even 502. The empty 204 body skips JSON parsing and stays an empty
  // string.
  it.each([
    [404, { message: 'x' }, 'HTTP 404'],
    [502, '<html>bad gateway</html>', 'HTTP 502'],
    [204, '', 'HTTP 204'],
  ])('resolves status %s with its body and status text', async (status, body, text) => {
    p.transport.on('GET', '/s', { status, body })
    const got = await request({ url: 'http://s/s' })
    expect(got.statusCode).toBe(status)
    expect(got.statusText).toBe(text)
    expect(got.data).toEqual(body)
  })

  it.each([
    ['offline at send time', () => p.transport.setOffline(true), /statusCode:-1/, { offline: true }],
    ['a time-out', () => p.transport.on('GET', '/t', () => 'timeout'), /^request:fail timeout$/, { timeout: true }],
    ['a broken connection', () => p.transport.on('GET', '/t', () => 'broken'), /^request:fail Failed to fetch$/, {}],
  ] as const)('rejects on %s', async (_n, arrange, text, flags) => {
    arrange()
    const err = await request({ url: 'http://s/t' }).catch((e) => e)
    expect(err.errMsg).toMatch(text)
    expect(err).toMatchObject(flags)
    // The flag is left out of other failures, not set to false.
    if (!('offline' in flags)) expect(err.offline).toBeUndefined()
  })

  it('an offline request never reaches the transport', async () => {
    p.transport.setOffline(true)
    await request({ url: 'http://s/t' }).catch(() => null)
    expect(p.transport.requests).toHaveLength(0)
  })
})

describe('askAhead', () => {
  const get = (url: string, token = 't1') => request({ url, header: { 'third-session': token } })
  let time = 1000
  beforeEach(() => {
    time = 1000
    // The clock reads the variable on every call, so assigning `time` later in a case moves it.
    setClock(() => time)
  })

  it('hands the answer asked for ahead to the first identical GET, once', async () => {
    let n = 0
    p.transport.on('GET', '/list', () => ({ body: { n: ++n } }))
    askAhead(() => [get('http://s/list?page=1')])
    // `request` runs up to the transport's `send` without awaiting anything, so the GET is already
    // recorded when `askAhead` returns. It must start in that same turn, because the asking-ahead
    // flag is lowered right after.
    expect(p.transport.requests).toHaveLength(1)
    expect((await get('http://s/list?page=1')).data).toEqual({ n: 1 })
    expect(p.transport.requests).toHaveLength(1)
    // taken: the next one asks again
    expect((await get('http://s/list?page=1')).data).toEqual({ n: 2 })
  })

  // A kept answer is found by address, credentials setting and sorted headers, so a changed page
  // or token misses it, and a POST never looks. In the last row the answer is 60001 ms old and is
  // dropped; at exactly 60000 ms it would still be handed over.
  it.each([
    ['another query', () => get('http://s/list?page=2')],
    ['another sign-in', () => get('http://s/list?page=1', 't2')],
    ['a POST', () => request({ url: 'http://s/list?page=1', method: 'POST', header: { 'third-session': 't1' } })],
    ['a GET after the answer has waited too long', () => ((time += AHEAD_KEEP_MS + 1), get('http://s/list?page=1'))],
  ])('leaves %s to ask for itself', async (_n, ask) => {
    p.transport.on('GET', '/list', { body: { ok: 1 } })
    p.transport.on('POST', '/list', { body: { ok: 1 } })
    askAhead(() => [get('http://s/list?page=1')])
    await ask()
    expect(p.transport.requests).toHaveLength(2)
  })

  // The two rows take different paths: a broken connection rejects the kept promise, while a 502
  // fulfils it but falls outside 200–299. Both end in a second send.
  it.each([
    ['failed', () => 'broken' as const],
    ['came back unsound', () => ({ status: 502, body: 'bad gateway' })],
  ])('asks again when the answer asked for ahead %s', async (_n, first) => {
    // later rules come first: the first answer is the unsound one
    p.transport.on('GET', '/list', { body: { ok: 1 } })
    p.transport.on('GET', '/list', first, 1)
    askAhead(() => [get('http://s/list')])
    const got = await get('http://s/list')
    expect(got).toMatchObject({ statusCode: 200, data: { ok: 1 } })
    expect(p.transport.requests).toHaveLength(2)
  })

  it('gives each taker its own copy of the answer', async () => {
    p.transport.on('GET', '/list', { body: { records: [1] } })
    let early: unknown = null
    // What is kept is the body's text, and each `request` parses it for itself. The 2 pushed here
    // would show up in `got` if both callers shared one parsed object.
    askAhead(() => [get('http://s/list').then((a) => ((a.data as { records: number[] }).records.push(2), (early = a.data)))])
    const got = await get('http://s/list')
    expect(early).toEqual({ records: [1, 2] })
    expect(got.data).toEqual({ records: [1] })
  })
})

describe('uploadFile', () => {
  it('posts the file and form fields as multipart and hands back the body text', async () => {
    p.transport.on('POST', '/up', { body: { code: 0, data: { link: 'http://x/1.png' } } })
    // `name` is the form field that carries the file. A plain Blob has no name of its own, so with
    // no `fileName` given the part is named `file`.
    const got = await uploadFile({
      url: 'http://s/up',
      file: new Blob(['png']),
      name: 'file',
      formData: { fileType: 'image', dir: 'headimg/' },
    })
    // Unlike `request`, an upload leaves its body as text, so the caller parses it.
    expect(JSON.parse(got.data)).toEqual({ code: 0, data: { link: 'http://x/1.png' } })
    const body = p.transport.requests[0]!.body as Record<string, unknown>
    expect(body.fileType).toBe('image')
    expect(body.dir).toBe('headimg/')
    expect(body.file).toBeInstanceOf(Blob)
  })
})
