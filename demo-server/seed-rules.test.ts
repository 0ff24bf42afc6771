// @vitest-environment node
/**
 * The rules the seeded records keep so that no page contradicts itself or stands empty for want of data: a list
 * that shows a date has one, a struck list price is above the price, a status agrees with the fields it goes
 * with, every shop with goods has customer service, every designed page has a design and every entry of the
 * health home opens a page of the app. Each rule lists the records that break it.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routeTable } from '@/config/pages'
import type { HomeModule } from '@/types/health-home'
import { cardOrdersOf } from './data/health-side'
import { orderStatusDesc } from './data/seeded-orders'
import type { DemoSku } from './data/goods-records'
import { createDemoApp } from './index'
import { designedPage, DESIGNED_SHOP_ID, SHOP_DETAIL_PAGE_TYPE } from './mall/designed-pages'

/**
 * One demo app is built when the module loads, and its records serve every rule below. Most rules
 * read `demo.data` directly; the designed pages come from `designedPage`, and the health home's
 * entries from a request to the app. `RULES` pairs a sentence with a function that returns one
 * line for each breach, and the test at the end runs the table and expects empty lists.
 */
const { app, demo } = createDemoApp()
const data = demo.data
const owner = data.users.find((u) => u.demoAccount)!

/**
 * Blank text counts as missing, but 0 and false do not: a `payMoney` of 0 passes, "  " fails.
 */
const missing = (value: unknown) => value === undefined || value === null || String(value).trim() === ''
const skusOf = (goods: (typeof data.catalogue.goods)[number]) => (goods.skus ?? []) as DemoSku[]
const designedRoutes = routeTable.map((r) => r.path).filter((path) => path.startsWith('/pages/page-devise/index'))

/** The phases in which a camp may offer an action, and in which its enrolment label may stand. */
const ACTION_PHASES: Record<string, number[]> = { '0': [1], '1': [3], '2': [5], '3': [5, 6] }
const LABEL_PHASES: Record<string, number[]> = { '7': [1, 3], '8': [3, 4], '9': [4, 5, 6], '10': [5, 6] }

/**
 * Keeps three of the home's modules and flattens their entries, each tagged with its module's code
 * so that a breach can say which block it is in. A module without a `detailList` adds nothing.
 */
async function homeEntries() {
  const res = await app.request('/zozadeome/appHomepage/queryEnableHomepage?userId=&type=0')
  const { result } = (await res.json()) as { result: { moduleList: HomeModule[] } }
  return result.moduleList
    .filter((m) => ['entrance', 'premium', 'more'].includes(m.code))
    .flatMap((m) => (m.detailList ?? []).map((e) => ({ block: m.code, ...e })))
}

const RULES: Array<[rule: string, broken: () => string[] | Promise<string[]>]> = [
  [
    'every order and order line has its creation time, and a paid order its payment time',
    () =>
      data.orders.orders.flatMap((o) => [
        ...(missing(o.createTime) ? [`${o.id}: no createTime`] : []),
        ...(o.isPay === '1' && missing(o.paymentTime) ? [`${o.id}: paid, no paymentTime`] : []),
        ...o.listOrderItem.filter((l) => missing(l.createTime)).map((l) => `${l.id}: no createTime`),
      ]),
  ],
  [
    "an order's status text is the one of its status",
    () => data.orders.orders.filter((o) => o.statusDesc !== orderStatusDesc(o)).map((o) => `${o.id}: ${o.status} shown as ${o.statusDesc}`),
  ],
  [
    'a struck list price is at least the price',
    () =>
      data.catalogue.goods.flatMap((g) => [
        ...skusOf(g)
          .filter((s) => s.marketPrice != null && Number(s.marketPrice) < s.salesPrice)
          .map((s) => `${s.id}: ${String(s.marketPrice)} < ${s.salesPrice}`),
        ...(g.marketPrice != null && Number(g.marketPrice) < Number(g.priceUp)
          ? [`${g.id}: ${String(g.marketPrice)} < ${String(g.priceUp)}`]
          : []),
      ]),
  ],
  [
    'a member card purchase of the records is paid, with its time, number and amount',
    () =>
      cardOrdersOf(data.health, owner)
        .filter((o) => o.payStatus !== 1 || missing(o.payTime) || missing(o.payOrderId) || missing(o.payMoney))
        .map((o) => `${o.orderId}: payStatus ${o.payStatus}, payTime "${o.payTime}"`),
  ],
  [
    "a camp's action and enrolment label agree with its phase",
    () =>
      data.camps.camps.flatMap((camp) => {
        // Each camp needs an entry in `seeded`; without one the reads below throw instead of
        // reporting a breach.
        const state = data.camps.seeded.get(camp.id)!
        // The phase tables hold numbers, so `trainState` is converted before `includes` compares
        // strictly.
        const phase = Number(camp.trainState)
        // A code that is not in its table gives undefined and is left unchecked. For example,
        // button "1" allows phase 3 alone, so a camp in phase 5 with that button is reported,
        // while button "3" accepts phases 5 and 6.
        const action = ACTION_PHASES[state.appButton]
        const label = LABEL_PHASES[state.appListStatus]
        return [
          ...(action && !action.includes(phase) ? [`${camp.title}: action ${state.appButton} in phase ${phase}`] : []),
          ...(label && !label.includes(phase) ? [`${camp.title}: label ${state.appListStatus} in phase ${phase}`] : []),
          ...(state.clocks.length > 0 && phase < 5 ? [`${camp.title}: check-ins before the camp runs`] : []),
        ]
      }),
  ],
  [
    'every shop with goods has a customer service to chat with',
    () =>
      [...new Set(data.catalogue.goods.map((g) => g.shopId))]
        .filter(
          (shopId) =>
            !data.chat.services.some((s) => s.type === '2' && s.shopId === shopId && !!s.imUserId && !!data.chat.profiles[s.imUserId]),
        )
        .map((id) => `shop ${id}`),
  ],
  [
    'every designed page has a mall design with blocks',
    () => designedRoutes.filter((route) => !(designedPage('-1', route)?.pageComponent.componentsList.length ?? 0)),
  ],
  [
    "shop 12's storefront shows goods below its category bar",
    () => {
      // The search starts one past the category bar because the bar's own name also begins with
      // `pdGoods` and would satisfy the test by itself. A breach returns the whole block order as
      // one line.
      const blocks = designedPage(DESIGNED_SHOP_ID, SHOP_DETAIL_PAGE_TYPE)!.pageComponent.componentsList.map((b) => b.componentName)
      return blocks.slice(blocks.indexOf('pdGoodsCategoryComponent') + 1).some((name) => name.startsWith('pdGoods'))
        ? []
        : [blocks.join(', ')]
    },
  ],
  [
    'the goods a designed page or storefront picks are open goods on the shelf',
    () =>
      [...designedRoutes.slice(1).map((route) => designedPage('-1', route)), designedPage(DESIGNED_SHOP_ID, SHOP_DETAIL_PAGE_TYPE)].flatMap(
        (design) =>
          (design?.pageComponent.componentsList ?? [])
            .flatMap((b) => (b.data as { goodsIds?: string[] } | undefined)?.goodsIds ?? [])
            .filter((id) => {
              // An id that matches no goods is a breach too, as is one off the shelf. `enable`
              // goes through `String`, so 1 and "1" count the same.
              const g = data.catalogue.goods.find((x) => x.id === id)
              return !g || g.shelf !== '1' || String(g.enable) !== '1'
            })
            .map((id) => `${design!.pageType}: ${id}`),
      ),
  ],
  [
    'every entry of the health home opens a page of the route table that is no tab',
    async () =>
      (await homeEntries())
        .filter((e) => {
          // The query is cut off before the lookup, so `/pages/x?id=1` is looked up as `/pages/x`.
          // An entry without a url is looked up as an empty path.
          const route = findRoute(String(e.url ?? '').split('?')[0]!)
          return !route || route.meta.isTabBar
        })
        .map((e) => `${e.block}: "${String(e.url)}"`),
  ],
]

describe('the seeded records keep their rules', () => {
  it.each(RULES)('%s', async (_, broken) => {
    // `await` takes both the plain and the async rules. Comparing with an empty list, rather than
    // checking a length, makes the failure print the offending records.
    expect(await broken()).toEqual([])
  })

  it('reach the appointments and the assessment from the home entries, and design the ten designed pages', async () => {
    const paths = (await homeEntries()).map((e) => e.url)
    expect(paths).toEqual(expect.arrayContaining(['/pages/bespoken/index', '/pages/questionnaire/hassessment']))
    // A rule over an empty list passes without checking anything, so the count makes sure the
    // designed-page rules have pages to look at. A page added to or removed from the route table
    // under that prefix needs this number changed.
    expect(designedRoutes).toHaveLength(10)
  })
})
