// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { compressDir } from '../vite-compress'
import { CHAT_FRAME_LIMIT } from './chat'
import { contentSecurityPolicy } from './csp'
import { pickEncoding, startDemoServer, type DemoServer } from './serve'

/**
 * The page text doubles as the expected body, so a test can tell the app page from any other 200
 * answer. The script it names is written under assets/ in the setup below.
 */
const INDEX = '<!doctype html><title>app</title><script type="module" src="/assets/index-1.js"></script>'
let root = ''
let dir = ''
let server: DemoServer

beforeAll(async () => {
  // <root>/dist is the build; <root>/secret.txt sits just outside it
  root = mkdtempSync(join(tmpdir(), 'serve-'))
  dir = join(root, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  // The manifest really exists inside the build, so a 404 for it comes from the check on segments
  // that start with a dot, not from a file that is absent.
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  writeFileSync(join(dir, 'assets/index-1.js'), 'console.log(1)')
  writeFileSync(join(dir, '.vite/manifest.json'), '{}')
  writeFileSync(join(root, 'secret.txt'), 'outside')
  // The files must be written first: startDemoServer stats index.html and rejects when it is
  // absent. Port 0 takes any free port, which rawGet then reads from server.port.
  server = await startDemoServer({ port: 0, distDir: dir })
})
afterAll(async () => {
  // When the setup throws before the assignment, server is still undefined; the optional call lets
  // the folder be removed all the same.
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

/** A raw GET, so paths reach the server exactly as written (fetch would normalise "..") */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (d: string) => (body += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('startDemoServer', () => {
  it('listens on an ephemeral 127.0.0.1 port and serves the app, its assets and the demo servers', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(await rawGet('/')).toMatchObject({ status: 200, body: INDEX })
    expect(await rawGet('/assets/index-1.js')).toMatchObject({ status: 200, type: expect.stringContaining('javascript') })
    // No such file is in the build and staticApp would answer 404, so this page comes from the
    // demo app, which reads it through indexHtml.
    expect(await rawGet('/pages/goods/goods-detail/index?id=5')).toMatchObject({ status: 200, body: INDEX })
    expect((await rawGet('/AppVersionMall.json')).body).toContain('10529')
    expect((await rawGet('/mallapi/none')).status).toBe(404)
  })

  // Each path fails for its own reason. For example, "/assets/..%2f..%2fsecret.txt" decodes to
  // "/assets/../../secret.txt", whose ".." segments start with a dot; "/assets" exists but is a
  // directory, so isFile() is false.
  it.each(['/.vite/manifest.json', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/nothing.js', '/assets'])(
    'serves nothing for %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('outside')
      expect(res.body).not.toBe('{}')
    },
  )

  it('accepts live-room and chat sockets and refuses other upgrades', async () => {
    // Both outcomes resolve, so a refusal is a value to compare and not a rejected promise. A
    // socket the server destroys during the upgrade reaches the client as an error.
    const open = (path: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`)
        ws.on('open', () => {
          ws.close()
          resolve('open')
        })
        ws.on('error', () => resolve('refused'))
      })
    expect(await open('/live/ws/user/1/0/77/3')).toBe('open')
    expect(await open('/jssdk/')).toBe('open')
    expect(await open('/elsewhere')).toBe('refused')
  })

  // The header is set before the request goes to either handler, so pages, assets, demo routes and
  // even a 404 must carry the same policy.
  it.each(['/', '/index.html', '/pages/mine/agreement?ids=x', '/assets/index-1.js', '/__demo/blank', '/mallapi/none'])(
    'answers %s with the app policy',
    async (path) => {
      const res = await fetch(new URL(path, server.url))
      expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy({ allowHttp: true }))
    },
  )

  it('ends a chat socket that sends a frame over the limit', async () => {
    const code = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${server.port}/jssdk/`)
      // One character over is the smallest frame that breaks the limit; "x" is a single byte in
      // UTF-8, so the string length is also the payload size.
      ws.on('open', () => ws.send('x'.repeat(CHAT_FRAME_LIMIT + 1)))
      ws.on('close', (c) => resolve(c))
    })
    // 1009 is the WebSocket close code for a message too big to process.
    expect(code).toBe(1009)
  })

  it('refuses to start without a build', async () => {
    // The start fails at the stat of index.html, before anything listens, so there is no server to
    // close here.
    await expect(startDemoServer({ port: 0, distDir: join(dir, 'missing') })).rejects.toThrow(/vite build/)
  })
})

describe('pickEncoding', () => {
  const both = new Set(['br', 'gzip'] as const)
  const gzipOnly = new Set(['gzip'] as const)
  // A name's own weight goes before "*": in "gzip;q=0, *" gzip stays at 0 while br takes 1 from
  // the star. Equal weights go to br, which is tried first and replaced only by a strictly higher
  // weight, as in "br;q=0.5, gzip;q=1.0". An empty or absent header gives every name weight 0,
  // hence null.
  it.each<[string | undefined, ReadonlySet<'br' | 'gzip'>, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br', gzipOnly, null],
    ['gzip, br', gzipOnly, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0.5, gzip;q=1.0', both, 'gzip'],
    ['BR, GZIP', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0', both, null],
    ['gzip;q=0, *', both, 'br'],
    ['identity', both, null],
    ['', both, null],
    [undefined, both, null],
    ['br', new Set(), null],
  ])('%j with copies %j', (accept, available, expected) => {
    expect(pickEncoding(accept, available)).toBe(expected)
  })
})

describe('compressed copies', () => {
  const SCRIPT = 'export const texts = ' + JSON.stringify(Array.from({ length: 100 }, (_, i) => `text ${i}`))
  let cRoot = ''
  let cServer: DemoServer

  beforeAll(async () => {
    cRoot = mkdtempSync(join(tmpdir(), 'serve-c-'))
    mkdirSync(join(cRoot, 'assets'))
    writeFileSync(join(cRoot, 'index.html'), INDEX.repeat(20))
    writeFileSync(join(cRoot, 'assets/app-1.js'), SCRIPT)
    writeFileSync(join(cRoot, 'assets/only-gzip-1.css'), 'a{color:red}'.repeat(40))
    writeFileSync(join(cRoot, 'favicon.ico'), 'icon')
    mkdirSync(join(cRoot, 'static'))
    writeFileSync(join(cRoot, 'static/logo.png'), 'png')
    await compressDir(cRoot)
    // This has to follow compressDir, which writes the copies. With the brotli one gone, a client
    // that accepts both must get gzip for this file.
    rmSync(join(cRoot, 'assets/only-gzip-1.css.br'))
    cServer = await startDemoServer({ port: 0, distDir: cRoot })
  })
  afterAll(async () => {
    await cServer?.close()
    rmSync(cRoot, { recursive: true, force: true })
  })

  // Node's request neither adds an Accept-Encoding of its own nor unpacks the answer, so the test
  // sees the header and bytes as sent. Leaving out acceptEncoding sends no such header.
  function get(path: string, acceptEncoding?: string) {
    return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
      const req = request({ host: '127.0.0.1', port: cServer.port, path, headers }, (res) => {
        // Chunks stay as buffers because decoding compressed bytes as text would corrupt them.
        const chunks: Buffer[] = []
        res.on('data', (d: Buffer) => chunks.push(d))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })
  }
  const unpack = (encoding: unknown, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8')

  it.each([
    ['/assets/app-1.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/app-1.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/app-1.js', undefined, undefined, SCRIPT],
    ['/assets/only-gzip-1.css', 'br, gzip', 'gzip', 'a{color:red}'.repeat(40)],
    ['/', 'br', 'br', INDEX.repeat(20)],
  ])('%s accepting %j comes %s', async (path, accept, encoding, text) => {
    const res = await get(path, accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected even on the uncompressed answer: the choice depends on the request header,
    // and a shared cache must not hand a brotli body to a client that cannot read it.
    expect(res.headers['vary']).toBe('Accept-Encoding')
    expect(unpack(encoding, res.body)).toBe(text)
  })

  // Only paths under /assets/ count as hashed, so static/logo.png is revalidated although it is an
  // image. The icon's 86400 seconds are 24 × 3600, and "/" is mapped to /index.html, so both
  // addresses get the same rule.
  it('caches hashed assets for good and the icon the browser asks for at every address for a day, and revalidates the rest', async () => {
    expect((await get('/assets/app-1.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await get('/favicon.ico')).headers['cache-control']).toBe('public, max-age=86400')
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache')
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache')
    expect((await get('/static/logo.png')).headers['cache-control']).toBe('no-cache')
  })
})
