// The goods cards and their cart icon, over the demo servers in process with a signed-in demo user.
import { h, shallowRef, type VNode } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../../../demo-server'
import { GOODS_DETAIL_PAGE } from '@/config/routes'
import { getStorageSync } from '@/platform/storage'
import type { GoodsSpu } from '@/types/goods'
import type { TestApp } from '@/utils/testing'
import { createDemoHost, type DemoHost } from '../testing/demo-host'
import AddMyCart from './add-my-cart/add-my-cart.vue'
import GoodsCard from './goods-card/goods-card.vue'
import GoodsRow from './goods-row/goods-row.vue'
import GoodsWaterfall from './goods-waterfall/goods-waterfall.vue'

const HOST = 'pages/shop/shop-detail/index'

let p: TestApp
let demo: DemoApp
let transport: DemoHost['transport']
let place: DemoHost['place']
let hostInstance: DemoHost['instance']

// A new app and demo server for each case keep requests and cart lines apart. The cart starts
// empty because the cases compare its complete contents, not only the line they added.
beforeEach(() => {
  ;({ p, demo, transport, place, instance: hostInstance } = createDemoHost({ emptyCart: true }))
})
const goods = (id: string, over: Partial<GoodsSpu> = {}): GoodsSpu => ({ id, name: `商品${id}`, priceDown: 10, picUrls: ['/p.png'], ...over })
const texts = (nodes: Iterable<Element>) => [...nodes].map((n) => n.textContent!.trim())
/**
 * The sheet is looked up in the document again on each call, so the result is null while no picker
 * is open and never a stale element.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-test="sku-sheet"]')
const sheetValue = (text: string) => [...(sheet()?.querySelectorAll<HTMLElement>('[data-test="sku-value"]') ?? [])].find((b) => b.textContent!.trim() === text)!
const confirmButton = () => sheet()!.querySelector<HTMLElement>('[data-test="sku-confirm"]')!
/** How many components of `name` the host draws. */
function drawn(name: string, vnode: VNode | undefined = hostInstance()?.subTree): number {
  // The walk needs a mounted tree: before the host exists there is no subTree, and the count is 0.
  if (!vnode) return 0
  const own = vnode.component ? (vnode.component.type as { name?: string }).name === name ? 1 : 0 : 0
  // A component's output hangs on its subTree, while elements and fragments hold theirs in a
  // children array. Text children are strings and end the walk with an empty list.
  const children = vnode.component ? [vnode.component.subTree] : Array.isArray(vnode.children) ? (vnode.children as VNode[]) : []
  return own + children.reduce((sum, child) => sum + drawn(name, child), 0)
}
/**
 * The slash at the end matters: it keeps /mallapi/goodsspuspec/tree out, so only reads of a goods
 * itself are counted.
 */
const goodsReads = () => transport.requests.filter((r) => r.path.startsWith('/mallapi/goodsspu/'))

describe('the goods lists', () => {
  it('deals a waterfall of five: 1, 3, 5 left, 2, 4 right, and again when the list changes', async () => {
    const list = shallowRef(['a', 'b', 'c', 'd', 'e'].map((id) => goods(id)))
    await place(() => h(GoodsWaterfall, { goodsList: list.value }))
    const column = (c: number) => texts(p.find(`waterfall-column-${c}`)!.querySelectorAll('[data-test="goods-name"]'))
    expect([column(0), column(1)]).toEqual([['商品a', '商品c', '商品e'], ['商品b', '商品d']])
    // A new array is assigned because a shallowRef doesn't notice changes inside the old one.
    // Without a, the entry b moves to index 0 and so to the left: b, d left and c, e right.
    list.value = list.value.slice(1)
    await p.settle()
    expect([column(0), column(1)]).toEqual([['商品b', '商品d'], ['商品c', '商品e']])
  })

  it('shows sales and price 0 on a row without them, and the tags in order', async () => {
    // The explicit undefined values override the helper's defaults, such as priceDown 10, so the
    // row really gets no price and must fall back to 0.
    await place(() =>
      h(GoodsRow, { goodsList: [goods('a', { saleNum: undefined, priceDown: undefined, vipDiscountSwitch: '1', pointsGiveSwitch: '1', freightType: '0' })] }),
    )
    expect(p.find('goods-sales')!.textContent).toBe('已售0')
    expect(p.find('goods-row-price')!.textContent).toBe('¥0')
    // The switches are passed as SVIP, points, freight, yet the tags come out as freight, points,
    // SVIP: the order belongs to the row, not to the record.
    expect(texts(p.findAll('goods-entry')[0]!.querySelectorAll('[data-test^="goods-tag-"]'))).toEqual(['包邮', '积分', 'SVIP'])
  })

  it('leaves an empty card for an empty entry, and hides the cart icon when asked', async () => {
    await place(() => h(GoodsCard, { goodsList: [goods('a'), null, goods('c')], showAddCart: false }))
    const entries = p.findAll('goods-entry')
    // The null entry still takes its place, so three entries are drawn and the middle one is
    // blank; c isn't moved up.
    expect(entries.map((e) => e.textContent!.trim() === '')).toEqual([false, true, false])
    expect(p.findAll('add-cart-icon')).toHaveLength(0)
    // The same card without showAddCart shows its icon, so the zero above is due to the prop and
    // not to a missing icon.
    await place(() => h(GoodsCard, { goodsList: [goods('a')] }))
    expect(p.findAll('add-cart-icon')).toHaveLength(1)
  })

  it.each([
    ['waterfall', GoodsWaterfall],
    ['cards', GoodsCard],
    ['rows', GoodsRow],
  ])('%s: one cart picker for the list; each icon opens it for its own goods with its own last quantity', async (_, list) => {
    await place(() => h(list, { goodsList: [goods('g3008'), goods('g3010'), goods('g3012')] }))
    // Three entries but a single AddMyCart: the icons share the list's picker through provide and
    // inject. A second picker per entry would raise the first number.
    expect([drawn('AddMyCart'), p.findAll('add-cart-icon').length]).toEqual([1, 3])
    const input = () => sheet()!.querySelector<HTMLInputElement>('.van-stepper__input')!
    const close = () => p.tap(document.querySelector<HTMLElement>('[data-test="sku-close"]'))
    // The icon is found by the goods name because the order in the document differs between lists:
    // the waterfall puts g3008 and g3012 in the left column before g3010 in the right, so an index
    // would hit another goods.
    const icon = (id: string) =>
      p.findAll('goods-entry').find((e) => e.textContent!.includes(`商品${id}`))!.querySelector<HTMLElement>('[data-test="add-cart-icon"]')
    await p.tap(icon('g3010'))
    expect(goodsReads().at(-1)!.path).toBe('/mallapi/goodsspu/g3010')
    // The quantity of g3010 goes from 1 to 2 and the sheet is closed without a confirm. g3008 then
    // opens at 1 and g3010 again at 2, so the shared picker must remember quantities per goods,
    // even unconfirmed ones.
    await p.tap(sheet()!.querySelector<HTMLElement>('.van-stepper__plus'))
    await close()
    await p.tap(icon('g3008'))
    expect([goodsReads().at(-1)!.path, input().value]).toEqual(['/mallapi/goodsspu/g3008', '1'])
    await close()
    await p.tap(icon('g3010'))
    expect(input().value).toBe('2')
  })

  it('opens the goods of the last icon tapped, however late the answer for an earlier one comes', async () => {
    await place(() => h(GoodsWaterfall, { goodsList: [goods('g3008'), goods('g3010')] }))
    let release = () => {}
    // The promise runs its executor at once, so release is the real resolver before the first
    // request can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The original send is bound and kept in the closure, since the property is overwritten here.
    // Only the read of g3008 waits; other requests, its own tree included, pass straight through.
    transport.send = ((send) => async (req) => {
      if (req.url.includes('/goodsspu/g3008')) await held
      return send(req)
    })(transport.send.bind(transport))
    const icon = (id: string) =>
      p.findAll('goods-entry').find((e) => e.textContent!.includes(`商品${id}`))!.querySelector<HTMLElement>('[data-test="add-cart-icon"]')
    // This tap isn't awaited because its answer is held until release() below; the second tap has
    // to happen in between.
    void p.tap(icon('g3008'))
    await p.tap(icon('g3010'))
    // By now g3010 is open, so the answer for g3008 arrives last. Settling gives it the chance to
    // take over the sheet before the confirm is tapped.
    release()
    await p.settle()
    await p.tap(confirmButton())
    // The cart is the proof: had the late answer won, the line would be g3008-k1.
    expect(demo.demo.data.carts.map((l) => l.skuId)).toEqual(['g3010-k1'])
  })

  it('opens the goods detail from an entry, never from its cart icon', async () => {
    await place(() => h(GoodsWaterfall, { goodsList: [goods('g3008')] }))
    // The icon sits inside the entry, so its tap must not also count as a tap on the entry. The
    // open sheet shows that the tap was handled, and the unchanged route that it went no further.
    await p.tap('add-cart-icon')
    expect(p.routes().at(-1)).toBe(HOST)
    expect(sheet()).not.toBeNull()
    await p.tap('goods-name')
    expect(p.stack().at(-1)).toBe(`${GOODS_DETAIL_PAGE}?id=g3008`)
  })
})

describe('the cart icon', () => {
  it('opens a one-SKU goods chosen, and adds it: the picker closes, the count is stored and `change` raised', async () => {
    let changes = 0
    // The listener counts its calls, so the check for 1 also catches an event raised twice for one
    // confirm.
    await place(() => h(AddMyCart, { id: 'g3008', onChange: () => changes++ }))
    await p.tap('add-cart-icon')
    await p.tap(confirmButton())
    expect(p.toast()).toBe('添加成功')
    expect(sheet()).toBeNull()
    expect(changes).toBe(1)
    expect(getStorageSync('USER_CARTAPP')).toBe(1)
    expect(demo.demo.data.carts.map((l) => l.skuId)).toEqual(['g3008-k1'])
  })

  it('adds a goods of several SKUs only once every row is chosen', async () => {
    await place(() => h(AddMyCart, { id: 'g3001' }))
    await p.tap('add-cart-icon')
    await p.tap(sheetValue('灰色'))
    // Only the colour is chosen, so the confirm is refused and the message names the open row 套装.
    // The sheet stays, and the next tap completes the choice.
    await p.tap(confirmButton())
    expect(p.toast()).toBe('请选择套装')
    await p.tap(sheetValue('带电源'))
    await p.tap(confirmButton())
    // The line's specInfo joins the chosen values in row order with ";", here 灰色;带电源.
    expect(demo.demo.data.carts.map((l) => [l.skuId, l.specInfo])).toEqual([['g3001-k4', '灰色;带电源']])
  })

  it('offers again the quantity last chosen with the same icon, and 1 with another', async () => {
    // These are two separate AddMyCart components, each with its own icon and picker; the index
    // given to tap picks the first or the second.
    await place(() => [h(AddMyCart, { id: 'g3008' }), h(AddMyCart, { id: 'g3010' })])
    await p.tap('add-cart-icon', 0)
    const input = () => sheet()!.querySelector<HTMLInputElement>('.van-stepper__input')!
    await p.tap(sheet()!.querySelector<HTMLElement>('.van-stepper__plus'))
    await p.tap(sheet()!.querySelector<HTMLElement>('.van-stepper__plus'))
    // Two taps on plus take the starting 1 to 3. After the confirm the first icon offers 3 again,
    // while the second, never changed, offers 1.
    expect(input().value).toBe('3')
    await p.tap(confirmButton())
    expect(demo.demo.data.carts[0]!.quantity).toBe(3)
    await p.tap('add-cart-icon', 0)
    expect(input().value).toBe('3')
    await p.tap(document.querySelector<HTMLElement>('[data-test="sku-close"]'))
    await p.tap('add-cart-icon', 1)
    expect(input().value).toBe('1')
  })

  it('opens nothing when the goods cannot be read, and stays addable for one SKU when its tree cannot', async () => {
    await place(() => [h(AddMyCart, { id: 'g9999' }), h(AddMyCart, { id: 'g3008' })])
    await p.tap('add-cart-icon', 0)
    expect(sheet()).toBeNull()
    transport.send = ((send) => async (req) => {
      // Only the tree request fails, with an empty body of status 500; the goods itself still
      // loads. With one SKU there is no row to choose, so the picker can do without the tree.
      if (req.url.includes('/goodsspuspec/tree')) return { status: 500, headers: {}, text: async () => '', blob: async () => new Blob([]) }
      return send(req)
    })(transport.send.bind(transport))
    await p.tap('add-cart-icon', 1)
    expect(sheet()).not.toBeNull()
    await p.tap(confirmButton())
    expect(demo.demo.data.carts.map((l) => l.skuId)).toEqual(['g3008-k1'])
    // Each tap read its goods exactly once, and the failed g9999 wasn't tried again.
    expect(goodsReads().map((r) => r.path)).toEqual(['/mallapi/goodsspu/g9999', '/mallapi/goodsspu/g3008'])
  })
})
