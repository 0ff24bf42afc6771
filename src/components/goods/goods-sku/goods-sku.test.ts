// The picker over the demo servers in process: a host page that holds the SKU, the quantity and the shown flag as
// the goods pages do, and a signed-in demo user.
import { defineComponent, h, ref, shallowRef } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../../demo-server'
import { ORDER_CONFIRM_PAGE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { getStorageSync } from '@/platform/storage'
import { createAppTransport } from '@/platform/testing'
import type { GoodsSku, GoodsSpecNode, GoodsSpu } from '@/types/goods'
import type { OrderConfirmLine } from '@/types/order'
import { mallApi } from '@/utils/api'
import { setupApp, type TestApp } from '@/utils/testing'
import GoodsSkuPicker from './goods-sku.vue'
import { signInDemoAccount } from '@/components/testing/demo-host'

const HOST = 'pages/goods/goods-detail/index'

let p: TestApp
let demo: DemoApp
let requests: ReturnType<typeof createAppTransport>['requests']

/**
 * These refs play the state of the goods page and live outside the cases, so they outlast each
 * one. What beforeEach doesn't reset (goods and rows) is replaced by openPicker.
 */
const goods = shallowRef<GoodsSpu | null>(null)
const rows = ref<GoodsSpecNode[]>([])
const current = ref<GoodsSku>({})
const quantity = ref(1)
const shown = ref(false)
const mode = ref('')
const cartId = ref<string | undefined>(undefined)
const changed = ref(0)
const picker = ref<{ initSpecData: (list?: GoodsSpecNode[]) => void } | null>(null)

const Host = defineComponent({
  name: 'SkuHost',
  // The render function reads the refs and the listeners write to them, which closes the loop: the
  // picker raises an event, the host changes its ref, and the new value returns as a prop. Without
  // these listeners a choice would not come back.
  setup: () => () =>
    h(GoodsSkuPicker, {
      ref: picker,
      goodsSpu: goods.value,
      goodsSpecData: rows.value,
      goodsSku: current.value,
      modalSku: shown.value,
      modalSkuType: mode.value,
      cartNum: quantity.value,
      shoppingCartId: cartId.value,
      shopInfo: { id: '7', name: 'Corvane 自营' },
      onChangeGoodsSku: (sku: GoodsSku) => (current.value = sku),
      onNumChange: (n: number) => (quantity.value = n),
      onChangeModalSku: (v: boolean) => (shown.value = v),
      onOperateCartEvent: () => changed.value++,
    }),
})

beforeEach(() => {
  p = setupApp({ pages: { [HOST]: Host }, install: (app) => app.use(appPlugin) })
  demo = createDemoApp()
  // these cases start from an empty cart: the demo account's seeded lines are left out
  demo.demo.data.carts.length = 0
  // Requests go straight to the demo app's handler without a network, so the cases can compare
  // what the picker sent with what the server's cart then holds.
  const transport = createAppTransport((url, init) => demo.app.request(url, init))
  requests = transport.requests
  setTransport(transport)
  signInDemoAccount(demo)
  // Assigning to `value` goes through the ref's setter, so this has the effect of current.value =
  // {} and drops the SKU of the previous case.
  Object.assign(current, { value: {} })
  quantity.value = 1
  shown.value = false
  mode.value = ''
  cartId.value = undefined
  changed.value = 0
})

/** Loads a goods and its rows as the goods pages do, then opens the sheet. */
async function openPicker(id: string, sheetMode = '') {
  const record = (await mallApi.goodsGet(id)).data!
  const tree = (await mallApi.goodsSpecGet({ spuId: id })).data ?? []
  goods.value = record
  // A fresh empty array is passed as the prop, and initSpecData puts the tree into it: nothing in
  // the host writes the rows, yet cases read rows.value afterwards. Keeping the old array would
  // carry over the rows of the last goods.
  rows.value = []
  // Goods with specType "0" has nothing to choose, so its only SKU is current from the start.
  // Other goods begin with {} and get a SKU through the choice.
  current.value = record.specType === '0' ? record.skus![0]! : {}
  mode.value = sheetMode
  await p.open('/' + HOST + '?id=' + id)
  // The page must be open first, because the template ref is null until the picker has mounted.
  // The rows are set before the sheet is shown.
  picker.value!.initSpecData(tree)
  shown.value = true
  await p.settle()
}

const sheet = () => document.querySelector<HTMLElement>('[data-test="sku-sheet"]')
/**
 * A closed sheet gives an empty list instead of an error, so a length check also works without
 * one.
 */
const inSheet = (test: string) => [...(sheet()?.querySelectorAll<HTMLElement>(`[data-test="${test}"]`) ?? [])]
const valueButton = (text: string) => inSheet('sku-value').find((b) => b.textContent!.trim() === text) as HTMLButtonElement
/**
 * The parameter accepts undefined so that inSheet(...)[0] can be passed directly; a missing node
 * then throws at click() and fails the case.
 */
async function tapIn(node: HTMLElement | undefined) {
  node!.click()
  await p.settle()
}
const cartPosts = () => requests.filter((r) => r.path === '/mallapi/shoppingcart')

describe('the SKU picker', () => {
  it('follows the choice with its picture, price and stock, and adds the SKU to the cart', async () => {
    await openPicker('g3001')
    // Before a choice the price is the range over the SKUs, 199-239, and no stock is shown, as no
    // single SKU is current.
    expect(inSheet('sku-price')[0]!.textContent).toContain('199-239')
    expect(inSheet('sku-stock')).toHaveLength(0)
    expect(inSheet('sku-choice')[0]!.textContent).toBe('选择颜色,套装')
    await tapIn(valueButton('白色'))
    await tapIn(valueButton('带电源'))
    // 白色 with 带电源 leads to g3001-k2; from then on price (229), stock (20) and picture are those of
    // this SKU.
    expect(current.value.id).toBe('g3001-k2')
    expect(inSheet('sku-price')[0]!.textContent).toContain('229')
    expect(inSheet('sku-stock')[0]!.textContent).toBe('库存20件')
    expect(inSheet('sku-picture')[0]!.getAttribute('src')).toBe(current.value.picUrl)
    expect(inSheet('sku-choice')[0]!.textContent).toBe('选择白色,带电源')

    await tapIn(inSheet('sku-add')[0])
    expect(p.toast()).toBe('添加成功')
    expect(demo.demo.data.carts.map((l) => [l.skuId, l.quantity, l.specInfo])).toEqual([['g3001-k2', 1, '白色;带电源']])
    // Adding closes the sheet through the host's flag and raises the cart event once, which the
    // counter records.
    expect([shown.value, changed.value]).toEqual([false, 1])
    expect(getStorageSync('USER_CARTAPP')).toBe(1)
  })

  it('disables buying a SKU out of stock and a value no SKU combines with', async () => {
    await openPicker('g3003')
    await tapIn(valueButton('黑色'))
    // The SKU is found but has no stock, so both buttons are disabled rather than refusing after a
    // tap.
    expect((inSheet('sku-buy')[0] as HTMLButtonElement).disabled).toBe(true)
    expect((inSheet('sku-add')[0] as HTMLButtonElement).disabled).toBe(true)
    await openPicker('g3011')
    await tapIn(valueButton('蓝色'))
    // No SKU of g3011 combines 蓝色 with 6mm, so choosing the colour disables that size before it
    // can be tapped.
    expect(valueButton('6mm').disabled).toBe(true)
  })

  it('asks for each row before sending, the first row unchosen named', async () => {
    await openPicker('g3001')
    await tapIn(valueButton('白色'))
    await tapIn(inSheet('sku-add')[0])
    expect(p.toast()).toBe('请选择套装')
    // The missing row is caught in the picker itself: nothing was posted to the cart.
    expect(cartPosts()).toEqual([])
  })

  it('buys now: the hand-off holds the line once the confirm page is on top', async () => {
    await openPicker('g3011', '2')
    await tapIn(valueButton('紫色'))
    await tapIn(valueButton('10mm'))
    // The quantity is changed from the host's side, as a page would through cartNum; the stored
    // line must then carry 2.
    quantity.value = 2
    await p.settle()
    await tapIn(inSheet('sku-confirm')[0])
    // Routes are listed without the leading slash that the page constant has, so it is cut off for
    // the comparison.
    expect(p.routes().at(-1)).toBe(ORDER_CONFIRM_PAGE.slice(1))
    const stored = getStorageSync<OrderConfirmLine[]>('param-orderConfirmAPP')
    expect(stored).toEqual([
      expect.objectContaining({ spuId: 'g3011', skuId: 'g3011-k2', quantity: 2, salesPrice: 99, specInfo: '紫色;10mm', shopInfo: { id: '7', name: 'Corvane 自营' } }),
    ])
    // Buying now leaves the flag on, unlike adding to the cart, which turns it off.
    expect(shown.value).toBe(true)
  })

  it('buys a goods of one SKU without a choice, and changes a cart line in mode "1"', async () => {
    await openPicker('g3008', '2')
    // With one SKU no values are drawn and the confirm works at once; the line's specInfo is then
    // an empty string.
    expect(inSheet('sku-value')).toHaveLength(0)
    await tapIn(inSheet('sku-confirm')[0])
    expect(getStorageSync<OrderConfirmLine[]>('param-orderConfirmAPP')).toEqual([expect.objectContaining({ skuId: 'g3008-k1', specInfo: '' })])

    // cartId is still undefined here, so the confirm in mode "1" adds a line. Once the line's id
    // is set below, the same confirm changes that line.
    await openPicker('g3001', '1')
    await tapIn(valueButton('白色'))
    await tapIn(valueButton('标准装'))
    await tapIn(inSheet('sku-confirm')[0])
    const line = demo.demo.data.carts[0]!
    cartId.value = line.id
    shown.value = true
    await p.settle()
    await tapIn(valueButton('标准装')) // the row cleared: no current SKU, the stepper disabled
    expect(current.value).toEqual({})
    expect(sheet()!.querySelector('.van-stepper__input')!.hasAttribute('disabled')).toBe(true)
    await tapIn(valueButton('带电源'))
    await tapIn(inSheet('sku-confirm')[0])
    expect(p.toast()).toBe('修改成功')
    // The line keeps its id while its SKU and specInfo change, and the list still has one entry:
    // the line was updated, not added a second time.
    expect(demo.demo.data.carts.map((l) => [l.id, l.skuId, l.specInfo])).toEqual([[line.id, 'g3001-k2', '白色;带电源']])
  })

  it('sends nothing for a complete choice that no SKU matches', async () => {
    await openPicker('g3011')
    await tapIn(valueButton('紫色'))
    await tapIn(valueButton('6mm'))
    expect(current.value.id).toBe('g3011-k1')
    // another holder of the same rows (the detail page's other block) left 蓝色 available
    const blue = rows.value[0]!.leaf.find((l) => l.value === '蓝色')!
    // Choosing 6mm had ruled 蓝色 out. Writing through the reactive rows makes its button tappable
    // again, which is the only way to reach a complete choice without a SKU.
    Object.assign(blue, { disabled: false, ishow: true })
    await p.settle()
    await tapIn(valueButton('蓝色'))
    // Both rows are chosen but nothing matches, so the current SKU is emptied and the quantity
    // falls to 0. The add button then gives a message and sends no request.
    expect([current.value, quantity.value]).toEqual([{}, 0])
    await tapIn(inSheet('sku-add')[0])
    expect(p.toast()).toBe('当前商品没有库存无法购买')
    expect(cartPosts()).toEqual([])
  })

  it('takes a new list of rows by itself only after a confirm', async () => {
    const treeOf = async (id: string) => (await mallApi.goodsSpecGet({ spuId: id })).data ?? []
    await openPicker('g3001')
    rows.value = await treeOf('g3001')
    await p.settle()
    // Nothing was confirmed after the opening, so the new list is left as it came from the server:
    // the picker hasn't written ishow on its values.
    expect(rows.value[0]!.leaf.map((l) => l.ishow)).toEqual([undefined, undefined])
    await openPicker('g3001')
    await tapIn(valueButton('白色'))
    await tapIn(valueButton('标准装'))
    await tapIn(inSheet('sku-add')[0])
    rows.value = await treeOf('g3001')
    await p.settle()
    // After the successful add, the same kind of replacement is taken up without initSpecData,
    // seen by ishow being set on both colours.
    expect(rows.value[0]!.leaf.map((l) => l.ishow)).toEqual([true, true])
  })

  it('closes when the dimmed area is tapped', async () => {
    await openPicker('g3008')
    // querySelector gives null for no match while tapIn takes undefined, hence the conversion.
    await tapIn(document.querySelector<HTMLElement>('.van-overlay') ?? undefined)
    expect(shown.value).toBe(false)
  })
})
