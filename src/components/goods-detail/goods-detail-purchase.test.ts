// The goods detail's column, SKU block and action bar over a shared record: what each shows by goods and settings.
import { defineComponent, h, reactive, shallowRef, type VNodeChild } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { GoodsSetData, GoodsSpu } from '@/types/goods'
import { mallOk, setupApp, type TestApp } from '@/utils/testing'
import GoodsDetail from './goods-detail.vue'
import Action from './pd-goods-detail-action/pd-goods-detail-action.vue'
import Sku from './pd-goods-detail-sku/pd-goods-detail-sku.vue'

const HOST = 'pages/goods/goods-detail/index'

let p: TestApp
/**
 * The host calls this function inside its own render, so reactive data read in it is tracked
 * there, and each redraw builds fresh vnodes. A vnode stored directly would be reused across
 * renders.
 */
const content = shallowRef<() => VNodeChild>(() => null)

beforeEach(() => {
  content.value = () => null
  const host = defineComponent({ name: 'BlockHost', setup: () => () => h('div', [content.value()]) })
  p = setupApp({ pages: { [HOST]: host }, install: (app) => app.use(appPlugin) })
  // GET requests under /mallapi/ get an empty list, so what the blocks show comes from the
  // goodsSetData and settings a case passes in, not from a server record.
  p.transport.on('GET', /^\/mallapi\//, mallOk([]))
})

const goods = (over: Partial<GoodsSpu> = {}): GoodsSpu => ({
  id: 'g1',
  name: '血压计',
  shopId: '7',
  specType: '0',
  skus: [{ id: 's1', salesPrice: 9, stock: 3 }],
  ...over,
})
async function place(draw: () => VNodeChild): Promise<void> {
  // The draw function is set before the page opens, so the host's first render already mounts the
  // block under test.
  content.value = draw
  await p.open('/' + HOST + '?id=1')
}
/**
 * Whitespace is removed so the template's line breaks don't matter. A missing element gives null
 * while an empty one gives '', a difference the column case relies on.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, '') ?? null

describe('the SKU block', () => {
  it.each<[string, Partial<GoodsSpu>, string]>([
    ['free shipping', { freightType: 0 }, '发货全国包邮'],
    [
      'a fixed freight after the dispatch place',
      { freightType: '1', freightAmount: 8, deliveryPlace: { place: '杭州' } },
      '发货杭州|运费8',
    ],
    ['freight by address', { freightType: 2 }, '发货根据收货地址计算运费'],
  ])('shows %s', async (_, over, expected) => {
    await place(() => h(Sku, { goodsSpuId: 'g1', goodsSetData: { goodsSpu: goods(over) } }))
    expect(text('goods-delivery')).toBe(expected)
  })

  it.each<[string, Partial<GoodsSpu>, Record<string, string> | undefined, boolean, boolean]>([
    ['no switch on: no points line', {}, undefined, false, false],
    ['the give switch', { pointsGiveSwitch: '1', pointsGiveNum: 5 }, undefined, true, false],
    ['the deduct switch', { pointsDeductSwitch: '1', pointsDeductAmount: 0.01, pointsDeductScale: 30 }, undefined, false, true],
    ['both, hidden by the settings', { pointsGiveSwitch: '1', pointsDeductSwitch: '1' }, { pointsShow: '0' }, false, false],
  ])('%s', async (_, over, value, give, deduct) => {
    await place(() => h(Sku, { goodsSpuId: 'g1', value, goodsSetData: { goodsSpu: goods(over) } }))
    // The points line is expected as soon as either part is, so `give || deduct` stands for the
    // wrapper. Comparing all three at once also catches an empty wrapper left around two hidden
    // parts.
    expect([p.find('goods-points') !== null, p.find('goods-points-give') !== null, p.find('goods-points-deduct') !== null]).toEqual([
      give || deduct,
      give,
      deduct,
    ])
  })

  it('shows the option line only for goods with a choice, unless the settings hide it', async () => {
    const rows = [{ id: 'r1', value: '颜色', checked: '', leaf: [{ id: 'v1', value: '白色' }] }]
    // Three blocks are drawn together and only the first may show its line: the second is hidden
    // by goodsSpecShow "0", the third has specType "0". The single-element result proves that both
    // others drew none.
    await place(() =>
      h('div', [
        h(Sku, { goodsSpuId: 'g1', goodsSetData: { goodsSpu: goods({ specType: '1' }), goodsSpecData: rows } }),
        h(Sku, { goodsSpuId: 'g1', value: { goodsSpecShow: '0' }, goodsSetData: { goodsSpu: goods({ specType: '1' }) } }),
        h(Sku, { goodsSpuId: 'g1', goodsSetData: { goodsSpu: goods({ specType: '0' }) } }),
      ]),
    )
    expect(p.findAll('goods-spec-line').map((n) => n.textContent?.replace(/\s+/g, ''))).toEqual(['选择颜色'])
  })
})

describe('the action bar', () => {
  // The filter keeps the order of this fixed list, not that of the page, so the expected arrays
  // must be written in the same order. It checks presence, not position.
  const items = () => ['shop', 'service', 'cart', 'add', 'buy'].filter((k) => p.find(`goods-action-${k}`) !== null)

  it.each<[string, Record<string, string> | undefined, string, string[]]>([
    ['every item by default', undefined, '1', ['shop', 'service', 'cart', 'add', 'buy']],
    ['no cart item with shopCartShow "0"', { shopCartShow: '0' }, '1', ['shop', 'service', 'add', 'buy']],
    ['no shop item in a one-shop mall (mallMode "2")', undefined, '2', ['service', 'cart', 'add', 'buy']],
    [
      'no service, add or buy when the settings hide them',
      { customerServiceShow: '0', addCartShow: '0', buyNowShow: '0' },
      '1',
      ['shop', 'cart'],
    ],
  ])('shows %s', async (_, value, mallMode, expected) => {
    // The mode has to be in the global config before the bar mounts. Spreading the old config
    // keeps its other settings.
    p.app.globalData.mallConfig = { ...p.app.globalData.mallConfig, mallMode: mallMode as '1' | '2' }
    await place(() => h(Action, { goodsSpuId: 'g1', value, goodsSetData: { goodsSpu: goods() } }))
    expect(items()).toEqual(expected)
  })

  it('opens the shop and its customer service with the goods, once the shop has loaded', async () => {
    // The set is reactive and starts without shopInfo, so the assignment after mounting plays the
    // part of a shop that loads later.
    const set = reactive<GoodsSetData>({ goodsSpu: goods() })
    await place(() => h(Action, { goodsSpuId: 'g1', goodsSetData: set }))
    set.shopInfo = { id: '7', name: '自营店' }
    await p.settle()
    await p.tap('goods-action-service')
    // The address joins the id of the late shop (7) with the id of the goods (g1), which shows
    // that the bar uses the shopInfo it received after mounting.
    expect(p.stack().at(-1)).toBe('/pages/customer-service/shop/index?shopId=7&goodsSpuId=g1')
  })
})

describe('the column', () => {
  it('keeps the first goods with an id and its description, and goes back to the empty goods without one', async () => {
    // The goods starts as an object without an id, so it doesn't count as the first goods; the
    // record assigned next does.
    const set = reactive<GoodsSetData>({ goodsSpu: {} as GoodsSpu })
    await place(() =>
      h(GoodsDetail, {
        goodsSpuId: 'g1',
        goodsSetData: set,
        componentsList: [{ componentName: 'pdGoodsDetailNameComponent' }, { componentName: 'pdGoodsDetailDescComponent' }],
      }),
    )
    set.goodsSpu = goods({ name: '第一件', description: '<p>说明一</p>' })
    await p.settle()
    // A second goods with another id must not replace what is shown: the name and description of
    // g1 stay.
    set.goodsSpu = goods({ id: 'g2', name: '第二件', description: '<p>说明二</p>' })
    await p.settle()
    expect(text('goods-name')).toBe('第一件')
    expect(p.top().textContent).toContain('说明一')
    // Null has no id either, so the column drops the kept goods. The name then reads '' and not
    // null: its element stays, without text.
    set.goodsSpu = null
    await p.settle()
    expect(text('goods-name')).toBe('')
    expect(p.top().textContent).not.toContain('说明一')
  })
})
