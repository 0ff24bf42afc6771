/**
 * The live-room socket, `/live/ws/user/{tenant}/{0|1}/{user or visitor id}/{room}` on the mall server.
 * It keeps the connections by room and broadcasts: a received chat, join or like frame (`msgType` 1) goes back to
 * the whole room as a chat line of a viewer; a heartbeat is answered with a frame the app ignores (`msgType` "0").
 * Every received frame is logged. The `/__demo/live/...` controls push frames, speak as the presenter, drop a
 * room's sockets, stop the heartbeat answers and read the log.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

export const LIVE_SOCKET_PREFIX = '/live/ws/'

/** The received frames the log keeps. */
const LOG_LIMIT = 500

export interface LiveConnection {
  socket: WebSocket
  /** the path segments after `/live/ws/` */
  segments: string[]
  room: string
}

/** A received frame: when, on which room, and its text. */
export interface LiveLogEntry {
  at: number
  room: string
  /** the path segments after `/live/ws/` */
  segments: string[]
  text: string
}

export interface LiveHub {
  readonly connections: ReadonlySet<LiveConnection>
  /** the frames received, oldest first */
  readonly log: LiveLogEntry[]
  /** false: heartbeats go unanswered */
  answerHeartbeats: boolean
  /** Ends every socket of a room without a close frame; the number ended. */
  drop(room: string): number
  /** A chat line to a room, as the server sends one. */
  chatFrame(userType: string, nickName: unknown, content: unknown): Record<string, unknown>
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
    socket.on('message', (raw) => {
      const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw).toString('utf8')
      hub.log.push({ at: Date.now(), room: conn.room, segments: conn.segments, text })
      if (hub.log.length > LOG_LIMIT) hub.log.splice(0, hub.log.length - LOG_LIMIT)
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object') return
      const { msgType, content, nickName } = frame as Record<string, unknown>
      if (content === 'HEART_BEAT') {
        if (hub.answerHeartbeats) socket.send(JSON.stringify({ code: 0, msg: '', data: { msgType: '0' } }))
        return
      }
      if (String(msgType) === '1') hub.broadcast(hub.chatFrame('0', nickName, content), conn.room)
    })
    socket.on('close', () => connections.delete(conn))
    socket.on('error', () => connections.delete(conn))
  })

  const hub: LiveHub = {
    connections,
    log: [],
    answerHeartbeats: true,
    drop(room) {
      let n = 0
      for (const c of [...connections]) {
        if (c.room !== room) continue
        c.socket.terminate()
        connections.delete(c)
        n++
      }
      return n
    },
    chatFrame(userType, nickName, content) {
      const data: Record<string, unknown> = { msgType: '1', userType }
      if (typeof nickName === 'string') data.nickName = nickName
      data.content = typeof content === 'string' ? content : ''
      return { code: 0, msg: '', data }
    },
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
  return hub
}
