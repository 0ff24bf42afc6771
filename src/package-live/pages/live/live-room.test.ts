// The live room page over the demo servers in process and the socket double, on a fake clock: the socket rules,
// the frames, the saved chat, the panels and following the shop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoApp } from '../../../../demo-server'
import { LIVE_ROOM_VISITS_KEY, liveMsgListKey, storedName } from '@/config/store-keys'
import { LIVE_COPY_KEEP_MS, LIVE_COPY_MAX_CHARS, LIVE_COPY_WRITE_MS } from '@/features/live/live-chat-copy'
import { LIVE_LINE_MAX } from '@/features/live/live-frames'
import { appPlugin } from '@/libs/common/app-plugin'
import { feedback } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/stack'
import { setPlatform } from '@/platform/system'
import { createTestKeyboard } from '@/platform/testing/keyboard'
import { createTestSockets, type TestSocket } from '@/platform/testing/socket'
import { mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import { readKey, removeKey, writeKey } from '@/utils/storage'
import { onDemoMall, type DemoMall } from '@/components/testing'
import LiveRoomPage from './index.vue'

const ROUTE = 'package-live/pages/live/index'
/**
 * Compared with the sent text as a string, so the order of the fields matters too.
 */
const JOIN = '{"msgType":1,"nickName":"演示用户","content":"$JoinLive$"}'
const HEARTBEAT = '{"content":"HEART_BEAT","msgType":0}'

let p: TestApp
let demo: DemoApp
let sockets: ReturnType<typeof createTestSockets>
let requests: DemoMall['requests']

beforeEach(() => {
  // Only these are faked; process.nextTick and setImmediate stay real, so work of the in-process
  // servers that waits on them goes on without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0))
  // Only the room page is registered, under its real route, with the plugin that the app's entry
  // installs as well.
  p = setupApp({ pages: { [ROUTE]: LiveRoomPage }, install: (app) => app.use(appPlugin) })
  // Tests begin as a visitor; those that need a user call signInDemo before opening the room.
  const mall = onDemoMall({ signedIn: false })
  demo = mall.demo
  requests = mall.requests
  // Has to be in place before a room opens, so that the page's connection is made on a double.
  sockets = createTestSockets()
})

afterEach(() => {
  // Undoes the iOS test's choice, which would otherwise carry over to the tests after it.
  setPlatform(null)
  vi.useRealTimers()
})

/**
 * The session is created in the demo server itself, so the server knows the token the requests
 * carry. The nickname is fixed to match the one in JOIN.
 */
function signInDemo(): void {
  const account = demo.demo.data.users.find((u) => u.demoAccount)!
  signIn(mallUser({ id: account.id, nickName: '演示用户', thirdSession: demo.demo.sessions.create(account.id, ['mall']).token }))
}

const userId = () => demo.demo.data.users.find((u) => u.demoAccount)!.id

/**
 * Returns after the room's first requests have been answered, so a test can look at the page or
 * its socket at once.
 */
async function openRoom(id: string): Promise<void> {
  await p.open(`/${ROUTE}?id=${id}`)
  await p.settle()
}

/**
 * Looked up at each call: after a reopen or a second room it is a different socket, so a test that
 * needs the earlier one keeps it in a variable.
 */
const last = (): TestSocket => sockets.last()!
/**
 * Counts how often the page asked for this room's stream address.
 */
const pullRequests = (id: string) => requests.filter((r) => r.path === `/mallapi/liveroom/pullurl/${id}/3`).length
/**
 * Runs of white space are collapsed, so the template's line breaks do not matter in comparisons.
 */
const lines = () => p.findAll('live-line').map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const statusText = () => p.find('live-status-text')?.textContent?.trim()

/**
 * A string goes out as it is, which lets tests send broken JSON; anything else is serialised
 * first.
 */
async function serverSends(frame: unknown, socket = last()): Promise<void> {
  socket.serverSends(typeof frame === 'string' ? frame : JSON.stringify(frame))
  await p.settle()
}

describe('the room socket', () => {
  // The second column only serves the test's name. A socket is wanted while the room is live ('1')
  // or the presenter is away ('3'), not before the start, after the end or when taken offline.
  it.each([
    ['r101', '1', true],
    ['r108', '3', true],
    ['r107', '0', false],
    ['r106', 'ended', false],
    ['r109', '-1', false],
  ])('room %s (%s) opens a socket: %s', async (id, _status, opens) => {
    signInDemo()
    await openRoom(id)
    expect(sockets.sockets.length).toBe(opens ? 1 : 0)
    // The parts after /user/ are the tenant, 1 for a signed-in user (a visitor has 0), the user's
    // id and the room's id.
    if (opens) expect(last().url).toMatch(new RegExp(`^ws://[^/]+/live/ws/user/1/1/${userId()}/${id}$`))
  })

  it('sends the join 3000 ms after the open, for a signed-in user in a live room only, also after a reopen', async () => {
    signInDemo()
    await openRoom('r101')
    last().open()
    await p.advance(2999)
    expect(last().sent).toEqual([])
    await p.advance(1)
    expect(last().sent).toEqual([JOIN])

    // dead without a close handler: found at the idle expiry and opened anew, with a new join
    const first = last()
    // Drops the connection without telling the page, so only its own idle check can notice.
    first.drop()
    await p.advance(30000)
    expect(sockets.sockets.length).toBe(2)
    // The shared reference must hold the new socket, since the rest of the app reaches the
    // connection through it.
    expect(p.app.globalData.imLiveSocketTask).not.toBeNull()
    last().open()
    await p.advance(3000)
    // The second socket has its own `sent` list, so this join is a new one and not the first seen
    // again.
    expect(last().sent).toEqual([JOIN])
  })

  // Each row lacks one of the two conditions for a join: the first has no user, the second has a
  // user but status '3'.
  it.each([
    ['a visitor in a live room', 'r101', false],
    ['a signed-in user while the presenter is away', 'r108', true],
  ])('sends no join for %s', async (_name, id, signed) => {
    if (signed) signInDemo()
    await openRoom(id)
    last().open()
    await p.advance(3000)
    expect(last().sent).toEqual([])
  })

  // Counted from the open: a frame at 20000 moves the heartbeat from 30000 to 50000. The
  // unreadable frame at 79000 then moves the next one from 80000 to 109000, which is why none is
  // seen at 108000.
  it('heartbeats after 30000 ms without a frame, and a frame restarts the idle time', async () => {
    await openRoom('r101')
    last().open()
    await p.advance(20000)
    await serverSends({ code: 0, msg: '', data: { msgType: '0' } })
    await p.advance(29999)
    expect(last().sent).toEqual([])
    await p.advance(1)
    expect(last().sent).toEqual([HEARTBEAT])
    // a frame that is no JSON still counts as heard
    await p.advance(29000)
    await serverSends('not json')
    await p.advance(29000)
    expect(last().sent).toEqual([HEARTBEAT])
    await p.advance(1000)
    expect(last().sent).toEqual([HEARTBEAT, HEARTBEAT])
  })

  it('reopens a dead socket of a visitor with a new visitor id', async () => {
    await openRoom('r101')
    last().open()
    const before = last().url
    // A visitor's id is made up of the room's id, thirteen digits and one more digit from 0 to 7,
    // so it differs from one connection to the next.
    expect(before).toMatch(new RegExp(`/live/ws/user/1/0/r101\\d{13}[0-7]/r101$`))
    last().drop()
    await p.advance(1)
    await p.advance(30000)
    expect(sockets.sockets.length).toBe(2)
    expect(last().url).toMatch(/\/0\/r101\d{13}[0-7]\/r101$/)
    // Without this check a reopen that reused the old address would pass, as both match the same
    // pattern.
    expect(last().url).not.toBe(before)
  })

  it('applies the data frames: code as text, msgType 2, 3 and 4, and status 1 as a number asks once for the stream', async () => {
    await openRoom('r108')
    last().open()
    expect(statusText()).toBe('主播暂时离开，请稍等片刻...')
    // The code comes as text here and as a number further down; both must count as success. The
    // same holds for msgType.
    await serverSends({ code: '0', msg: '', data: { msgType: 4, liveUserCount: 321 } })
    expect(p.find('live-view-num')?.textContent).toBe('321 观看')
    await serverSends({ code: 0, data: { msgType: '1', userType: '0', nickName: '小王', content: '早' } })
    // The chat is hidden while the presenter is away, yet the line is kept for later.
    expect(p.find('live-message')).toBeNull()
    // Taken before the room goes live, because it may have asked for the stream already when it
    // opened.
    const asked = pullRequests('r108')
    await serverSends({ code: 0, data: { msgType: '3', liveStatus: 1 } })
    expect(p.find('live-video')).not.toBeNull()
    // the line that came while away shows now
    expect(lines().at(-1)).toBe('小王: 早')
    await serverSends({ code: 0, data: { msgType: '3', liveStatus: 1 } })
    // If nothing was asked before, going live asks once; if it was, no further request follows.
    // The repeated status 1 adds none either way.
    expect(pullRequests('r108')).toBe(asked === 0 ? 1 : asked)
    expect(asked).toBeLessThanOrEqual(1)
    await serverSends({ code: 0, data: { msgType: 2, explainStatus: '1', spuId: 'g3002' } })
    await serverSends({ code: 0, data: { msgType: '3', liveStatus: '3' } })
    expect(statusText()).toBe('主播暂时离开，请稍等片刻...')
  })

  // An empty msg falls back to the built-in text, as for code 10. Codes 10 and 11 end the
  // connection, while 12 marks the room as offline and leaves the socket open.
  it.each([
    [10, '', '当前用户状态异常，请重试', true],
    [11, '您已在别处观看', '您已在别处观看', true],
    [12, '直播间已被下线', '直播间已被下线', false],
  ])('code %s: the modal shows its text; the socket is closed: %s', async (code, msg, shown, closes) => {
    await openRoom('r101')
    last().open()
    await serverSends({ code, msg, data: null })
    expect(feedback.modal).toMatchObject({ title: '提示', content: shown, confirmText: '我知道了', cancelText: '返回' })
    expect(last().closedBy !== null).toBe(closes)
    // The shared reference is cleared together with the close, so nothing later sends on a dead
    // socket.
    expect(!!p.app.globalData.imLiveSocketTask).toBe(!closes)
    if (code === 12) expect(statusText()).toBe('直播已下线')
    await p.answerModal(true)
    // closed by the server: not reopened during the visit
    await p.advance(60000)
    expect(sockets.sockets.length).toBe(1)
  })

  it('sends a chat line only while live with a socket, and shows it once echoed', async () => {
    signInDemo()
    await openRoom('r101')
    await p.type('live-input', '你好')
    // not open yet: the frame is dropped, the text is sent away all the same
    await p.tap('live-send')
    expect(last().sent).toEqual([])
    last().open()
    await p.type('live-input', '你好')
    await p.tap('live-send')
    // No clock time has passed since the open, so the join due after 3000 ms is not in the list
    // yet.
    expect(last().sent).toEqual(['{"msgType":1,"nickName":"演示用户","content":"你好"}'])
    // The page does not add its own line on sending; it waits for the server's echo, which also
    // avoids showing it twice.
    expect(lines().filter((l) => l?.includes('你好'))).toEqual([])
    await serverSends({ code: 0, msg: '', data: { msgType: '1', userType: '0', nickName: '演示用户', content: '你好' } })
    expect(lines().filter((l) => l?.includes('你好'))).toEqual(['演示用户: 你好'])

    // not live: nothing is sent and the text stays
    await serverSends({ code: 0, data: { msgType: '3', liveStatus: '3' } })
    await p.type('live-input', '还在吗')
    await p.tap('live-send')
    expect(last().sent).toHaveLength(1)
    // Unlike the send on an unopened socket above, a send while the presenter is away keeps what
    // was typed.
    expect(p.find<HTMLInputElement>('live-input')!.value).toBe('还在吗')
  })

  // Both rooms stay on the page stack but share one socket reference. The older socket opens at 0
  // and the newer one at 10000, so the older room's idle timer ends at 30000, when the newer has
  // been quiet for just 20000.
  it('keeps an older room under a newer one off the newer socket', async () => {
    signInDemo()
    await openRoom('r101')
    const older = last()
    older.open()
    await p.advance(10000)
    await navigateTo(`/${ROUTE}?id=r102`)
    await p.settle()
    const newer = last()
    // Opening the second room closes the first one's socket, so one connection is live at a time.
    expect(older.closedBy).not.toBeNull()
    newer.open()
    // the older room's idle timer expires first: it finds another room's socket and does nothing
    await p.advance(20000)
    expect(sockets.sockets.length).toBe(2)
    expect(newer.sent).toEqual([JOIN])
    // This reaches 40000, which is 30000 after the newer socket's open. Its join at 13000 did not
    // restart the idle time: frames received count, frames sent do not.
    await p.advance(10000)
    expect(newer.sent).toEqual([JOIN, HEARTBEAT])
    expect(p.app.globalData.imLiveSocketTask).toBeTruthy()
    expect(newer.closedBy).toBeNull()
  })
})

describe('the chat list', () => {
  it('starts from the saved list, appends the new lines, and keeps the system entry and the latest 200', async () => {
    // One system entry and 199 lines. Two new lines make 201, one above the limit of 200, so old0
    // falls out and the stored list has 201 entries with the system one.
    const saved = [{ nickName: '系统公告', content: '欢迎' }, ...Array.from({ length: 199 }, (_, i) => ({ userType: '0', nickName: 'u', content: 'old' + i }))]
    writeKey(liveMsgListKey('r101'), saved)
    await openRoom('r101')
    last().open()
    expect(lines()[1]).toBe('u: old0')
    await serverSends({ code: 0, data: { msgType: '1', userType: '1', nickName: '主播', content: '$LikeMsg$' } })
    await serverSends({ code: 0, data: { msgType: '1', userType: '0', nickName: '小李', content: '$JoinLive$' } })
    // The copy is written with a delay, so the store shows the new lines only after this wait.
    await p.advance(LIVE_COPY_WRITE_MS)
    const stored = readKey(liveMsgListKey('r101')) as Array<{ content?: string }>
    expect(stored).toHaveLength(201)
    expect(stored[0]!.content).toBe('欢迎')
    expect(stored[1]!.content).toBe('old1')
    // The two marker contents are shown as sentences about the sender and not as the raw text.
    expect(lines().slice(-2)).toEqual(['主播为主播点赞了~', '小李来了~'])
  })
})

describe('the saved chat copy', () => {
  const COPY = storedName(liveMsgListKey('r101'))
  /** the writes of the room's copy to the store, as texts */
  let writes: string[]
  beforeEach(() => {
    writes = []
    // The real method is taken before the spy replaces it; calling p.store.set inside the spy
    // would call the spy again without end.
    const set = p.store.set.bind(p.store)
    vi.spyOn(p.store, 'set').mockImplementation((key, text) => {
      // Matched by the end of the key, so whatever the store puts in front of the name does not
      // matter.
      if (key.endsWith(COPY)) writes.push(text)
      set(key, text)
    })
  })
  // Both fields are typed as unknown so that tests can pass values a real chat line would not
  // have.
  const chat = (content: unknown, nickName: unknown = '小王') => ({ code: 0, msg: '', data: { msgType: '1', userType: '0', nickName, content } })
  const stored = () => readKey(liveMsgListKey('r101')) as Array<{ nickName?: string; content?: string }>

  it('cuts a huge line and name, on screen and in the copy', async () => {
    await openRoom('r101')
    last().open()
    // About 2.6 million characters of text and a name of 5000; the name is cut to 32 and the text
    // to LIVE_LINE_MAX, and the copy holds the cut versions.
    await serverSends(chat('长'.repeat(2.5 * 1024 * 1024), 'n'.repeat(5000)))
    expect(lines().at(-1)).toBe('n'.repeat(32) + ': ' + '长'.repeat(LIVE_LINE_MAX))
    await p.advance(LIVE_COPY_WRITE_MS)
    expect(stored().at(-1)).toEqual({ userType: '0', nickName: 'n'.repeat(32), content: '长'.repeat(LIVE_LINE_MAX) })
    // This measures the whole text given to the store, hence the small allowance over the limit
    // for the list itself.
    expect(writes[0]!.length).toBeLessThan(LIVE_COPY_MAX_CHARS + 100)
  })

  it('keeps the copy within its size: the system entry and the newest lines that fit', async () => {
    await openRoom('r101')
    last().open()
    // Each line is exactly LIVE_LINE_MAX long and starts with its number, so none is cut and the
    // newest can be recognised. They are sent without settling in between, all at one clock time.
    for (let i = 0; i < 200; i++) last().serverSends(JSON.stringify(chat(String(i).padEnd(LIVE_LINE_MAX, '。'))))
    await p.advance(LIVE_COPY_WRITE_MS)
    const copy = stored()
    expect(JSON.stringify(copy).length).toBeLessThanOrEqual(LIVE_COPY_MAX_CHARS)
    expect(copy[0]!.nickName).toBe('系统公告')
    expect(copy.at(-1)!.content).toMatch(/^199。/)
    // A lower bound, so a copy that kept just the system entry and the last line would not pass.
    expect(copy.length).toBeGreaterThan(100)
    // the screen keeps the 200 latest
    expect(lines()).toHaveLength(201)
  })

  it('writes the copy at most once a second however fast lines come, and once more on leaving', async () => {
    await openRoom('r101')
    last().open()
    await serverSends(chat('大'.repeat(100_000)))
    for (let i = 0; i < 2000; i++) last().serverSends(JSON.stringify(chat('第' + i)))
    await p.settle()
    // The clock has not moved since the first line, so 2001 lines have caused no write yet.
    expect(writes).toHaveLength(0)
    await p.advance(LIVE_COPY_WRITE_MS)
    expect(writes).toHaveLength(1)
    // The single write holds the state at the time of writing, down to the last of the 2000 lines,
    // and not the state when the timer was set.
    expect(stored().at(-1)!.content).toBe('第1999')
    await serverSends(chat('再来'))
    await p.advance(LIVE_COPY_WRITE_MS - 1)
    expect(writes).toHaveLength(1)
    await p.advance(1)
    expect(writes).toHaveLength(2)
    // a line not saved yet is saved when the room is left
    await serverSends(chat('再见'))
    await reLaunch('/pages/home/index')
    await p.settle()
    // The clock did not advance after the last line, so the third write comes from leaving the
    // room and not from the timer.
    expect([writes.length, stored().at(-1)!.content]).toEqual([3, '再见'])
  })

  it('drops the copies of rooms not opened for a while when a room opens', async () => {
    // Date is faked and nothing advances the clock before the room opens, so the opening times
    // noted below can be compared exactly.
    const now = Date.now()
    const copy = (id: string, content = 'x') => writeKey(liveMsgListKey(id), [{ nickName: '系统公告', content: 'sys' }, { content }])
    copy('old')
    copy('recent')
    // copies an earlier version left, with no opening noted
    copy('legacy')
    // The content alone fills the whole allowance, so with its JSON around it the copy is too
    // large and is dropped, although a small copy without a noted opening is kept.
    copy('legacy-huge', 'x'.repeat(LIVE_COPY_MAX_CHARS))
    // One entry is 1 ms past the keeping time, one is 1000 ms inside it, and one names a room that
    // has no copy.
    writeKey(LIVE_ROOM_VISITS_KEY, { old: now - LIVE_COPY_KEEP_MS - 1, recent: now - LIVE_COPY_KEEP_MS + 1000, gone: now })
    await openRoom('r101')
    // A missing key reads as an empty string.
    const has = (id: string) => readKey(liveMsgListKey(id)) !== ''
    expect(['old', 'recent', 'legacy', 'legacy-huge'].map(has)).toEqual([false, true, true, false])
    // The entries of dropped and missing copies go too. The kept copy without a note gets the
    // present time, so its keeping time starts now.
    expect(readKey(LIVE_ROOM_VISITS_KEY)).toEqual({ recent: now - LIVE_COPY_KEEP_MS + 1000, legacy: now, r101: now })
    removeKey(liveMsgListKey('recent'))
  })

  // An object whose toString is 1 cannot be turned into text: String() throws a TypeError on it.
  // These frames check that such a value, at any of the tested places, does not stop the handler.
  it.each([
    ['null'],
    ['[null]'],
    ['"text"'],
    ['{"code":0,"data":null}'],
    ['{"code":0,"data":[1]}'],
    ['{"code":{"toString":1}}'],
    ['{"code":0,"data":{"msgType":{"toString":1}}}'],
    ['{"code":0,"data":{"msgType":"1","nickName":"小王","content":null}}'],
    ['{"code":0,"data":{"msgType":"1","nickName":"小王","content":{"toString":1}}}'],
    ['{"code":0,"data":{"msgType":"3","liveStatus":{"toString":1}}}'],
    ['{"code":0,"data":{"msgType":"4","liveUserCount":{"toString":1}}}'],
  ])('drops the malformed frame %s and goes on', async (frame) => {
    await openRoom('r101')
    last().open()
    const before = { lines: lines(), viewers: p.find('live-view-num')?.textContent }
    await serverSends(frame)
    await serverSends(chat('还在'))
    // A good line sent afterwards is the only change, which shows that the bad frame altered
    // nothing and the page still listens.
    expect({ lines: lines(), viewers: p.find('live-view-num')?.textContent }).toEqual({ lines: [...before.lines, '小王: 还在'], viewers: before.viewers })
    expect(feedback.modal).toBeNull()
    expect(last().closedBy).toBeNull()
  })
})

describe('the room page', () => {
  // The bar rests at 10px, so a keyboard of 300 puts it at 310px. Sending lowers the bar and hides
  // the keyboard, here even with a socket that was never opened; a tap on the background hides it
  // again.
  it('raises the bottom bar by each keyboard height, drops it on send, and follows with one watcher', async () => {
    const keyboard = createTestKeyboard()
    signInDemo()
    await openRoom('r101')
    const bar = () => p.find('live-bottom') as HTMLElement
    expect(bar().style.bottom).toBe('10px')
    keyboard.emit(300)
    await p.settle()
    expect(bar().style.bottom).toBe('310px')
    await p.type('live-input', '你好')
    await p.tap('live-send')
    expect(bar().style.bottom).toBe('10px')
    expect(keyboard.hides).toBe(1)
    await p.tap('live-background')
    expect(keyboard.hides).toBe(2)
    // Still one watcher after several height changes and redraws, so a height is not handled
    // twice.
    expect(keyboard.watching).toBe(1)
  })

  // The end is found from the room's times on loading, so neither the stream nor a connection is
  // asked for.
  it('loads a room past its end time as ended: no stream, no socket, the time bar', async () => {
    await openRoom('r106')
    expect(statusText()).toBe('直播已结束')
    expect(pullRequests('r106')).toBe(0)
    expect(sockets.sockets).toHaveLength(0)
    expect(p.find('live-time')?.textContent?.trim()).toMatch(/^直播时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 至 /)
  })

  it('ends a live room at its end time', async () => {
    await openRoom('r101')
    await p.advance(1000)
    expect(statusText()).toBeUndefined()
    // Moves the date without firing timers; the one-second tick that follows is what notices that
    // the end has passed.
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000)
    await p.advance(1000)
    expect(statusText()).toBe('直播已结束')
  })

  it('shows the dates with "/" on iOS and keeps a tenant already set', async () => {
    // Set before the room opens, so the page formats its dates for iOS from the start.
    setPlatform('ios')
    p.app.globalData.tenantId = '9'
    await openRoom('r101')
    expect(p.find('live-time')).toBeNull()
    // The tenant already present (9) is used in the address, where the other tests get 1; the 0
    // after it marks a visitor.
    expect(last().url).toContain('/live/ws/user/9/0/')
    // A live room shows no time bar, so an ended one is opened to see the dates.
    await openRoom('r106')
    expect(p.find('live-time')?.textContent?.trim()).toMatch(/^直播时间: \d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d 至 \d{4}\//)
  })

  it('counts down to the start with hours past 24, then waits for the presenter', async () => {
    await openRoom('r107')
    expect(p.find('live-countdown')?.textContent).toBe('48小时3分钟4秒')
    await p.advance(1000)
    expect(p.find('live-countdown')?.textContent).toBe('48小时3分钟3秒')
    // The countdown stands at 48:03:03. The jump of 48:03:02 leaves one second, which the next
    // tick uses up.
    vi.setSystemTime(Date.now() + (48 * 3600 + 3 * 60 + 2) * 1000)
    await p.advance(1000)
    expect(p.find('live-countdown')).toBeNull()
    expect(statusText()).toBe('主播在来的路上~')
  })

  // An empty id and an id the server does not know give different texts, the second naming the id.
  it.each([
    ['no room id', '', '直播间不存在'],
    ['an unknown room', 'r999', '当前直播间不存在:r999'],
  ])('with %s it shows the modal over the empty room view with its ways back', async (_name, id, text) => {
    await openRoom(id)
    expect(feedback.modal?.content).toBe(text)
    await p.answerModal(true)
    // After the modal is answered the page must still offer a way out, although it has no room to
    // show.
    expect(p.find('live-back')).not.toBeNull()
    expect(p.find('live-time')).toBeNull()
    await p.tap('live-status-back')
    expect(p.routes().at(-1)).not.toBe(ROUTE)
  })

  it('follows the shop, then unfollows exactly the record it made, ignoring a tap while a request runs', async () => {
    signInDemo()
    await openRoom('r101')
    const follow = () => p.find('live-follow')!
    expect(follow().textContent).toBe('关注')
    // Two clicks with no settling between them: the second comes while the first request is still
    // running and must not make a second record.
    follow().click()
    follow().click()
    await p.settle()
    expect(requests.filter((r) => r.method === 'POST' && r.path === '/mallapi/usercollect')).toHaveLength(1)
    expect(follow().textContent).toBe('已关注')
    expect(p.toast()).toBe('关注成功')
    // The record is looked up in the server's data because its id is created there; the delete
    // must name this very id.
    const made = demo.demo.data.account.collects.find((r) => r.type === '2' && r.shopInfo?.id === '12')!
    await p.tap('live-follow')
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/mallapi/usercollect/${made.id}`])
    expect(follow().textContent).toBe('关注')
    expect(p.toast()).toBe('已取消关注')
  })

  it('leads a visitor to sign in with the room as the return address', async () => {
    await openRoom('r101')
    expect(p.find('live-input')).toBeNull()
    await p.tap('live-sign-in')
    // The whole room address is encoded, so its own "?" and "=" stay inside reUrl and are not read
    // as part of the login page's query.
    expect(p.stack().at(-1)).toBe('/pages/login/index?reUrl=' + encodeURIComponent(`/${ROUTE}?id=r101`))
  })
})
