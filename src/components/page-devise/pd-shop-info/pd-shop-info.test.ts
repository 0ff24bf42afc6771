/*
 * Places the shop header block on a host page over a scripted transport and checks what it
 * requests, draws and opens. A test first registers the answers, then places the block, which
 * starts the shop fetch and, after its answer, the check for rooms on air. From there the test
 * taps elements by their data-test name and compares the request log with the text on the page.
 * The helpers share the designer `d`, which is renewed before each test so that no request or page
 * carries over.
 */
import { h, ref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ShopInfo } from '@/types/goods'
import type { ScriptedAnswer } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { mallCode, mallOk } from '@/utils/testing'
import PageDevise from '../page-devise.vue'
import { setupDesigner, type Designer } from '../testing'
import PdShopInfo from './pd-shop-info.vue'

/**
 * Takes exactly one segment after the prefix, so any shop id matches and a deeper path does not.
 */
const SHOP = /^\/mallapi\/shopinfo\/[^/]+$/
const ROOMS = '/mallapi/liveroom/page'
const COLLECT = '/mallapi/usercollect'
/**
 * Needs an id segment, so the bare collect path never matches it.
 */
const UNCOLLECT = /^\/mallapi\/usercollect\/[^/]+$/

/**
 * The helpers below read this variable when they are called, so a test may put another designer in
 * it, as the shop detail page test does.
 */
let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * The overrides are spread last and win. The default count of 11 is the base for the 11 and 12
 * that the collecting tests expect.
 */
const shop = (over: Partial<ShopInfo> = {}): ShopInfo => ({
  id: '12',
  name: '青禾生活馆',
  imgUrl: '/s12.png',
  address: '文三路 88 号',
  phone: '0571-88001234',
  detail: '天然食材',
  saleType: 1,
  collectCount: 11,
  ...over,
})
/**
 * Called without ids it answers an empty list, which stands for a shop that is not on air.
 */
const rooms = (...ids: string[]) => mallOk({ records: ids.map((id) => ({ id, shopName: '青禾生活馆' })) })
const shopRequests = () => d.transport.requests.filter((r) => SHOP.test(r.path)).map((r) => r.path)
const roomQueries = () => d.sent('GET', ROOMS).map((r) => r.query)
/**
 * Gives undefined for a missing element and an empty string for an empty one, so a comparison with
 * '' also proves that the element is there. Runs of whitespace become one space, which keeps
 * template line breaks out of the expected texts.
 */
const text = (test: string) => d.find(test)?.textContent?.replace(/\s+/g, ' ').trim()

/** Answers the shop fetch with `record` and the live check with `live`. */
function serve(record: ShopInfo | null, live: ScriptedAnswer = rooms()): void {
  d.transport.on('GET', SHOP, mallOk(record))
  d.transport.on('GET', ROOMS, live)
}

describe('pd-shop-info loads its shop', () => {
  it.each([['-1'], [''], [undefined]])('asks nothing for the shop id %j and draws an empty header whose links carry no shop id', async (shopId) => {
    await d.place(() => h(PdShopInfo, { shopId }))
    // The whole request log is compared, so this rules out the live check as well as the shop
    // fetch.
    expect(d.transport.requests).toEqual([])
    expect(text('shop-info-name')).toBe('')
    await d.tap('shop-info-store')
    expect(d.topPath()).toBe('/pages/shop/shop-store/index?shopId=')
  })

  it('fetches the shop, then checks for rooms on air with its id', async () => {
    // The sale type is the text "2" here and the number 2 in the next test; both must give the
    // self-run tag.
    serve(shop({ saleType: '2' }))
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    expect(shopRequests()).toEqual(['/mallapi/shopinfo/12'])
    // Exactly one live check is made, and its status goes out as the text "1".
    expect(roomQueries()).toEqual([{ shopId: '12', liveStatus: '1' }])
    expect(text('shop-info-name')).toBe('青禾生活馆')
    expect(text('shop-info-self')).toBe('自营')
    expect(text('shop-info-sub')).toBe('天然食材|11 人已收藏')
    expect(d.find('shop-info-live')).toBeNull()
  })

  it('shows the two-line layout with address and phone, the self-run tag for a saleType of 2', async () => {
    serve(shop({ saleType: 2 }))
    // Style type "2" puts the address and phone in place of the line with the detail and the
    // collect count, hence the null check on that line.
    await d.place(() => h(PdShopInfo, { shopId: '12', value: { styleType: '2' } }))
    expect(text('shop-info-address')).toBe('文三路 88 号')
    expect(text('shop-info-phone')).toBe('0571-88001234')
    expect(text('shop-info-self')).toBe('自营')
    expect(d.find('shop-info-sub')).toBeNull()
  })

  it('opens the first of two rooms on air from the badged logo', async () => {
    serve(shop(), rooms('r1', 'r2'))
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    expect(text('shop-info-live')).toBe('直播中')
    expect(d.find('shop-info-logo')!.classList.contains('is-live')).toBe(true)
    // While a room is on air the logo leads to the room; without one it leads to the shop detail
    // page, as the links tests show.
    await d.tap('shop-info-logo')
    expect(d.topPath()).toBe('/package-live/pages/live/index?id=r1')
  })

  it('with custom, fetches nothing and shows no badge, taking the host\'s shop as it comes', async () => {
    // The answers are registered although no request is expected: if the block did ask, room r1
    // would bring up the badge and fail the test there too.
    serve(shop(), rooms('r1'))
    const given = ref<ShopInfo>(shop({ name: '主页的店' }))
    // The render function reads `given.value`, so assigning the ref later draws the block again
    // with the new shop.
    await d.place(() => h(PdShopInfo, { shopId: '12', custom: true, shopInfoValue: given.value }))
    expect(d.transport.requests).toEqual([])
    expect(text('shop-info-name')).toBe('主页的店')
    expect(d.find('shop-info-live')).toBeNull()
    // The new shop also has another id, and even that must not start a fetch.
    given.value = shop({ name: '另一家店', id: '7' })
    await d.settle()
    expect(text('shop-info-name')).toBe('另一家店')
    expect(d.transport.requests).toEqual([])
  })

  it('shows only the answer for the shop id in force when the id changes during a fetch', async () => {
    // Holds one release function per shop id, so the test decides in which order the answers
    // arrive.
    const held: Record<string, () => void> = {}
    d.transport.on('GET', SHOP, (req) => {
      const id = req.path.split('/').pop()!
      // The promise stays open until the stored function is called. The answer's name carries the
      // id, so the header text tells which answer was used.
      return new Promise((resolve) => (held[id] = () => resolve(mallOk(shop({ id, name: `店${id}` })))))
    })
    // Only shop 12 has a room, so a badge at the end could come only from the outdated shop.
    d.transport.on('GET', ROOMS, (req) => (req.query.shopId === '12' ? rooms('r12') : rooms()))
    const shopId = ref('12')
    await d.place(() => h(PdShopInfo, { shopId: shopId.value }))
    // The id changes while the fetch for 12 is still open, which leaves two fetches in flight.
    shopId.value = '7'
    await d.settle()
    // The newer fetch is answered first. The call would throw if the id change had not started a
    // fetch for 7.
    held['7']!()
    await d.settle()
    // The outdated answer comes last, the order in which a block that simply keeps the latest
    // arrival would end up showing shop 12.
    held['12']!()
    await d.settle()
    expect(text('shop-info-name')).toBe('店7')
    // One query in all: the late answer for 12 must not start a live check either.
    expect(roomQueries()).toEqual([{ shopId: '7', liveStatus: '1' }])
    expect(d.find('shop-info-live')).toBeNull()
  })

  it('shows the whole header and all three actions when no show field is set', async () => {
    serve(shop())
    // A setting unrelated to visibility is passed, so the settings record exists while its show
    // fields are unset; unset has to count as on.
    await d.place(() => h(PdShopInfo, { shopId: '12', value: { textColor: '#123456' } }))
    // The part's name is handed to expect as its message, so a failure in the loop says which part
    // is missing.
    for (const part of ['shop-info-area', 'shop-info-logo', 'shop-info-actions', 'shop-info-store', 'shop-info-collect', 'shop-info-share']) expect(d.find(part), part).not.toBeNull()
  })

  // Each row gives the settings, the parts that stay and the parts that go. Turning off the share
  // button setting removes the whole row of actions, while the store, share and collect settings
  // remove just their own button.
  it.each([
    [{ showShopName: '0' }, ['shop-info-actions'], ['shop-info-area']],
    [{ showShareBtn: '0' }, ['shop-info-area'], ['shop-info-actions']],
    [{ showStore: '0', showShare: '0' }, ['shop-info-collect'], ['shop-info-store', 'shop-info-share']],
    [{ showCollect: '0' }, ['shop-info-store'], ['shop-info-collect']],
  ])('%j hides its parts', async (value, shown, hidden) => {
    serve(shop())
    await d.place(() => h(PdShopInfo, { shopId: '12', value }))
    // Checking a part that stays keeps a row from passing merely because nothing was drawn.
    for (const part of shown) expect(d.find(part), part).not.toBeNull()
    for (const part of hidden) expect(d.find(part), part).toBeNull()
  })
})

describe('pd-shop-info links', () => {
  it('opens the shop from its area and its logo, and the stores as a new page', async () => {
    serve(shop())
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    await d.tap('shop-info-logo')
    expect(d.topPath()).toBe('/pages/shop/shop-detail/index?id=12')
    // The logo tap left another page on top, so the block is placed again before the next link is
    // tried.
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    await d.tap('shop-info-store')
    expect(d.topPath()).toBe('/pages/shop/shop-store/index?shopId=12')
  })

  it('on the shop detail page, the logo of a shop not live does nothing while the name opens a shop detail', async () => {
    // Replaces the designer from beforeEach, because the block acts by the route it stands on.
    // This has to come before `serve`, which registers its answers on the current designer's
    // transport.
    d = setupDesigner({ host: 'pages/shop/shop-detail/index' })
    serve(shop())
    await d.place(() => h(PdShopInfo, { shopId: '12' }), { query: '?id=12' })
    // The host already has the path that the name opens, so the path alone could not show a
    // navigation; the stack depth does.
    const depth = d.stack().length
    await d.tap('shop-info-logo')
    expect(d.stack()).toHaveLength(depth)
    await d.tap('shop-info-name')
    expect(d.stack()).toHaveLength(depth + 1)
    expect(d.topPath()).toBe('/pages/shop/shop-detail/index?id=12')
  })

  it('is handed the renderer\'s shop id in a mall design', async () => {
    serve(shop({ id: '7', name: '自营' }))
    // The design says "-1" and its component record names no shop, so the 7 in the request can
    // come only from the shop id given to the renderer.
    const design = { shopId: '-1', pageComponent: { componentsList: [{ componentName: 'pdShopInfoComponent' }] } }
    await d.place(() => h(PageDevise, { pageDeviseData: design, shopId: '7' }))
    expect(shopRequests()).toEqual(['/mallapi/shopinfo/7'])
  })
})

describe('pd-shop-info collecting', () => {
  it('collects then uncollects: the count comes back, with both toasts', async () => {
    serve(shop())
    // The id in this answer, c9, is the one the later delete must carry in its path; the shop's
    // own id is not used there.
    d.transport.on('POST', COLLECT, mallOk([{ id: 'c9', type: '2' }]))
    d.transport.on('DELETE', UNCOLLECT, mallOk(true))
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    expect(text('shop-info-collect')).toBe('收藏')

    await d.tap('shop-info-collect')
    expect(d.sent('POST', COLLECT).map((r) => r.body)).toEqual([{ type: '2', relationIds: ['12'] }])
    expect(d.feedback.toast).toMatchObject({ title: '收藏成功', icon: 'success', duration: 2000 })
    expect(text('shop-info-collect')).toBe('已收藏')
    // The count goes from 11 to 12 without a new shop fetch, so the block adjusts it itself.
    expect(text('shop-info-sub')).toBe('天然食材|12 人已收藏')

    await d.tap('shop-info-collect')
    expect(d.transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/mallapi/usercollect/c9'])
    expect(d.feedback.toast).toMatchObject({ title: '已取消收藏', icon: 'success', duration: 2000 })
    expect(text('shop-info-collect')).toBe('收藏')
    expect(text('shop-info-sub')).toBe('天然食材|11 人已收藏')
    // the shop is not fetched again
    expect(shopRequests()).toHaveLength(1)
  })

  it('makes one call for two quick taps', async () => {
    serve(shop())
    let answer!: () => void
    // Leaves the collect call open, so the second click falls while the first is still unanswered.
    d.transport.on('POST', COLLECT, () => new Promise((resolve) => (answer = () => resolve(mallOk([{ id: 'c1' }])))))
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    // Plain clicks with nothing awaited between them, unlike `d.tap`, which is awaited.
    d.find('shop-info-collect')!.click()
    d.find('shop-info-collect')!.click()
    await d.settle()
    expect(d.sent('POST', COLLECT)).toHaveLength(1)
    answer()
    await d.settle()
    expect(text('shop-info-collect')).toBe('已收藏')
  })

  it('changes nothing after a failed collect, and takes the next tap', async () => {
    serve(shop())
    d.transport.on('POST', COLLECT, mallCode(1, '收藏失败'), 1)
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    await d.tap('shop-info-collect')
    expect(d.feedback.toast?.title).toBe('收藏失败')
    expect(text('shop-info-collect')).toBe('收藏')
    // A failed call must leave the count at 11 as well as the label.
    expect(text('shop-info-sub')).toBe('天然食材|11 人已收藏')
    d.transport.on('POST', COLLECT, mallOk([{ id: 'c2' }]))
    await d.tap('shop-info-collect')
    // Two calls in all, the failed one and this one: the guard against double taps has to be
    // released after a failure.
    expect(d.sent('POST', COLLECT)).toHaveLength(2)
    expect(text('shop-info-collect')).toBe('已收藏')
  })

  it('starts from the collected state the shop answers', async () => {
    // The collect id in the shop's record is enough for the collected label; no tap or collect
    // call comes before it.
    serve(shop({ collectId: 'c5' }))
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    expect(text('shop-info-collect')).toBe('已收藏')
  })
})

describe('pd-shop-info sharing', () => {
  it('opens the sheet only while sharing, with the shop and its poster', async () => {
    // Kept so that the test can read the drawing configuration instead of a finished picture.
    const poster = createTestPoster()
    d.transport.on('GET', /^\/mallapi\/wxapp\//, mallOk({}))
    serve(shop())
    await d.place(() => h(PdShopInfo, { shopId: '12' }))
    // Searches the whole document, not just the host page that `d.find` reads. It is a function
    // because the sheet comes and goes during the test.
    const sheet = () => document.querySelector<HTMLElement>('[data-test="share-sheet"]')
    expect(sheet()).toBeNull()
    await d.tap('shop-info-share')
    expect(sheet()).not.toBeNull()

    sheet()!.querySelector<HTMLElement>('[data-test="share-poster"]')!.click()
    await d.settle()
    const drawn = poster.drawings.at(-1)!.config
    // Order and further texts are left open; only these three must be among them. The poster
    // writes the count without the space that the header has.
    expect(drawn.texts!.map((x) => x.text)).toEqual(expect.arrayContaining(['发现一个好店铺，推荐给你呀', '青禾生活馆', '11人已收藏']))
    expect(drawn.images![0]!.url).toBe('/s12.png')

    // Cancelling the poster ends the sharing as a whole, so the sheet goes too.
    document.querySelector<HTMLElement>('[data-test="poster-cancel"]')!.click()
    await d.settle()
    expect(sheet()).toBeNull()
  })
})
