/*
 * Tests the refusals of the web binding, the scheme chosen for the demo socket's address, and the
 * demo binding's exchange of JSON frames. The tests play the server by hand: they open the socket,
 * read what the binding sent and answer with the same frame `id`. Calls other than login need a
 * session, so `loggedIn` performs the handshake and returns the server's end of the socket for the
 * rest of the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoIMBinding, demoSocketAddress, IM_ERR, IM_LOGIN_STATUS, webIMBinding, type IMCall, type IMSdk } from './im'
import { createTestPlatform } from './testing'
import { createTestSockets, type TestSockets } from './testing/socket'

const LOGIN = { userID: 'u1', token: 't', url: 'wss://127.0.0.1:4173/jssdk/', platformID: 5 }
/**
 * A zero timer fires after the promise callbacks already queued, so work that follows a rejection
 * can finish first.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('the web binding', () => {
  // The names come from the binding itself, so a call added to it is tested too; `on` and `off`
  // are left out.
  const calls = Object.keys(webIMBinding).filter((k) => k !== 'on' && k !== 'off') as IMCall[]
  it.each(calls)('refuses %s as not available on this device', async (call) => {
    const fn = webIMBinding[call] as (arg?: unknown) => Promise<unknown>
    await expect(fn({})).rejects.toEqual({ errCode: IM_ERR.notAvailable, errMsg: 'not available on this device' })
  })
})

describe('demoSocketAddress', () => {
  // The page's origin decides the scheme: an http page turns `wss:` into `ws:`, an https page
  // keeps it, and the path stays.
  it.each([
    ['wss://h:1/jssdk/', 'http://h:1', 'ws://h:1/jssdk/'],
    ['wss://h:1/jssdk/', 'https://h:1', 'wss://h:1/jssdk/'],
  ])('%s from %s is %s', (url, origin, expected) => {
    expect(demoSocketAddress(url, origin)).toBe(expected)
  })
})

describe('the demo binding over the platform socket', () => {
  let sockets: TestSockets
  let sdk: IMSdk
  beforeEach(() => {
    createTestPlatform()
    sockets = createTestSockets()
    sdk = createDemoIMBinding()
  })

  /** Logs in: the server opens the socket and accepts the login frame. */
  async function loggedIn() {
    // Not awaited yet: the login settles only after the answer sent below, so awaiting it here
    // would hang.
    const pending = sdk.login(LOGIN)
    const server = sockets.last()!
    server.open()
    const frame = JSON.parse(server.sent[0]!)
    // The login is the binding's first frame, hence id 1; `url` is not among the arguments sent.
    expect(frame).toEqual({ id: 1, call: 'login', args: { userID: 'u1', token: 't', platformID: 5 } })
    server.serverSends(JSON.stringify({ id: frame.id, errCode: 0, errMsg: '', data: null }))
    await pending
    return server
  }

  it('logs in with one request frame and reads as logged in', async () => {
    await loggedIn()
    expect(await sdk.getLoginStatus()).toBe(IM_LOGIN_STATUS.logged)
    await expect(sdk.login(LOGIN)).rejects.toMatchObject({ errCode: IM_ERR.repeatLogin })
  })

  it.each<[string, (s: NonNullable<ReturnType<TestSockets['last']>>) => void, number]>([
    ['a socket that never opens', (s) => s.fail(), IM_ERR.connectionFailed],
    ['a refused login', (s) => {
      s.open()
      // The id can be written out because `beforeEach` makes a new binding, whose login frame is
      // number 1.
      s.serverSends(JSON.stringify({ id: 1, errCode: 1501, errMsg: 'TokenInvalidError', data: null }))
    }, IM_ERR.tokenInvalid],
  ])('fails the login on %s and reads as logged out', async (_name, server, errCode) => {
    const pending = sdk.login(LOGIN)
    server(sockets.last()!)
    await expect(pending).rejects.toMatchObject({ errCode })
    await turn()
    expect(await sdk.getLoginStatus()).toBe(IM_LOGIN_STATUS.loggedOut)
  })

  it('fails the login offline without opening a socket, and logs in once the network is back', async () => {
    // A new platform is made here to get hold of its transport; the sockets and the binding are
    // then rebuilt on top of it.
    const { transport } = createTestPlatform()
    sockets = createTestSockets()
    sdk = createDemoIMBinding()
    transport.setOffline(true)
    await expect(sdk.login(LOGIN)).rejects.toMatchObject({ errCode: IM_ERR.connectionFailed })
    expect(sockets.last()).toBeUndefined()
    transport.setOffline(false)
    // The helper expects frame id 1, so the offline attempt must not have used up a number.
    await loggedIn()
  })

  it('fails the login when no socket can be made', async () => {
    sockets.refuse()
    await expect(sdk.login(LOGIN)).rejects.toMatchObject({ errCode: IM_ERR.connectionFailed })
  })

  it('answers calls by their frame id, passes pushes on as events, and refuses what waits when the socket drops', async () => {
    const server = await loggedIn()
    const seen: unknown[] = []
    sdk.on('OnTotalUnreadMessageCountChanged', (n) => seen.push(n))
    const list = sdk.getAllConversationList()
    const count = sdk.getTotalUnreadMsgCount()
    // The first frame sent was the login, so the two calls start at index 1.
    const [listFrame, countFrame] = server.sent.slice(1).map((t) => JSON.parse(t))
    expect([listFrame.call, countFrame.call]).toEqual(['getAllConversationList', 'getTotalUnreadMsgCount'])
    // answers in another order than asked
    server.serverSends(JSON.stringify({ id: countFrame.id, errCode: 0, errMsg: '', data: 3 }))
    server.serverSends(JSON.stringify({ id: listFrame.id, errCode: 0, errMsg: '', data: '[]' }))
    server.serverSends(JSON.stringify({ event: 'OnTotalUnreadMessageCountChanged', data: 4 }))
    server.serverSends('not json')
    // The two calls resolve in different shapes: the list call gives the whole answer, with `data`
    // still a JSON string, while the count call gives the bare number.
    await expect(list).resolves.toEqual({ errCode: 0, errMsg: '', data: '[]' })
    await expect(count).resolves.toBe(3)
    // Only the pushed 4 reached the listener: the count answer of 3 is no event, and neither is
    // the text that does not parse.
    expect(seen).toEqual([4])

    const waiting = sdk.getSelfUserInfo()
    server.drop()
    await expect(waiting).rejects.toMatchObject({ errCode: IM_ERR.connectionClosed })
    expect(await sdk.getLoginStatus()).toBe(IM_LOGIN_STATUS.loggedOut)
    // A call made after the drop fails with the same code as the one that was waiting when the
    // socket closed.
    await expect(sdk.createTextMessage('x')).rejects.toMatchObject({ errCode: IM_ERR.connectionClosed })
  })
})
