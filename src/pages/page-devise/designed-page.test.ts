/*
 * Opens the three designed page routes against scripted answers and checks which design is
 * requested, which renderer draws it, and how the page behaves while loading, scrolling and
 * sharing. Answers are registered on the transport before a page opens, since the page fetches its
 * design on loading. Page changes go through the platform stack, so a page can be hidden, shown
 * again or unloaded. The sharing tests build on that: a single global event reaches whichever page
 * is listening, so the count of its listeners matters as much as the sheet that opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $emit, $on, listenerCount } from '@/platform/events'
import { handlePageScroll } from '@/platform/page'
import { navigateBack, navigateTo, topPage } from '@/platform/stack'
import { setupDesignedPages, type DesignedPages } from '@/components/page-devise/testing'
import Index1 from './index1.vue'
import Index2 from './index2.vue'
import Index3 from './index3.vue'

const INDEX1 = 'pages/page-devise/index1'
const INDEX2 = 'pages/page-devise/index2'
const INDEX3 = 'pages/page-devise/index3'

let p: DesignedPages
let share: DesignedPages['share']

/**
 * Both search bars are put in every design, so the one that appears reveals the renderer. The
 * `share` parameter hides the outer `share` inside this function; left out, the design carries no
 * share settings.
 */
const design = (name: string, share?: Record<string, unknown>) => ({
  id: 'pd-' + name,
  pageName: name,
  pageComponent: {
    pdPageConfig: {},
    pdShareConfig: share,
    // each renderer draws only one of the two search bars
    componentsList: [{ componentName: 'pdSearchComponent', data: {} }, { componentName: 'pdShopSearchComponent', data: {} }],
  },
})

beforeEach(() => {
  p = setupDesignedPages({ [INDEX1]: Index1, [INDEX2]: Index2, [INDEX3]: Index3 })
  share = p.share
  p.transport.on('GET', /^\/mallapi\/wxapp\//, { body: { code: 0, msg: '', data: null } })
})

/**
 * Keys have the form `pageType@shopId`, for example `/pages/page-devise/index1@-1` for the mall. A
 * key that is not listed is still answered with code 0 but with null data: a successful answer
 * without a design, not a failure.
 */
const answerDesigns = (byRoute: Record<string, unknown>) =>
  p.transport.on('GET', '/mallapi/pagedevise', (req) => ({ body: { code: 0, msg: '', data: byRoute[req.query.pageType! + '@' + req.query.shopId] ?? null } }))

const renderer = () => {
  const drawn = [p.find('pd-search') && 'mall', p.find('pd-shop-search') && 'shop'].filter(Boolean)
  // Both bars give 'mall+shop' and no bar gives 'none', so a failing assertion names what was
  // really drawn.
  return drawn.length === 1 ? drawn[0] : drawn.join('+') || 'none'
}

describe('a designed page', () => {
  it.each([
    ['without parameters: the mall design', '/' + INDEX3, '-1', 'mall'],
    ['with a shop: that shop’s design', '/' + INDEX3 + '?shopId=12', '12', 'shop'],
  ])('%s', async (_label, path, shopId, drawnBy) => {
    answerDesigns({ [`/${INDEX3}@${shopId}`]: design('专题') })
    await p.open(path)
    expect(p.sent('GET', '/mallapi/pagedevise').map((r) => r.query)).toEqual([{ shopId, pageType: '/' + INDEX3 }])
    expect(renderer()).toBe(drawnBy)
    expect(p.find('home-skeleton')).toBeNull()
    // a design brings its own top bar: no plain header
    expect(p.find('header-bar')).toBeNull()
  })

  it('picks the renderer by the parameter, not by the design’s own shop', async () => {
    // The design says shop 12 while the address has no `shopId`. The mall renderer must still draw
    // it, because the choice follows the address.
    answerDesigns({ [`/${INDEX3}@-1`]: { ...design('店铺'), shopId: '12' } })
    await p.open('/' + INDEX3)
    expect(renderer()).toBe('mall')
  })

  it('shows the skeleton until the design arrives', async () => {
    // `release` gets its value only when the page's request reaches the handler, so it can be
    // called only after the page has been opened. Until then the answer stays pending and the
    // skeleton must be visible.
    let release!: () => void
    p.transport.on('GET', '/mallapi/pagedevise', () => new Promise((r) => (release = () => r({ body: { code: 0, data: design('x') } }))))
    await p.open('/' + INDEX1)
    expect(p.find('home-skeleton')).not.toBeNull()
    release()
    await p.settle()
    expect(p.find('home-skeleton')).toBeNull()
  })

  // The two cases look alike but must differ: after a failure the page draws neither header nor
  // skeleton, while a successful null answer brings the plain header, with an empty title.
  it.each([
    ['a failed fetch keeps the empty design: no header, no skeleton', () => p.transport.on('GET', '/mallapi/pagedevise', () => 'broken' as const), false],
    ['an answer without a design draws the plain header', () => answerDesigns({}), true],
  ])('%s', async (_label, script, header) => {
    script()
    await p.open('/' + INDEX1)
    expect(p.find('home-skeleton')).toBeNull()
    expect(!!p.find('header-bar')).toBe(header)
    expect(p.find('header-title')?.textContent?.trim() ?? '').toBe('')
  })

  it('fetches once per load: showing it again asks nothing', async () => {
    answerDesigns({ [`/${INDEX1}@-1`]: design('a') })
    await p.open('/' + INDEX1)
    await navigateTo('/' + INDEX2)
    await p.settle()
    await navigateBack()
    await p.settle()
    // A page that fetched again on being shown would add a second INDEX1 at the end of this list.
    expect(p.sent('GET', '/mallapi/pagedevise').map((r) => r.query.pageType)).toEqual(['/' + INDEX1, '/' + INDEX2])
  })

  it('passes its scroll and its bottom on as its route’s events', async () => {
    answerDesigns({})
    await p.open('/' + INDEX2)
    const scrolls: number[] = []
    let bottoms = 0
    // The event name ends in the route without a leading slash, which keeps the scrolling of one
    // page from reaching listeners of another. The listeners must be in place before the scroll is
    // handed over.
    $on(`onPageScroll${INDEX2}`, (e) => scrolls.push(e.scrollTop))
    $on(`pageReachBottom${INDEX2}`, () => bottoms++)
    handlePageScroll(topPage()!, { scrollTop: 120, scrollHeight: 5000, clientHeight: 800 })
    await p.reachBottom()
    expect(scrolls).toEqual([120])
    expect(bottoms).toBe(1)
  })
})

describe('sharing a designed page', () => {
  // Presses the share button, picks friends in the sheet that opens and returns the title of the
  // latest share. Sheets stay in the DOM while hidden, hence the filter on `display`. Exactly one
  // must be open: two would mean that two pages answered the event, and then it throws.
  async function shareTitleOnTap(): Promise<string | undefined> {
    $emit('onPageShare')
    await p.settle()
    document.querySelector<HTMLElement>('[data-test="share-sheet"]:not([style*="display: none"]) [data-test="share-friends"]')
    const visible = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((n) => n.style.display !== 'none' && n.querySelector('[data-test="share-friends"]'))
    if (visible.length !== 1) throw new Error(`${visible.length} share sheets are open`)
    visible[0]!.querySelector<HTMLElement>('[data-test="share-friends"]')!.click()
    await p.settle()
    // Closes the sheet again, otherwise the next call would find it still open and count it.
    visible[0]!.querySelector<HTMLElement>('[data-test="share-cancel"]')!.click()
    await p.settle()
    return share.shares.at(-1)?.title
  }

  it('opens the sheet for the design, the title falling back to the page name', async () => {
    answerDesigns({
      [`/${INDEX1}@-1`]: design('夏日好物节', { shareTitle: '夏日好物', shareDesc: '清凉', shareImageUrl: '/p/a.png' }),
      [`/${INDEX1}@12`]: design('青禾新品', { shareTitle: '', shareDesc: '新品' }),
    })
    await p.open('/' + INDEX1)
    expect(await shareTitleOnTap()).toBe('夏日好物')
    expect(share.shares.at(-1)).toMatchObject({ summary: '清凉', imageUrl: '/p/a.png' })
    await navigateTo('/' + INDEX1 + '?shopId=12')
    await p.settle()
    expect(await shareTitleOnTap()).toBe('青禾新品')
    expect(share.shares.at(-1)!.imageUrl).toBe('/static/public/logo.png')
  })

  it('hears the share button only while shown: of two stacked pages the top one, after back the lower one', async () => {
    answerDesigns({ [`/${INDEX1}@-1`]: design('下面', { shareTitle: '下面' }), [`/${INDEX2}@-1`]: design('上面', { shareTitle: '上面' }) })
    await p.open('/' + INDEX1)
    expect(listenerCount('onPageShare')).toBe(1)
    await navigateTo('/' + INDEX2)
    await p.settle()
    // Still one after a second page has opened, so the page below must have dropped its listener
    // on hiding. If it had not, one press would open two sheets.
    expect(listenerCount('onPageShare')).toBe(1)
    expect(await shareTitleOnTap()).toBe('上面')
    await navigateBack()
    await p.settle()
    expect(listenerCount('onPageShare')).toBe(1)
    expect(await shareTitleOnTap()).toBe('下面')
  })

  it('stops hearing when closed by back, which unloads it without a hide', async () => {
    answerDesigns({})
    await p.open('/' + INDEX1)
    await navigateTo('/' + INDEX2)
    await p.settle()
    // The first back closes INDEX2 and shows INDEX1, which listens again. The second closes INDEX1
    // while it is showing, so a page that stopped listening only on hide would leave the count at
    // 1.
    await navigateBack()
    await p.settle()
    expect(listenerCount('onPageShare')).toBe(1)
    await navigateBack()
    await p.settle()
    expect(listenerCount('onPageShare')).toBe(0)
  })
})
