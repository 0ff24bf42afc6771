/*
 * Checks how purchase records turn into rows and when the page reads them. Most cases feed a
 * single crafted record through the orders answer and compare the one resulting row; the last uses
 * the demo account's own orders and leaves the page and returns to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/stack'
import RecordPage from './index.vue'
import { memberBench } from '../testing'

const ROUTE = 'pages/member/record/index'
let b: ReturnType<typeof memberBench>
/**
 * Evaluated at call time, since the bench and its account are replaced before each test.
 */
const ordersPath = () => '/zozadeome/myCard/orders/' + b.account.id

beforeEach(() => {
  b = memberBench({ [ROUTE]: RecordPage })
})

vi.setConfig({ testTimeout: 20_000 })

/**
 * Reduces each row to what the rules decide. The amount is null when its element is not rendered
 * at all, which differs from an empty text.
 */
const rows = () =>
  b.p.findAll('member-record').map((n) => ({
    amount: n.querySelector('[data-test="record-amount"]')?.textContent ?? null,
    on: n.querySelector('[data-test="record-amount"]')?.className.includes('--on') ?? false,
    state: n.querySelector('[data-test="record-state"]')?.textContent,
  }))

describe('the purchase records', () => {
  // An amount appears only for a paid purchase of a card other than card 1, and status and card id
  // may each be a number or a string. The state text follows userCardStatus alone, so the free
  // card with '1' reads 生效中 yet has no amount. Highlighting needs both a shown amount and a card
  // in force.
  it.each([
    ['a paid card in force', { newCardId: 2, payStatus: 1, userCardStatus: '1', payMoney: 99 }, { amount: '￥99', on: true, state: '生效中' }],
    ['a paid card no longer in force', { newCardId: 3, payStatus: '1', userCardStatus: '0', payMoney: 100 }, { amount: '￥100', on: false, state: '已完成' }],
    ['the free card', { newCardId: 1, payStatus: 1, userCardStatus: '1', payMoney: 0 }, { amount: null, on: false, state: '生效中' }],
    ['the free card as text', { newCardId: '1', payStatus: 1, userCardStatus: '0', payMoney: 0 }, { amount: null, on: false, state: '已完成' }],
    ['an unpaid purchase', { newCardId: 3, payStatus: 0, userCardStatus: '0', payMoney: 100 }, { amount: null, on: false, state: '已完成' }],
  ])('%s', async (_name, record, shown) => {
    b.answers.set(ordersPath(), () => b.ok([{ orderId: 'o1', cardName: '卡', payTime: '2026-01-01 10:00:00', payOrderId: 'P1', ...record }]))
    await b.p.open('/' + ROUTE)
    await b.until(() => b.p.findAll('member-record').length === 1)
    expect(rows()).toEqual([shown])
  })

  it("shows the demo account's records, newest first, and reads them again on every show, keeping them when a read fails", async () => {
    await b.p.open('/' + ROUTE)
    await b.until(() => b.p.findAll('member-record').length === 2)
    expect(rows().map((r) => r.state)).toEqual(['生效中', '已完成'])
    expect(rows().map((r) => r.amount)).toEqual(['￥99', null])
    // Set after the first read has succeeded, so only the read on return fails.
    b.failing.add(ordersPath())
    // Covering the page and going back shows it again without creating it anew, which is what
    // triggers the second read.
    await navigateTo({ url: '/pages/mine/agreement?id=11' })
    await navigateBack()
    await b.until(() => b.sentTo(ordersPath()).length === 2)
    expect(b.p.findAll('member-record')).toHaveLength(2)
  })
})
