/**
 * The live-room socket, `/live/ws/user/{tenant}/{0|1}/{user or visitor id}/{room}` on the mall server.
 * For now it accepts connections and keeps them by room; the live-room feature adds the frames it sends and the
 * `/__demo/live/...` controls that push them.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

export const LIVE_SOCKET_PREFIX = '/live/ws/'

export interface LiveConnection {
  socket: WebSocket
  /** the path segments after `/live/ws/` */
  segments: string[]
  room: string
}

export interface LiveHub {
  readonly connections: ReadonlySet<LiveConnection>
  /** Take over WebSocket upgrades of `/live/ws/...` on a Node server; other upgrades are left to their owners. */
  attach(server: Server): void
  /** Send a frame (JSON-encoded when not a text) to every socket of a room, or to all sockets. */
  broadcast(frame: unknown, room?: string): number
  close(): Promise<void>
}

export function createLiveHub(): LiveHub {
  const wss = new WebSocketServer({ noServer: true })
  const connections = new Set<LiveConnection>()
  const servers: Array<{ server: Server; listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void }> = []

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const path = new URL(req.url ?? '/', 'http://demo').pathname
    const segments = path.slice(LIVE_SOCKET_PREFIX.length).split('/').filter(Boolean)
    const conn: LiveConnection = { socket, segments, room: segments.at(-1) ?? '' }
    connections.add(conn)
    socket.on('close', () => connections.delete(conn))
    socket.on('error', () => connections.delete(conn))
  })

  return {
    connections,
    attach(server) {
      const listener = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = new URL(req.url ?? '/', 'http://demo').pathname
        if (!path.startsWith(LIVE_SOCKET_PREFIX)) return
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      }
      server.on('upgrade', listener)
      servers.push({ server, listener })
    },
    broadcast(frame, room) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      let n = 0
      for (const c of connections) {
        if (room !== undefined && c.room !== room) continue
        if (c.socket.readyState === c.socket.OPEN) {
          c.socket.send(text)
          n++
        }
      }
      return n
    },
    async close() {
      for (const { server, listener } of servers.splice(0)) server.off('upgrade', listener)
      for (const c of connections) c.socket.terminate()
      connections.clear()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
  }
}
