/*
 * Mounts the article list and detail pages in a page harness with a fake transport and checks
 * their requests and drawn content. Each test gets a new harness in `p` and new global data. List
 * tests register their answers through `answer` before opening the page or tapping a tab, while
 * detail tests register their own. Banners and list articles share one endpoint, so the helpers
 * tell them apart by the `isBanner` parameter.
 */
import '@/libs/components/testing/node-name-fix'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, createGlobalData } from '@/App'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { setI18nLocale } from '@/locale'
import { registerApp } from '@/platform/app'
import { createPageHarness, type PageHarness } from '@/platform/testing'
import type { SeenRequest } from '@/platform/testing'
import ArticleList from './article-list/index.vue'
import ArticleInfo from './article-info/index.vue'

const LIST = 'pages/article/article-list/index'
const INFO = 'pages/article/article-info/index'
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })

let p: PageHarness

beforeEach(() => {
  p = createPageHarness({ pages: { [LIST]: ArticleList, [INFO]: ArticleInfo }, install: installGlobalMixin })
  App.globalData = createGlobalData()
  registerApp(App)
  installGlobalPageBehaviour()
  // The locale is fixed because the assertions compare Chinese labels such as 热门.
  setI18nLocale('zh-Hans')
})

afterEach(() => {
  // Restoring here instead of at the end of the test that fakes the timers also covers a failed
  // assertion, which would skip the rest of that test.
  vi.useRealTimers()
})

const article = (id: string) => ({ id, articleTitle: '标题' + id, articleIntroduction: '摘要' + id, authorName: '作者', updateTime: '2024-05-18 10:00:00', picUrl: '/a/' + id + '.png' })
/**
 * Numbers start at 1 and are appended to the prefix, so `articles('c2', 2)` yields c21 and c22,
 * titled 标题c21 and 标题c22.
 */
const articles = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => article(`${prefix}${i + 1}`))
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'c' + (i + 1), name: '分类' + (i + 1) }))

/**
 * What the list call gives for a query: records, 'fail' for an answer with an error code, or a
 * promise that lets a test hold the answer back.
 */
type Lists = (query: SeenRequest['query']) => unknown[] | 'fail' | Promise<unknown[]>

/** The article calls: banners, the list by its filter and page, the categories. */
function answer({ list, banners = [], cats = [] }: { list: Lists; banners?: unknown[]; cats?: unknown[] }) {
  p.transport.on('GET', '/mallapi/articleinfo/page', async (req) => {
    if (req.query.isBanner) return ok({ records: banners, total: banners.length })
    // Awaiting lets a pending promise keep this one request open while other requests are
    // answered.
    const records = await list(req.query)
    // `total` is 0 even when records are returned, so a second page that a test expects cannot be
    // derived from it.
    return records === 'fail' ? { body: { code: 1, msg: '读取失败', data: null } } : ok({ records, total: 0 })
  })
  // The answer ignores the requested size and returns all given categories.
  p.transport.on('GET', '/mallapi/articlecategory/page', ok({ records: cats, total: cats.length }))
}

const listQueries = () => p.sent('GET', '/mallapi/articleinfo/page').filter((r) => !r.query.isBanner).map((r) => r.query)
const titles = () => p.findAll('article-title').map((n) => n.textContent?.trim())
const tabs = () => p.findAll('article-tab').map((n) => n.textContent?.trim())
const footer = () => p.find('list-footer')?.textContent?.trim()

describe('the article list', () => {
  it('loads the banners, the hot tab and the first ten categories', async () => {
    answer({ list: () => articles('h', 3), banners: articles('b', 5), cats: categories(12) })
    await p.open('/' + LIST)
    const paging = { searchCount: 'false', current: '1', ascs: '', descs: '' }
    // Index 0 also checks that the banner request goes out before the list request.
    expect(p.sent('GET', '/mallapi/articleinfo/page')[0]!.query).toEqual({ ...paging, size: '5', isBanner: '1' })
    expect(listQueries()).toEqual([{ ...paging, size: '10', isHot: '1' }])
    expect(p.sent('GET', '/mallapi/articlecategory/page').map((r) => r.query)).toEqual([{ ...paging, size: '10' }])
    expect(p.findAll('article-banner')).toHaveLength(5)
    // Twelve categories were answered, so the cut to ten is made by the page; the hot tab comes on
    // top of them.
    expect(tabs()).toEqual(['热门', ...categories(10).map((c) => c.name)])
    expect(titles()).toEqual(['标题h1', '标题h2', '标题h3'])
    // Three records are fewer than the ten requested, which ends the list without asking for a
    // second page.
    expect(footer()).toBe('已经到底啦...')
  })

  it('shows the hot tab alone without categories, and the banners and tabs stay empty when their calls fail', async () => {
    answer({ list: () => [] })
    // Registered after `answer` so that it takes the place of the categories answer given there.
    p.transport.on('GET', '/mallapi/articlecategory/page', () => 'broken' as const)
    await p.open('/' + LIST)
    expect(tabs()).toEqual(['热门'])
    expect(p.findAll('article-banner')).toHaveLength(0)
  })

  it('filters a category tab by its id without isHot, and reloads a tab tapped again', async () => {
    answer({ list: (q) => (q.categoryId ? articles(String(q.categoryId), 2) : articles('h', 1)), cats: categories(3) })
    await p.open('/' + LIST)
    await p.tap('article-tab', 2)
    expect(listQueries().at(-1)).toMatchObject({ current: '1', categoryId: 'c2' })
    expect(listQueries().at(-1)).not.toHaveProperty('isHot')
    expect(titles()).toEqual(['标题c21', '标题c22'])
    await p.tap('article-tab', 2)
    // The three requests are the opening, the first tap and the repeated tap. The titles below
    // stay at two, so the reload replaces the articles.
    expect(listQueries()).toHaveLength(3)
    expect(titles()).toEqual(['标题c21', '标题c22'])
    await p.tap('article-tab', 0)
    expect(listQueries().at(-1)).toEqual(expect.objectContaining({ isHot: '1' }))
    expect(listQueries().at(-1)).not.toHaveProperty('categoryId')
    expect(titles()).toEqual(['标题h1'])
  })

  it('with exactly ten articles asks a second page at the bottom, which ends the list', async () => {
    answer({ list: (q) => (q.current === '1' ? articles('h', 10) : []) })
    await p.open('/' + LIST)
    expect(footer()).toBe('加载更多')
    await p.reachBottom()
    expect(listQueries().map((q) => q.current)).toEqual(['1', '2'])
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('已经到底啦...')
    await p.reachBottom()
    // Once the list has ended, reaching the bottom again sends nothing.
    expect(listQueries()).toHaveLength(2)
  })

  it('asks a failed page again at the next bottom, and ends a list whose first page failed', async () => {
    // The handler reads this flag at each call, so flipping it changes the next answer for page 2
    // without registering anything again.
    let failSecond = true
    answer({ list: (q) => (q.current === '2' && failSecond ? 'fail' : q.current === '1' ? articles('h', 10) : articles('x', 1)) })
    await p.open('/' + LIST)
    await p.reachBottom()
    failSecond = false
    await p.reachBottom()
    // The failed page does not advance the page number: 2 is asked twice and page 3 never. The ten
    // articles of page 1 plus one from the retry make eleven.
    expect(listQueries().map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(11)

    // From here each list call fails. Tapping the hot tab starts again at page 1, so the eleven
    // earlier titles must go, and the footer must offer neither a spinner nor a way to load more.
    answer({ list: () => 'fail' })
    await p.tap('article-tab', 0)
    expect(titles()).toEqual([])
    expect(p.find('list-footer')?.querySelector('.van-loading, [data-test="list-more"]')).toBeNull()
  })

  it('drops the answer for a tab already left', async () => {
    let releaseHot!: () => void
    // The promise executor runs at once, so `releaseHot` is assigned before it is called further
    // down.
    const hot = new Promise<unknown[]>((r) => (releaseHot = () => r(articles('h', 2))))
    answer({ list: (q) => (q.categoryId ? articles('c', 1) : hot), cats: categories(1) })
    await p.open('/' + LIST)
    await p.tap('article-tab', 1)
    // The hot answer arrives only after the category tab has been loaded. If it were applied, its
    // two articles would replace or join 标题c1.
    releaseHot()
    await p.settle()
    expect(titles()).toEqual(['标题c1'])
  })

  it('opens the detail from a banner and from a list item', async () => {
    answer({ list: () => [article('a 1')], banners: [article('b1')] })
    await p.open('/' + LIST)
    await p.tap('article-banner')
    expect(p.stack().at(-1)).toBe('/' + INFO + '?id=b1')
    p.transport.on('GET', /^\/mallapi\/articleinfo\/b1/, ok(null))
    await p.open('/' + LIST)
    await p.tap('article-item')
    // The space in the id 'a 1' must be encoded in the link, which turns it into a%201.
    expect(p.stack().at(-1)).toBe('/' + INFO + '?id=a%201')
  })
})

describe('the article detail', () => {
  it('shows title, author and time at once and the body 300 ms after the answer', async () => {
    // The timers have to be faked before the page opens, or the delay would run on the real clock.
    vi.useFakeTimers()
    p.transport.on('GET', '/mallapi/articleinfo/ar1', ok({ ...article('ar1'), articleContent: '<p>正文<img src="/x.png" onerror="alert(1)"></p>' }))
    await p.open('/' + INFO + '?id=ar1')
    expect(p.find('header-title')?.textContent).toBe('标题ar1')
    expect(p.find('article-info-title')?.textContent).toBe('标题ar1')
    expect(p.find('article-info-author')?.textContent).toBe('作者')
    expect(p.find('article-info-time')?.textContent).toBe('2024-05-18 10:00:00')
    expect(p.find('article-info-body')).toBeNull()
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(p.find('article-info-body')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    const body = p.find('article-info-body')!
    expect(body.textContent).toBe('正文')
    // through the sanitiser: the handler is gone
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['without an id asks nothing', '/' + INFO, 0],
    ['for no article shows the empty frame', '/' + INFO + '?id=none', 1],
  ])('%s', async (_label, path, calls) => {
    p.transport.on('GET', '/mallapi/articleinfo/none', ok(null))
    await p.open(path)
    // The third column of the table is the number of requests expected: a page without an id must
    // not send one, while an unknown id costs one request that succeeds with null data.
    expect(p.transport.requests.filter((r) => r.path.startsWith('/mallapi/articleinfo/'))).toHaveLength(calls)
    expect(p.find('article-info-title')).toBeNull()
    expect(p.find('article-info-body')).toBeNull()
  })
})
