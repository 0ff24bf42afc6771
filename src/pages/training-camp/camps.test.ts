/*
 * Drives the camp list, my camps and the camp details through a test app whose transport gives
 * scripted answers. A new app is set up before every test with default answers, and a test
 * registers its own answers over these before the step that sends the request. Tests open a page,
 * tap controls by their test names, and then compare the requests sent, the page stack, the toast
 * and the drawn elements. The details tests first open another page beneath, because a reservation
 * or registration there can also change the list below. Promises held open by a test let it act
 * while a request is still running.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CAMP_DETAILS_PAGE as DETAILS, HEALTH_AGREEMENT_PAGE, MY_CAMPS_PAGE as MINE, TRAINING_CAMP_PAGE as LIST } from '@/config/routes'
import { startPullDownRefresh } from '@/platform/page'
import { getCurrentPages, state } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import type { SeenRequest } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'
import type { TrainCamp } from '@/types/health-camp'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import AgreementPage from '@/pages/mine/agreement.vue'
import DetailsPage from './details/index.vue'
import MyCampsPage from './my-index.vue'
import ListPage from './train/index.vue'

const { getByPageApp: LIST_API, getByPageAppMyTrain: MINE_API, getClockList: CLOCKS_API, getUser: USER_API, insertOrUpdateApp: ENROL_API, getWechat: WECHAT_API, getShareLink: SHARE_API } = healthPaths
/**
 * The camp id is the last path segment, so one pattern answers the details request of whichever
 * camp a test uses, for example the path ending in get/c1. A path with a further segment does not
 * match.
 */
const GET_API = /^\/zozadeome\/appTrain\/get\/[^/]+$/
const QR = '/demo-pictures/camp-qr/q.svg'

/**
 * Builds a camp that tests vary through `over`, which is spread last and therefore wins over each
 * default. The picture field holds two addresses joined by a comma, and the share test expects the
 * first of them. The defaults 10 and 2 for readyNumber and applyNumber add up to the 12 people
 * shown on the details page.
 */
const camp = (id: string, over: Partial<TrainCamp> = {}): TrainCamp => ({
  id,
  title: `训练营${id}`,
  type: '体验营',
  trainPicture: `/demo-pictures/camp/${id}-a.svg,/demo-pictures/camp/${id}-b.svg`,
  trainState: 1,
  appListStatus: '',
  appButton: '0',
  backButton: '',
  readyNumber: 10,
  applyNumber: 2,
  openbusinessStartTime: '2027-01-01 00:00:00',
  openbusinessEndTime: '2027-01-31 23:59:59',
  introduce: '<p>介绍</p>',
  activityRule: '<p>打卡 & 分享 #话题# 有疑问? 返现 100%</p>',
  servicePicture: QR,
  sharePicture: '',
  ...over,
})

/** Pages of `total` camps, ten a page, named by tab and page. */
const pages = (total: number) => (req: SeenRequest) => {
  // The page number arrives as text in the query. With a total of 13, page 1 gives 10 records,
  // page 2 gives 3, and page 3 would give -7 without the lower bound of 0.
  const n = Number(req.query.pageNumber)
  const count = Math.max(0, Math.min(10, total - (n - 1) * 10))
  // A request without appSearch, as my camps sends it, gets the prefix "tm". The id t0-p1-1
  // therefore means tab 0, page 1, second record, so an id on screen proves which request filled
  // the card. The total stays the same on every page, since paging stops by it.
  return healthOk({ records: Array.from({ length: count }, (_, i) => camp(`t${req.query.appSearch ?? 'm'}-p${n}-${i}`)), total })
}

let p: TestApp
/**
 * Stores the user and the token that a signed-in visitor has. It has to run before a page opens,
 * because the first list request already carries both the user id and the token.
 */
const signIn = () => {
  setStorageSync('healthuserinfo', { id: 'h1' })
  setStorageSync('access_token', 'token-1')
}
beforeEach(() => {
  p = setupApp({ pages: { [LIST]: ListPage, [MINE]: MyCampsPage, [DETAILS]: DetailsPage, '/pages/mine/agreement': AgreementPage } })
  // Both totals lie just above one page of ten, so the second page is a short one: 3 camps in the
  // list and 2 in my camps.
  p.transport.on('GET', LIST_API, pages(13))
  p.transport.on('GET', MINE_API, pages(12))
  p.transport.on('GET', SHARE_API, healthOk({ appShareLink: 'https://share.example/camp' }))
  p.transport.on('GET', CLOCKS_API, healthOk([]))
})

const listQueries = () => p.sent('GET', LIST_API).map((r) => [r.query.appSearch, r.query.pageNumber])
/**
 * Gives the label of the selected tab as the accessibility attribute reports it, or undefined when
 * no tab is selected.
 */
const activeTab = () => p.findAll('camp-tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()
const titles = () => p.findAll('camp-card').map((c) => c.querySelector('.camp-card__name')!.textContent)
/**
 * Reads the scroll lock of the page now on top of the stack, so after a navigation it speaks of a
 * different page.
 */
const locked = () => state.stack.at(-1)!.view.scrollLocked

describe('the camp list', () => {
  it("loads a guest's first page with the guest token and stops paging at the total", async () => {
    await p.open(LIST)
    const first = p.sent('GET', LIST_API)[0]!
    expect(first.query).toEqual({ pageNumber: '1', pageSize: '10', appSearch: '0', userId: '' })
    // A guest request has a token of its own kind; the test pins only that it is not the one a
    // signed-in user would send.
    expect(first.headers.accessToken).not.toBe('token-1')
    await p.reachBottom()
    // The first reach of the bottom brings the list to 13, which equals the total. This second one
    // must therefore send nothing, and the query list below ends at page 2.
    await p.reachBottom()
    expect(p.findAll('camp-card')).toHaveLength(13)
    expect(listQueries()).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
  })

  it('sends the user and the token when signed in, and opens the details from a card', async () => {
    signIn()
    await p.open(LIST)
    expect(p.sent('GET', LIST_API)[0]!.query.userId).toBe('h1')
    expect(p.sent('GET', LIST_API)[0]!.headers.accessToken).toBe('token-1')
    // Index 1 is the second card, which is why the details open with the id ending in p1-1.
    await p.tap('camp-action', 1)
    expect(p.stack().at(-1)).toBe(`${DETAILS}?id=t0-p1-1`)
  })

  it.each(['camp-poster', 'camp-action', 'camp-cashback'])('asks a guest to sign in at %s and opens nothing else', async (target) => {
    // One camp replaces the default pages, with backButton set to "1" so that the card has a
    // cashback control to tap.
    p.transport.on('GET', LIST_API, healthOk({ records: [camp('c1', { backButton: '1' })], total: 1 }))
    await p.open(LIST)
    await p.tap(target)
    expect(p.top().textContent).toContain('请登录')
    // Leaving out the bottom entry of the stack, the list must be the only page: the sign-in
    // notice appears over it and opens nothing until it is confirmed.
    expect(p.paths().slice(1)).toEqual([LIST])
    await p.tap('notice-confirm')
    expect(p.stack().at(-1)).toBe('/pages/login/binding')
  })

  it('a tab shows the overlay, starts again from page 1 of its tab and drops what the old tab still answers', async () => {
    let release!: () => void
    // Keeps the answer for the first tab open. The resolver is assigned only when the request
    // reaches this handler, so `release` can be read only after the page has been opened.
    p.transport.on('GET', LIST_API, (req) => new Promise((resolve) => (release = () => resolve(pages(13)(req)))), 1)
    await p.open(LIST)
    // Keeps the resolver of the first request, because the next handler assigns `release` again
    // and the old answer could then no longer be let through.
    const late = release
    p.transport.on('GET', LIST_API, (req) => new Promise((resolve) => (release = () => resolve(pages(3)(req)))), 1)
    await p.tap('camp-tab', 3)
    expect(activeTab()).toBe('已报名')
    expect(p.find('gif-loading')).not.toBeNull()
    // The answer of tab 0, ten camps, now arrives while tab 3 is still waiting. Finding no cards
    // shows that it was dropped instead of being drawn under the wrong tab.
    late()
    await p.settle()
    expect(p.findAll('camp-card')).toHaveLength(0)
    release()
    await p.settle()
    // The names are built from the request itself, so "t3-p1" proves that tab 3 was asked for its
    // first page.
    expect(titles()).toEqual(['训练营t3-p1-0', '训练营t3-p1-1', '训练营t3-p1-2'])
    expect(p.find('gif-loading')).toBeNull()
  })

  it('offers Htitle to the page above: the tab selected and loaded again', async () => {
    await p.open(LIST)
    const list = getCurrentPages().at(-1)!
    // The method is called on the page instance from the stack, the way another page would reach
    // it. Index 2 selects the third tab and sends appSearch "2" with page 1.
    await (list.Htitle as (i: number) => Promise<void>)(2)
    await p.settle()
    expect(activeTab()).toBe('已预约')
    expect(listQueries().at(-1)).toEqual(['2', '1'])
  })

  it('a pull-down reloads the first page', async () => {
    await p.open(LIST)
    await p.reachBottom()
    startPullDownRefresh()
    await p.settle()
    expect(listQueries()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '1'],
    ])
    // Thirteen cards were loaded before the pull. Ten afterwards means that the reloaded page
    // replaced the list; appending would have given 23.
    expect(p.findAll('camp-card')).toHaveLength(10)
  })

  // Tabs 0 and 1 show the picture without words, while the other three each have their own
  // sentence.
  it.each([
    [0, ''],
    [1, ''],
    [2, '未预约任何活动哦，快去预约吧'],
    [3, '未报名任何活动哦，快去报名吧'],
    [4, '没有报名中活动哦，快去报名吧'],
  ])('shows the empty picture on tab %i with "%s"', async (tab, text) => {
    p.transport.on('GET', LIST_API, healthOk({ records: [], total: 0 }))
    await p.open(LIST)
    // Tab 0 is already selected when the page opens, so only the others need a tap.
    if (tab) await p.tap('camp-tab', tab)
    const empty = p.find('camp-empty')!
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/home/quesheng.svg')
    expect(empty.textContent!.trim()).toBe(text)
  })

  it('draws the card: list phase, hot icon, kind tag, period, label and cashback', async () => {
    // The two camps sit on either side of the hot icon's limit: readyNumber 51 shows it and 50
    // does not. They also contrast a kind that gets a tag with "公益营", which gets none.
    p.transport.on(
      'GET',
      LIST_API,
      healthOk({ records: [camp('a', { trainState: 0, readyNumber: 51, type: '实战营', appListStatus: '9', backButton: '1', appButton: '2' }), camp('b', { type: '公益营', readyNumber: 50 })], total: 2 }),
    )
    await p.open(LIST)
    const [a, b] = p.findAll('camp-card')
    // Returns null for a part that is not drawn, which keeps it apart from a part drawn with empty
    // text.
    const q = (el: HTMLElement, t: string) => el.querySelector(`[data-test="${t}"]`)?.textContent?.trim() ?? null
    expect([q(a!, 'camp-phase'), q(a!, 'camp-kind'), q(a!, 'camp-period'), q(a!, 'camp-label'), q(a!, 'camp-cashback'), q(a!, 'camp-action')]).toEqual([
      '待预约',
      '实战营',
      '2027.01.01 - 2027.01.31',
      '已报名',
      '返现记录',
      '立即打卡',
    ])
    expect(a!.querySelector('[data-test="camp-hot"]')).not.toBeNull()
    expect([b!.querySelector('[data-test="camp-hot"]'), b!.querySelector('[data-test="camp-kind"]')]).toEqual([null, null])
  })
})

describe('my camps', () => {
  it('pages up to the total and shows the check-in days only when not 0', async () => {
    p.transport.on('GET', MINE_API, (req) => {
      const n = Number(req.query.pageNumber)
      // Page 1 already holds all three camps of the total, so reaching the bottom must not ask for
      // page 2. The three records also cover a day count of 12, of 0 and a missing one.
      const records = n === 1 ? [camp('m1', { clockDay: 12, appButton: '3', trainState: 0 }), camp('m2', { clockDay: 0 }), camp('m3')] : []
      return healthOk({ records, total: 3 })
    })
    await p.open(MINE)
    await p.reachBottom()
    expect(p.sent('GET', MINE_API).map((r) => r.query)).toEqual([{ pageNumber: '1', pageSize: '10' }])
    const cards = p.findAll('camp-card')
    expect(cards.map((c) => c.querySelector('[data-test="camp-clock"]')?.textContent?.trim() ?? null)).toEqual(['累计打卡12天', null, null])
    // The same trainState 0 reads "待预约" in the camp list; my camps has its own wording for the
    // phase.
    expect(cards[0]!.querySelector('[data-test="camp-phase"]')!.textContent).toBe('待预报')
    // The default appButton "0" draws no action here, although the camp list offers an action for
    // it.
    expect(cards.map((c) => c.querySelector('[data-test="camp-action"]')?.textContent ?? null)).toEqual(['查看打卡', null, null])
    expect(p.find('camp-period')).toBeNull()
  })

  it('loads the next page while the list is short of the total', async () => {
    await p.open(MINE)
    await p.reachBottom()
    // The second page brings the list from 10 to 12 camps, the total, so this further reach of the
    // bottom sends no third request.
    await p.reachBottom()
    expect(p.sent('GET', MINE_API).map((r) => r.query.pageNumber)).toEqual(['1', '2'])
    expect(p.findAll('camp-card')).toHaveLength(12)
  })

  it('shows the empty text and opens pages without the gate', async () => {
    p.transport.on('GET', MINE_API, healthOk({ records: [], total: 0 }))
    await p.open(MINE)
    expect(p.find('camp-empty')!.textContent).toContain('未参加任何活动哦，快去参加吧')
    // Nobody has signed in here. In the camp list the same tap would ask for a sign-in, whereas
    // here the cashback page opens directly.
    p.transport.on('GET', MINE_API, healthOk({ records: [camp('m1', { backButton: '1' })], total: 1 }))
    await p.open(MINE)
    await p.tap('camp-cashback')
    expect(p.stack().at(-1)).toBe('/pages/training-camp/cashback/index?id=m1')
  })
})

describe('the camp details', () => {
  // Calling this again replaces the camp that the next read returns, which is how a test changes a
  // camp while its page is open.
  const serve = (record: TrainCamp) => p.transport.on('GET', GET_API, healthOk(record))
  // With null the user has no card record at all. Otherwise only the name varies and the grade
  // stays at 2, so differing results in the table of cards below follow from the name.
  const card = (name: string | null) => p.transport.on('GET', USER_API, healthOk(name === null ? { id: 'h1' } : { id: 'h1', userCardInfo: { id: 'c', name, grade: 2 } }))
  // Signs in and registers the camp before any page opens, then puts the details on top of `over`.
  // The page beneath is needed by the tests that go back to it or check whether it was reloaded.
  const openDetails = async (record: TrainCamp, over = LIST) => {
    signIn()
    serve(record)
    await p.open(over)
    await p.settle()
    const { navigateTo } = await import('@/platform/stack')
    await navigateTo(`${DETAILS}?id=${record.id}`)
    await p.settle()
  }
  const tabsText = () => p.findAll('camp-details-tab').map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected') === 'true'])

  it.each(['2', '3'])('opens on the records tab for appButton %s and reads the records', async (button) => {
    p.transport.on('GET', CLOCKS_API, healthOk([{ id: 'k1', createTime: '2026-12-01', clockDesc: 'a', clockPicture: '/demo-pictures/camp/x.svg,/demo-pictures/camp/y.svg' }]))
    await openDetails(camp('c1', { appButton: button, appListStatus: '9' }))
    // The id is sent twice, in the path and again as a query value.
    expect(p.sent('GET', '/zozadeome/appTrain/get/c1')[0]!.query).toEqual({ id: 'c1' })
    expect(tabsText()).toEqual([
      ['训练营介绍', false],
      ['打卡记录', true],
    ])
    expect(p.sent('GET', CLOCKS_API)[0]!.query).toEqual({ trainId: 'c1' })
    // Step numbers are padded to two digits, so a single record is numbered "01".
    expect(p.findAll('camp-step-number').map((n) => n.textContent)).toEqual(['01'])
    await p.tap('camp-step-open')
    expect(p.stack().at(-1)).toBe('/pages/training-camp/clickin/details?id=k1')
  })

  it('shows only the introduction for other camps, and the bar by appButton unless "6"', async () => {
    await openDetails(camp('c1', { appButton: '1' }))
    expect(tabsText()).toEqual([['训练营介绍', true]])
    // Without a records tab the check-in records are not requested either.
    expect(p.sent('GET', CLOCKS_API)).toHaveLength(0)
    expect(p.find('camp-bar')!.textContent).toBe('立即报名')
    expect(p.find('camp-signed-up')!.textContent).toBe('12人已报名')
    expect(p.find('camp-intro')!.textContent).toContain('介绍')
    // The appButton is "1" as before, which would show the bar; the appListStatus "6" alone takes
    // it away.
    await openDetails(camp('c2', { appButton: '1', appListStatus: '6' }))
    expect(p.find('camp-bar')).toBeNull()
  })

  // A "实战营" can be reserved with any of the cards tried, even with none. A "体验营" opens the
  // reservation for "黄金会员" and sends "普通会员" or a user without a card to the member dialog.
  it.each([
    ['实战营', '普通会员', 'reserve-popup'],
    ['体验营', '普通会员', 'member-dialog'],
    ['体验营', '黄金会员', 'reserve-popup'],
    ['体验营', null, 'member-dialog'],
    ['实战营', null, 'reserve-popup'],
  ])('"预约报名" on a %s with the card %s opens %s', async (type, name, shown) => {
    card(name)
    await openDetails(camp('c1', { type }))
    await p.tap('camp-bar')
    expect(p.sent('GET', USER_API)[0]!.query).toEqual({ userId: 'h1' })
    expect([p.find('reserve-popup') !== null, p.find('member-dialog') !== null]).toEqual([shown === 'reserve-popup', shown === 'member-dialog'])
    // Only the member dialog locks the page scroll, so closing it has to remove the mask and
    // release the lock together; a lock left behind would freeze the page.
    expect(locked()).toBe(shown === 'member-dialog')
    if (shown === 'member-dialog') {
      await p.tap('member-close')
      expect([p.find('camp-mask'), locked()]).toEqual([null, false])
    }
  })

  it('a reservation says so, moves the camp list below to "已预约" and goes back; a second tap sends nothing', async () => {
    card('黄金会员')
    let release!: () => void
    // The reservation stays unanswered until `release`, so the second tap on confirm falls while
    // the first request is still running.
    p.transport.on('POST', ENROL_API, () => new Promise((resolve) => (release = () => resolve(healthOk(null)))), 1)
    await openDetails(camp('c1'))
    await p.tap('camp-bar')
    await p.tap('reserve-confirm')
    await p.tap('reserve-confirm')
    // A reservation is sent with status "3"; a registration through the same endpoint sends "0".
    expect(p.sent('POST', ENROL_API).map((r) => r.body)).toEqual([{ trainId: 'c1', status: '3' }])
    release()
    await p.settle()
    expect(p.toast()).toBe('预约报名成功')
    expect(p.paths().slice(1)).toEqual([LIST])
    expect(activeTab()).toBe('已预约')
    expect(listQueries().at(-1)).toEqual(['2', '1'])
  })

  it('a failed reservation keeps the pop-up; with my camps below, a reservation leaves it alone', async () => {
    card('黄金会员')
    // This refusal counts for one request only. The pop-up stays open, so the second confirm can
    // succeed with the answer registered after it.
    p.transport.on('POST', ENROL_API, { body: { code: 500, message: '当前活动不可预约', success: false } }, 1)
    await openDetails(camp('c1'), MINE)
    await p.tap('camp-bar')
    await p.tap('reserve-confirm')
    expect(p.find('reserve-popup')).not.toBeNull()
    p.transport.on('POST', ENROL_API, healthOk(null))
    await p.tap('reserve-confirm')
    expect(p.paths().slice(1)).toEqual([MINE])
    // One request in all means that my camps was not loaded again after the reservation, unlike
    // the camp list in the test above.
    expect(p.sent('GET', MINE_API)).toHaveLength(1)
  })

  it('registering a "实战营" asks the contact, registers, moves the list to "报名中" and shows the QR', async () => {
    card('普通会员')
    p.transport.on('GET', WECHAT_API, healthOk(null))
    p.transport.on('POST', ENROL_API, healthOk(null))
    await openDetails(camp('c1', { type: '实战营', appButton: '1', trainState: 3 }))
    await p.tap('camp-bar')
    expect(p.sent('GET', WECHAT_API)).toHaveLength(1)
    expect(p.sent('POST', ENROL_API).map((r) => r.body)).toEqual([{ trainId: 'c1', status: '0' }])
    expect(p.find('qr-dialog')!.textContent).toContain('长按保存图片添加企微客服')
    expect(p.find<HTMLImageElement>('qr-picture')!.getAttribute('src')).toBe(QR)
    expect(locked()).toBe(true)
    // The details page still covers the list, so the tab is looked up inside the list's own frame
    // and not on the top page.
    expect(p.frame(LIST).querySelector('[data-test="camp-tab"][aria-selected="true"]')!.textContent!.trim()).toBe('报名中')

    // the close reads the camp again and shows the introduction
    serve(camp('c1', { type: '实战营', appButton: '2', appListStatus: '9' }))
    await p.tap('qr-close')
    expect(p.find('qr-dialog')).toBeNull()
    expect(locked()).toBe(false)
    // One read came from opening the page and the other from closing the dialog.
    expect(p.sent('GET', '/zozadeome/appTrain/get/c1')).toHaveLength(2)
    expect(tabsText()).toEqual([
      ['训练营介绍', true],
      ['打卡记录', false],
    ])
    // The camp now has appButton "2", which would select the records tab on a new visit. After the
    // close the introduction stays selected, yet the records are read once.
    expect(p.sent('GET', CLOCKS_API)).toHaveLength(1)
  })

  it.each([
    ['getWechat', WECHAT_API, 'GET'],
    ['the registration', ENROL_API, 'POST'],
  ])('a failed %s opens no dialog and lets the page scroll', async (_, path, method) => {
    card('普通会员')
    p.transport.on('GET', WECHAT_API, healthOk(null))
    p.transport.on('POST', ENROL_API, healthOk(null))
    // Replaces one of the two good answers above with a failure, so it has to be registered after
    // them. The two rows let either step fail on its own.
    p.transport.on(method, path, { body: { code: 500, message: '服务繁忙', success: false } })
    await openDetails(camp('c1', { type: '实战营', appButton: '1' }))
    await p.tap('camp-bar')
    expect([p.find('qr-dialog'), p.find('camp-mask'), locked()]).toEqual([null, null, false])
  })

  it('the add icon of an application under review reopens the QR without registering', async () => {
    card('黄金会员')
    p.transport.on('GET', WECHAT_API, healthOk(null))
    // An empty appButton draws no bar, so the service icon is the only way to the QR in this
    // state.
    await openDetails(camp('c1', { appButton: '', appListStatus: '8' }))
    expect(p.find('camp-bar')).toBeNull()
    await p.tap('camp-service')
    expect(p.find('qr-dialog')).not.toBeNull()
    expect(p.sent('POST', ENROL_API)).toHaveLength(0)
  })

  // The outcome word steers the test: "missing" makes the picture request fail, "save-fails" makes
  // the save fail, "download" changes where the picture goes, and "ok" changes nothing.
  it.each([
    ['saves the picture', 'ok', '保存成功'],
    ['says that the picture was downloaded (the web)', 'download', '图片已下载，可在浏览器的下载内容中找到'],
    ['says when saving fails', 'save-fails', '保存失败'],
    ['shows nothing when the picture cannot be fetched', 'missing', undefined],
  ])('a long press on the QR %s', async (_, outcome, toast) => {
    const poster = createTestPoster()
    card('黄金会员')
    p.transport.on('GET', WECHAT_API, healthOk(null))
    p.transport.on('GET', QR, outcome === 'missing' ? { status: 404, body: '' } : { body: '<svg/>' })
    if (outcome === 'save-fails') poster.failNextSave()
    if (outcome === 'download') poster.savesTo = 'download'
    await openDetails(camp('c1', { appButton: '', appListStatus: '8' }))
    await p.tap('camp-service')
    // The long press reaches the page as a contextmenu event. It is made cancelable so that a
    // handler can suppress the browser's own menu.
    p.find('qr-picture')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await p.settle()
    expect(p.sent('GET', QR)).toHaveLength(1)
    expect(poster.saved).toHaveLength(outcome === 'ok' || outcome === 'download' ? 1 : 0)
    expect(p.toast()).toBe(toast)
  })

  // In a URL these characters have meanings of their own: "&" starts the next parameter and "#"
  // ends the query. The rules must reach the agreement page without being cut there, and the
  // expected text lacks only the paragraph tags.
  it('opens the rules in-app with "&", "#", "?" and "%" intact', async () => {
    const rules = '<p>打卡 & 分享 #话题# 有疑问? 返现 100%</p>'
    await openDetails(camp('c1', { activityRule: rules }))
    await p.tap('header-status')
    expect(p.paths().at(-1)).toBe(HEALTH_AGREEMENT_PAGE)
    expect(p.find('agreement')!.textContent).toBe('打卡 & 分享 #话题# 有疑问? 返现 100%')
  })

  it('"分享好友" shares the camp to a WeChat chat with the resized picture', async () => {
    const share = createTestShare()
    await openDetails(camp('c1', { appListStatus: '9', appButton: '', sharePicture: '' }))
    await p.tap('camp-share')
    // The camp has no sharePicture, so the first of its two pictures is used with the resize
    // parameters added. The link is the one served by the share endpoint, with the camp id
    // appended.
    expect(share.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', href: 'https://share.example/camp?id=c1', title: '训练营c1', imageUrl: '/demo-pictures/camp/c1-a.svg?x-oss-process=image/resize,w_100' }),
    ])
  })
})
