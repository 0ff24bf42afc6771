/*
 * Opens the conversation list over the in-memory chat SDK and checks where its rows come from, how
 * they look and what swiping, pinning and deleting do. The rows come from the SDK or, when it
 * cannot be asked or refuses, from the copy stored for the user. The tests therefore give the SDK
 * and the stored copy different names, so the rows on screen tell which source was used. Peers are
 * seeded before the page opens, and later changes reach it through the chat events.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { conversationListKey } from '@/config/store-keys'
import { swipeRow } from '@/features/lists/testing'
import { appPlugin } from '@/libs/common/app-plugin'
import { $emit, listenerCount } from '@/platform/events'
import type { IMAnswer } from '@/platform/im'
import { navigateBack, navigateTo } from '@/platform/stack'
import type { ScriptedAnswer } from '@/platform/testing'
import type { IMConversation } from '@/types/chat'
import { readKey, writeKey } from '@/utils/storage'
import { setupApp, signIn, type TestApp } from '@/utils/testing'
import ListPage from './index.vue'

/**
 * Written with its leading slash for navigation. Page registration and `p.routes()` use the path
 * without it, hence the `slice(1)` in several places.
 */
const LIST = '/pages/message/list/index'
const EVENTS = ['QIMConversation', 'QIMDisconnect', 'QIMLogin'] as const

/**
 * The `userID` matches the "u1" in the key of the stored copy read by `localCopy`.
 */
const tokenAnswer: ScriptedAnswer = { body: { errCode: 0, errMsg: '', data: { token: 'im-token', userID: 'u1' }, url: 'im.test:10001' } }

let p: TestApp
beforeEach(() => {
  // The fixed time also dates the records: `localRecord` below is 1,000,000 ms, or 1000 seconds,
  // older than this.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  p = setupApp({ pages: { [LIST.slice(1)]: ListPage }, install: (app) => app.use(appPlugin) })
  p.transport.on('POST', '/mallapi/im/login', tokenAnswer)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Two peers: the later 甲 with a picture and one unread message, and a pinned one without picture, all read. */
function seedPeers() {
  p.im.deliver('cs b&c', '在吗', { showName: 'B&C #1' })
  p.im.deliver('cs_a', '你好', { showName: '甲', faceURL: '/p/a.png' })
  // Changed directly on the SDK's record, which raises no event, so this has to happen before the
  // list opens to be part of its first load.
  const pinned = p.im.conversations.get('cs b&c')!
  pinned.unreadCount = 0
  pinned.isPinned = true
}

/**
 * Advancing by 0 ms runs the timers that are already due without letting any real delay pass.
 */
async function openList() {
  signIn()
  await p.open(LIST)
  await vi.advanceTimersByTimeAsync(0)
  await p.settle()
}

const rows = () => p.findAll('conversation-row')
const names = () => rows().map((r) => r.querySelector('.conversation-row__name')!.textContent!.trim())
const calls = (name: string) => p.im.calls.filter((c) => c.name === name).map((c) => c.args[0])
/**
 * Nothing stored reads as an empty list, so the tests can map over the result directly.
 */
const localCopy = () => (readKey(conversationListKey('u1')) || []) as IMConversation[]
/**
 * True for either the spinner or the "more" mark. The footer itself must be on the page, or the
 * lookup throws.
 */
const loading = () => p.find('list-footer')!.querySelector('.van-loading, [data-test="list-more"]') !== null
const localRecord = (showName: string): IMConversation => ({
  conversationID: 'si_local',
  userID: 'cs_local',
  showName,
  isPinned: false,
  latestMsgSendTime: 1_699_999_000_000,
  unreadCount: 0,
})

describe('loading the conversation list', () => {
  // Each row names the fault to set up and the names expected afterwards. The functions run inside
  // the test, since `p` does not exist yet when the table is built.
  it.each<[string, () => void, string[]]>([
    ['an answer with errCode 0 is shown and kept as the local copy', () => {}, ['B&C #1', '改名了', '甲']],
    [
      'an answer with another errCode keeps the shown list',
      () => void vi.spyOn(p.im, 'getAllConversationList').mockResolvedValue({ errCode: 1201, errMsg: 'busy', data: '[]' } as unknown as IMAnswer),
      ['B&C #1', '新来的', '甲'],
    ],
    ['a refused request shows the local copy', () => p.im.script('getAllConversationList', 500), ['本地的']],
    ['without a login shows the local copy', () => void (p.app.globalData.IMdata.IMloginStatus = false), ['本地的']],
  ])('%s', async (_label, breakIt, shown) => {
    seedPeers()
    await openList()
    expect(names()).toEqual(['B&C #1', '甲'])
    // This delivery makes the open list load once more, so "新来的" is on screen before the load
    // under test.
    p.im.deliver('cs_new', '新消息', { showName: '新来的' })
    await p.settle()
    // changed in the SDK without an event of its own
    p.im.conversations.get('cs_new')!.showName = '改名了'
    // Replaces the copy that the earlier load stored. From here on "改名了" can only come from a
    // fresh SDK answer, "新来的" only from rows left as they were, and "本地的" only from storage.
    writeKey(conversationListKey('u1'), [localRecord('本地的')])
    breakIt()
    // Starts the load under test, after the fault is in place.
    $emit('QIMConversation')
    await p.settle()
    expect(names()).toEqual(shown)
    expect(loading()).toBe(false)
    // Only the first case has the new name. There the SDK's answer must have overwritten the "本地的"
    // written above.
    if (shown.includes('改名了')) expect(localCopy().map((c) => c.showName)).toEqual(shown)
  })

  it('shows the loading mark while a load runs, then the end mark', async () => {
    seedPeers()
    await openList()
    // Holds the promise's `resolve`, so the test decides when the load ends.
    let answer: (a: IMAnswer) => void = () => {}
    vi.spyOn(p.im, 'getAllConversationList').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    $emit('QIMConversation')
    // One tick is enough to draw the running state; the load itself stays open until `answer` is
    // called.
    await nextTick()
    expect(loading()).toBe(true)
    // A good answer with no conversations empties the list, although two peers were on screen. The
    // refused answer in the table above carries the same "[]" and must not do so.
    answer({ errCode: 0, errMsg: '', data: '[]' })
    await p.settle()
    expect(names()).toEqual([])
    expect(loading()).toBe(false)
    expect(p.find('empty-data')).not.toBeNull()
  })

  it('without a mall user loads nothing and listens to nothing', async () => {
    const before = EVENTS.map((e) => listenerCount(e))
    seedPeers()
    await p.open(LIST)
    expect(rows()).toHaveLength(0)
    expect(EVENTS.map((e) => listenerCount(e))).toEqual(before)
    expect(calls('getAllConversationList')).toEqual([])
    expect(p.sent('POST', '/mallapi/im/login')).toHaveLength(0)
    // The event that would start a load on a signed-in list is raised here to show that no handler
    // of this page reacts.
    $emit('QIMLogin')
    await p.settle()
    expect(calls('getAllConversationList')).toEqual([])
  })

  it('adds its handlers once per open list and removes them when it goes', async () => {
    seedPeers()
    signIn()
    // Gives the stack a page below the list, so that `navigateBack` has somewhere to return to.
    await p.open('/pages/mine/index')
    for (let i = 0; i < 3; i++) {
      await navigateTo(LIST)
      await p.settle()
      await navigateBack()
      await p.settle()
    }
    await navigateTo(LIST)
    await vi.advanceTimersByTimeAsync(0)
    await p.settle()
    const before = calls('getAllConversationList').length
    $emit('QIMConversation')
    await p.settle()
    // One event must cause one load. Handlers left behind by the three closed lists would raise
    // the number to as many as 4.
    expect(calls('getAllConversationList').length - before).toBe(1)
  })
})

describe('the rows', () => {
  it('show a badge only for unread messages, the person sign without a picture, and the pin by state', async () => {
    seedPeers()
    await openList()
    // The pinned peer comes first although the other one wrote later.
    const [pinned, plain] = rows()
    expect(plain!.querySelector('[data-test="conversation-badge"]')!.textContent).toBe('1')
    expect(pinned!.querySelector('[data-test="conversation-badge"]')).toBeNull()
    expect(plain!.querySelector('img')!.getAttribute('src')).toBe('/p/a.png')
    expect(pinned!.querySelector('img')).toBeNull()
    expect(pinned!.querySelector('[data-test="conversation-person"]')).not.toBeNull()
    // The button names what a tap will do, so the pinned row offers to unpin.
    expect(rows().map((r) => r.querySelector('[data-test="conversation-pin"]')!.textContent!.trim())).toEqual(['取消置顶', '置顶'])
    expect(rows().map((r) => r.querySelector('[data-test="conversation-pinned"]') !== null)).toEqual([true, false])
    expect(rows().every((r) => r.querySelector('[data-test="conversation-time"]')!.textContent !== '')).toBe(true)
  })

  it('open the chat with the peer id and name encoded', async () => {
    seedPeers()
    await openList()
    await p.tap('conversation-open', 0)
    // "cs b&c" becomes "cs%20b%26c" and "B&C #1" becomes "B%26C%20%231". Unencoded, the chat page
    // would read the peer as "cs b" and lose the rest.
    expect(p.stack().at(-1)).toBe('/pages/message/chat/index?chatUserId=cs%20b%26c&showName=B%26C%20%231')
  })

  // Each swipe is the row's index, the start and the end position. Ending at or left of the start
  // reveals, so 200 to 200 counts, while a single step to the right, 100 to 101, hides. At most
  // one row is revealed at a time.
  it.each<[string, Array<[number, number, number | null]>, boolean[]]>([
    ['a swipe to the left reveals that row', [[1, 200, 100]], [false, true]],
    ['a move back to where it began counts as left', [[0, 200, 200]], [true, false]],
    [
      'a swipe to the right hides it again',
      [
        [0, 200, 100],
        [0, 100, 101],
      ],
      [false, false],
    ],
    [
      'revealing another row hides the first',
      [
        [0, 200, 100],
        [1, 200, 150],
      ],
      [false, true],
    ],
  ])('%s', async (_label, swipes, shown) => {
    seedPeers()
    await openList()
    for (const [i, from, to] of swipes) {
      // The rows are looked up again for every swipe, since the page may have redrawn them after
      // the one before.
      swipeRow(rows()[i]!, from, to)
      await p.settle()
    }
    expect(rows().map((r) => r.classList.contains('is-revealed'))).toEqual(shown)
  })
})

describe('pinning and deleting', () => {
  it('a pin flips the row and reloads the list, without opening the chat', async () => {
    seedPeers()
    await openList()
    await p.tap('conversation-pin', 1)
    expect(calls('pinConversation')).toEqual([{ conversationID: 'si__cs_a', isPinned: true }])
    // The pin button lies inside a row that opens the chat, so the route is checked to make sure
    // the tap did not do both.
    expect(p.routes().at(-1)).toBe(LIST.slice(1))
    expect(names()).toEqual(['甲', 'B&C #1'])
    // Index 0 this time, because the pinned 甲 has moved to the top.
    await p.tap('conversation-pin', 0)
    expect(calls('pinConversation')[1]).toEqual({ conversationID: 'si__cs_a', isPinned: false })
    expect(names()).toEqual(['B&C #1', '甲'])
  })

  it('a refused pin leaves the list as it was', async () => {
    seedPeers()
    await openList()
    // The count from before the tap: a refused pin must not even start a reload.
    const loads = calls('getAllConversationList').length
    p.im.script('pinConversation', 500)
    await p.tap('conversation-pin', 1)
    expect(calls('getAllConversationList')).toHaveLength(loads)
    expect(names()).toEqual(['B&C #1', '甲'])
  })

  it('asks before deleting; "我再想想" changes nothing', async () => {
    seedPeers()
    await openList()
    swipeRow(rows()[1]!, 200, 100)
    await p.tap('conversation-delete', 1)
    expect(p.feedback.modal).toMatchObject({ content: '是否删除该聊天？', cancelText: '我再想想', confirmColor: '#ff0000' })
    expect(p.routes().at(-1)).toBe(LIST.slice(1))
    await p.answerModal(false)
    expect(calls('deleteConversationAndDeleteAllMsg')).toEqual([])
    expect(localCopy().map((c) => c.showName)).toEqual(['B&C #1', '甲'])
    expect(names()).toEqual(['B&C #1', '甲'])
    // Declining leaves the row swiped open, so the delete button is still within reach.
    expect(rows()[1]!.classList.contains('is-revealed')).toBe(true)
  })

  // The stored copy loses the conversation in both cases. Only the shown rows differ, because a
  // refusal by the SDK is not followed by a reload.
  it.each<[string, boolean, string[]]>([
    ['a confirmed delete drops the local copy, deletes in the SDK and reloads', false, ['B&C #1']],
    ['a refused SDK delete still drops the local copy and leaves the shown list', true, ['B&C #1', '甲']],
  ])('%s', async (_label, refuse, shown) => {
    seedPeers()
    await openList()
    if (refuse) p.im.script('deleteConversationAndDeleteAllMsg', 500)
    // The row is not swiped open first; the button can be tapped in the test either way.
    await p.tap('conversation-delete', 1)
    await p.answerModal(true)
    expect(calls('deleteConversationAndDeleteAllMsg')).toEqual(['si__cs_a'])
    expect(localCopy().map((c) => c.showName)).toEqual(['B&C #1'])
    expect(names()).toEqual(shown)
  })
})

describe('the connection bar on the list', () => {
  const bar = () => p.find('im-connect')

  it('shows at once when the chat has given up before the list opens, with the local copy', async () => {
    writeKey(conversationListKey('u1'), [localRecord('本地的')])
    // Set before the opening, so the page finds the chat already given up. It then shows the bar
    // without waiting for a disconnect event and sends no login request.
    p.app.globalData.IMdata.IMconnectNum = 6
    await openList()
    expect(bar()).not.toBeNull()
    expect(names()).toEqual(['本地的'])
    expect(p.sent('POST', '/mallapi/im/login')).toHaveLength(0)
  })

  it('is hidden at start, shown on a disconnect, hidden again by a login or the login flag', async () => {
    // The login is refused so that the flag stays false. The bar must still be hidden at first: a
    // false flag at the start is not yet a lost connection.
    p.transport.on('POST', '/mallapi/im/login', { body: { errCode: 1501, errMsg: 'no', data: null } })
    await openList()
    expect(p.app.globalData.IMdata.IMloginStatus).toBe(false)
    expect(bar()).toBeNull()
    $emit('QIMDisconnect')
    await p.settle()
    expect(bar()!.textContent).toContain('聊天已断开,正在重连...')
    expect(bar()!.querySelector('[data-test="im-reconnect"]')!.textContent).toBe('手动重连')
    $emit('QIMLogin')
    await p.settle()
    expect(bar()).toBeNull()
    // The flag goes to true first so that the false after it is a real change; it is this change
    // that brings the bar back, without any event.
    p.app.globalData.IMdata.IMloginStatus = true
    await p.settle()
    p.app.globalData.IMdata.IMloginStatus = false
    await p.settle()
    expect(bar()).not.toBeNull()
    p.app.globalData.IMdata.IMloginStatus = true
    await p.settle()
    expect(bar()).toBeNull()
  })
})
