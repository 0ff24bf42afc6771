/*
 * Mounts the chat page in a test app whose mall answers are scripted and whose chat SDK is the
 * in-memory `p.im`, then checks what the page shows, what it asks of the SDK and what it leaves in
 * storage. Each test gets a fresh app, keyboard and media picker on a fake clock, so a delay
 * passes only when a test advances it. Messages, refusals and picked files have to be set up
 * before the step that consumes them. After that the tests act through the page's `data-test`
 * marks and read the recorded SDK calls, the rendered rows and the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatRecordKey } from '@/config/store-keys'
import { appPlugin } from '@/libs/common/app-plugin'
import { $on, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/stack'
import { createTestKeyboard, type TestKeyboard } from '@/platform/testing/keyboard'
import { createTestMedia, createTestPreview, testPicture, testVideo, type TestMedia } from '@/platform/testing/media'
import type { ScriptedAnswer } from '@/platform/testing'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import { readKey, writeKey } from '@/utils/storage'
import ChatPage from './index.vue'

const CHAT = 'pages/message/chat/index'
const PEER = 'cs_mall_1'
/**
 * The name is encoded here, but `query` is appended as it stands, so it must begin with "&" and
 * hold values already fit for an address.
 */
const chatUrl = (query = '') => `/${CHAT}?chatUserId=${PEER}&showName=${encodeURIComponent('商城客服小康')}${query}`

let p: TestApp
let keyboard: TestKeyboard
let media: TestMedia
/**
 * The `top` of each recorded scroll, refilled from empty for each test by the `scrollTo` stub
 * below.
 */
let scrolls: number[]

/**
 * The `userID` is the same "u1" under which `localRecord` looks up the stored messages.
 */
const tokenAnswer: ScriptedAnswer = { body: { errCode: 0, errMsg: '', data: { token: 'im-token', userID: 'u1' }, url: 'im.test:10001' } }

beforeEach(() => {
  // The clock is faked before the app is built, so timers the app starts during setup are already
  // under the tests' control.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  p = setupApp({ pages: { [CHAT]: ChatPage }, install: (app) => app.use(appPlugin) })
  keyboard = createTestKeyboard()
  media = createTestMedia()
  p.transport.on('POST', '/mallapi/im/login', tokenAnswer)
  p.transport.on('GET', '/mallapi/goodsspu/g3001', mallOk({ id: 'g3001', name: '电子血压计', picUrls: ['/demo-pictures/goods/g3001.svg'], priceDown: 199, priceUp: 259 }))
  p.transport.on('GET', '/mallapi/orderinfo/o1', mallOk({ id: 'o1', name: '订单商品', salesPrice: 88, listOrderItem: [{ picUrl: '/p/o.png' }] }))
  // The answer depends on the folder asked for. The endings of the two links matter, because the
  // message's file type is cut from the uploaded address: "clip.webm" gives "webm".
  p.transport.on('POST', '/mallapi/file/upload', (req) => ({
    body: { code: 0, link: (req.body as { dir?: string }).dir === 'im/video' ? 'https://cdn.test/im/video/clip.webm' : 'https://cdn.test/im/image/pic.png' },
  }))
  scrolls = []
  // Keeps the scroll target instead of scrolling. Only the options form is recorded, with a
  // missing `top` counted as 0.
  Element.prototype.scrollTo = function (opts?: ScrollToOptions | number) {
    if (typeof opts === 'object') scrolls.push(opts.top ?? 0)
  } as Element['scrollTo']
})
// Restoring the mocks undoes spies such as the one on `initQIM`.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Signing in comes first, because without a mall user the page relaunches to the sign-in. The
 * extra second lets short timers started by the opening run out before a test looks at the page.
 */
async function openChat(query = '') {
  signIn()
  await p.open(chatUrl(query))
  await vi.advanceTimersByTimeAsync(1000)
  await p.settle()
}

/**
 * One entry per row, so a row without a text bubble, such as a card or a picture, counts as "".
 */
const texts = () => p.findAll('chat-row').map((r) => r.querySelector('[data-test="chat-text"]')?.textContent ?? '')
/**
 * The first argument of every recorded call of that name, in call order.
 */
const calls = (name: string) => p.im.calls.filter((c) => c.name === name).map((c) => c.args[0])
/**
 * Gives null both for a record that was never written and for an empty one, which keeps them apart
 * from a stored empty list.
 */
const localRecord = () => {
  const json = readKey(chatRecordKey('u1', PEER))
  return typeof json === 'string' && json ? (JSON.parse(json) as Array<{ content: string }>).map((m) => m.content) : null
}

async function typeAndSend(text: string) {
  await p.type('chat-input', text)
  await p.tap('chat-send')
}

describe('opening the chat', () => {
  it('without a mall user relaunches the mall sign-in and listens to nothing', async () => {
    // Counts are compared with those from before the opening, not with zero, so handlers the app
    // itself may hold do not disturb the check. The cast only satisfies the event name's type.
    const before = ['QIMLogin', 'QIMDisconnect', 'QIMMsgChange'].map((n) => listenerCount(n as 'QIMLogin'))
    await p.open(chatUrl())
    expect(p.stack()).toEqual(['/pages/login/index'])
    expect(['QIMLogin', 'QIMDisconnect', 'QIMMsgChange'].map((n) => listenerCount(n as 'QIMLogin'))).toEqual(before)
    expect(p.im.callNames()).not.toContain('getAdvancedHistoryMessageList')
  })

  it('shows the history, keeps it as the local record, marks it read and scrolls to the end', async () => {
    // Delivered before the page opens, so these two can only reach the screen through the history
    // request.
    p.im.deliver(PEER, '您好，有什么可以帮您？')
    p.im.deliver(PEER, '在吗')
    await openChat()
    expect(p.top().textContent).toContain('商城客服小康')
    expect(texts()).toEqual(['您好，有什么可以帮您？', '在吗'])
    expect(localRecord()).toEqual(['您好，有什么可以帮您？', '在吗'])
    expect(calls('getAdvancedHistoryMessageList')[0]).toEqual({ userID: PEER, groupID: '', startClientMsgID: '', count: 999 })
    expect(calls('markC2CMessageAsRead')[0]).toEqual({ userID: PEER, msgIDList: [] })
    // A target far beyond any real height: a browser stops such a scroll at the end, so the page
    // needs no measured height.
    expect(scrolls).toContain(9999999)
  })

  // The table holds functions, not values, because `p` exists only once `beforeEach` has run. The
  // refused case queues five refusals so that no repeated load gets a good answer.
  it.each([
    // the login's own event and the show both load the history
    ['a refused history', () => p.im.script('getAdvancedHistoryMessageList', ...Array<number>(5).fill(500))],
    ['no chat instance', () => void vi.spyOn(p.app, 'initQIM').mockResolvedValue('success')],
  ])('with %s shows the local record', async (_, breakIt) => {
    signIn()
    // The record has to be in storage before the page opens. The SDK is given no message, so the
    // text expected below can only come from here.
    writeKey(chatRecordKey('u1', PEER), JSON.stringify([{ clientMsgID: 'a', sendID: PEER, contentType: 101, content: '上次的消息', sendTime: 1 }]))
    breakIt()
    await openChat()
    expect(texts()).toEqual(['上次的消息'])
  })

  // The address carries "cs%20a%26b" and "A%26B%20%231". Left undecoded, the SDK would be asked
  // for a peer that does not exist; encoded too little, the name would end at its "&".
  it('decodes the title and the peer, so a name with "&" or "#" stays whole', async () => {
    signIn()
    await p.open(`/${CHAT}?chatUserId=${encodeURIComponent('cs a&b')}&showName=${encodeURIComponent('A&B #1')}`)
    expect(p.top().textContent).toContain('A&B #1')
    expect((calls('getAdvancedHistoryMessageList')[0] as { userID: string }).userID).toBe('cs a&b')
  })

  // The message does have the content "x", and the bubble must still be empty: the raw content of
  // a kind the page cannot draw is not shown.
  it('shows an unknown kind of message as an empty bubble with its avatar and time', async () => {
    p.im.deliver(PEER, { contentType: 103, content: 'x', senderFaceUrl: '/p/face.png' })
    await openChat()
    const row = p.findAll('chat-row')[0]!
    expect(row.querySelector('.chat-row__bubble')!.textContent!.trim()).toBe('')
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/p/face.png')
    expect(row.querySelector('[data-test="chat-time"]')!.textContent).not.toBe('')
  })
})

describe('sending', () => {
  it('a blank text sends nothing', async () => {
    await openChat()
    await typeAndSend('   ')
    expect(calls('createTextMessage')).toEqual([])
    expect(p.findAll('chat-row')).toHaveLength(0)
  })

  // The spaces must survive in the SDK call, the row and the stored record alike. Blankness is
  // judged separately, as the test above shows.
  it('sends the text untrimmed, shows it, clears the input and keeps the record', async () => {
    await openChat()
    await typeAndSend(' 你好😀 ')
    expect(calls('createTextMessage')).toEqual([' 你好😀 '])
    expect((calls('sendMessage')[0] as { recvID: string; offlinePushInfo: string }).offlinePushInfo).toBe('')
    expect(texts()).toEqual([' 你好😀 '])
    expect(p.find<HTMLTextAreaElement>('chat-input')!.value).toBe('')
    expect(localRecord()).toEqual([' 你好😀 '])
  })

  it('refuses a second text while one is in flight, then sends again', async () => {
    await openChat()
    await p.type('chat-input', '第一条')
    // Two bare clicks without an await between them, so the second arrives while the first send is
    // still running. Awaiting `p.tap` would let the first one finish.
    p.find('chat-send')!.click()
    p.find('chat-send')!.click()
    expect(p.toast()).toBe('消息正在发送中,请稍后...')
    await p.settle()
    expect(calls('createTextMessage')).toEqual(['第一条'])
    // Proves that the guard is released after a send, not only that it was set.
    await typeAndSend('第二条')
    expect(texts()).toEqual(['第一条', '第二条'])
  })

  // The three rows follow the branches of `sendChatMessage`: a failed creation, a send refused
  // because the recipient is not found, and any other refused send.
  it.each([
    ['createTextMessage', 500, '创建消息失败'],
    ['sendMessage', 301, '发送消息失败，未找到客服'],
    ['sendMessage', 500, '发送消息失败'],
  ] as const)('a refused %s (%d) shows "%s" and keeps the typed text', async (call, code, toast) => {
    await openChat()
    // The refusal applies to the next call only, which is why the second tap below succeeds with
    // the text that was kept.
    p.im.script(call, code)
    await typeAndSend('还在吗')
    expect(p.toast()).toBe(toast)
    expect(p.feedback.toast?.icon).toBe('none')
    expect(p.find<HTMLTextAreaElement>('chat-input')!.value).toBe('还在吗')
    expect(p.findAll('chat-row')).toHaveLength(0)
    await p.tap('chat-send')
    expect(texts()).toEqual(['还在吗'])
  })

  it('offers the goods card when both ids are given, sends it and drops it after the send', async () => {
    await openChat('&goodsSpuId=g3001&orderInfoId=o1')
    expect(p.find('chat-offer')!.textContent).toContain('电子血压计')
    expect(p.find('chat-offer')!.textContent).toContain('¥199 - ¥259')
    // With both ids the goods card wins and the order is not even requested.
    expect(p.sent('GET', '/mallapi/orderinfo/o1')).toHaveLength(0)
    await p.tap('chat-send-card')
    const custom = calls('createCustomMessage')[0] as { data: string; extension: string; description: string }
    // The card travels as JSON text in `data`, so it is parsed before it is compared.
    expect(JSON.parse(custom.data)).toMatchObject({ id: 'g3001', type: '商品', url: '/pages/goods/goods-detail/index?id=g3001' })
    expect(custom).toMatchObject({ extension: '', description: '' })
    expect(p.find('chat-offer')).toBeNull()
    expect(p.findAll('normal-msg')).toHaveLength(1)
  })

  // The offer belongs to the opening of the chat, not to the card button: an ordinary text uses it
  // up as well.
  it('offers the order card with the order id alone, and drops it after a text', async () => {
    await openChat('&orderInfoId=o1')
    expect(p.find('chat-offer')!.textContent).toContain('¥88')
    await typeAndSend('看看这个订单')
    expect(p.find('chat-offer')).toBeNull()
  })

  it('a card opens only pages of the app', async () => {
    // Builds a received card in the same shape the page sends: the card as JSON text in `data`,
    // with `extension` and `description` empty.
    const card = (url: string) => ({ contentType: 110, content: '', customElem: { data: JSON.stringify({ id: '1', imgUrl: '', name: 'x', desc: '¥1', url, type: '' }), extension: '', description: '' } })
    p.im.deliver(PEER, card('https://evil.test/phish'))
    p.im.deliver(PEER, card('/pages/goods/goods-detail/index?id=g3001'))
    await openChat()
    await p.tap('normal-msg', 0)
    // The tap on the card with an outside address leaves the stack as it was, with the chat still
    // on top.
    expect(p.routes()).toEqual([expect.any(String), CHAT])
    await p.tap('normal-msg', 1)
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-detail/index?id=g3001')
  })

  it('uploads and sends a picture and a video as uploaded media', async () => {
    await openChat()
    createTestPreview()
    await p.tap('chat-more')
    // The buttons for pictures and videos sit in a panel that appears only 100 ms after the tap,
    // so the clock has to move before they can be tapped.
    await vi.advanceTimersByTimeAsync(100)
    // The file must be queued before the tap, because the tap opens the picker at once.
    media.next(testPicture('pic.png', 'image/png', 2048))
    await p.tap('chat-picture')
    const clip = testVideo('clip.webm', 'video/webm', 3 * 1024)
    // The duration given here is what the sent element must carry; its size comes from the file, 3
    // * 1024 = 3072 bytes.
    media.setVideoMetadata(clip, { duration: 4, width: 320, height: 240 })
    media.next(clip)
    await p.tap('chat-more')
    await vi.advanceTimersByTimeAsync(100)
    await p.tap('chat-video')
    expect(p.sent('POST', '/mallapi/file/upload').map((r) => r.body)).toMatchObject([
      { dir: 'im/image', fileType: 'image' },
      { dir: 'im/video', fileType: 'video' },
    ])
    expect((calls('createImageMessageByURL')[0] as { sourcePicture: object }).sourcePicture).toMatchObject({ type: 'png', size: 2048, url: 'https://cdn.test/im/image/pic.png' })
    expect(calls('createVideoMessageByURL')[0]).toMatchObject({ videoType: 'webm', duration: 4, videoSize: 3072, videoUrl: 'https://cdn.test/im/video/clip.webm' })
    // Both files are already uploaded, so they go out by `sendMessageNotOss` and not by the
    // ordinary send used for texts and cards.
    expect(calls('sendMessageNotOss')).toHaveLength(2)
    expect(p.findAll('image-msg')).toHaveLength(1)
    // `sizeLabel` divides 3072 by 1024 once, which gives "3KB".
    expect(p.find('video-size')!.textContent).toBe('3KB')
  })
})

describe('the panels and the keyboard', () => {
  it('a panel opens 100 ms after the tap with the bar at 200 px; the same button closes it', async () => {
    const px = 200
    await openChat()
    await p.tap('chat-emoji')
    expect(p.find('chat-panel')).toBeNull()
    // Stopping at 99 ms and then adding 1 ms fixes the delay at exactly 100 ms; a shorter or
    // longer one fails one of the two checks.
    await vi.advanceTimersByTimeAsync(99)
    expect(p.find('chat-panel')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.find('chat-panel')!.dataset.panel).toBe('emoji')
    expect(p.find('chat-bar')!.style.bottom).toBe(px + 'px')
    await p.tap('emoji-item', 0)
    expect(p.find<HTMLTextAreaElement>('chat-input')!.value).toBe('😀')
    // an emoji never takes the text past the 300 the text area takes
    await p.type('chat-input', 'x'.repeat(299))
    // The emoji takes two UTF-16 units, so 299 + 2 = 301 would pass the limit of 300. It is left
    // out whole, never cut in half, and the length stays 299.
    await p.tap('emoji-item', 0)
    expect(p.find<HTMLTextAreaElement>('chat-input')!.value).toHaveLength(299)
    await p.tap('chat-emoji')
    expect(p.find('chat-panel')).toBeNull()
  })

  it('the bar follows the keyboard until the page unloads', async () => {
    await openChat()
    keyboard.emit(300)
    await p.settle()
    expect(p.find('chat-bar')!.style.bottom).toBe('300px')
    expect(keyboard.watching).toBe(1)
    const names = ['QIMLogin', 'QIMDisconnect', 'QIMMsgChange'] as const
    // Taken while the page is open, so the counts include its own handlers but not the two added
    // next.
    const before = names.map((n) => listenerCount(n))
    // another page's handlers stay
    $on('QIMLogin', () => undefined)
    $on('QIMDisconnect', () => undefined)
    await navigateBack()
    await p.settle()
    expect(keyboard.watching).toBe(0)
    // The page takes away one handler of each event. For the first two, the handler added above
    // makes up for it; the third drops by one. Removing all handlers of an event by its name would
    // give lower counts and break other pages.
    expect(names.map((n) => listenerCount(n))).toEqual([before[0]!, before[1]!, before[2]! - 1])
  })
})

describe('the chat events', () => {
  it('a new message while shown loads the history; while hidden loads nothing', async () => {
    await openChat()
    await p.settle()
    p.im.deliver(PEER, '新消息')
    await p.settle()
    expect(texts()).toEqual(['新消息'])
    // Counted after the first message has been loaded, so any increase would come from a load made
    // while the page is hidden.
    const asked = calls('getAdvancedHistoryMessageList').length
    await navigateTo('/pages/goods/goods-detail/index?id=1')
    await p.settle()
    p.im.deliver(PEER, '隐藏时的消息')
    await p.settle()
    expect(calls('getAdvancedHistoryMessageList')).toHaveLength(asked)
  })
})
