/**
 * WebSocket for the app: open an address, send texts, close, and hear the open, message, close and error events.
 * The browser's WebSocket by default; tests install a double (`platform/testing/socket`).
 *
 * An `http(s):` address is opened as `ws(s):`. A socket that has not opened within the connection time-out
 * (60000 ms, the platform's network time-out) reports an error and closes.
 */
import { NETWORK_TIMEOUT } from './network'
import { toSocketAddress } from './location'
import { registerTestReset } from './test-reset'

/** The time a socket may take to open. */
export const CONNECT_SOCKET_TIMEOUT = NETWORK_TIMEOUT

/** Ready states, as WebSocket numbers them. */
export const SOCKET_STATE = { connecting: 0, open: 1, closing: 2, closed: 3 } as const

/** What a backend hands out for an address: the shape of the browser's WebSocket that the app needs. */
export interface RawSocket {
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

/** Makes a socket for an address; throws (or gives null) when none can be made. */
export type SocketBackend = (url: string) => RawSocket | null

export interface SocketClose {
  /** 1000 a normal close; 1006 the connection went away without a close frame (or never opened) */
  code: number
  reason: string
}

export interface SocketTask {
  /** the address as opened (`ws:` or `wss:`) */
  readonly url: string
  readonly readyState: number
  /** Sends a text; false when the socket is not open (nothing is sent). */
  send(text: string): boolean
  /** Closes the socket; the close handlers run once it has closed. */
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  /** Runs once, when the socket has closed, however it closed (also after an error or a time-out). */
  onClose(fn: (ev: SocketClose) => void): void
  onError(fn: (errMsg: string) => void): void
}

export interface ConnectSocketOptions {
  /** ms until an unopened socket gives up; default `CONNECT_SOCKET_TIMEOUT` */
  timeout?: number
}

const browserBackend: SocketBackend = (url) => (typeof WebSocket === 'function' ? (new WebSocket(url) as unknown as RawSocket) : null)

let backend: SocketBackend = browserBackend

/** Replaces the socket backend (tests install their double); null goes back to the browser's. */
export function setSocketBackend(next: SocketBackend | null): void {
  backend = next ?? browserBackend
}

/** Opens a socket to an address; null when no socket can be made (no WebSocket, or an address it refuses). */
export function connectSocket(address: string, { timeout = CONNECT_SOCKET_TIMEOUT }: ConnectSocketOptions = {}): SocketTask | null {
  const url = toSocketAddress(address)
  let raw: RawSocket | null
  try {
    raw = backend(url)
  } catch {
    raw = null
  }
  if (!raw) return null
  const socket = raw
  const handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    close: [] as Array<(ev: SocketClose) => void>,
    error: [] as Array<(errMsg: string) => void>,
  }
  let closed = false
  const finish = (ev: SocketClose) => {
    clearTimeout(timer)
    if (closed) return
    closed = true
    for (const fn of handlers.close) fn(ev)
  }
  const fail = (errMsg: string) => {
    for (const fn of handlers.error) fn(errMsg)
  }
  const timer = setTimeout(() => {
    if (socket.readyState !== SOCKET_STATE.connecting) return
    fail('connectSocket:fail timeout')
    try {
      socket.close()
    } catch {
      // the socket is gone either way
    }
    finish({ code: 1006, reason: 'timeout' })
  }, timeout)

  socket.onopen = () => {
    clearTimeout(timer)
    for (const fn of handlers.open) fn()
  }
  socket.onmessage = (ev) => {
    if (closed) return
    const text = typeof ev.data === 'string' ? ev.data : String(ev.data)
    for (const fn of handlers.message) fn(text)
  }
  socket.onerror = () => fail('socket error')
  socket.onclose = (ev) => finish({ code: ev.code, reason: ev.reason })

  return {
    url,
    get readyState() {
      return closed ? SOCKET_STATE.closed : socket.readyState
    },
    send(text) {
      if (closed || socket.readyState !== SOCKET_STATE.open) return false
      try {
        socket.send(text)
        return true
      } catch {
        return false
      }
    },
    close(code = 1000, reason = '') {
      if (closed) return
      try {
        socket.close(code, reason)
      } catch {
        finish({ code: 1006, reason: 'close failed' })
      }
    },
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
    onError: (fn) => void handlers.error.push(fn),
  }
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('socket', () => setSocketBackend(null))
