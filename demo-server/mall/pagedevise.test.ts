// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'
import pagedeviseRoutes, { DEMO_THEME_COLOR, homeDesign, userCentreDesign } from './pagedevise'

/**
 * The slashes are percent-encoded because the route travels inside a query value; the handler sees
 * `/pages/home/index`. Both values equal the handler's own defaults, so this key is also the one
 * an empty query falls back to.
 */
const HOME = 'shopId=-1&pageType=%2Fpages%2Fhome%2Findex'
const CENTRE = 'shopId=-1&pageType=%2Fpages%2Fuser%2Fuser-center%2Findex'

/**
 * Only a compile-time default for `get`: a design set through the control may have another shape,
 * such as `{ id: 's12' }`, and nothing checks it at run time.
 */
type Design = ReturnType<typeof homeDesign>

/**
 * The map of set designs is created inside `pagedeviseRoutes`, so a design set in one test does
 * not reach an app built for another.
 */
function setup() {
  const demo = createDemoApp({ routes: [pagedeviseRoutes] })
  const client = createDemoClient(demo)
  const get = <T = Design>(query: string) => client.mall<T | null>(`/mallapi/pagedevise?${query}`)
  const setDesign = (json: unknown) => client.send<{ ok: boolean; error?: string }>('/__demo/designs', { json })
  // The spread keeps `reset` on the result, which the control tests call to drop the designs they
  // set.
  return { ...demo, get, setDesign }
}

describe('pagedevise', () => {
  it('answers the mall home design with its theme, tab bar, top bar, share settings, dialog and blocks', async () => {
    const { data, code } = await setup().get(HOME)
    expect(code).toBe(0)
    expect(data!.id).toBeTruthy()
    const page = data!.pageComponent
    expect(page.pdThemeConfig.themeColor).toBe(DEMO_THEME_COLOR)
    expect(page.pdTabBar.tabbarItem.map((i) => i.pagePath)).toContain('/pages/shopping/index')
    // Sorted because the keys come in insertion order, with `shareTitle` first. The comparison is
    // exact, so a field added to the share settings fails here, while the `toMatchObject` checks
    // tolerate extra fields.
    expect(Object.keys(page.pdShareConfig).sort()).toEqual(['shareDesc', 'shareIcon', 'shareIconShow', 'shareImageUrl', 'shareTitle'])
    expect(page.pdPageConfig.topNav).toMatchObject({ title: expect.any(String), titleColor: expect.any(String), background: DEMO_THEME_COLOR })
    expect(page.pdPageConfig.topNav.topNavLeft).toMatchObject({ imageShow: 1, imageUrl: expect.stringMatching(/^\/static\//), imagePageUrl: expect.stringMatching(/^\/pages\//) })
    expect(page.pdDialogConfig).toMatchObject({ show: '0', reShowHour: 2, imageUrl: expect.stringMatching(/^\//), pageUrl: expect.stringMatching(/^\/pages\//) })
    expect(page.componentsList.map((e) => e.componentName)).toContain('pdSearchComponent')
  })

  it.each([
    ['a shop without a design', 'shopId=15&pageType=%2Fpages%2Fshop%2Fshop-detail%2Findex'],
    ['another mall page', CENTRE],
  ])('answers no design for %s', async (_label, query) => {
    // A missing design is a successful answer: code 0 with null data, not an error status.
    expect(await setup().get(query)).toMatchObject({ code: 0, data: null })
  })

  it('answers a storefront design for shop 12 and one without blocks for shop 7', async () => {
    const demo = setup()
    const storefront = (shopId: string) => demo.get(`shopId=${shopId}&pageType=%2Fpages%2Fshop%2Fshop-detail%2Findex`)
    const { data } = await storefront('12')
    expect(data!.pageComponent.pdPageConfig).toMatchObject({ shopCatetoryLevel: 3, tabTextColor: expect.stringMatching(/^#/) })
    expect(data!.pageComponent.componentsList.map((e) => e.componentName)).toContain('pdGoodsCategoryComponent')
    // An empty list differs from null: shop 7 has a design record, but no blocks in it.
    expect((await storefront('7')).data!.pageComponent.componentsList).toEqual([])
  })

  it('answers a category page design for shop 12 only, of blocks the shop renderer draws', async () => {
    const demo = setup()
    const category = (shopId: string) => demo.get(`shopId=${shopId}&pageType=%2Fpages%2Fgoods%2Fgoods-category%2Findex`)
    expect((await category('-1')).data).toBeNull()
    expect((await category('15')).data).toBeNull()
    const { data } = await category('12')
    expect(data!.id).toBeTruthy()
    // `toEqual` fixes the order and the number of the blocks as well as their names.
    expect(data!.pageComponent.componentsList.map((e) => e.componentName)).toEqual(['pdShopSearchComponent', 'pdGoodsCategoryComponent', 'pdTitleTextComponent'])
  })
})

describe('the design control', () => {
  it('serves a design set for a route of the mall until the next reset', async () => {
    const demo = setup()
    // No `shopId` is sent, so the control stores the design under "-1", the shop that `CENTRE`
    // asks for.
    expect((await demo.setDesign({ pageType: '/pages/user/user-center/index', design: userCentreDesign() })).status).toBe(200)
    const { data } = await demo.get<ReturnType<typeof userCentreDesign>>(CENTRE)
    expect(data!.pageComponent.componentsList.map((e) => e.componentName)).toEqual([
      'pdUserInfoComponent',
      'pdUserOrderCenterComponent',
      'pdUserServiceCenterComponent',
    ])
    // other shops and routes keep theirs
    expect((await demo.get('shopId=3&pageType=%2Fpages%2Fuser%2Fuser-center%2Findex')).data).toBeNull()
    expect((await demo.get(HOME)).data!.id).toBe('pd-home-1')
    demo.reset()
    // The reset empties the map, so the lookup falls through to `designedPage`, which has nothing
    // for this route.
    expect((await demo.get(CENTRE)).data).toBeNull()
  })

  it('sets a shop design, and takes one away with null', async () => {
    const demo = setup()
    await demo.setDesign({ pageType: '/pages/shop/shop-detail/index', shopId: '12', design: { id: 's12' } })
    expect((await demo.get('shopId=12&pageType=%2Fpages%2Fshop%2Fshop-detail%2Findex')).data).toEqual({ id: 's12' })
    // Null is stored as an entry of its own. The handler asks whether the key exists, not whether
    // its value is truthy, so null hides the seeded home design instead of falling back to it.
    await demo.setDesign({ pageType: '/pages/home/index', design: null })
    expect((await demo.get(HOME)).data).toBeNull()
    demo.reset()
    expect((await demo.get(HOME)).data!.id).toBe('pd-home-1')
  })

  it('hands out copies: a reader changing an answer changes nothing served', async () => {
    const demo = setup()
    await demo.setDesign({ pageType: '/pages/home/index', design: { id: 'x', pageName: 'A' } })
    const first = await demo.get(HOME)
    first.data!.pageName = 'B'
    expect((await demo.get(HOME)).data!.pageName).toBe('A')
  })

  // The checks run in the order pageType, shopId, design, and the first failure answers, so each
  // row keeps the fields before its target valid. An array needs its own check because its
  // `typeof` is also "object", and a left-out design is undefined, which is refused, unlike an
  // explicit null.
  it.each([
    [{ design: {} }, /pageType/],
    [{ pageType: 'pages/home/index', design: {} }, /pageType/],
    [{ pageType: '/pages/home/index', shopId: 5, design: {} }, /shopId/],
    [{ pageType: '/pages/home/index', design: [] }, /design/],
    [{ pageType: '/pages/home/index', design: 'x' }, /design/],
    [{ pageType: '/pages/home/index' }, /design/],
  ])('refuses %j', async (body, error) => {
    const res = await setup().setDesign(body)
    expect(res.status).toBe(400)
    expect(res.body.error).toMatch(error)
  })
})
