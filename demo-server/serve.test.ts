// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { contentSecurityPolicy } from './csp'
import { startDemoServer, type DemoServer } from './serve'

const INDEX = '<!doctype html><title>app</title><script type="module" src="/assets/index-1.js"></script>'
let root = ''
let dir = ''
let server: DemoServer

beforeAll(async () => {
  // <root>/dist is the build; <root>/secret.txt sits just outside it
  root = mkdtempSync(join(tmpdir(), 'serve-'))
  dir = join(root, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, 'index.html'), INDEX)
  writeFileSync(join(dir, 'assets/index-1.js'), 'console.log(1)')
  writeFileSync(join(dir, '.vite/manifest.json'), '{}')
  writeFileSync(join(root, 'secret.txt'), 'outside')
  server = await startDemoServer({ port: 0, distDir: dir })
})
afterAll(async () => {
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

/** A raw GET, so paths reach the server exactly as written (fetch would normalise "..") */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = ''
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
    expect(await rawGet('/pages/goods/goods-detail/index?id=5')).toMatchObject({ status: 200, body: INDEX })
    expect((await rawGet('/AppVersionMall.json')).body).toContain('10529')
    expect((await rawGet('/mallapi/none')).status).toBe(404)
  })

  it.each(['/.vite/manifest.json', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/nothing.js', '/assets'])(
    'serves nothing for %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('outside')
      expect(res.body).not.toBe('{}')
    },
  )

  it('accepts live-room sockets and refuses other upgrades', async () => {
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
    expect(await open('/elsewhere')).toBe('refused')
  })

  it.each(['/', '/index.html', '/pages/mine/agreement?ids=x', '/assets/index-1.js', '/__demo/blank', '/mallapi/none'])(
    'answers %s with the app policy',
    async (path) => {
      const res = await fetch(new URL(path, server.url))
      expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy({ allowHttp: true }))
    },
  )

  it('refuses to start without a build', async () => {
    await expect(startDemoServer({ port: 0, distDir: join(dir, 'missing') })).rejects.toThrow(/vite build/)
  })
})
