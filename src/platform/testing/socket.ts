import { setSocketBackend, SOCKET_STATE, type RawSocket } from '../socket'

/** One socket the app opened, driven by the test as the server would. */
export interface TestSocket extends RawSocket {
  readonly url: string
  /** the texts the app sent, in order */
  readonly sent: string[]
  /** the close the app asked for, if any */
  readonly closedBy: { code?: number; reason?: string } | null
  /** The server accepts the connection. */
  open(): void
  /** The server sends a text frame. */
  serverSends(text: string): void
  /** The server closes with a close frame. */
  serverCloses(code?: number, reason?: string): void
  /** The connection goes away without a close frame (code 1006). */
  drop(): void
  /** The connection reports an error and goes away (as a refused address does). */
  fail(): void
}

/**
 * Installs a socket double: every socket the app opens is kept (newest last) and stays connecting until the
 * test calls `open()`. `refuse()` makes the next open give no socket at all.
 */
export function createTestSockets() {
  const sockets: TestSocket[] = []
  let refuseNext = 0

  function make(url: string): TestSocket {
    let state: number = SOCKET_STATE.connecting
    const sent: string[] = []
    let closedBy: TestSocket['closedBy'] = null
    const end = (code: number, reason: string) => {
      if (state === SOCKET_STATE.closed) return
      state = SOCKET_STATE.closed
      s.onclose?.({ code, reason })
    }
    const s: TestSocket = {
      url,
      sent,
      get closedBy() {
        return closedBy
      },
      get readyState() {
        return state
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(text) {
        if (state !== SOCKET_STATE.open) throw new Error('InvalidStateError: the socket is not open')
        sent.push(text)
      },
      close(code, reason) {
        if (state === SOCKET_STATE.closed) return
        closedBy = { code, reason }
        state = SOCKET_STATE.closing
        // the server answers the close frame on a later turn
        queueMicrotask(() => end(code ?? 1000, reason ?? ''))
      },
      open() {
        if (state !== SOCKET_STATE.connecting) throw new Error('the socket is not connecting')
        state = SOCKET_STATE.open
        s.onopen?.({})
      },
      serverSends(text) {
        if (state !== SOCKET_STATE.open) throw new Error('the socket is not open')
        s.onmessage?.({ data: text })
      },
      serverCloses(code = 1000, reason = '') {
        end(code, reason)
      },
      drop() {
        end(1006, '')
      },
      fail() {
        s.onerror?.({})
        end(1006, '')
      },
    }
    return s
  }

  setSocketBackend((url) => {
    if (refuseNext > 0) {
      refuseNext--
      return null
    }
    const s = make(url)
    sockets.push(s)
    return s
  })

  return {
    sockets,
    /** the socket opened last */
    last: (): TestSocket | undefined => sockets.at(-1),
    /** the next `n` opens give no socket */
    refuse(n = 1) {
      refuseNext += n
    },
  }
}

export type TestSockets = ReturnType<typeof createTestSockets>
