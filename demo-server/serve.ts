/**
 * `npm run demo`: the production build in `dist/` and the demo servers on one address (`HOST`, default 127.0.0.1;
 * `PORT`, default 4173). The browser journeys start it in process with `startDemoServer({ port: 0 })`, which
 * listens on 127.0.0.1 unless given a host.
 */
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono } from 'hono'
import { COMPRESSIBLE, ENCODINGS, type Encoding } from '../vite-compress'
import { CHAT_SOCKET_PREFIX } from './chat'
import { contentSecurityPolicy, CSP_HEADER } from './csp'
import { createDemoApp, isDemoPath, type DemoApp } from './index'
import { LIVE_SOCKET_PREFIX } from './live'
import { banner, closeServer, HOST, hostFromEnv, listen, nodeListener, portFromEnv, serverUrls } from './node'

export interface DemoServerOptions {
  /** 0 = any free port */
  port?: number
  host?: string
  /** the built app; default `dist/` of the repository */
  distDir?: string
  seed?: number
}

export interface DemoServer {
  /** the address with a trailing "/", e.g. "http://127.0.0.1:4173/" */
  url: string
  host: string
  port: number
  demo: DemoApp
  close(): Promise<void>
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * The encoding to send, from a request's Accept-Encoding and the copies the build wrote beside a file: brotli
 * before gzip, nothing an encoding's q=0 refuses, null for the file as it is.
 */
export function pickEncoding(accept: string | null | undefined, available: ReadonlySet<Encoding>): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    weights.set(name, Number.isNaN(weight) ? 0 : weight)
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  let best: Encoding | null = null
  for (const { name } of ENCODINGS) {
    if (available.has(name) && weightOf(name) > 0 && (best === null || weightOf(name) > weightOf(best))) best = name
  }
  return best
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

export const defaultDistDir = () => fileURLToPath(new URL('../dist/', import.meta.url))

/**
 * The app's icon is asked for by the browser itself, not by the page, at every change of the address (each page
 * and tab opened); revalidated each time, every one of these was a download of its own on a connection the page
 * needed. It is kept for a day.
 */
const ICON = '/favicon.ico'
const ICON_CACHE = 'public, max-age=86400'

/**
 * Serves the files of the build; `/` is the app; hashed assets are cached for good, the app's icon for a day, the
 * rest is revalidated. Where the build wrote a brotli or gzip copy beside a file, the best one the browser accepts
 * is sent.
 */
export function staticApp(distDir: string): Hono {
  const root = resolve(distDir)
  const files = new Hono()
  files.get('*', async (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.text('Bad Request', 400)
    }
    if (path === '/' || path === '/index.html') path = '/index.html'
    // no dot-folders (the build's .vite/ manifest) and nothing outside the build
    if (path.includes('\0') || path.split('/').some((seg) => seg.startsWith('.'))) return c.text('Not Found', 404)
    const file = resolve(root, '.' + path)
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not Found', 404)
    try {
      if (!(await stat(file)).isFile()) return c.text('Not Found', 404)
    } catch {
      return c.text('Not Found', 404)
    }
    const immutable = path.startsWith('/assets/')
    const headers: Record<string, string> = {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : path === ICON ? ICON_CACHE : 'no-cache',
    }
    let sent = file
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
      headers['Vary'] = 'Accept-Encoding'
      const available = new Set<Encoding>()
      for (const { name, suffix } of ENCODINGS) if (await isFile(file + suffix)) available.add(name)
      const encoding = pickEncoding(c.req.header('accept-encoding'), available)
      if (encoding) {
        headers['Content-Encoding'] = encoding
        sent = file + ENCODINGS.find((e) => e.name === encoding)!.suffix
      }
    }
    const body = await readFile(sent)
    return c.body(new Uint8Array(body), 200, headers)
  })
  return files
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const distDir = resolve(options.distDir ?? defaultDistDir())
  const indexFile = join(distDir, 'index.html')
  try {
    await stat(indexFile)
  } catch {
    throw new Error(`no built app at ${indexFile}: run \`npx vite build\` first`)
  }
  const demo = createDemoApp({
    ...(options.seed !== undefined ? { seed: options.seed } : {}),
    indexHtml: () => readFile(indexFile, 'utf8'),
  })
  const demoHandler = nodeListener((req) => demo.app.fetch(req))
  const files = staticApp(distDir)
  const fileHandler = nodeListener((req) => files.fetch(req))
  // the demo servers answer over http: the policy lets the app load http addresses as the demo bindings do
  const policy = contentSecurityPolicy({ allowHttp: true })
  const server = createServer((req, res) => {
    res.setHeader(CSP_HEADER, policy)
    const path = new URL(req.url ?? '/', 'http://demo').pathname
    ;(isDemoPath(path) ? demoHandler : fileHandler)(req, res)
  })
  demo.demo.live.attach(server)
  demo.demo.chat.attach(server)
  // nobody else takes socket upgrades here: refuse those that are neither the live room's nor the chat's
  server.on('upgrade', (req, socket) => {
    const path = new URL(req.url ?? '/', 'http://demo').pathname
    if (!path.startsWith(LIVE_SOCKET_PREFIX) && !path.startsWith(CHAT_SOCKET_PREFIX)) socket.destroy()
  })
  const host = options.host ?? HOST
  const port = await listen(server, options.port ?? 4173, host)
  return {
    url: serverUrls(host, port)[0]!,
    host,
    port,
    demo,
    async close() {
      await demo.demo.live.close()
      await demo.demo.chat.close()
      await closeServer(server)
    },
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  startDemoServer({ port: portFromEnv(4173), host: hostFromEnv() }).then(
    (server) => {
      process.stdout.write(banner('Corvane (production build)', server.host, server.port, server.demo))
      const stop = () => void server.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    },
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
      process.exit(1)
    },
  )
}
