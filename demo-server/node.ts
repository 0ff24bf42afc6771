/** Running the demo app inside a Node HTTP server: request handling, listening, and the start-up banner. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { getRequestListener, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { isLostAnswer } from './failures'
import type { DemoApp } from './index'
import { demoAccounts } from './data'
import { DEMO_SIGN_IN } from './mall/auth'

/** Where the servers listen unless `HOST` says otherwise: this machine only. */
export const HOST = '127.0.0.1'
/** The hosts that listen on every interface. */
const EVERY_INTERFACE = new Set(['0.0.0.0', '::'])

export type NodeListener = (req: IncomingMessage, res: ServerResponse) => void

/**
 * A Node request handler for a Hono app, leaving Node's own Request and Response in place (Vite runs beside it).
 * An answer the demo lost on purpose (a scripted lost answer) breaks off: its head and the start of its body go
 * out, then the connection is cut. (A connection cut before any answer would make a browser send the request
 * again on a new one, as it may for a reused connection; once an answer has begun it never does.)
 */
export function nodeListener(fetch: (request: Request) => Response | Promise<Response>): NodeListener {
  const listener = getRequestListener(
    async (request, env: HttpBindings | Http2Bindings) => {
      const answer = await fetch(request)
      if (!isLostAnswer(answer)) return answer
      const { outgoing } = env as HttpBindings
      outgoing.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' })
      outgoing.write('{"code":', () => outgoing.destroy())
      return RESPONSE_ALREADY_SENT
    },
    { overrideGlobalObjects: false },
  )
  return (req, res) => void listener(req, res)
}

/** The port from `PORT`, else the default; port 0 asks for any free port. */
export function portFromEnv(fallback: number): number {
  const text = process.env.PORT
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

/**
 * The address to listen on, from `HOST`; this machine only (127.0.0.1) when unset. `HOST=0.0.0.0` listens on
 * every interface, so a phone on the same network can open the app.
 */
export function hostFromEnv(): string {
  return process.env.HOST?.trim() || HOST
}

const urlOf = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`

/**
 * The addresses to open a server at: the one it listens on, or, listening on every interface, this machine's
 * first and then each address of the machine on its networks (what a phone on the same network opens).
 */
export function serverUrls(host: string, port: number, interfaces = networkInterfaces()): string[] {
  if (!EVERY_INTERFACE.has(host)) return [urlOf(host, port)]
  const network = Object.values(interfaces)
    .flat()
    .filter((a) => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => urlOf(a!.address, port))
  return [urlOf(HOST, port), ...network]
}

export function listen(server: Server, port: number, host = HOST): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is already in use (set PORT to another one)`) : err)
    }
    server.once('error', onError)
    server.listen(port, host, () => {
      server.off('error', onError)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((err) => (err ? reject(err) : resolve()))
    server.closeAllConnections()
  })
}

/** The hosts that keep a server to this machine. */
const LOOPBACK = new Set([HOST, 'localhost', '::1'])

/**
 * The lines printed when a server starts: where to open it (with `HOST` set to a network address, each address a
 * phone on the same network opens, and what that exposes) and the demo accounts to sign in with.
 */
export function banner(title: string, host: string, port: number, demo: DemoApp, interfaces = networkInterfaces()): string {
  const [url = '', ...network] = serverUrls(host, port, interfaces)
  const accounts = demoAccounts(demo.demo.data)
  const lines = [`${title}: ${url}`]
  for (const other of network) lines.push(`  on your network: ${other}`)
  if (!LOOPBACK.has(host)) lines.push('  Open to the network: anyone on it can use the demo, its accounts and its controls (reset, sign in as any user).')
  lines.push('', 'Demo accounts:')
  if (accounts.length === 0) lines.push('  (none yet)')
  for (const a of accounts) lines.push(`  ${a.phone}  ${a.nickName}`)
  if (accounts.length) lines.push(`  password ${DEMO_SIGN_IN.password}, SMS code ${DEMO_SIGN_IN.smsCode} (DEMO_PASSWORD, DEMO_SMS_CODE)`)
  lines.push('', `Demo controls: ${url}__demo/reset (POST), ${url}__demo/fail (POST), ${url}__demo/chat/deliver (POST)`, '')
  return lines.join('\n')
}
