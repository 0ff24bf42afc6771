/**
 * The demo as a new user meets it, by taps alone from the tab bar: the health home's entries open the health
 * assessment and the appointments, the mine tab opens the benefit goods, and from a goods of every shop of the
 * catalogue (reached through the demo account's footprints) the shop's customer service takes the goods card
 * in a chat. The demo is reset before and after, so the account's conversations stay as other journeys expect.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe } from 'vitest'
import { inFrame, openRoute, pageFrame, resetDemo, seedSignedIn, test, topFrame } from './helpers'

const HOME = '/pages/home/index'
const MINE = '/pages/mine/index'
const FOOTPRINTS = '/pages/user/user-footprint/index'
const GOODS = '/pages/goods/goods-detail/index'
const SHOP_SERVICE = '/pages/customer-service/shop/index'
const CHAT = '/pages/message/chat/index'

/** A goods of each shop among the demo account's footprints: shops 7 and 12, the three others and the closed one. */
const SHOP_GOODS: Array<[shop: string, goods: string, service: string]> = [
  ['7', '乳清蛋白粉 908g', '自营客服'],
  ['12', '枸杞原浆 30ml×10', '青禾生活客服'],
  ['s201', '护眼台灯 国AA级', '康源健康客服'],
  ['s202', '指夹式血氧仪', '安康医疗客服'],
  ['s203', '运动手环 心率监测', '悦动运动客服'],
  ['s209', '艾灸盒 随身款', '晨光养生客服'],
]

const tap = (page: Page, route: string, testId: string, text?: string) => {
  const target = inFrame(page, route, testId)
  return (text ? target.filter({ hasText: text }) : target).first().tap()
}
const shown = (page: Page, route: string) => pageFrame(page, route).waitFor({ state: 'visible', timeout: 15_000 })
const back = async (page: Page, route: string) => {
  await topFrame(page).locator('[data-test="header-back"]').tap()
  await shown(page, route)
}

beforeAll(() => resetDemo())
afterAll(() => resetDemo())

describe('the demo by taps', () => {
  test('the home opens the assessment and the appointments; the mine tab the benefit goods', async ({ page, expect }) => {
    await seedSignedIn(page)
    await openRoute(page, HOME)
    await shown(page, HOME)

    await tap(page, HOME, 'entrance', '健康测评')
    await shown(page, '/pages/questionnaire/hassessment')
    await expect.poll(() => topFrame(page).locator('[data-test="assess-title"]').textContent()).toBeTruthy()
    await back(page, HOME)

    // the more block's first picture, tapped while the carousel shows it
    const appointments = pageFrame(page, HOME).locator('[data-test="block-more"] img[src*="/bespoken."]')
    await expect.poll(() => appointments.evaluate((img) => Math.abs(img.getBoundingClientRect().left) < 40)).toBe(true)
    await appointments.tap()
    await shown(page, '/pages/bespoken/index')
    await expect.poll(() => topFrame(page).locator('[data-test="bespoken-tab"]').count()).toBeGreaterThan(0)
    await back(page, HOME)

    await topFrame(page).getByRole('tab', { name: '我的' }).tap()
    await shown(page, MINE)
    await tap(page, MINE, 'benefit-goods')
    await shown(page, '/pages/member/select/index')
    await expect.poll(() => topFrame(page).locator('[data-test="picker-goods"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  })

  test("a goods of every shop leads to a chat with the shop's service that takes the goods card", async ({ page, expect }) => {
    await seedSignedIn(page)
    await openRoute(page, HOME)
    await topFrame(page).getByRole('tab', { name: '我的' }).tap()
    await shown(page, MINE)
    await tap(page, MINE, 'service', '我的足迹')
    await shown(page, FOOTPRINTS)
    for (const [shop, goods, service] of SHOP_GOODS) {
      await tap(page, FOOTPRINTS, 'footprint-row', goods)
      await shown(page, GOODS)
      await tap(page, GOODS, 'goods-action-service')
      await shown(page, SHOP_SERVICE)
      const row = inFrame(page, SHOP_SERVICE, 'service-row').filter({ hasText: service })
      await expect.poll(() => row.count(), { timeout: 15_000, message: `shop ${shop}` }).toBe(1)
      await row.tap()
      await shown(page, CHAT)
      const chat = (testId: string) => inFrame(page, CHAT, testId)
      await expect.poll(() => topFrame(page).locator('[data-test="header-title"]').textContent()).toContain(service)
      await expect.poll(() => chat('chat-offer').textContent(), { timeout: 15_000 }).toContain(goods)
      await chat('chat-send-card').tap()
      await expect.poll(() => chat('chat-offer').count(), { message: `shop ${shop}` }).toBe(0)
      await expect.poll(() => chat('chat-row').count()).toBeGreaterThan(0)
      await back(page, SHOP_SERVICE)
      await back(page, GOODS)
      await back(page, FOOTPRINTS)
    }
  })
})
