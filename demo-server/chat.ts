/**
 * The chat gateway on `/jssdk/`: what the chat service is to the app's chat SDK. One socket per login; the app
 * sends request frames `{ id, call, args }`, the gateway answers `{ id, errCode, errMsg, data }` (lists and
 * messages as JSON text) and pushes `{ event, data }` when a user's conversations, messages or unread total change.
 *
 * The first call on a socket must be `login` with a token that `/mallapi/im/login` handed out to that user
 * (`demo.imTokens`); anything else is refused (1501) and the socket closed. Conversations, messages and unread
 * counts live in `demo.data.chat`, so a reset reseeds them (and ends every chat socket).
 *
 * The gateway itself knows no transport: `connect(peer)` takes anything that can send a text and close, so a test
 * can wire the app's socket to it in process; `attach(server)` takes the WebSocket upgrades of a Node server.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { IMCall, IMEvent, IMPushFrame, IMReplyFrame, IMRequestFrame } from '@/platform/im'
import type { DemoContext, DemoHono } from './context'
import { addMessage, MALL_SERVICES, textMessage, threadOf, type DemoChatMessage, type DemoChatRecords, type DemoChatThread } from './data/chat'
import { readInput, text } from './input'

export const CHAT_SOCKET_PREFIX = '/jssdk/'
export const CHAT_PLATFORM_ID = 5
/** The largest frame a chat socket takes (as large as the servers' largest JSON body); a larger one ends the socket. */
export const CHAT_FRAME_LIMIT = 1024 * 1024

/** The far end of one chat socket, as the gateway sees it. */
export interface ChatPeer {
  send(text: string): void
  /** closes with a close frame */
  close(): void
  /** goes away without a close frame */
  terminate(): void
}

/** What the transport tells the gateway about one socket. */
export interface ChatConnection {
  receive(text: string): void
  closed(): void
}

export interface ChatGateway {
  connect(peer: ChatPeer): ChatConnection
  /** Take over the WebSocket upgrades of `/jssdk/...` on a Node server; other upgrades are left to their owners. */
  attach(server: Server): void
  /** The chat users with a logged-in socket. */
  online(): string[]
  /** A service account texts a user; gives the message, or why it cannot. */
  deliver(input: { from?: string; to?: string; text: string }): DemoChatMessage | string
  /** The next `times` calls of a kind answer this code. */
  script(call: string, errCode: number, times?: number): void
  /** Ends a user's sockets without a close frame; gives how many. */
  drop(userId: string): number
  /** Ends every socket and forgets the scripts (a reset). */
  clear(): void
  close(): Promise<void>
}

interface Session {
  peer: ChatPeer
  userId: string | null
}

const CALLS: ReadonlySet<string> = new Set<IMCall>([
  'login',
  'logout',
  'getLoginStatus',
  'getSelfUserInfo',
  'setSelfInfo',
  'getTotalUnreadMsgCount',
  'setAppBackgroundStatus',
  'getAllConversationList',
  'pinConversation',
  'deleteConversationAndDeleteAllMsg',
  'getAdvancedHistoryMessageList',
  'markC2CMessageAsRead',
  'createTextMessage',
  'createImageMessageByURL',
  'createVideoMessageByURL',
  'createCustomMessage',
  'sendMessage',
  'sendMessageNotOss',
])

/** A refused call: the code and text the app sees as `IMFailure`. */
class Refusal {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {}
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** The id of the one-to-one conversation of two chat users: the same on both sides. */
export const conversationIdOf = (a: string, b: string) => 'si_' + [a, b].sort().join('_')

/** The line a conversation shows under its name for its latest message. */
function summary(message: DemoChatMessage | undefined): string {
  if (!message) return ''
  switch (message.contentType) {
    case 101:
      return message.content
    case 102:
      return '[图片]'
    case 104:
      return '[视频]'
    case 110:
      return '[' + (text(record(safeParse(message.customElem?.data)).type) || '消息') + ']'
    default:
      return ''
  }
}

function safeParse(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

export function createChatGateway(getDemo: () => DemoContext): ChatGateway {
  const sessions = new Set<Session>()
  const scripts: Array<{ call: string; errCode: number; times: number }> = []
  const wss = new WebSocketServer({ noServer: true, maxPayload: CHAT_FRAME_LIMIT })
  const servers: Array<{ server: Server; listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void }> = []

  const chat = (): DemoChatRecords => getDemo().data.chat
  const now = () => Date.now()

  function profile(id: string): { nickname: string; faceURL: string } {
    const own = chat().profiles[id]
    if (own) return own
    const user = getDemo().data.users.find((u) => u.id === id)
    return { nickname: user?.nickName ?? '', faceURL: user?.headimgUrl ?? '' }
  }
  const knownUser = (id: string) => getDemo().data.users.some((u) => u.id === id)
  const knownAccount = (id: string) => Boolean(id) && (Object.hasOwn(chat().profiles, id) || knownUser(id))

  function conversation(thread: DemoChatThread) {
    const last = thread.messages.at(-1)
    const peer = profile(thread.peer)
    return {
      conversationID: conversationIdOf(thread.owner, thread.peer),
      conversationType: 1,
      userID: thread.peer,
      groupID: '',
      showName: peer.nickname,
      faceURL: peer.faceURL,
      recvMsgOpt: 0,
      unreadCount: thread.unreadCount,
      isPinned: thread.isPinned,
      latestMsg: last ? JSON.stringify(last) : '',
      latestMsgSendTime: last?.sendTime ?? 0,
      content: summary(last),
      draftText: '',
    }
  }

  /** A user's conversations: pinned first, then the latest message first. */
  const threadsOf = (owner: string) =>
    chat()
      .threads.filter((t) => t.owner === owner)
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.messages.at(-1)?.sendTime ?? 0) - (a.messages.at(-1)?.sendTime ?? 0))
  const unreadTotal = (owner: string) => threadsOf(owner).reduce((n, t) => n + t.unreadCount, 0)
  const threadById = (owner: string, conversationID: unknown) =>
    threadsOf(owner).find((t) => conversationIdOf(t.owner, t.peer) === conversationID)

  function push(userId: string, event: IMEvent, data: unknown): void {
    const frame = JSON.stringify({ event, data } satisfies IMPushFrame)
    for (const s of sessions) if (s.userId === userId) s.peer.send(frame)
  }

  /** Tells a user that a conversation changed (or began) and what the unread total is now. */
  function conversationChanged(thread: DemoChatThread, isNew: boolean): void {
    push(thread.owner, isNew ? 'OnNewConversation' : 'OnConversationChanged', JSON.stringify([conversation(thread)]))
    push(thread.owner, 'OnTotalUnreadMessageCountChanged', unreadTotal(thread.owner))
  }

  /** Files a message and tells both sides. */
  function file(message: DemoChatMessage): DemoChatMessage {
    const isNew = !chat().threads.some((t) => t.owner === message.recvID && t.peer === message.sendID)
    const theirs = addMessage(chat(), message)
    push(message.recvID, 'OnRecvNewMessages', JSON.stringify([message]))
    conversationChanged(theirs, isNew)
    conversationChanged(threadOf(chat(), message.sendID, message.recvID), false)
    return message
  }

  /** A message made by a create call: not sent yet, no sequence number. */
  function created(userId: string, contentType: number, content: string, extra: Partial<DemoChatMessage> = {}): string {
    const me = profile(userId)
    const at = now()
    const message: DemoChatMessage = {
      clientMsgID: `${userId}${at}${Math.floor(Math.random() * 1e6)}`,
      serverMsgID: '',
      createTime: at,
      sendTime: at,
      sessionType: 1,
      sendID: userId,
      recvID: '',
      senderNickname: me.nickname,
      senderFaceUrl: me.faceURL,
      contentType,
      content,
      groupID: '',
      seq: 0,
      isRead: false,
      status: 1,
      platformID: CHAT_PLATFORM_ID,
      ...extra,
    }
    return JSON.stringify(message)
  }

  function send(userId: string, args: Record<string, unknown>): string {
    const recvID = text(args.recvID)
    if (!knownAccount(recvID)) throw new Refusal(301, 'RecordNotFoundError: recvID')
    const draft = record(safeParse(args.message))
    const contentType = Number(draft.contentType)
    if (![101, 102, 104, 110].includes(contentType)) throw new Refusal(1001, 'ArgsError: message')
    const at = now()
    const seq = ++chat().seq
    const me = profile(userId)
    const message: DemoChatMessage = {
      clientMsgID: text(draft.clientMsgID) || `${userId}${at}${seq}`,
      serverMsgID: `srv${seq}`,
      createTime: Number(draft.createTime) || at,
      sendTime: at,
      sessionType: 1,
      sendID: userId,
      recvID,
      senderNickname: me.nickname,
      senderFaceUrl: me.faceURL,
      contentType,
      content: typeof draft.content === 'string' ? draft.content : '',
      groupID: '',
      seq,
      isRead: false,
      status: 2,
      platformID: CHAT_PLATFORM_ID,
      ...(contentType === 110 ? { customElem: customElem(draft.customElem) } : {}),
    }
    return JSON.stringify(file(message))
  }

  function customElem(value: unknown): DemoChatMessage['customElem'] {
    const r = record(value)
    return { data: typeof r.data === 'string' ? r.data : '', extension: text(r.extension), description: text(r.description) }
  }

  /** The answer of one logged-in call. */
  function answer(userId: string, call: IMCall, args: unknown): unknown {
    const a = record(args)
    switch (call) {
      case 'getLoginStatus':
        return 3
      case 'getSelfUserInfo':
        return { userID: userId, ...profile(userId) }
      case 'setSelfInfo': {
        const before = profile(userId)
        chat().profiles[userId] = {
          nickname: typeof a.nickname === 'string' ? a.nickname : before.nickname,
          faceURL: typeof a.faceURL === 'string' ? a.faceURL : before.faceURL,
        }
        return null
      }
      case 'getTotalUnreadMsgCount':
        return unreadTotal(userId)
      case 'setAppBackgroundStatus':
        return null
      case 'getAllConversationList':
        return JSON.stringify(threadsOf(userId).map(conversation))
      case 'pinConversation': {
        const thread = threadById(userId, a.conversationID)
        if (!thread) throw new Refusal(1004, 'RecordNotFoundError: conversationID')
        thread.isPinned = a.isPinned === true
        conversationChanged(thread, false)
        return null
      }
      case 'deleteConversationAndDeleteAllMsg': {
        const thread = threadById(userId, args)
        if (!thread) throw new Refusal(1004, 'RecordNotFoundError: conversationID')
        chat().threads = chat().threads.filter((t) => t !== thread)
        push(userId, 'OnTotalUnreadMessageCountChanged', unreadTotal(userId))
        return null
      }
      case 'getAdvancedHistoryMessageList': {
        const messages = chat().threads.find((t) => t.owner === userId && t.peer === text(a.userID))?.messages ?? []
        const start = text(a.startClientMsgID)
        const end = start ? messages.findIndex((m) => m.clientMsgID === start) : -1
        const before = end >= 0 ? messages.slice(0, end) : messages
        const count = Math.max(0, Math.min(Number(a.count) || 20, 999))
        return JSON.stringify(count ? before.slice(-count) : [])
      }
      case 'markC2CMessageAsRead': {
        const thread = chat().threads.find((t) => t.owner === userId && t.peer === text(a.userID))
        if (!thread) return null
        for (const m of thread.messages) m.isRead = true
        if (thread.unreadCount > 0) {
          thread.unreadCount = 0
          conversationChanged(thread, false)
        }
        return null
      }
      case 'createTextMessage':
        if (typeof args !== 'string' || args.trim() === '') throw new Refusal(1001, 'ArgsError: text')
        return created(userId, 101, args)
      case 'createImageMessageByURL':
        if (!text(record(a.sourcePicture).url)) throw new Refusal(1001, 'ArgsError: sourcePicture')
        return created(userId, 102, JSON.stringify(a))
      case 'createVideoMessageByURL':
        if (!text(a.videoUrl)) throw new Refusal(1001, 'ArgsError: videoUrl')
        return created(userId, 104, JSON.stringify(a))
      case 'createCustomMessage': {
        const elem = customElem(a)
        return created(userId, 110, JSON.stringify(elem), { customElem: elem })
      }
      case 'sendMessage':
      case 'sendMessageNotOss':
        return send(userId, a)
      default:
        throw new Refusal(1001, 'ArgsError: call')
    }
  }

  function takeScript(call: string): Refusal | null {
    const i = scripts.findIndex((s) => s.call === call)
    if (i < 0) return null
    const s = scripts[i]!
    if (--s.times <= 0) scripts.splice(i, 1)
    return new Refusal(s.errCode, `scripted ${s.errCode}`)
  }

  function handle(session: Session, frame: Partial<IMRequestFrame>): { reply: IMReplyFrame; thenClose?: boolean } {
    const id = typeof frame.id === 'number' ? frame.id : -1
    const ok = (data: unknown) => ({ id, errCode: 0, errMsg: '', data })
    const refused = (r: Refusal) => ({ id, errCode: r.errCode, errMsg: r.errMsg, data: null })
    const call = String(frame.call ?? '')
    if (!CALLS.has(call)) return { reply: refused(new Refusal(1001, 'ArgsError: call')) }
    const scripted = takeScript(call)
    if (call === 'login') {
      if (scripted) return { reply: refused(scripted), thenClose: true }
      const a = record(frame.args)
      const userID = text(a.userID)
      const owner = getDemo().imTokens.get(text(a.token))
      if (!userID || owner !== userID || Number(a.platformID) !== CHAT_PLATFORM_ID) {
        return { reply: refused(new Refusal(1501, 'TokenInvalidError')), thenClose: true }
      }
      session.userId = userID
      return { reply: ok(null) }
    }
    if (!session.userId) return { reply: refused(new Refusal(1501, 'TokenInvalidError: not logged in')), thenClose: true }
    if (scripted) return { reply: refused(scripted) }
    if (call === 'logout') return { reply: ok(null), thenClose: true }
    try {
      return { reply: ok(answer(session.userId, call as IMCall, frame.args)) }
    } catch (err) {
      if (err instanceof Refusal) return { reply: refused(err) }
      throw err
    }
  }

  const gateway: ChatGateway = {
    connect(peer) {
      const session: Session = { peer, userId: null }
      sessions.add(session)
      return {
        receive(raw) {
          if (!sessions.has(session)) return
          let frame: Partial<IMRequestFrame>
          try {
            frame = record(JSON.parse(raw)) as Partial<IMRequestFrame>
          } catch {
            return
          }
          const { reply, thenClose } = handle(session, frame)
          peer.send(JSON.stringify(reply))
          if (thenClose) {
            sessions.delete(session)
            peer.close()
          }
        },
        closed() {
          sessions.delete(session)
        },
      }
    },
    attach(server) {
      const listener = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = new URL(req.url ?? '/', 'http://demo').pathname
        if (!path.startsWith(CHAT_SOCKET_PREFIX)) return
        wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
          const conn = gateway.connect({
            send: (t) => {
              if (ws.readyState === ws.OPEN) ws.send(t)
            },
            close: () => ws.close(1000),
            terminate: () => ws.terminate(),
          })
          ws.on('message', (data) => conn.receive(String(data)))
          ws.on('close', () => conn.closed())
          ws.on('error', () => conn.closed())
        })
      }
      server.on('upgrade', listener)
      servers.push({ server, listener })
    },
    online: () => [...new Set([...sessions].map((s) => s.userId).filter((id): id is string => Boolean(id)))],
    deliver({ from = MALL_SERVICES[0].imUserId, to, text: body }) {
      const userId = to ?? getDemo().data.users.find((u) => u.demoAccount)?.id ?? ''
      if (!knownUser(userId)) return `no user ${userId}`
      if (!Object.hasOwn(chat().profiles, from) || knownUser(from)) return `no service account ${from}`
      if (!body.trim()) return 'text must not be empty'
      return file(textMessage(chat(), chat().profiles, from, userId, body, now()))
    },
    script(call, errCode, times = 1) {
      scripts.push({ call, errCode, times })
    },
    drop(userId) {
      let n = 0
      for (const s of [...sessions]) {
        if (s.userId !== userId) continue
        sessions.delete(s)
        s.peer.terminate()
        n++
      }
      return n
    },
    clear() {
      scripts.length = 0
      for (const s of [...sessions]) s.peer.terminate()
      sessions.clear()
    },
    async close() {
      for (const { server, listener } of servers.splice(0)) server.off('upgrade', listener)
      gateway.clear()
      for (const ws of wss.clients) ws.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
  }
  return gateway
}

/** The chat controls under `/__demo/chat/`. */
export function registerChatControls(app: DemoHono, demo: DemoContext): void {
  // { from?: a service account's chat id (default the mall's first), to?: a user id (default the demo account), text }
  app.post('/__demo/chat/deliver', async (c) => {
    const { from, to, text: body } = await readInput(c)
    if (typeof body !== 'string') return c.json({ ok: false, error: 'text must be a text' }, 400)
    const result = demo.chat.deliver({
      ...(from !== undefined ? { from: text(from) } : {}),
      ...(to !== undefined ? { to: text(to) } : {}),
      text: body,
    })
    if (typeof result === 'string') return c.json({ ok: false, error: result }, 400)
    return c.json({ ok: true, message: result })
  })

  // { call: an SDK call ("login", "sendMessage", …), errCode, times? }: the next calls of that kind answer errCode
  app.post('/__demo/chat/script', async (c) => {
    const { call, errCode, times = 1 } = await readInput(c)
    if (typeof call !== 'string' || !CALLS.has(call)) return c.json({ ok: false, error: 'call must be an SDK call' }, 400)
    if (typeof errCode !== 'number' || !Number.isInteger(errCode) || errCode === 0) {
      return c.json({ ok: false, error: 'errCode must be an integer other than 0' }, 400)
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
      return c.json({ ok: false, error: 'times must be 1 to 1000' }, 400)
    }
    demo.chat.script(call, errCode, times)
    return c.json({ ok: true })
  })

  // { userId }: ends that user's chat sockets without a close frame
  app.post('/__demo/chat/drop', async (c) => {
    const userId = text((await readInput(c)).userId)
    if (!userId) return c.json({ ok: false, error: 'userId must be a user id' }, 400)
    return c.json({ ok: true, dropped: demo.chat.drop(userId) })
  })
}
