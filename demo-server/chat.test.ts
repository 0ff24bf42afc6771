// The app's chat connection and its demo SDK binding against the demo chat gateway, all in process: the app's
// sockets are wired straight to the gateway, the mall calls go to the demo app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER_MSG_KEY } from '@/config/store-keys'
import { $on } from '@/platform/events'
import { createDemoIMBinding, IM_ERR, setIMBackend, type IMSdk } from '@/platform/im'
import { setTransport } from '@/platform/network'
import { setSocketBackend, SOCKET_STATE, type RawSocket } from '@/platform/socket'
import { createAppTransport } from '@/platform/testing'
import type { IMConversation, IMMessage } from '@/types/chat'
import { mallApi } from '@/utils/api'
import { IM_HEART_CHECK_MS, IM_RELOGIN_DELAY_MS } from '@/utils/qim-util'
import { readKey } from '@/utils/storage'
import { setupApp, type TestApp } from '@/utils/testing'
import type { ChatGateway } from './chat'
import { createDemoApp } from './index'
import { DEMO_SIGN_IN } from './mall/auth'

/** Sockets of the app that reach the gateway directly; each answer arrives on a later turn, as over a network. */
function wireSockets(gateway: ChatGateway) {
  const urls: string[] = []
  setSocketBackend((url) => {
    urls.push(url)
    let state: number = SOCKET_STATE.connecting
    const end = (code: number) => {
      if (state === SOCKET_STATE.closed) return
      state = SOCKET_STATE.closed
      conn.closed()
      raw.onclose?.({ code, reason: '' })
    }
    const raw: RawSocket = {
      get readyState() {
        return state
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send: (text) => queueMicrotask(() => conn.receive(text)),
      close: () => queueMicrotask(() => end(1000)),
    }
    const conn = gateway.connect({
      send: (text) => queueMicrotask(() => state === SOCKET_STATE.open && raw.onmessage?.({ data: text })),
      close: () => queueMicrotask(() => end(1000)),
      terminate: () => queueMicrotask(() => end(1006)),
    })
    queueMicrotask(() => {
      state = SOCKET_STATE.open
      raw.onopen?.({})
    })
    return raw
  })
  return urls
}

let p: TestApp
let demo: ReturnType<typeof createDemoApp>
let mall: ReturnType<typeof createAppTransport>
let events: string[]
let socketUrls: string[]
beforeEach(() => {
  p = setupApp()
  demo = createDemoApp()
  mall = createAppTransport((url, init) => demo.app.request(url, init))
  setTransport(mall)
  setIMBackend(createDemoIMBinding())
  socketUrls = wireSockets(demo.demo.chat)
  events = []
  for (const name of ['QIMLogin', 'QIMDisconnect', 'QIMConversation', 'QIMMsgChange'] as const) $on(name, () => events.push(name))
})
afterEach(() => {
  vi.useRealTimers()
})

const control = async (path: string, body: object) =>
  (await demo.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const im = () => p.app.globalData.IMdata
const qim = () => p.app.globalData.QIM as IMSdk
const tokenRequests = () => mall.requests.filter((r) => r.path === '/mallapi/im/login')

/** Signs the demo account in to the mall; the sign-in starts the chat connection. */
async function signInAndConnect(): Promise<string> {
  const answer = await mallApi.login({ phone: '13800000000', password: DEMO_SIGN_IN.password })
  await vi.waitFor(() => expect(im().IMconnectStatus).toBe(1))
  return answer.data!.id
}

describe('the chat connection on the demo gateway', () => {
  it('logs in with the token the mall handed out, over ws: while the app runs over http:', async () => {
    const userId = await signInAndConnect()
    expect(im()).toMatchObject({ IMloginStatus: true, IMuserID: userId, IMconnectNum: 0 })
    expect(im().IMJSwsAddr).toMatch(/^wss:\/\/.+\/jssdk\/$/)
    expect(socketUrls).toEqual([im().IMJSwsAddr.replace(/^wss:/, 'ws:')])
    expect(demo.demo.chat.online()).toEqual([userId])
    expect(events).toEqual(['QIMLogin'])
    // the seeded unread answer is counted and stored for the badge
    await vi.waitFor(() => expect(readKey(USER_MSG_KEY)).toBe(1))
  })

  it.each<[string, (userId: string, token: string) => { userID: string; token: string }]>([
    ['a token nobody handed out', (userID) => ({ userID, token: 'forged' })],
    ["another user's token", (_userID, token) => ({ userID: 'someone-else', token })],
  ])('refuses %s and closes the socket', async (_name, params) => {
    const userId = await signInAndConnect()
    const other = createDemoIMBinding()
    await expect(other.login({ ...params(userId, im().IMtoken), url: im().IMJSwsAddr, platformID: 5 })).rejects.toMatchObject({
      errCode: IM_ERR.tokenInvalid,
    })
    expect(await other.getLoginStatus()).toBe(1)
    expect(demo.demo.chat.online()).toEqual([userId])
  })

  it('a refused token from the mall ends the attempt not connected, and the next page load connects', async () => {
    await control('/__demo/fail', { path: '/mallapi/im/login', code: 1501 })
    await mallApi.login({ phone: '13800000000', password: DEMO_SIGN_IN.password })
    await vi.waitFor(() => expect(im().IMconnectNum).toBe(1))
    expect(im()).toMatchObject({ IMconnectStatus: 0, IMloginStatus: false })
    await p.app.initQIM()
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMloginStatus: true, IMconnectNum: 0 })
    expect(tokenRequests()).toHaveLength(2)
  })

  it('a delivered message announces the change and raises the stored unread total', async () => {
    await signInAndConnect()
    await vi.waitFor(() => expect(readKey(USER_MSG_KEY)).toBe(1))
    events.length = 0
    expect(await control('/__demo/chat/deliver', { text: '您的订单已发货' })).toMatchObject({ ok: true })
    await vi.waitFor(() => expect(readKey(USER_MSG_KEY)).toBe(2))
    expect(events).toEqual(expect.arrayContaining(['QIMMsgChange', 'QIMConversation']))
  })

  it('after a drop the status check finds the user logged out and a new login follows', async () => {
    vi.useFakeTimers()
    const userId = await signInAndConnect()
    expect(await control('/__demo/chat/drop', { userId })).toEqual({ ok: true, dropped: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(demo.demo.chat.online()).toEqual([])
    await vi.advanceTimersByTimeAsync(IM_HEART_CHECK_MS)
    expect(im()).toMatchObject({ IMconnectStatus: 0, IMloginStatus: false })
    await vi.advanceTimersByTimeAsync(IM_RELOGIN_DELAY_MS)
    await vi.waitFor(() => expect(im().IMconnectStatus).toBe(1))
    expect(tokenRequests()).toHaveLength(2)
    expect(demo.demo.chat.online()).toEqual([userId])
    expect(events).toEqual(['QIMLogin', 'QIMLogin'])
  })
})

describe('the pages’ SDK calls on the demo gateway', () => {
  const conversations = async () => JSON.parse((await qim().getAllConversationList()).data) as IMConversation[]

  it('lists, pins, reads, sends and deletes', async () => {
    const userId = await signInAndConnect()
    const seeded = await conversations()
    // the pinned one first although it is the oldest, then the latest first
    expect(seeded.map((c) => [c.userID, c.unreadCount, Boolean(c.faceURL), c.isPinned])).toEqual([
      ['cs_mall_2', 0, true, true],
      ['cs_mall_1', 1, true, false],
      ['cs_s202_1', 0, false, false],
    ])
    expect(seeded[1]!.latestMsgSendTime).toBeGreaterThan(seeded[2]!.latestMsgSendTime)
    expect(seeded[2]!.latestMsgSendTime).toBeGreaterThan(seeded[0]!.latestMsgSendTime)

    await qim().pinConversation({ conversationID: seeded[2]!.conversationID, isPinned: true })
    expect((await conversations()).map((c) => [c.userID, c.isPinned])).toEqual([
      ['cs_s202_1', true],
      ['cs_mall_2', true],
      ['cs_mall_1', false],
    ])
    await qim().pinConversation({ conversationID: seeded[0]!.conversationID, isPinned: false })

    const history = await qim().getAdvancedHistoryMessageList({ userID: 'cs_mall_1', groupID: '', startClientMsgID: '', count: 999 })
    const messages = JSON.parse(history.data) as IMMessage[]
    expect(messages.map((m) => m.sendID)).toEqual([userId, 'cs_mall_1'])
    await qim().markC2CMessageAsRead({ userID: 'cs_mall_1', msgIDList: [] })
    expect(await qim().getTotalUnreadMsgCount()).toBe(0)

    const text = await qim().createTextMessage('还有别的颜色吗？')
    const sent = await qim().sendMessage({ recvID: 'cs_mall_1', groupID: '', message: text.data, offlinePushInfo: '' })
    expect(JSON.parse(sent.data)).toMatchObject({ sendID: userId, recvID: 'cs_mall_1', contentType: 101, content: '还有别的颜色吗？' })
    const card = await qim().createCustomMessage({ data: JSON.stringify({ id: 'g1001', type: '商品' }), extension: '', description: '' })
    const sentCard = JSON.parse((await qim().sendMessage({ recvID: 'cs_mall_1', groupID: '', message: JSON.parse(card.data) })).data) as IMMessage
    expect(sentCard).toMatchObject({ contentType: 110, customElem: { data: '{"id":"g1001","type":"商品"}' } })
    const picture = { uuid: 'p1', type: 'png', width: 100, height: 100, size: 9, url: '/x.png' }
    const image = await qim().createImageMessageByURL({ sourcePicture: picture, bigPicture: picture, snapshotPicture: picture })
    const sentImage = JSON.parse((await qim().sendMessageNotOss({ recvID: 'cs_mall_1', groupID: '', message: image.data })).data) as IMMessage
    expect(JSON.parse(sentImage.content)).toMatchObject({ sourcePicture: { url: '/x.png' } })
    expect((await conversations()).find((c) => c.userID === 'cs_mall_1')).toMatchObject({ content: '[图片]', unreadCount: 0 })

    await qim().deleteConversationAndDeleteAllMsg(seeded[2]!.conversationID)
    expect((await conversations()).map((c) => c.userID)).toEqual(['cs_mall_1', 'cs_mall_2'])
  })

  it.each<[string, () => Promise<unknown>, number]>([
    ['a message to an unknown account', () => qim().createTextMessage('hi').then((m) => qim().sendMessage({ recvID: 'nobody', groupID: '', message: m.data })), 301],
    ['an empty text', () => qim().createTextMessage(' '), 1001],
    ['a pin of an unknown conversation', () => qim().pinConversation({ conversationID: 'si_x_y', isPinned: true }), 1004],
  ])('refuses %s', async (_name, call, errCode) => {
    await signInAndConnect()
    await expect(call()).rejects.toMatchObject({ errCode })
  })

  it('answers a scripted code to the next call of a kind, then answers as before', async () => {
    await signInAndConnect()
    expect(await control('/__demo/chat/script', { call: 'sendMessage', errCode: 301 })).toEqual({ ok: true })
    const text = await qim().createTextMessage('hi')
    await expect(qim().sendMessage({ recvID: 'cs_mall_1', groupID: '', message: text.data })).rejects.toMatchObject({ errCode: 301 })
    await expect(qim().sendMessage({ recvID: 'cs_mall_1', groupID: '', message: text.data })).resolves.toMatchObject({ errCode: 0 })
  })

  it('refuses every call once the socket has closed', async () => {
    const userId = await signInAndConnect()
    demo.demo.chat.drop(userId)
    await vi.waitFor(async () => expect(await qim().getLoginStatus()).toBe(1))
    await expect(qim().getAllConversationList()).rejects.toMatchObject({ errCode: IM_ERR.connectionClosed })
  })
})

describe('the customer-service list', () => {
  const list = async (query: string) => ((await (await demo.app.request('/mallapi/customerservice/list?' + query)).json()) as { data: Array<Record<string, unknown>> }).data

  it('answers the mall’s two accounts for type 1 and a shop’s for type 2', async () => {
    expect((await list('type=1')).map((s) => s.imUserId)).toEqual(['cs_mall_1', 'cs_mall_2'])
    const shop = await list('type=2&shopId=s201')
    expect(shop.every((s) => s.shopId === 's201')).toBe(true)
    expect(shop.some((s) => !s.nickName && s.imUserId)).toBe(true)
    expect(shop.some((s) => !s.imUserId && s.nickName)).toBe(true)
    expect(await list('type=2&shopId=unknown')).toEqual([])
    // every picture is one of the demo's own
    expect([...(await list('type=1')), ...shop].every((s) => s.avatar === undefined || String(s.avatar).startsWith('/demo-pictures/'))).toBe(true)
  })
})
