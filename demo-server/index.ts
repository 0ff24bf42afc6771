/**
 * The demo servers: one Hono app that answers as the mall API server, the health API server, the upload service,
 * the live-room socket and the chat gateway would, from seeded in-memory data, plus the `/__demo/` control API for tests.
 *
 * `createDemoApp()` builds it; `dev.ts` mounts it beside the Vite dev server and `serve.ts` beside the built app.
 */
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { DemoAnswer, errorBody, healthFail, mallBody, mallFail } from './answers'
import type { DemoContext, DemoEnv, DemoHono, DemoRoutes } from './context'
import { registerControls } from './controls'
import { createDemoData, DEFAULT_SEED } from './data'
import { createFailureScripts, failingAnswer, lostAnswer } from './failures'
import { createIdempotencyStore, IDEMPOTENCY_HEADER } from './idempotency'
import * as healthRoutes from './health'
import { CHAT_SOCKET_PREFIX, createChatGateway, registerChatControls } from './chat'
import { createLiveHub, LIVE_SOCKET_PREFIX } from './live'
import * as mallRoutes from './mall'
import { limitBody } from './input'
import { createPictureCodeStore, pictureCodeSvg } from './picture-code'
import { registerPictures } from './picture-route'
import { registerVideos } from './videos'
import { createSessionStore, requireMallUser } from './sessions'
import { createUploadStore, FILES_PATH, MAX_UPLOAD_BYTES, readUploadedFile, UPLOAD_PATHS } from './uploads'

export type { DemoContext, DemoEnv, DemoHono, DemoRoutes } from './context'

/** The headers the app sends cross-origin: both servers accept them from any origin, with credentials. */
export const CORS_HEADERS = ['client-type', 'tenant-id', 'third-session', 'accessToken', 'content-type', IDEMPOTENCY_HEADER]

/** The mall's version file: this build's version code, so the update check finds nothing newer. */
export const APP_VERSION_RECORD = {
  versionCode: 10529,
  versionName: '1.0.118',
  forceUpdate: false,
  downloadUrl: '',
  describe: '',
}

/** The most a JSON or form body may carry; an upload may carry `MAX_UPLOAD_BYTES`. */
export const MAX_BODY_BYTES = 1024 * 1024

const API_FAMILIES = ['mallapi', 'mall', 'upms', 'zozadeome', 'zozadeomeN', 'xboot']
const DEMO_PATH = new RegExp(
  `^/(${[...API_FAMILIES, 'common', 'live', 'jssdk', '__demo', 'demo-pictures', 'demo-videos', 'pages', 'package-live(?!/static/)', 'aigcweb'].join('|')})(/|$)|^/code$|^/AppVersionMall\\.json$`,
)
// the live package's own pictures (`/package-live/static/…`) are files of the app, not page addresses
const PAGE_ADDRESS = /^\/(pages\/|package-live\/(?!static\/))/

/** True for the paths the demo servers own; everything else belongs to the app's files (Vite or `dist/`). */
export function isDemoPath(pathname: string): boolean {
  return DEMO_PATH.test(pathname)
}

/**
 * The control API (`/__demo/…` but the uploaded files): it resets data and opens sessions, so it answers calls
 * from its own origin (the app, the tests' pages) and from tools that send no origin (the test runner), never a
 * call that another web page makes.
 */
export function isControlPath(pathname: string): boolean {
  return pathname.startsWith('/__demo/') && !pathname.startsWith(FILES_PATH)
}

export interface DemoAppOptions {
  seed?: number
  /** The app's index.html for a page address (`/pages/...`, the form of share links); without it they answer 404. */
  indexHtml?: (path: string) => string | Promise<string>
  /** Route modules; by default every module registered in `mall/index.ts` and `health/index.ts`. */
  routes?: readonly DemoRoutes[]
}

export interface DemoApp {
  app: DemoHono
  demo: DemoContext
  reset(seed?: number): void
}

export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const resetHooks: Array<() => void> = []
  const demo: DemoContext = {
    data: createDemoData(options.seed ?? DEFAULT_SEED),
    sessions: createSessionStore(),
    uploads: createUploadStore(),
    pictureCodes: createPictureCodeStore(() => demo.data.seed),
    failures: createFailureScripts(),
    idempotency: createIdempotencyStore(),
    live: createLiveHub(),
    chat: createChatGateway(() => demo),
    imTokens: new Map(),
    reset(seed = demo.data.seed) {
      demo.data = createDemoData(seed)
      demo.sessions.clear()
      demo.uploads.clear()
      demo.pictureCodes.clear()
      demo.failures.clear()
      demo.idempotency.clear()
      demo.imTokens.clear()
      demo.chat.clear()
      demo.live.log.splice(0)
      demo.live.answerHeartbeats = true
      for (const hook of resetHooks) hook()
    },
    onReset: (fn) => void resetHooks.push(fn),
  }

  const app: DemoHono = new Hono<DemoEnv>()

  app.use('*', async (c, next) => {
    c.set('demo', demo)
    await next()
  })
  // a form posted by another site needs no preflight: refuse by the origin the browser names, not by CORS alone
  app.use('/__demo/*', async (c, next) => {
    const origin = c.req.header('origin')
    if (!isControlPath(c.req.path) || origin === undefined || origin === new URL(c.req.url).origin) return next()
    return c.json({ ok: false, error: 'the demo controls answer their own origin only' }, 403)
  })
  app.use(
    '*',
    cors({
      origin: (origin) => origin || null,
      credentials: true,
      allowHeaders: CORS_HEADERS,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
      maxAge: 600,
    }),
  )
  // bodies are read whole into memory: a JSON or form body over 1 MB, an upload over its limit answer 413
  const tooLarge = (c: Context) =>
    c.json(errorBody(413, c.req.path, UPLOAD_PATHS.has(c.req.path) ? 'Maximum upload size exceeded' : 'Request body too large'), 413)
  const bodyLimits = {
    body: limitBody(MAX_BODY_BYTES, tooLarge),
    // the file plus the parts around it
    upload: limitBody(MAX_UPLOAD_BYTES + 64 * 1024, tooLarge),
  }
  app.use('*', (c, next) => (UPLOAD_PATHS.has(c.req.path) ? bodyLimits.upload : bodyLimits.body)(c, next))
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__demo/')) return next()
    const script = demo.failures.take(c.req.method, c.req.path)
    if (!script) return next()
    if (!script.lose) return failingAnswer(script, c.req.path)
    if (script.lose === 'after') await next()
    c.res = lostAnswer()
    return c.res
  })
  // a request sent again with its idempotency key gets its first answer again; inside the failures, so a lost
  // answer is kept for the retry
  app.use('*', (c, next) => (c.req.path.startsWith('/__demo/') ? next() : demo.idempotency.handle(c, next)))

  registerControls(app, demo)
  registerChatControls(app, demo)

  app.get('/code', (c) => {
    const randomStr = c.req.query('randomStr') ?? ''
    if (!randomStr || randomStr.length > 64) return mallFail(c, '图形验证码参数错误')
    const s = c.req.query('s') ?? ''
    const code = demo.pictureCodes.issue(randomStr, s)
    return c.body(pictureCodeSvg(code, `${randomStr}/${s}`), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
    })
  })

  app.get('/AppVersionMall.json', (c) => c.json(APP_VERSION_RECORD))

  registerPictures(app)
  registerVideos(app)

  // the publish page's upload server: one file in the part "file", answers its `url`
  app.post('/common/upload', async (c) => {
    const file = (await readUploadedFile(c))?.file
    if (!file) return healthFail(c, '上传文件不能为空')
    const stored = demo.uploads.put({ name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    return c.json({ code: 200, msg: '操作成功', url: demo.uploads.url(c, stored), fileName: stored.id })
  })

  // the mall's upload: part "file" with the fields `fileType` and `dir`; the client reads the body's `link`
  app.post('/mallapi/file/upload', async (c) => {
    requireMallUser(c)
    const upload = await readUploadedFile(c)
    if (!upload?.file) return mallFail(c, '上传文件不能为空')
    const dir = upload.form.get('dir')
    const stored = demo.uploads.put({
      name: upload.file.name,
      type: upload.file.type,
      bytes: new Uint8Array(await upload.file.arrayBuffer()),
      dir: typeof dir === 'string' ? dir : '',
    })
    const link = demo.uploads.url(c, stored)
    return c.json({ ...mallBody({ link, fileName: stored.id }), link })
  })

  // a plain request to the socket address (no upgrade): what the socket endpoint answers
  app.get(`${LIVE_SOCKET_PREFIX}*`, (c) => c.text('Can "Upgrade" only to "WebSocket".', 400))
  app.get(`${CHAT_SOCKET_PREFIX}*`, (c) => c.text('Can "Upgrade" only to "WebSocket".', 400))

  // share links are page addresses: answer them with the app, which opens that page
  app.get('*', async (c, next) => {
    if (!PAGE_ADDRESS.test(c.req.path) || !options.indexHtml) return next()
    return c.html(await options.indexHtml(c.req.path))
  })

  for (const register of options.routes ?? [...Object.values(mallRoutes), ...Object.values(healthRoutes)] as DemoRoutes[]) {
    register(app, demo)
  }

  app.notFound((c) => c.json(errorBody(404, c.req.path), 404))
  app.onError((err, c) => {
    if (err instanceof DemoAnswer) return err.response
    console.error(`[demo-server] ${c.req.method} ${c.req.path}:`, err)
    return c.json(errorBody(500, c.req.path, err.message), 500)
  })

  return { app, demo, reset: (seed) => demo.reset(seed) }
}
