/*
 * Drives the chat connection through token request, login, periodic check, relogin and logout
 * against a scripted transport, a fake chat SDK and fake timers, then checks the local chat copies
 * and the time labels. An attempt asks the mall for a token, logs the SDK in with it and announces
 * a success as an app event. `IMdata` on the app's global data holds the connection status, the
 * login flag and the failure count, which decide what the next attempt does. Tests script the
 * token answer before they call and advance the timers by hand, since no check or delayed relogin
 * runs otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/events'
import { hideToast } from '@/platform/feedback'
import { IM_ERR } from '@/platform/im'
import type { ScriptedAnswer } from '@/platform/testing'
import { chatRecordKey, conversationListKey } from '@/config/store-keys'
import { setI18nLocale } from '@/locale'
import { setClock } from '@/platform/clock'
import type { IMConversation } from '@/types/chat'
import {
  chatMsgUUID,
  deleteConversation,
  getConversationList,
  GetIMuserSerID,
  IM_HEART_CHECK_MS,
  IM_RELOGIN_DELAY_MS,
  IMloginOut,
  initOpenIM,
  parseTimeMsg,
  saveConversationList,
  saveIMMsg,
  updateIMuserInfo,
} from './qim-util'
import { readKey, storage } from './storage'
import { mallCode, mallUser, setupApp, signIn, type TestApp } from './testing'

// the mall side's keys by name, under the `app` rule
const { getStorageSync } = storage

let p: TestApp
let events: string[]
beforeEach(() => {
  // The clock is faked before the app is set up, so timers started from here on move only when a
  // test advances them. The message id test relies on this exact millisecond value.
  vi.useFakeTimers({ now: 1_700_000_000_123 })
  p = setupApp()
  events = []
  for (const name of ['QIMLogin', 'QIMDisconnect', 'QIMConversation', 'QIMMsgChange'] as const) $on(name, () => events.push(name))
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `over` replaces whole fields of the body, not nested ones: `{ data: null }` drops the token and
 * the user id together. The `url` has no scheme; the connection derives both its socket and its
 * API address from it.
 */
const tokenAnswer = (over: object = {}): ScriptedAnswer => ({ body: { errCode: 0, errMsg: '', data: { token: 'im-token', userID: 'u1' }, url: 'im.test:10001', ...over } })
const tokenRequests = () => p.transport.requests.filter((r) => r.path === '/mallapi/im/login')
const im = () => p.app.globalData.IMdata

/**
 * Turns a rejection into a return value, so a loop can go on after a failed attempt and a promise
 * awaited later does not count as an unhandled rejection. A success returns 'success', which no
 * `errCode` pattern matches.
 */
async function attempt() {
  try {
    return await initOpenIM()
  } catch (err) {
    return err
  }
}

describe('a connection attempt', () => {
  it('asks for a token, logs in with it and announces the login', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    // Starts from 3 earlier failures: a success must set the count back to 0, or they would still
    // count against the limit of six.
    im().IMconnectNum = 3
    await expect(initOpenIM()).resolves.toBe('success')
    expect(tokenRequests()[0]!.body).toEqual({ operationID: '', platform: '5', userID: 'u1' })
    expect(im()).toMatchObject({
      IMJSwsAddr: 'wss://im.test:10001/jssdk/',
      IMJSapiUrl: 'https://im.test:10001',
      IMtoken: 'im-token',
      IMuserID: 'u1',
      IMloginStatus: true,
      IMconnectStatus: 1,
      IMconnectNum: 0,
    })
    expect(p.im.logins()).toEqual([{ userID: 'u1', token: 'im-token', url: 'wss://im.test:10001/jssdk/', platformID: 5 }])
    expect(events).toEqual(['QIMLogin'])
  })

  it('after a success checks the login every 30000 ms and passes SDK changes on', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.setUnread(4)
    await initOpenIM()
    // Advancing by 0 ms moves no time but lets pending callbacks settle, so the unread total can
    // reach the store before it is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('USER_MSG')).toBe(4)
    const checks = () => p.im.calls.filter((c) => c.name === 'getLoginStatus').length
    await vi.advanceTimersByTimeAsync(IM_HEART_CHECK_MS * 2)
    // Exactly two, at 30000 and 60000 ms: the login itself asks for no status, and the check does
    // not run at time 0.
    expect(checks()).toBe(2)
    p.im.emit('OnConversationChanged')
    p.im.emit('OnRecvNewMessages')
    expect(events).toEqual(['QIMLogin', 'QIMConversation', 'QIMMsgChange'])
  })

  it('passes a delivered message on as a message and a conversation change, and stores the new unread total', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await initOpenIM()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('USER_MSG')).toBe(0)
    p.im.deliver('cs_mall_1', '您好')
    p.im.deliver('cs_mall_1', '在吗')
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['QIMLogin', 'QIMMsgChange', 'QIMConversation', 'QIMMsgChange', 'QIMConversation'])
    expect(getStorageSync('USER_MSG')).toBe(2)
  })

  it('fails with a toast when the token request fails, and counts the attempt', async () => {
    p.transport.on('POST', '/mallapi/im/login', mallCode(500, '系统繁忙'))
    expect(await attempt()).toMatchObject({ kind: 'refused', code: 500, message: '系统繁忙' })
    expect(p.feedback.toast).toMatchObject({ title: 'IM聊天连接失败', icon: 'error', duration: 5000 })
    expect(im()).toMatchObject({ IMconnectNum: 1, IMconnectStatus: 0, IMloginStatus: false })
  })

  it('fails quietly on a refused token, ends not connected, and the next call tries again', async () => {
    // The request succeeds but its body carries a non-zero `errCode`: this path counts the attempt
    // like a failed request, yet shows no toast.
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer({ errCode: 1001, data: null }))
    expect(await attempt()).toMatchObject({ errCode: 1001 })
    expect(p.feedback.toast).toBeNull()
    expect(im()).toMatchObject({ IMconnectNum: 1, IMconnectStatus: 0, IMloginStatus: false })
    // Status 0 after the failure is what lets this second call through; left at connecting, it
    // would return at once without a request.
    expect(await attempt()).toMatchObject({ errCode: 1001 })
    expect(tokenRequests()).toHaveLength(2)
    expect(im().IMconnectNum).toBe(2)
  })

  it('gives up after six failed attempts: the seventh sends nothing and announces the disconnect', async () => {
    p.transport.on('POST', '/mallapi/im/login', () => 'broken')
    for (let i = 0; i < 6; i++) await attempt()
    expect(im().IMconnectNum).toBe(6)
    // The limit is tested before the token request: with the count at 6, the call rejects with -1
    // and the number of requests stays at 6.
    expect(await attempt()).toMatchObject({ errCode: -1 })
    expect(tokenRequests()).toHaveLength(6)
    expect(events).toEqual(['QIMDisconnect'])
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0 })
  })

  it.each([
    // [the SDK's login refusal, chat unavailable on this device]
    ['not available (no chat service on this device)', IM_ERR.notAvailable, true],
    ['an invalid token', IM_ERR.tokenInvalid, false],
  ])('six logins refused as %s, then the attempts stop', async (_, code, unavailable) => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.failNextLogin(...Array<number>(6).fill(code))
    for (let i = 0; i < 6; i++) await attempt()
    // Nothing is said while attempts remain, even when the code is already `notAvailable`; the
    // verdict comes with the seventh call.
    expect([p.feedback.toast, im().IMunavailable]).toEqual([null, false])
    expect(await attempt()).toMatchObject({ errCode: -1 })
    expect([p.feedback.toast?.title, im().IMunavailable]).toEqual(unavailable ? ['此设备无法连接聊天，只能查看已保存的聊天记录', true] : [undefined, false])
    // said once, however often the pages ask again
    hideToast()
    for (let i = 0; i < 2; i++) expect(await attempt()).toMatchObject({ errCode: -1 })
    // With the earlier toast hidden, null proves that calls eight and nine raise none. Each still
    // announces a disconnect, which makes three with the seventh.
    expect([p.feedback.toast, tokenRequests().length, events]).toEqual([null, 6, ['QIMDisconnect', 'QIMDisconnect', 'QIMDisconnect']])
    // Logging out clears both the count and the unavailable flag, so the six failures of one user
    // do not block the next.
    await IMloginOut()
    expect(im()).toMatchObject({ IMunavailable: false, IMconnectNum: 0 })
  })

  it('keeps both flags on a 1002 login failure and succeeds when the status query reports a login', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    // The login is refused as a repeat although the SDK is logged in, so the status query, not the
    // login's answer, decides the outcome.
    p.im.failNextLogin(IM_ERR.repeatLogin)
    p.im.setLoggedIn(true)
    await expect(initOpenIM()).resolves.toBe('success')
    expect(im()).toMatchObject({ IMloginStatus: true, IMconnectStatus: 1, IMconnectNum: 0 })
    expect(events).toEqual(['QIMLogin'])
  })

  it('fails another login error when the status query reports no login, not connected', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.failNextLogin(1501)
    // The code is 1, not the 1501 of the refused login: the rejection comes from the status query
    // that followed and found no login.
    expect(await attempt()).toMatchObject({ errCode: 1 })
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0, IMconnectNum: 1 })
    expect(events).toEqual([])
  })

  it('tries again after a pause when the connection closed', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.im.failNextLogin(IM_ERR.connectionClosed)
    expect(await attempt()).toMatchObject({ errCode: 111 })
    expect(im()).toMatchObject({ IMconnectStatus: 0, IMconnectNum: 1 })
    // The test makes no further call: the attempt that met the closed connection has planned a new
    // one itself. Only one refusal was queued, so this second login holds and resets the count.
    await vi.advanceTimersByTimeAsync(IM_RELOGIN_DELAY_MS)
    expect(p.im.logins()).toHaveLength(2)
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMconnectNum: 0 })
  })
})

describe('initQIM', () => {
  it('only checks the login while connected', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await p.app.initQIM()
    await p.app.initQIM()
    expect(tokenRequests()).toHaveLength(1)
    expect(p.im.calls.filter((c) => c.name === 'getLoginStatus')).toHaveLength(1)
  })

  it('resolves "success" also when the attempt fails', async () => {
    p.transport.on('POST', '/mallapi/im/login', () => 'broken')
    // Unlike `initOpenIM`, this hides the failure from its promise; a caller that needs the
    // outcome has to read `IMdata` or listen for the events.
    await expect(p.app.initQIM()).resolves.toBe('success')
  })
})

describe('IMloginOut', () => {
  it('ends the login and the check, and lets a user log in again afterwards', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await initOpenIM()
    await IMloginOut()
    expect(p.im.loggedIn).toBe(false)
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0, IMheartCheckTimer: null, IMtoken: '' })
    p.im.emit('OnRecvNewMessages')
    expect(events).toEqual(['QIMLogin'])
    await expect(initOpenIM()).resolves.toBe('success')
    expect(p.im.loggedIn).toBe(true)
  })

  it('keeps an attempt under way from logging the old user in', async () => {
    p.transport.on('POST', '/mallapi/im/login', async () => {
      // The answer waits on a faked timer, which leaves a window of 500 ms for the logout between
      // the token request and the login.
      await new Promise((r) => setTimeout(r, 500))
      return tokenAnswer()
    })
    const pending = attempt()
    await IMloginOut()
    await vi.advanceTimersByTimeAsync(500)
    await pending
    // The late token is dropped and the count stays 0: an attempt cut off by a logout is not a
    // failure.
    expect(p.im.logins()).toEqual([])
    expect(im()).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0, IMconnectNum: 0 })
  })

  it('never fails, also without a chat instance or when the SDK refuses', async () => {
    await expect(IMloginOut()).resolves.toBeUndefined()
    p.app.globalData.QIM = { ...p.im, logout: () => Promise.reject(new Error('x')) }
    await expect(IMloginOut()).resolves.toBeUndefined()
  })
})

describe('helpers', () => {
  it('makes message ids of the user id, the ms time and a digit from 0 to 7', () => {
    expect(chatMsgUUID()).toMatch(/^u11700000000123[0-7]$/)
  })

  it('updates the chat profile only while logged in', async () => {
    await updateIMuserInfo({ nickName: 'n', headimgUrl: 'h' })
    expect(p.im.calls.filter((c) => c.name === 'setSelfInfo')).toEqual([])
    p.app.globalData.QIM = p.im
    p.app.globalData.IMdata.IMloginStatus = true
    await updateIMuserInfo({ nickName: 'n', headimgUrl: 'h' })
    expect(p.im.calls.filter((c) => c.name === 'setSelfInfo')).toEqual([{ name: 'setSelfInfo', args: [{ nickname: 'n', faceURL: 'h' }] }])
  })
})

describe('the connection mends', () => {
  type Case = [name: string, setup: () => void, state: object, events: string[], tokenRequests: number]
  it.each<Case>([
    [
      'a refused token ends not connected, counted',
      () => p.transport.on('POST', '/mallapi/im/login', tokenAnswer({ errCode: 1501, data: null })),
      { IMconnectStatus: 0, IMloginStatus: false, IMconnectNum: 1 },
      [],
      1,
    ],
    [
      'a closed connection (111) also clears the login flag',
      () => {
        im().IMloginStatus = false
        p.im.failNextLogin(IM_ERR.connectionClosed)
      },
      { IMconnectStatus: 0, IMloginStatus: false, IMconnectNum: 1 },
      [],
      1,
    ],
    [
      'a login step that finds the flag set and the SDK logged in connects without a login',
      () => {
        im().IMloginStatus = true
        p.im.setLoggedIn(true)
      },
      { IMconnectStatus: 1, IMloginStatus: true, IMconnectNum: 0 },
      ['QIMLogin'],
      1,
    ],
    [
      'a login step that finds the flag set but the SDK logged out fails the attempt, not connected',
      () => {
        im().IMloginStatus = true
      },
      { IMconnectStatus: 0, IMloginStatus: false, IMconnectNum: 1 },
      [],
      1,
    ],
  ])('%s', async (_name, setup, state, expectedEvents, requests) => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    p.app.globalData.QIM = p.im
    // `setup` runs once the usual token answer and the instance are in place, so a row can put its
    // own answer over the former or change the latter's login state.
    setup()
    await attempt()
    expect(im()).toMatchObject(state)
    expect(events).toEqual(expectedEvents)
    expect(tokenRequests()).toHaveLength(requests)
  })

  it('after a closed connection the next attempt logs in again instead of staying connecting', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await initOpenIM()
    // the connection closes: the SDK says logged out, the flag still says logged in
    p.im.setLoggedIn(false)
    // Together with the line above, this leaves a stale flag: status not connected, SDK logged
    // out, login flag still true.
    im().IMconnectStatus = 0
    expect(await attempt()).toMatchObject({ errCode: 1 })
    await expect(initOpenIM()).resolves.toBe('success')
    // Two logins for three attempts: the middle one finds the stale flag, clears it and fails
    // without calling the login.
    expect(p.im.logins()).toHaveLength(2)
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMloginStatus: true, IMconnectNum: 0 })
  })

  it('a failed 30000 ms check ends the connection and logs in again; the attempt counts against the limit', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await initOpenIM()
    p.im.setLoggedIn(false)
    // Meant for the relogin, not for the check: the check reads the login status, and the first
    // login is already done.
    p.im.failNextLogin(IM_ERR.tokenInvalid)
    await vi.advanceTimersByTimeAsync(IM_HEART_CHECK_MS)
    expect(im()).toMatchObject({ IMconnectStatus: 0, IMloginStatus: false })
    await vi.advanceTimersByTimeAsync(IM_RELOGIN_DELAY_MS)
    // the relogin was refused: counted
    expect(tokenRequests()).toHaveLength(2)
    expect(im().IMconnectNum).toBe(1)
    // the next check tries again, and this time the login holds
    await vi.advanceTimersByTimeAsync(IM_HEART_CHECK_MS + IM_RELOGIN_DELAY_MS)
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMloginStatus: true, IMconnectNum: 0 })
    expect(events).toEqual(['QIMLogin', 'QIMLogin'])
  })

  it('a failed check after the attempts stopped starts no login', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    await initOpenIM()
    p.im.setLoggedIn(false)
    im().IMconnectNum = 6
    await vi.advanceTimersByTimeAsync(IM_HEART_CHECK_MS + IM_RELOGIN_DELAY_MS)
    expect(tokenRequests()).toHaveLength(1)
    // The flags stay as they were although the SDK is logged out: at the limit, a failed check
    // does not mark the connection as ended.
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMloginStatus: true })
  })

  it('two attempts started before a token answer both run; the second login is refused (1002) and succeeds on the status query', async () => {
    p.transport.on('POST', '/mallapi/im/login', tokenAnswer())
    // Both calls start before a token answer can change the state, so neither holds the other back
    // and both request a token. The second login then meets an existing session and falls back on
    // the status query.
    const both = await Promise.all([initOpenIM(), initOpenIM()])
    expect(both).toEqual(['success', 'success'])
    expect(tokenRequests()).toHaveLength(2)
    expect(p.im.logins()).toHaveLength(2)
    expect(im()).toMatchObject({ IMconnectStatus: 1, IMloginStatus: true, IMconnectNum: 0 })
    // a third call while connecting returns at once
    im().IMconnectStatus = 2
    await initOpenIM()
    expect(tokenRequests()).toHaveLength(2)
  })
})

describe('local copies', () => {
  const conversation = (id: string, over: Partial<IMConversation> = {}): IMConversation => ({
    conversationID: id,
    userID: 'peer-' + id,
    showName: 'name ' + id,
    isPinned: false,
    latestMsgSendTime: 1,
    unreadCount: 0,
    ...over,
  })

  it('keeps, reads back and thins the conversation list per chat user', () => {
    expect(getConversationList()).toEqual([])
    saveConversationList([conversation('a'), conversation('b', { unreadCount: 2 })])
    expect(getStorageSync('im_conversation_list_u1')).toHaveLength(2)
    deleteConversation({ conversationID: 'a' })
    expect(getConversationList()).toEqual([conversation('b', { unreadCount: 2 })])
    deleteConversation({ conversationID: 'missing' })
    expect(getConversationList()).toHaveLength(1)
    // another user signs in: the copy is theirs alone
    signIn({ ...mallUser(), id: 'u2' })
    // The signed-in user is read at each call to form the key, so `u2` finds an empty list while
    // the copy of `u1` stays in the store.
    expect(getConversationList()).toEqual([])
    expect(readKey(conversationListKey('u1'))).toHaveLength(1)
  })

  it('keeps each chat record under the user and the peer, as JSON text', () => {
    saveIMMsg([{ clientMsgID: 'm1' }], 'cs_mall_1')
    saveIMMsg([{ clientMsgID: 'm2' }], 'cs_mall_2')
    // Without a peer there is nothing to file the record under: the call writes no record, and
    // reading that key gives an empty text.
    saveIMMsg([{ clientMsgID: 'lost' }], '')
    expect(JSON.parse(readKey(chatRecordKey('u1', 'cs_mall_1')) as string)).toEqual([{ clientMsgID: 'm1' }])
    expect(JSON.parse(readKey(chatRecordKey('u1', 'cs_mall_2')) as string)).toEqual([{ clientMsgID: 'm2' }])
    expect(readKey(chatRecordKey('u1', ''))).toBe('')
  })

  it('never fails when the store refuses a copy', () => {
    p.store.failNextWrite()
    expect(() => saveConversationList([conversation('a')])).not.toThrow()
    expect(getConversationList()).toEqual([])
    expect(p.feedback.toast).toBeNull()
  })

  it.each<[string, object | null, string]>([
    ['an entry with its chat id', { nickName: '客服', imUserId: 'cs_s201_1' }, 'cs_s201_1'],
    ['a numeric id', { imUserId: 42 }, '42'],
    ['an entry without one', { nickName: '值班客服' }, ''],
    ['an empty id', { imUserId: '' }, ''],
    ['no entry', null, ''],
  ])('GetIMuserSerID: %s', (_name, entry, expected) => {
    expect(GetIMuserSerID(entry)).toBe(expected)
  })
})

describe('parseTimeMsg', () => {
  // Takes the month as 1 to 12 and builds local time, so the hours in the rows hold in whatever
  // time zone the tests run.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
  const HOUR = 3600_000
  // A fixed 24 hours, not a calendar day; from NOW at 10:00, a clock change of an hour cannot move
  // a row to another date.
  const DAY = 24 * HOUR
  const NOW = at(2024, 3, 14, 10) // a Thursday

  // Clock and locale are set for the whole module, not per call, so without this the last row's
  // time and English labels would leak into later tests.
  afterEach(() => {
    setClock(null)
    setI18nLocale('zh-Hans')
  })

  // The rows sit on both sides of each switch. The same calendar day gives a part of the day, even
  // later than now. Yesterday's date counts at 40 minutes' distance, but 30 hours across two dates
  // are still yesterday, and 50 hours the day before. Weekday names reach to six days, month and
  // day start at seven, and the year is added at 361 days but not at 359: 2023-03-21 shows as
  // 03-21. A future date gets the full form.
  it.each<[string, number, number | string, string, string]>([
    ['today 05:59', NOW, at(2024, 3, 14, 5, 59), '凌晨', 'early morning'],
    ['today 06:00', NOW, at(2024, 3, 14, 6), '早上', 'Morning'],
    ['today 11:59', NOW, at(2024, 3, 14, 11, 59), '上午', 'morning'],
    ['today 13:59', NOW, at(2024, 3, 14, 13, 59), '中午', 'noon'],
    ['today 14:00', NOW, at(2024, 3, 14, 14), '下午', 'afternoon'],
    ['today 18:59', NOW, at(2024, 3, 14, 18, 59), '傍晚', 'evening'],
    ['today 21:59', NOW, at(2024, 3, 14, 21, 59), '晚上', 'night'],
    ['today 22:00 (later than now, same day)', NOW, at(2024, 3, 14, 22), '夜里', 'at night'],
    ['yesterday 23:30 at 00:10', at(2024, 3, 14, 0, 10), at(2024, 3, 13, 23, 30), '昨天', 'yesterday'],
    ['30 h back, two calendar days', at(2024, 3, 14, 5), at(2024, 3, 12, 23), '昨天', 'yesterday'],
    ['50 h back', NOW, NOW - 50 * HOUR, '前天', 'the day before yesterday'],
    ['a Wednesday three days back', at(2024, 3, 16, 10), at(2024, 3, 13, 9), '星期三', 'WeekW'],
    ['six days back, a Friday', NOW, at(2024, 3, 8, 9), '星期五', 'WeekF'],
    ['seven days back', NOW, NOW - 7 * DAY, '03-07', '03-07'],
    ['45 days back', NOW, NOW - 45 * DAY, '01-29', '01-29'],
    ['359 days back', NOW, NOW - 359 * DAY, '03-21', '03-21'],
    ['361 days back', NOW, NOW - 361 * DAY, '2023-03-19', '2023-03-19'],
    ['tomorrow', NOW, at(2024, 3, 15, 9), '2024-03-15', '2024-03-15'],
    ['a time as numeric text', NOW, String(at(2024, 3, 14, 6)), '早上', 'Morning'],
    ['no time', NOW, 0, '', ''],
    ['a broken time', NOW, Number.NaN, '', ''],
  ])('%s', (_name, now, time, zh, en) => {
    setClock(() => now)
    expect(parseTimeMsg(time)).toBe(zh)
    setI18nLocale('en')
    // The same time is parsed again after the locale change, so the label must be looked up per
    // call, not kept.
    expect(parseTimeMsg(time)).toBe(en)
  })
})
