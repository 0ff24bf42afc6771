/**
 * `npm start`: the Vite dev server (middleware mode, hot reload) and the demo servers on one Node server at
 * `HOST`:`PORT` (default 127.0.0.1:5173; `HOST=0.0.0.0` opens it to the network). Demo paths go to the demo app, everything else to Vite; socket upgrades of
 * `/live/ws/...` and `/jssdk/...` go to the demo, Vite's own hot-reload socket keeps working on the same port.
 */
import { createServer as createHttpServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { createServer as createViteServer } from 'vite'
import { contentSecurityPolicy, CSP_HEADER } from './csp'
import { createDemoApp, isDemoPath } from './index'
import { banner, closeServer, hostFromEnv, listen, nodeListener, portFromEnv } from './node'

const root = fileURLToPath(new URL('..', import.meta.url))

async function main() {
  const port = portFromEnv(5173)
  const host = hostFromEnv()
  const server = createHttpServer()
  const vite = await createViteServer({
    root,
    appType: 'spa',
    server: { middlewareMode: true, ws: { server } },
  })
  const demo = createDemoApp({
    // a share link opens the app: the dev index.html, transformed as Vite serves it
    indexHtml: async (path) => vite.transformIndexHtml(path, await readFile(`${root}/index.html`, 'utf8')),
  })
  const demoHandler = nodeListener((req) => demo.app.fetch(req))
  // the app's policy, as the build is served with it: what breaks under it shows up while developing
  const policy = contentSecurityPolicy({ allowHttp: true })
  server.on('request', (req, res) => {
    res.setHeader(CSP_HEADER, policy)
    const path = new URL(req.url ?? '/', 'http://demo').pathname
    if (isDemoPath(path)) demoHandler(req, res)
    else vite.middlewares(req, res)
  })
  demo.demo.live.attach(server)
  demo.demo.chat.attach(server)

  const actual = await listen(server, port, host)
  process.stdout.write(banner('Corvane dev server', host, actual, demo))

  const stop = async () => {
    await demo.demo.live.close()
    await demo.demo.chat.close()
    await vite.close()
    await closeServer(server)
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
