/*
 * Runs the community homepage against scripted profile, list and delete answers, in its two modes:
 * the user's own page with tabs and delete marks, and another author's page without them. The
 * stored publisher, compared with the signed-in id, decides the mode, so openAs writes it before
 * the page opens. From there the tests follow profile head, cards, deletion and paging, by looking
 * at which requests went out and what the tiles show. Several leave the page and come back,
 * because a show reads publisher again and reloads from page 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ScriptedAnswer } from '@/platform/testing'
import type { CommunityProfile, CommunityWork } from '@/types/community'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import HomePage from './homepage.vue'

const PAGE = '/pages/community/homepage'
const MY_INFO = '/zozadeome/appMyCommunity/getMyInfo'
/**
 * A pattern, because the author's id is the last part of the path; DELETE takes the work's id the
 * same way.
 */
const INFO = /^\/zozadeome\/appCommunity\/getInfo\//
const MY_LIST = '/zozadeome/appMyCommunity/getVideo'
const AUTHOR_LIST = '/zozadeome/appCommunity/getVideo'
const DELETE = /^\/zozadeome\/appMyCommunity\/delByIds\//
const failed: ScriptedAnswer = { body: { code: 500, result: null, message: '删除失败', success: false } }

/**
 * Derives title and picture from the id, so work('w1') is called 标题w1 and a test can tell from the
 * titles which records are on screen. Unless over says otherwise it is a published, unlocked work
 * of type 1.
 */
const work = (id: string, over: Partial<CommunityWork> = {}): CommunityWork => ({ id, type: 1, status: 3, everyone: 0, title: `标题${id}`, coverPicture: `/p/${id}.png`, praiseStatus: 0, praiseNumber: 3, ...over })
const works = (n: number, from = 1) => Array.from({ length: n }, (_, i) => work(`w${from + i}`))
/** one own work in each review state: taken down, under review, rejected, published (a private picture post) */
const OWN = [work('o0', { status: 0 }), work('o1', { status: 1, praiseStatus: 1, praiseNumber: 12345 }), work('o2', { status: 2 }), work('o3', { status: 3, type: 0, everyone: 1 })]
const ME: CommunityProfile = { nickName: '演示用户', phone: '13800000000', sex: '男', praiseApp: 12345, collectApp: 7, myWorkApp: 4, collectWorkApp: 0 }

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [PAGE]: HomePage } })
  setStorageSync('healthuserinfo', { id: 7 })
  setStorageSync('access_token', 'token-1')
  p.transport.on('GET', MY_INFO, healthOk(ME))
  p.transport.on('GET', INFO, healthOk({ nickName: '跑步的小林', sex: '女', praiseApp: 5 }))
  // myComType '1' asks for the collected works; '0' gets the own ones.
  p.transport.on('GET', MY_LIST, (r) => healthOk(r.query.myComType === '1' ? { records: [work('c1', { type: 0, status: 3, everyone: 1 })], total: 1 } : { records: OWN, total: 4 }))
  p.transport.on('GET', AUTHOR_LIST, healthOk({ records: works(2), total: 2 }))
})

const openAs = async (publisher: string) => {
  setStorageSync('publisher', publisher)
  await p.open(PAGE)
}
const texts = (test: string) => p.findAll(test).map((n) => n.textContent!.trim())
const src = (test: string) => p.find<HTMLImageElement>(test)?.getAttribute('src') ?? null
/**
 * Own lists are told apart by tab and an author's by userId, so one helper serves both: ['0', '1',
 * '8'] is the first tab, page 1, eight records.
 */
const listReads = (path: string) => p.sent('GET', path).map((r) => [r.query.myComType ?? r.query.userId, r.query.pageNumber, r.query.pageSize])
const confirmBox = () => document.querySelector<HTMLElement>('[data-test="delete-confirm"]')
/**
 * The dialog can stay in the document while hidden, so finding it isn't enough; its display style
 * is checked too.
 */
const confirmOpen = () => !!confirmBox() && confirmBox()!.style.display !== 'none'
const confirmTap = (test: 'delete-ok' | 'delete-cancel') => p.tap(document.querySelector<HTMLElement>(`[data-test="${test}"]`))

describe('the community homepage: whose it is', () => {
  // stored id × publisher: own mode compares them as text
  it.each([
    ['the own id stored as a number', 7, '7', true],
    ['the own id stored as text', '7', '7', true],
    ['another author', 7, 'au1', false],
    ['a guest', null, 'au1', false],
  ] as const)('%s', async (_, stored, publisher, own) => {
    // A guest has no user record; with no id to match, the page must take the author's mode.
    setStorageSync('healthuserinfo', stored === null ? '' : { id: stored })
    await openAs(publisher)
    const asked = [p.sent('GET', MY_INFO).length, p.transport.requests.filter((r) => INFO.test(r.path)).length, p.sent('GET', MY_LIST).length, p.sent('GET', AUTHOR_LIST).length]
    expect(asked).toEqual(own ? [1, 0, 1, 0] : [0, 1, 0, 1])
    expect([!!p.find('tabs'), p.findAll('work-review').length > 0, p.findAll('work-delete').length > 0, p.findAll('work-lock').length > 0]).toEqual([own, own, own, own])
    if (!own) expect(listReads(AUTHOR_LIST)).toEqual([[publisher, '1', '8']])
  })

  it.each([
    ['the own homepage', '7', true],
    ['another author, encoded', 'au%201', false],
  ])('opened by its address with nothing stored, shows %s of the query', async (_, userId, own) => {
    // Only publisher is unset here; the user with id 7 from beforeEach is still signed in. au%201
    // must reach the list request decoded, as 'au 1'.
    await p.open(`${PAGE}?userId=${userId}`)
    expect([!!p.find('tabs'), texts('profile-name')]).toEqual([own, [own ? '演示用户' : '跑步的小林']])
    if (!own) expect(listReads(AUTHOR_LIST)).toEqual([['au 1', '1', '8']])
  })

  it('shows the author stored at each show: a work page that stores another author and goes back shows that one', async () => {
    await openAs('7')
    // Leaving and returning is what triggers the next show; publisher changes while the other page
    // is on top.
    await navigateTo({ url: '/pages/community/add-label?id=o3&ishome=1' })
    setStorageSync('publisher', 'au1')
    await navigateBack()
    await p.settle()
    expect([p.find('tabs'), texts('profile-name'), listReads(AUTHOR_LIST)]).toEqual([null, ['跑步的小林'], [['au1', '1', '8']]])
  })
})

describe('the profile head', () => {
  // The expected strings are name, heading, gender icon, likes and collections, then the tab
  // labels. Large counts are cut to one decimal: 99999 is 9.9W, not 10.0W, and 100000 is 10.0W. A
  // missing count shows 0 in the head, while a tab drops its figure when it is 0 or missing.
  it.each([
    ['a nickname, male', { nickName: '小林', phone: '13911112222', sex: '男', praiseApp: 12345, myWorkApp: 0, collectWorkApp: 3 }, ['小林', '小林的主页', 'man.svg', '1.2W', '0'], ['我的作品', '我的收藏 3']],
    ['no nickname, female', { nickName: '', phone: '13911112222', sex: '女', praiseApp: 99999, collectApp: 100000, myWorkApp: 2 }, ['139****2222', '139****2222的主页', 'girl.svg', '9.9W', '10.0W'], ['我的作品 2', '我的收藏']],
    ['no nickname and no phone', { nickName: '', sex: '' }, ['', '的主页', null, '0', '0'], ['我的作品', '我的收藏']],
  ] as const)('%s', async (_, profile, [name, heading, sex, praise, collect], tabs) => {
    p.transport.on('GET', MY_INFO, healthOk(profile))
    await openAs('7')
    expect([texts('profile-name')[0], p.find('header-title')?.textContent?.trim(), src('profile-sex')?.split('/').at(-1) ?? null, texts('profile-praise')[0], texts('profile-collect')[0]]).toEqual([name, heading, sex, praise, collect])
    expect(texts('tab')).toEqual(tabs)
    expect(src('profile-avatar')).toBe('/static/public/img/me/logout.jpg')
  })
})

describe('the cards', () => {
  it('own works carry the review badge by state, the lock, the post badge, the like mark and the delete mark', async () => {
    await openAs('7')
    // Tiles come in document order, down the left column and then the right, so the rows expected
    // below run o0, o2, o1, o3.
    const cards = p.findAll('waterfall-tile').map((tile) => ({
      review: tile.querySelector('[data-test="work-review"]')?.textContent?.trim(),
      red: tile.querySelector('[data-test="work-review"]')?.classList.contains('is-red'),
      lock: !!tile.querySelector('[data-test="work-lock"]'),
      post: !!tile.querySelector('[data-test="work-badge"]'),
      like: tile.querySelector('[data-test="work-like"]')!.getAttribute('src')!.split('/').at(-1),
      count: tile.querySelector('[data-test="work-like-count"]')!.textContent,
      del: !!tile.querySelector('[data-test="work-delete"]'),
    }))
    // the waterfall deals o0, o2 to the left column and o1, o3 to the right
    expect(cards).toEqual([
      { review: '由平台下架', red: true, lock: false, post: false, like: 'nolike.png', count: '3', del: true },
      { review: '审核不通过', red: true, lock: false, post: false, like: 'nolike.png', count: '3', del: true },
      { review: '审核中', red: false, lock: false, post: false, like: 'like.png', count: '1.2W', del: true },
      { review: '已发布', red: false, lock: true, post: true, like: 'nolike.png', count: '3', del: true },
    ])
  })

  it('collected works show the like mark, post badge and title only; an empty own list says so', async () => {
    // An everyone value of 1 brings a lock on an own work; on this collected one it must not.
    p.transport.on('GET', MY_LIST, (r) => healthOk(r.query.myComType === '1' ? { records: [work('c1', { type: 0, everyone: 1 })], total: 1 } : { records: [], total: 0 }))
    await openAs('7')
    expect([!!p.find('empty'), p.find('empty')?.textContent?.trim()]).toEqual([true, '暂无数据'])
    await p.tap('tab', 1)
    expect([!!p.find('empty'), texts('work-title'), p.findAll('work-badge').length, p.findAll('work-review').length, p.findAll('work-lock').length, p.findAll('work-delete').length]).toEqual([false, ['标题c1'], 1, 0, 0, 0])
  })

  // what each card opens: published works their own page with ishome=1, the others their review
  it.each([
    ['taken down', 'o0', '/pages/community/review?id=o0'],
    ['rejected', 'o2', '/pages/community/review?id=o2'],
    ['under review', 'o1', '/pages/community/review?id=o1'],
    ['published post', 'o3', '/pages/community/add-label?id=o3&ishome=1'],
  ] as const)('a tap on an own work %s (%s) opens %s, also outside its picture', async (_, id, path) => {
    await openAs('7')
    // Taps the title text, not the picture: an own card opens from there as well, which isn't so
    // for another author's card.
    await p.tap(p.byText(PAGE, `标题${id}`))
    expect(p.stack().at(-1)).toBe(path)
  })

  it("another author's card opens only from its picture; the delete mark only opens the confirmation", async () => {
    await openAs('au1')
    await p.tap('work-title')
    expect(p.stack().at(-1)).toBe(PAGE)
    await p.tap('waterfall-picture')
    expect(p.stack().at(-1)).toBe('/pages/community/vediof?id=w1&ishome=1')
    await navigateBack()
    await p.settle()
    // Going out and back switches the open page to the own mode, because the show reads the new
    // publisher.
    setStorageSync('publisher', '7')
    await navigateTo({ url: '/pages/community/vediof?id=x' })
    await navigateBack()
    await p.settle()
    // The mark lies on a card that itself opens on a tap, so an unchanged stack proves the tap
    // didn't pass through to the card.
    await p.tap('work-delete')
    expect([p.stack().at(-1), confirmOpen(), confirmBox()!.textContent]).toEqual([PAGE, true, expect.stringMatching(/提示.*确定删除该作品吗？.*取消.*确认/)])
  })
})

describe('deleting a work', () => {
  it('"确认" deletes it, lowers "我的作品" without reading the profile again, keeps the like count and reloads page 1', async () => {
    await openAs('7')
    p.transport.on('DELETE', DELETE, healthOk(null))
    await p.tap('work-delete', 1)
    // Set after the page has loaded its four works, so just the reload gets three.
    p.transport.on('GET', MY_LIST, healthOk({ records: OWN.slice(1), total: 3 }))
    await confirmTap('delete-ok')
    const sentDelete = p.transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)
    // the second delete mark is the left column's second card: o2
    expect(sentDelete).toEqual(['/zozadeome/appMyCommunity/delByIds/o2'])
    // The 3 in the tab is the page's own subtraction: the profile answer still says 4, and a
    // second read would bring that back. The profile's request count of 1 confirms it.
    expect([texts('tab')[0], texts('profile-praise')[0], p.sent('GET', MY_INFO).length, listReads(MY_LIST).at(-1), p.findAll('waterfall-tile').length, confirmOpen()]).toEqual([
      '我的作品 3',
      '1.2W',
      1,
      ['0', '1', '8'],
      3,
      false,
    ])
  })

  it('a failed delete keeps the work and the confirmation; "取消" only closes it', async () => {
    await openAs('7')
    p.transport.on('DELETE', DELETE, failed)
    await p.tap('work-delete')
    await confirmTap('delete-ok')
    expect([confirmOpen(), texts('tab')[0], p.findAll('waterfall-tile').length, listReads(MY_LIST).length]).toEqual([true, '我的作品 4', 4, 1])
    await confirmTap('delete-cancel')
    expect([confirmOpen(), p.transport.requests.filter((r) => r.method === 'DELETE').length]).toEqual([false, 1])
  })
})

describe('paging and refresh', () => {
  it('asks 8 a page until the first pull-down and 10 from then on, also after a later show', async () => {
    // Returns as many records as asked for, so pages are full and the total of 30 leaves more to
    // load.
    p.transport.on('GET', AUTHOR_LIST, (r) => healthOk({ records: works(Number(r.query.pageSize)), total: 30 }))
    await openAs('au1')
    await p.reachBottom()
    // The switch from 8 to 10 happens here and lasts: the later show also starts again at page 1,
    // but with 10 a page.
    startPullDownRefresh()
    await p.settle()
    await p.reachBottom()
    await navigateTo({ url: '/pages/community/vediof?id=w1' })
    await navigateBack()
    await p.settle()
    await p.reachBottom()
    expect(listReads(AUTHOR_LIST)).toEqual([
      ['au1', '1', '8'],
      ['au1', '2', '8'],
      ['au1', '1', '10'],
      ['au1', '2', '10'],
      ['au1', '1', '10'],
      ['au1', '2', '10'],
    ])
    // the pull-down read the profile again and ended at once; the list stops at its total
    expect(p.transport.requests.filter((r) => INFO.test(r.path))).toHaveLength(3)
    // Two pages of 10 are on screen. Page 3 adds 2 and reaches the total of 22, so the second
    // reachBottom sends nothing and six reads become seven.
    p.transport.on('GET', AUTHOR_LIST, healthOk({ records: works(2, 50), total: 22 }))
    await p.reachBottom()
    await p.reachBottom()
    expect(listReads(AUTHOR_LIST)).toHaveLength(7)
  })

  it('a tab tap loads it from page 1; the selected tab does nothing', async () => {
    await openAs('7')
    await p.tap('tab', 0)
    await p.tap('tab', 1)
    expect([listReads(MY_LIST), texts('work-title')]).toEqual([
      [
        ['0', '1', '8'],
        ['1', '1', '8'],
      ],
      ['标题c1'],
    ])
  })

  it('drops an answer of an earlier load: a tab switched during a load, and a show during a load', async () => {
    // Each held request overwrites release, so it finishes the latest one for tab 0; tab 1 answers
    // at once.
    let release: () => void = () => {}
    p.transport.on('GET', MY_LIST, (r) =>
      r.query.myComType === '0' ? new Promise<ScriptedAnswer>((done) => (release = () => done(healthOk({ records: OWN, total: 4 })))) : healthOk({ records: [work('c1')], total: 1 }),
    )
    setStorageSync('publisher', '7')
    await p.open(PAGE)
    await p.tap('tab', 1)
    release()
    await p.settle()
    expect(texts('work-title')).toEqual(['标题c1'])

    // back on tab 0, a show while its first page is on its way: the page shows it once
    await p.tap('tab', 0)
    // Kept before leaving, because the show on return sends a new request and replaces release.
    const first = release
    await navigateTo({ url: '/pages/community/vediof?id=w1' })
    await navigateBack()
    await p.settle()
    // The outdated answer lands first and must be dropped; if both were added, four titles would
    // become eight.
    first()
    release()
    await p.settle()
    expect(texts('work-title')).toEqual(['标题o0', '标题o2', '标题o1', '标题o3'])
  })
})

describe('publisher', () => {
  it('is removed when the homepage unloads, not when a page opened from it is left', async () => {
    await openAs('7')
    await navigateTo({ url: '/pages/community/vediof?id=w1' })
    await navigateBack()
    await p.settle()
    expect(getStorageSync('publisher')).toBe('7')
    // The first back left the page above, this one leaves the homepage itself, and publisher goes
    // with it.
    await navigateBack()
    await p.settle()
    expect(getStorageSync('publisher')).toBe('')
  })
})
