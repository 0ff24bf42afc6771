// The cart page over a scripted mall: the cart lines, the recommendations and the cart calls are answered here.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_CONFIRM_PAGE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { navigateBack, navigateTo } from '@/platform/stack'
import { getStorageSync } from '@/platform/storage'
import type { SeenRequest } from '@/platform/testing'
import type { ShoppingCartLine } from '@/types/cart'
import type { OrderConfirmLine } from '@/types/order'
import { mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import CartPage from './index.vue'
import { cartLine, shopB } from '@/features/cart/testing'

const unread = vi.hoisted(() => vi.fn())
vi.mock('@/services/chat', async (load) => ({ ...(await load<typeof import('@/services/chat')>()), refreshChatUnread: unread }))

const CART = '/pages/shopping-cart/index'
const OTHER = '/pages/goods/goods-detail/index'

const seeded = () => [
  cartLine('1', 2, 19.9, 9),
  cartLine('2', 1, 5, 9, { shopInfo: shopB }),
  cartLine('3', 1, 8, 9, { goodsSpu: { id: 'g-3', name: '下架', shelf: '0' }, spuName: '下架商品' }),
  cartLine('4', 1, 8, 9, { goodsSku: undefined, spuName: '无规格商品' }),
]

let p: TestApp
let cart: ShoppingCartLine[]
let held: Array<() => void>
let holding: boolean

beforeEach(() => {
  unread.mockClear()
  p = setupApp({ pages: { [CART.slice(1)]: CartPage, [OTHER.slice(1)]: { render: () => null } }, install: (app) => app.use(appPlugin) })
  signIn(mallUser())
  cart = seeded()
  held = []
  holding = false
  p.transport.on('GET', '/mallapi/shoppingcart/page', () => {
    const answer = mallOk({ records: cart.map((l) => ({ ...l })) })
    if (!holding) return answer
    return new Promise((resolve) => held.push(() => resolve(answer)))
  })
  p.transport.on('GET', '/mallapi/shoppingcart/count', () => mallOk(cart.length))
  p.transport.on('PUT', '/mallapi/shoppingcart', () => mallOk(null))
  p.transport.on('POST', '/mallapi/shoppingcart/del', (req: SeenRequest) => {
    const ids = req.body as string[]
    cart = cart.filter((l) => !ids.includes(l.id))
    return mallOk(ids.length)
  })
  p.transport.on('POST', '/mallapi/usercollect', () => mallOk([]))
  serveGoods(0)
})

function serveGoods(total: number, failPage = 0) {
  p.transport.on('GET', '/mallapi/goodsspu/page', (req: SeenRequest) => {
    const current = Number(req.query.current)
    if (current === failPage) {
      failPage = 0
      return mallCode(500, '系统繁忙')
    }
    return mallOk({ records: Array.from({ length: total }, (_, i) => ({ id: 'r' + i, name: '推荐' + i, priceDown: 1, picUrls: [] })).slice((current - 1) * 10, current * 10) })
  })
}

const text = (test: string) => p.find(test)!.textContent!.replace(/\s+/g, ' ').trim()
const texts = (test: string) => p.findAll(test).map((n) => n.textContent!.replace(/\s+/g, ' ').trim())
const lineIndex = (id: string) => p.findAll('cart-line').findIndex((n) => n.dataset.id === id)
const cartLoads = () => p.sent('GET', '/mallapi/shoppingcart/page').length

describe('the cart page', () => {
  it('shows the valid lines by shop, the invalid lines apart, and asks 50 newest-updated lines', async () => {
    await p.open(CART)
    expect(p.sent('GET', '/mallapi/shoppingcart/page')[0]!.query).toMatchObject({ current: '1', size: '50', descs: 'update_time' })
    expect(text('cart-count')).toBe('共2件宝贝')
    expect(texts('cart-shop-name')).toEqual(['甲店', '乙店'])
    expect(texts('cart-invalid-reason')).toEqual(['此商品已下架', '请重新选择规格'])
    expect(p.find('cart-invalid')!.textContent).toContain('失效宝贝2件')
  })

  it('totals and settles the selection into the hand-off, leaving out lines not for sale', async () => {
    cart[1] = cartLine('2', 1, 5, 9, { shopInfo: shopB, goodsSku: { id: 'k-2', salesPrice: 5, stock: 9, enable: '0' } })
    await p.open(CART)
    await p.tap('cart-all')
    expect(text('cart-total')).toBe('合计：¥44.80')
    expect(text('cart-settle')).toBe('结算(2)')
    await p.tap('cart-settle')
    expect(p.routes().at(-1)).toBe(ORDER_CONFIRM_PAGE.slice(1))
    expect(getStorageSync<OrderConfirmLine[]>('param-orderConfirmAPP')).toEqual([expect.objectContaining({ spuId: 'g-1', skuId: 'k-1', quantity: 2, salesPrice: 19.9 })])
  })

  it('sends a stepper change with the line id and updates the total without a reload', async () => {
    await p.open(CART)
    await p.tap('cart-line-check', lineIndex('1'))
    const stepper = p.findAll('cart-line-stepper')[lineIndex('1')]!
    stepper.querySelector<HTMLElement>('[data-test="stepper-plus"], .qk-stepper__plus, button:last-of-type')!.click()
    await p.settle()
    expect(p.sent('PUT', '/mallapi/shoppingcart').map((r) => r.body)).toEqual([{ id: '1', quantity: 3 }])
    expect(text('cart-total')).toBe('合计：¥59.70')
    expect(cartLoads()).toBe(1)
  })

  it('deletes the selection in manage mode after the red question, then reloads and refreshes the count', async () => {
    await p.open(CART)
    await p.tap('cart-manage')
    await p.tap('cart-line-check', lineIndex('2'))
    const counts = p.sent('GET', '/mallapi/shoppingcart/count').length
    await p.tap('cart-delete')
    expect(p.feedback.modal).toMatchObject({ content: '确认将这1个宝贝删除', cancelText: '我再想想', confirmColor: '#ff0000' })
    await p.answerModal(true)
    expect(p.sent('POST', '/mallapi/shoppingcart/del').map((r) => r.body)).toEqual([['2']])
    expect(texts('cart-shop-name')).toEqual(['甲店'])
    expect(p.sent('GET', '/mallapi/shoppingcart/count').length).toBe(counts + 1)
  })

  it('collects the selected goods with a success toast, keeping the lines', async () => {
    await p.open(CART)
    await p.tap('cart-manage')
    await p.tap('cart-all')
    await p.tap('cart-collect')
    expect(p.sent('POST', '/mallapi/usercollect').map((r) => r.body)).toEqual([{ type: '1', relationIds: ['g-1', 'g-2'] }])
    expect(p.toast()).toBe('收藏成功')
    expect(p.findAll('cart-line')).toHaveLength(2)
  })

  it('clears the invalid lines without a reload or a count refresh', async () => {
    await p.open(CART)
    const loads = cartLoads()
    const counts = p.sent('GET', '/mallapi/shoppingcart/count').length
    await p.tap('cart-clear')
    expect(p.feedback.modal).toMatchObject({ content: '确认清空失效的宝贝吗', confirmColor: '#ff0000' })
    await p.answerModal(true)
    expect(p.sent('POST', '/mallapi/shoppingcart/del').map((r) => r.body)).toEqual([['3', '4']])
    expect(p.find('cart-invalid')).toBeNull()
    expect([cartLoads(), p.sent('GET', '/mallapi/shoppingcart/count').length]).toEqual([loads, counts])
  })

  it('drops a cart answer that a later load overtook', async () => {
    await p.open(CART)
    holding = true
    await navigateTo(OTHER)
    await navigateBack()
    await p.settle()
    cart = cart.filter((l) => l.id !== '2')
    await navigateTo(OTHER)
    await navigateBack()
    await p.settle()
    // the newer answer (without line 2) comes first, the older one after it
    held[1]!()
    await p.settle()
    held[0]!()
    await p.settle()
    expect(texts('cart-shop-name')).toEqual(['甲店'])
  })

  it('loads recommendations 10 at a time to 25, and keeps them when shown again while the cart and counts reload', async () => {
    serveGoods(25)
    await p.open(CART)
    expect(p.findAll('goods-entry')).toHaveLength(10)
    await p.reachBottom()
    await p.reachBottom()
    expect(p.findAll('goods-entry')).toHaveLength(25)
    await p.reachBottom()
    expect(p.sent('GET', '/mallapi/goodsspu/page')).toHaveLength(3)
    const loads = cartLoads()
    const counts = p.sent('GET', '/mallapi/shoppingcart/count').length
    const unreads = unread.mock.calls.length
    await navigateTo(OTHER)
    await navigateBack()
    await p.settle()
    expect(cartLoads()).toBeGreaterThan(loads)
    expect(p.sent('GET', '/mallapi/shoppingcart/count').length).toBeGreaterThan(counts)
    expect(unread.mock.calls.length).toBe(unreads + 1)
    expect(p.findAll('goods-entry')).toHaveLength(25)
    expect(p.sent('GET', '/mallapi/goodsspu/page')).toHaveLength(3)
  })

  it('asks once more after exactly 10 goods, and asks a failed page again at the next bottom', async () => {
    serveGoods(10, 2)
    await p.open(CART)
    await p.reachBottom()
    await p.reachBottom()
    expect(p.sent('GET', '/mallapi/goodsspu/page').map((r) => r.query.current)).toEqual(['1', '2', '2'])
    await p.reachBottom()
    expect(p.sent('GET', '/mallapi/goodsspu/page')).toHaveLength(3)
    expect(p.findAll('goods-entry')).toHaveLength(10)
  })
})

describe('the option change and the dialog mode', () => {
  const specs = [
    { specId: 's1', specValueId: 'v2', specValueName: '黑色' },
  ]
  const skus = [
    { id: 'k-a', salesPrice: 10, stock: 5, enable: '1', specs: [{ specId: 's1', specValueId: 'v1', specValueName: '白色' }] },
    { id: 'k-b', salesPrice: 12, stock: 5, enable: '1', specs: [{ specId: 's1', specValueId: 'v2', specValueName: '黑色' }] },
  ]
  const goods = { id: 'g-s', name: '多规格', shelf: '1', specType: '1', picUrls: [], skus }

  it('presets the picker from the line’s values, changes the line by its id and reloads', async () => {
    cart = [cartLine('s', 1, 12, 5, { spuId: 'g-s', skuId: 'k-b', goodsSpu: goods, goodsSku: skus[1], specs })]
    p.transport.on('GET', '/mallapi/goodsspu/g-s', () => mallOk(goods))
    p.transport.on('GET', '/mallapi/goodsspuspec/tree', () => mallOk([{ id: 's1', value: '颜色', checked: '', leaf: [{ id: 'v1', value: '白色' }, { id: 'v2', value: '黑色' }] }]))
    await p.open(CART)
    expect(text('cart-line-spec')).toBe('黑色')
    await p.tap('cart-line-spec')
    const chosen = () => [...document.querySelectorAll('.goods-sku__value--chosen')].map((n) => n.textContent!.trim())
    expect(chosen()).toEqual(['黑色'])
    const loads = cartLoads()
    ;[...document.querySelectorAll<HTMLElement>('[data-test="sku-value"]')].find((n) => n.textContent!.trim() === '白色')!.click()
    await p.settle()
    document.querySelector<HTMLElement>('[data-test="sku-confirm"]')!.click()
    await p.settle()
    expect(p.sent('PUT', '/mallapi/shoppingcart').map((r) => r.body)).toEqual([expect.objectContaining({ id: 's', skuId: 'k-a', quantity: 1, specInfo: '白色' })])
    expect(cartLoads()).toBe(loads + 1)
  })

  it('in dialog mode selects every selectable line on each load', async () => {
    const { default: ShoppingCart } = await import('@/components/shopping-cart/shopping-cart.vue')
    const { defineComponent, h } = await import('vue')
    const HOST = '/pages/goods/goods-category/index'
    const host = setupApp({
      pages: { [HOST.slice(1)]: defineComponent({ setup: () => () => h(ShoppingCart, { dialogModal: true }) }) },
      install: (app) => app.use(appPlugin),
    })
    signIn(mallUser())
    cart = [cartLine('1', 2, 19.9, 9), cartLine('2', 1, 5, 9), cartLine('3', 7, 1, 3)]
    host.transport.on('GET', '/mallapi/shoppingcart/page', () => mallOk({ records: cart.map((l) => ({ ...l })) }))
    await host.open(HOST)
    expect(host.find('cart-chosen')!.textContent!.trim()).toBe('已选 2 件')
    expect(host.find('cart-dialog-bar')!.textContent).toContain('¥44.80')
    // only the bar shows until it is tapped; then the cart opens as a sheet
    const body = () => document.querySelector<HTMLElement>('[data-test="cart-body"]')
    expect(body() === null || body()!.closest<HTMLElement>('.van-popup')!.style.display === 'none').toBe(true)
    await host.tap('cart-dialog-bar')
    expect(body()!.closest('.van-popup')).not.toBeNull()
    expect(body()!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
  })
})
