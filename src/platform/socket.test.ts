/*
 * Checks `connectSocket` against a socket double: the address it opens, the events its handlers
 * hear, and when it sends. `probe` opens a socket and logs its events, the steps of a row then act
 * on the app's side (`task`) or the far side (`server`), and the log is compared as a whole. The
 * clock is faked, so the connection time-out passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, CONNECT_SOCKET_TIMEOUT, SOCKET_STATE, type SocketTask } from './socket'
import { createTestPlatform } from './testing'
import { createTestSockets, type TestSocket, type TestSockets } from './testing/socket'

let sockets: TestSockets
beforeEach(() => {
  // Must come before a socket is opened, or its time-out would be set on the real clock.
  vi.useFakeTimers()
  createTestPlatform()
  sockets = createTestSockets()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens a socket and logs every handler call, in order. */
function probe(address = 'http://127.0.0.1:4173/jssdk/') {
  const log: string[] = []
  // The handlers are attached after the socket is made; they miss nothing, because the double is
  // told to act only after `probe` has returned.
  const task = connectSocket(address)!
  task.onOpen(() => log.push('open'))
  task.onMessage((text) => log.push('message ' + text))
  task.onError((msg) => log.push('error ' + msg))
  task.onClose((ev) => log.push(`close ${ev.code}`))
  return { task, log, server: sockets.last()! }
}

describe('connectSocket', () => {
  it.each([
    ['http://127.0.0.1:4173/jssdk/', 'ws://127.0.0.1:4173/jssdk/'],
    ['https://im.example/jssdk/', 'wss://im.example/jssdk/'],
    ['wss://im.example/jssdk/', 'wss://im.example/jssdk/'],
  ])('opens %s as %s', (address, url) => {
    expect(connectSocket(address)!.url).toBe(url)
    // The task reports the converted address, and the backend must have been given the same one.
    expect(sockets.last()!.url).toBe(url)
  })

  type Step = (s: { task: SocketTask; server: TestSocket }) => void | Promise<void>
  // In the time-out row the error is logged first, then the close with 1006. In the last row
  // `close` is called twice and the connection drops between, yet the first ending alone is
  // reported.
  it.each<[string, Step[], string[], number]>([
    ['opens, hears frames and closes on request', [({ server }) => server.open(), ({ server }) => server.serverSends('a'), ({ task }) => task.close()], ['open', 'message a', 'close 1000'], SOCKET_STATE.closed],
    ['hears the server close', [({ server }) => server.open(), ({ server }) => server.serverCloses(4001, 'bye')], ['open', 'close 4001'], SOCKET_STATE.closed],
    ['hears a dropped connection (no close frame)', [({ server }) => server.open(), ({ server }) => server.drop()], ['open', 'close 1006'], SOCKET_STATE.closed],
    ['reports a refused connection as an error, then the close', [({ server }) => server.fail()], ['error socket error', 'close 1006'], SOCKET_STATE.closed],
    [
      'gives up on a socket that does not open in time',
      [async () => void (await vi.advanceTimersByTimeAsync(CONNECT_SOCKET_TIMEOUT))],
      ['error connectSocket:fail timeout', 'close 1006'],
      SOCKET_STATE.closed,
    ],
    [
      'keeps an open socket past the time-out',
      [({ server }) => server.open(), async () => void (await vi.advanceTimersByTimeAsync(CONNECT_SOCKET_TIMEOUT * 2))],
      ['open'],
      SOCKET_STATE.open,
    ],
    [
      'closes once, however many ways it ends',
      [({ server }) => server.open(), ({ task }) => task.close(), ({ server }) => server.drop(), ({ task }) => task.close()],
      ['open', 'close 1000'],
      SOCKET_STATE.closed,
    ],
  ])('%s', async (_name, steps, expected, state) => {
    const { task, log, server } = probe()
    // Each step is awaited before the next, as some of them advance the clock.
    for (const step of steps) await step({ task, server })
    await vi.advanceTimersByTimeAsync(0)
    // Compares the whole log, so an extra or repeated event fails as well as a missing one.
    expect(log).toEqual(expected)
    expect(task.readyState).toBe(state)
  })

  it('sends only while open', () => {
    const { task, server } = probe()
    // The socket is still connecting: the text is refused, not kept for later, so "early" is
    // missing from `server.sent` below.
    expect(task.send('early')).toBe(false)
    server.open()
    expect(task.send('one')).toBe(true)
    server.drop()
    expect(task.send('late')).toBe(false)
    expect(server.sent).toEqual(['one'])
  })

  it('gives no task when no socket can be made', () => {
    sockets.refuse()
    expect(connectSocket('http://127.0.0.1/jssdk/')).toBeNull()
    // The refusal holds for one socket; the next attempt at the same address succeeds.
    expect(connectSocket('http://127.0.0.1/jssdk/')).not.toBeNull()
  })
})
