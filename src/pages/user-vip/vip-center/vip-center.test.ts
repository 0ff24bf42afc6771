/*
 * Drives the VIP centre page against the scripted VIP server: which cards and plans it shows, how
 * the purchase sheet computes, and what a submit sends. A test calls open, which scripts the
 * answers and then opens the page, and goes on through taps on the sheet. A submit leads to a
 * modal; where the purchase is allowed, accepting it sends the post and the answer decides between
 * the payment page and a toast. The server object stays in a shared variable, so a test can change
 * an answer while the page is open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/stack'
import { mallCode } from '@/utils/testing'
import { CENTRE, serveVip, setupVipPages, vipType, type VipPages, type VipServer } from '../testing'
import CentrePage from './index.vue'

const AGREEMENT = '/pages/public/agreement/index?type=1'
const PURCHASE = '/mallapi/vipuserrecharge'

let u: VipPages
/**
 * Filled by open, not by beforeEach, so it belongs to the running test only after that call.
 */
let s: VipServer
beforeEach(() => {
  u = setupVipPages({ [CENTRE]: CentrePage })
})

async function open(server: Partial<VipServer> = {}) {
  // The answers must be in place before the page opens, since it reads them while loading.
  s = serveVip(u, server)
  await u.open(CENTRE)
}
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim()
const texts = (test: string) => u.findAll(test).map(text)
/**
 * A closed sheet may be missing from the document or still be there with display none; both count
 * as not shown.
 */
const sheetShown = () => {
  const sheet = u.find('vip-sheet')
  return !!sheet && sheet.style.display !== 'none'
}
const sent = () => u.sent('POST', PURCHASE).map((r) => r.body)
const modal = () => u.feedback.modal && { title: u.feedback.modal.title, content: u.feedback.modal.content, showCancel: u.feedback.modal.showCancel }
const submitButton = () => u.find<HTMLButtonElement>('vip-submit')!
async function setCount(n: number) {
  const input = u.find('vip-sheet')!.querySelector<HTMLInputElement>('.van-stepper__input')!
  // Setting the value from a script fires no event, so input and blur are dispatched by hand for
  // the stepper to take the number over.
  input.value = String(n)
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await u.settle()
}
/** "立即购买" on the plan at `index` of the shown card, the agreement ticked, the button tapped. */
async function buy(index: number, { tick = true } = {}) {
  // The index follows the displayed order of day, month, year, not the order of the fixture.
  // buy(0) is thus the day plan at 1.5. The confirmation is left open for the caller to answer.
  await u.tap('vip-plan-buy', index)
  if (tick) await u.tap('vip-agree')
  await u.tap('vip-submit')
}

describe('the cards and plans', () => {
  it('shows the types as cards and the first type’s plans day, month, year; a non-VIP is told so', async () => {
    await open()
    expect(u.findAll('vip-card')).toHaveLength(2)
    // The fixture lists year, day, month with types 3, 1, 2, so this order shows that the page
    // sorts the plans by type.
    expect(texts('vip-plan')).toEqual(['日卡￥1.5/日原价: ￥3立即购买', '月卡￥30/月原价: ￥45立即购买', '年卡￥199/年原价: ￥365立即购买'])
    expect(text(u.find('vip-not-vip'))).toBe('您当前还不是会员')
    expect(u.find('vip-card-end')).toBeNull()
    // The fixture gives the type a single right, so the number of these cells is not the number of
    // rights.
    expect(u.findAll('vip-card')[0]!.querySelectorAll('[data-test="vip-right"]')).toHaveLength(3)
    expect(u.sent('GET', '/mallapi/goodsspu/page')[0]!.query).toMatchObject({ current: '1', size: '20', descs: 'create_time', vipDiscountSwitch: '1' })
    expect(u.findAll('goods-entry')).toHaveLength(1)
  })

  it('a VIP sees its end on its own card only, and the plans of its type', async () => {
    // The second type gets a single plan at 39, different from those of the first. The plan list
    // then proves that the page started on the card of the user's own type.
    await open({ vip: { id: 'vu1', vipTypeId: 'vt2', endTime: '2027-05-10 12:00:00' }, types: [vipType('vt1'), vipType('vt2', { listVipCost: [{ id: 'c', vipTypeId: 'vt2', type: '2', salesPrice: 39, originalPrice: 60 }] })] })
    const cards = u.findAll('vip-card')
    expect([cards[0]!.querySelector('[data-test="vip-card-end"]'), text(cards[1]!.querySelector('[data-test="vip-card-end"]'))]).toEqual([null, '当前会员将于 2027-05-10 12:00:00 到期'])
    expect(texts('vip-plan')).toEqual(['月卡￥39/月原价: ￥60立即购买'])
    expect(u.find('vip-not-vip')).toBeNull()
  })

  it('a type without rights has no rights row; one without plans reads "暂无数据"', async () => {
    await open({ types: [vipType('vt1', { listVipRights: [], listVipCost: [] })] })
    expect(u.find('vip-rights')).toBeNull()
    expect(text(u.find('vip-plans-empty'))).toBe('暂无数据')
  })

  it('no types: no cards and "暂无数据"', async () => {
    await open({ types: [] })
    expect(u.findAll('vip-card')).toHaveLength(0)
    expect(text(u.find('vip-plans-empty'))).toBe('暂无数据')
  })

  it('the card link opens the VIP records', async () => {
    await open()
    await u.tap('vip-records-link')
    expect(u.stack().at(-1)).toBe('/pages/user-vip/vip-recharge/list/index')
  })
})

describe('the purchase sheet', () => {
  it('"立即购买" opens it with that plan; the count and the plan tags recompute the amount', async () => {
    await open()
    expect(sheetShown()).toBe(false)
    await u.tap('vip-plan-buy', 1)
    expect(sheetShown()).toBe(true)
    expect(text(u.find('vip-sheet-title'))).toBe('选择 黄金会员 购买套餐')
    expect(u.findAll('vip-sheet-plan').map((n) => n.className.includes('is-chosen'))).toEqual([false, true, false])
    expect(text(u.find('vip-sheet-amount'))).toBe('￥30')
    // The month plan at 30 times 3 gives 90. Changing to the day plan keeps the count: 1.5 times 3
    // is 4.5.
    await setCount(3)
    expect(text(u.find('vip-sheet-amount'))).toBe('￥90')
    await u.tap('vip-sheet-plan', 0)
    expect(text(u.find('vip-sheet-amount'))).toBe('￥4.5')
    expect(text(submitButton())).toBe('确认协议并开通')
  })

  it('the expected end of a VIP follows on its end date', async () => {
    await open({ vip: { id: 'vu1', vipTypeId: 'vt1', endTime: '2027-05-10 12:00:00' } })
    await u.tap('vip-plan-buy', 0)
    await setCount(10)
    // Ten day plans are added to the current end, 2027-05-10, and not to today, so the result does
    // not depend on when the test runs.
    expect(text(u.find('vip-sheet-end'))).toBe('2027-05-20')
    expect(text(submitButton())).toBe('确认协议并续费')
  })

  it('the agreement link opens the member service agreement', async () => {
    await open()
    await u.tap('vip-plan-buy', 0)
    await u.tap('vip-agreement')
    expect(u.stack().at(-1)).toBe(AGREEMENT)
  })

  it('closes when the page shows again and finds a VIP, and keeps the choice otherwise', async () => {
    await open()
    await u.tap('vip-plan-buy', 2)
    await u.tap('vip-agreement')
    // Coming back shows the page again, which makes it read the VIP anew. The first return finds
    // none, so the sheet and its chosen plan must survive a look at the agreement.
    await navigateBack()
    await u.settle()
    expect(sheetShown()).toBe(true)
    expect(u.findAll('vip-sheet-plan').map((n) => n.className.includes('is-chosen'))).toEqual([false, false, true])
    // Changes the live server object, as if the purchase had gone through meanwhile. The next
    // return finds a VIP and closes the sheet.
    s.vip = { id: 'vu1', vipTypeId: 'vt1', endTime: '2028-01-01 00:00:00' }
    await u.tap('vip-agreement')
    await navigateBack()
    await u.settle()
    expect(sheetShown()).toBe(false)
    expect(text(u.find('vip-card-end'))).toBe('当前会员将于 2028-01-01 00:00:00 到期')
  })
})

describe('submitting', () => {
  it('without the agreement ticked: the toast, nothing sent', async () => {
    await open()
    await buy(1, { tick: false })
    expect(u.toast()).toBe('请勾选会员服务用户协议')
    expect(modal()).toBeNull()
    expect(sent()).toEqual([])
  })

  it('a priced purchase is confirmed, sent and handed to the VIP payment, this page staying beneath', async () => {
    await open()
    await u.tap('vip-plan-buy', 1)
    await setCount(3)
    await u.tap('vip-agree')
    await u.tap('vip-submit')
    expect(modal()).toEqual({ title: '确认开通会员？', content: '开通黄金会员，享受会员特权', showCancel: true })
    await u.answerModal(true)
    // The body carries both the unit price and the total, 30 times 3, along with the ids of the
    // type and the plan.
    expect(sent()).toEqual([{ vipTypeId: 'vt1', vipCostId: 'vt1-month', count: 3, salesPrice: 30, salesPriceAll: 90 }])
    // The last two entries show the payment lying on top of the centre, so going back from it
    // returns here.
    expect(u.stack().slice(-2)).toEqual([CENTRE, '/pages/pay/vip/index?orderId=vp9'])
  })

  it('a cancelled confirmation sends nothing', async () => {
    await open()
    await buy(0)
    await u.answerModal(false)
    expect(sent()).toEqual([])
    // The button must be usable again after a cancel, or the user could not submit a second time.
    expect(submitButton().disabled).toBe(false)
  })

  it('a VIP of the shown type is refused without a cancel button, and nothing is sent', async () => {
    await open({ vip: { id: 'vu1', vipTypeId: 'vt1', endTime: '2027-05-10 12:00:00' } })
    await buy(0)
    expect(modal()).toEqual({ title: '确认开通会员？', content: '请等待当前会员到期后再购买！', showCancel: false })
    // Even accepting this modal sends nothing; it informs and does not ask.
    await u.answerModal(true)
    expect(sent()).toEqual([])
  })

  it('a VIP of a type the list lacks sees the first type, and buying it is warned as a replacement', async () => {
    // No card matches the type "gone", so the page falls back to the first one. Buying there
    // differs from the refusal above: the types are not the same, so the purchase may go on after
    // the warning.
    await open({ vip: { id: 'vu1', vipTypeId: 'gone', endTime: '2027-05-10 12:00:00' } })
    expect(u.findAll('vip-card')[0]!.querySelector('[data-test="vip-card-end"]')).toBeNull()
    await buy(0)
    expect(modal()?.content).toBe('您当前会员将被覆盖且不能退回，继续开通【黄金会员】会覆盖已有会员特权和时间，是否继续？')
    await u.answerModal(true)
    expect(sent()).toHaveLength(1)
  })

  // Both rows fail after the post, which is why one request is counted. The price of 0 is in the
  // answer, so the page cannot refuse it earlier, and it must not go on to the payment page.
  it.each([
    ['a purchase priced 0: the toast', () => ({ body: { code: 0, data: { id: 'vp0', paymentPrice: 0 } } }), '支付金额不能小于等于0'],
    ['a failed purchase', () => mallCode(1, '套餐已下架'), '套餐已下架'],
  ])('%s, the cards and the button back at once', async (_, answer, toast) => {
    await open({ purchase: answer })
    await buy(0)
    await u.answerModal(true)
    expect(sent()).toHaveLength(1)
    expect(u.toast()).toBe(toast)
    expect(u.stack().at(-1)).toBe(CENTRE)
    expect(u.findAll('vip-card')).toHaveLength(2)
    expect(submitButton().disabled).toBe(false)
  })
})
