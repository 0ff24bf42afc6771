/*
 * Stands in for the chat SDK with conversations, login state and listeners held in one closure.
 * Most calls pass through `enter`, which logs them, waits a microtask and throws the next scripted
 * code, if there is one, before any state changes. Outgoing messages are created as JSON drafts
 * and only join a conversation when sent; incoming ones are put in by the test through `deliver`.
 * Both paths file the message first and emit events afterwards, so a listener that reads the
 * double sees the new state.
 */
import {
  IM_ERR,
  IM_LOGIN_STATUS,
  setIMBackend,
  type IMAnswer,
  type IMCall,
  type IMEvent,
  type IMFailure,
  type IMListener,
  type IMLoginParams,
  type IMSdk,
  type IMSendParams,
} from '../im'

/** A message record as the double keeps it (the fields the app reads, and a few more). */
export interface TestIMMessage {
  /**
   * Drafts get `c<n>` and delivered messages `m<n>` from one shared counter: a draft `c1` is
   * followed by a delivered `m2`.
   */
  clientMsgID: string
  sendID: string
  recvID: string
  senderNickname: string
  senderFaceUrl: string
  contentType: number
  content: string
  customElem?: { data: string; extension: string; description: string }
  sendTime: number
  isRead: boolean
  [field: string]: unknown
}

export interface TestIMConversation {
  conversationID: string
  userID: string
  showName: string
  faceURL: string
  isPinned: boolean
  unreadCount: number
  latestMsgSendTime: number
  content: string
  /**
   * In the order they were filed; `record` strips this list before a conversation is handed to the
   * app.
   */
  messages: TestIMMessage[]
}

/**
 * A scriptable chat SDK that keeps conversations in memory. Every call is logged and answers on a later turn
 * (never at once, as the real SDK). A login while logged in (or logging) is refused with 1002, as the SDK does.
 * `script(call, ...codes)` makes the next calls of that kind fail with those codes, one each (111, 112, 1002, 301,
 * any other); `deliver(fromId, message)` lets a peer send the user a message, with the SDK's events.
 * `createTestIM()` installs it.
 */
export function createTestIM() {
  const calls: Array<{ name: string; args: unknown[] }> = []
  // Codes still to be thrown, queued per call name; an empty or absent queue lets the call
  // succeed.
  const scripted = new Map<string, number[]>()
  const listeners = new Map<IMEvent, Set<IMListener>>()
  const conversations = new Map<string, TestIMConversation>()
  let loggedIn = false
  let logging = false
  let selfID = ''
  let unreadBase = 0
  let seq = 0
  // Steps by one for each message sent or delivered, so two messages never tie on the time the
  // double gives them and sorting is repeatable.
  let clock = 1_700_000_000_000

  const fail = (errCode: number): IMFailure => ({ errCode, errMsg: `error ${errCode}` })
  const later = () => new Promise<void>((resolve) => queueMicrotask(resolve))
  /** Logs the call, waits a turn and fails it when a code is scripted for it. */
  async function enter(name: IMCall, ...args: unknown[]): Promise<void> {
    // Logged before the wait, so a test sees the call at once, even when it goes on to fail.
    calls.push({ name, args })
    await later()
    const code = scripted.get(name)?.shift()
    if (code !== undefined) throw fail(code)
  }
  const ok = <T>(data: T): IMAnswer<T> => ({ errCode: 0, errMsg: '', data })
  const total = () => unreadBase + [...conversations.values()].reduce((n, c) => n + c.unreadCount, 0)
  // Pinned conversations come first, then the latest message time, newest first. The spread makes
  // a fresh array, so sorting leaves the map's own order alone.
  const ordered = () =>
    [...conversations.values()].sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.latestMsgSendTime - a.latestMsgSendTime)
  const record = ({ messages: _messages, ...c }: TestIMConversation) => c
  const emit = (event: IMEvent, payload?: unknown) => {
    for (const fn of listeners.get(event) ?? []) fn(payload)
  }

  // Finds the conversation by the peer's id or opens one; the flag is true only when it was opened
  // now. `profile` counts only on opening, so a later name or face does not change an existing
  // conversation.
  function conversationWith(peer: string, profile: { showName?: string; faceURL?: string } = {}): [TestIMConversation, boolean] {
    const found = conversations.get(peer)
    if (found) return [found, false]
    const c: TestIMConversation = {
      conversationID: 'si_' + [selfID, peer].sort().join('_'),
      userID: peer,
      showName: profile.showName ?? peer,
      faceURL: profile.faceURL ?? '',
      isPinned: false,
      unreadCount: 0,
      latestMsgSendTime: 0,
      content: '',
      messages: [],
    }
    conversations.set(peer, c)
    return [c, true]
  }

  // Only contentType 101 leaves its text as the conversation's `content`; another type clears it.
  function file(c: TestIMConversation, m: TestIMMessage): void {
    c.messages.push(m)
    c.latestMsgSendTime = m.sendTime
    c.content = m.contentType === 101 ? m.content : ''
  }

  // Builds a draft without filing it: `recvID` stays empty and `sendTime` 0 until `send` fills
  // them in.
  function created(contentType: number, content: string, extra: Partial<TestIMMessage> = {}): string {
    const m: TestIMMessage = {
      clientMsgID: `c${++seq}`,
      sendID: selfID,
      recvID: '',
      senderNickname: '',
      senderFaceUrl: '',
      contentType,
      content,
      sendTime: 0,
      isRead: true,
      ...extra,
    }
    return JSON.stringify(m)
  }

  async function send(name: 'sendMessage' | 'sendMessageNotOss', p: IMSendParams): Promise<IMAnswer> {
    await enter(name, p)
    // The app may pass back the JSON text from a create call or the parsed record. The draft's
    // `clientMsgID` is kept, so the answer can be matched to it.
    const draft = (typeof p.message === 'string' ? JSON.parse(p.message) : p.message) as TestIMMessage
    const m: TestIMMessage = { ...draft, recvID: p.recvID, sendTime: ++clock }
    // Must precede the emit: it opens the conversation when there is none, which is what lets the
    // next line look it up without a check.
    file(conversationWith(p.recvID)[0], m)
    emit('OnConversationChanged', JSON.stringify([record(conversations.get(p.recvID)!)]))
    return ok(JSON.stringify(m))
  }

  const sdk: IMSdk & {
    calls: typeof calls
    /** the names of the calls so far, in order */
    callNames(): string[]
    logins: () => IMLoginParams[]
    /** the next calls of a kind fail with these codes, one each */
    script(call: IMCall, ...codes: number[]): void
    /** the next logins fail with these codes, one each */
    failNextLogin(...codes: number[]): void
    setLoggedIn(v: boolean): void
    readonly loggedIn: boolean
    /** unread messages beyond those of the conversations */
    setUnread(n: number): void
    /** A peer sends the user a message (a text, or a record's fields); the SDK's events follow while logged in. */
    deliver(fromId: string, message: string | Partial<TestIMMessage>, profile?: { showName?: string; faceURL?: string }): TestIMMessage
    readonly conversations: ReadonlyMap<string, TestIMConversation>
    emit(event: IMEvent, payload?: unknown): void
    listenerCount(event: IMEvent): number
  } = {
    calls,
    callNames: () => calls.map((c) => c.name),
    logins: () => calls.filter((c) => c.name === 'login').map((c) => c.args[0] as IMLoginParams),
    // Appends to codes not yet used: `script('login', 111)` and then `script('login', 112)` fail
    // two logins in that order.
    script: (call, ...codes) => void scripted.set(call, [...(scripted.get(call) ?? []), ...codes]),
    failNextLogin: (...codes) => sdk.script('login', ...codes),
    setLoggedIn(v) {
      loggedIn = v
    },
    // A getter, because a plain property would keep the value from when the object was built.
    get loggedIn() {
      return loggedIn
    },
    setUnread(n) {
      unreadBase = n
    },
    // Runs synchronously, unlike the SDK calls. A record's fields are spread last and override the
    // defaults, but the conversation is still chosen by `fromId`.
    deliver(fromId, message, profile) {
      const [c, isNew] = conversationWith(fromId, profile)
      const m: TestIMMessage = {
        clientMsgID: `m${++seq}`,
        sendID: fromId,
        recvID: selfID,
        senderNickname: profile?.showName ?? fromId,
        senderFaceUrl: profile?.faceURL ?? '',
        contentType: 101,
        content: '',
        sendTime: ++clock,
        isRead: false,
        ...(typeof message === 'string' ? { content: message } : message),
      }
      file(c, m)
      c.unreadCount++
      if (loggedIn) {
        emit('OnRecvNewMessages', JSON.stringify([m]))
        emit(isNew ? 'OnNewConversation' : 'OnConversationChanged', JSON.stringify([record(c)]))
        // The total goes out as a plain number, while the two events before it carry JSON arrays.
        emit('OnTotalUnreadMessageCountChanged', total())
      }
      return m
    },
    conversations,
    emit,
    listenerCount: (event) => listeners.get(event)?.size ?? 0,

    async login(p) {
      calls.push({ name: 'login', args: [p] })
      // Read before the wait, which is why login does not use `enter`: of two logins begun in the
      // same turn, the second finds `logging` already set and is refused. A scripted code takes
      // precedence over that refusal.
      const busy = loggedIn || logging
      logging = true
      await later()
      try {
        const code = scripted.get('login')?.shift() ?? (busy ? IM_ERR.repeatLogin : undefined)
        if (code !== undefined) throw fail(code)
        loggedIn = true
        selfID = p.userID
      } finally {
        if (!busy) logging = false
      }
    },
    async logout() {
      await enter('logout')
      loggedIn = false
    },
    async getLoginStatus() {
      await enter('getLoginStatus')
      return loggedIn ? IM_LOGIN_STATUS.logged : logging ? IM_LOGIN_STATUS.logging : IM_LOGIN_STATUS.loggedOut
    },
    async getSelfUserInfo() {
      await enter('getSelfUserInfo')
      if (!loggedIn) throw fail(IM_ERR.tokenInvalid)
      return { userID: selfID, nickname: '', faceURL: '' }
    },
    async setSelfInfo(info) {
      await enter('setSelfInfo', info)
    },
    async getTotalUnreadMsgCount() {
      await enter('getTotalUnreadMsgCount')
      return total()
    },
    async setAppBackgroundStatus(bg) {
      await enter('setAppBackgroundStatus', bg)
    },
    on(event, fn) {
      // A set, so adding the same function twice still calls it once; `off` needs that same
      // function reference.
      const set = listeners.get(event) ?? new Set()
      set.add(fn)
      listeners.set(event, set)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn)
    },

    async getAllConversationList() {
      await enter('getAllConversationList')
      return ok(JSON.stringify(ordered().map(record)))
    },
    async pinConversation(p) {
      await enter('pinConversation', p)
      // The map is keyed by peer, so a conversation id has to be searched for; an unknown one
      // fails with 1004.
      const c = [...conversations.values()].find((x) => x.conversationID === p.conversationID)
      if (!c) throw fail(1004)
      c.isPinned = p.isPinned
      return ok(null)
    },
    async deleteConversationAndDeleteAllMsg(id) {
      await enter('deleteConversationAndDeleteAllMsg', id)
      const c = [...conversations.values()].find((x) => x.conversationID === id)
      if (!c) throw fail(1004)
      // Its unread count leaves the total too, and the peer's next message opens a new
      // conversation, announced with `OnNewConversation`.
      conversations.delete(c.userID)
      return ok(null)
    },
    async getAdvancedHistoryMessageList(p) {
      await enter('getAdvancedHistoryMessageList', p)
      // The last `count` messages, oldest first: with five filed and a count of 2, the fourth and
      // fifth. An unknown peer gives an empty list.
      return ok(JSON.stringify((conversations.get(p.userID)?.messages ?? []).slice(-p.count)))
    },
    async markC2CMessageAsRead(p) {
      await enter('markC2CMessageAsRead', p)
      const c = conversations.get(p.userID)
      // Clears the conversation's count, not the messages' `isRead`; a peer without a conversation
      // still gets a success.
      if (c) c.unreadCount = 0
      return ok(null)
    },
    async createTextMessage(text) {
      await enter('createTextMessage', text)
      return ok(created(101, text))
    },
    async createImageMessageByURL(p) {
      await enter('createImageMessageByURL', p)
      return ok(created(102, JSON.stringify(p)))
    },
    async createVideoMessageByURL(p) {
      await enter('createVideoMessageByURL', p)
      return ok(created(104, JSON.stringify(p)))
    },
    async createCustomMessage(p) {
      await enter('createCustomMessage', p)
      return ok(created(110, '', { customElem: { ...p } }))
    },
    // Both share one path but keep their own names, so each is logged and scripted separately.
    sendMessage: (p) => send('sendMessage', p),
    sendMessageNotOss: (p) => send('sendMessageNotOss', p),
  }
  setIMBackend(sdk)
  return sdk
}

export type TestIM = ReturnType<typeof createTestIM>
