/*
 * Drives the recharge page on the page-test harness against the scripted wallet server and checks
 * its messages, the bodies it posts and where it leads. The GET answers come from serveWallet,
 * which a test calls before opening the page; the two POST answers are set afresh before each
 * test. A submit passes through a confirmation modal, and the post goes out once answerModal
 * accepts it. Recharges and commission transfers share that button but go to different endpoints,
 * so the helpers count them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mallCode, mallOk } from '@/utils/testing'
import { held } from '../../distribution/testing'
import { RECHARGE, serveWallet, setupWalletPages, type WalletPages } from '../testing'
import RechargePage from './index.vue'

const ADD = '/mallapi/userbalancerecord'
const TRANSFER = '/mallapi/userwithdrawrecord'

let u: WalletPages
beforeEach(() => {
  u = setupWalletPages({ [RECHARGE]: RechargePage })
  // serveWallet scripts GET calls alone, so the posts get their default answers here. The id ub9
  // returns in the address of the payment page, which is how the tests see that the made bill is
  // the one being paid.
  u.transport.on('POST', ADD, mallOk({ id: 'ub9', type: '1' }))
  u.transport.on('POST', TRANSFER, mallOk(true))
})

/**
 * Collapses whitespace so that template line breaks do not matter. It reads the first match and
 * gives undefined when there is none, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (test: string) => u.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const added = () => u.sent('POST', ADD).map((r) => r.body)
const transfers = () => u.sent('POST', TRANSFER).map((r) => r.body)
/**
 * The pattern demands a slash right after userbalance and one last segment, which keeps the calls
 * under userbalancerecord out of the count.
 */
const balanceReads = () => u.transport.requests.filter((r) => r.method === 'GET' && /^\/mallapi\/userbalance\/[^/]+$/.test(r.path)).length
/**
 * Null while no modal is open. Otherwise it picks three fields, so toEqual can compare them
 * without the rest of the modal object.
 */
const modal = () => u.feedback.modal && { title: u.feedback.modal.title, content: u.feedback.modal.content, showCancel: u.feedback.modal.showCancel }

async function enter(test: string, value: string) {
  await u.type(test, value)
  await u.settle()
}

describe('recharging by an option', () => {
  // For the first option, price 100 and gift 20, the bill is credited with 120 while 100 is to be
  // paid. The modal names the paid sum, not the credited one.
  it('starts on the first option with no amount on the button, and sends its price plus gift', async () => {
    serveWallet(u)
    await u.open(RECHARGE)
    expect(text('recharge-balance')).toBe('88.5')
    expect(u.findAll('recharge-option').map((n) => n.className.includes('is-chosen'))).toEqual([true, false])
    expect(text('recharge-option')).toBe('100元赠送：20元')
    expect(text('recharge-submit')).toBe('立即充值')
    await u.tap('recharge-submit')
    expect(modal()).toEqual({ title: '提示', content: '支付金额100元,是否确认去支付？', showCancel: true })
    await u.answerModal(true)
    expect(added()).toEqual([{ amount: 120, type: '1', payAmount: 100, qiveAmount: 20, relationId: 'rc1' }])
    expect(u.stack().at(-1)).toBe('/pages/pay/balance/index?id=ub9')
    // The recharge page has left the stack, so going back from the payment cannot return to the
    // submitted form.
    expect(u.routes()).not.toContain(RECHARGE.slice(1))
  })

  // Text prices must be turned into numbers before adding: joined as strings, "100" and "20" would
  // give "10020". toEqual also tells 120 from "120", so the type sent is checked along with the
  // value.
  it.each([
    ['100.1 + 0.2', { id: 'rc2', priceAmount: 100.1, giveAmount: 0.2 }, { amount: 100.3, payAmount: 100.1, qiveAmount: 0.2 }],
    ['"100" + "20" given as text', { id: 'rc3', priceAmount: '100', giveAmount: '20' }, { amount: 120, payAmount: 100, qiveAmount: 20 }],
    ['a price without a gift', { id: 'rc4', priceAmount: 50 }, { amount: 50, payAmount: 50, qiveAmount: 0 }],
  ])('an option of %s sends its sum as a number', async (_, option, sent) => {
    serveWallet(u, { options: [option] })
    await u.open(RECHARGE)
    await u.tap('recharge-submit')
    await u.answerModal(true)
    expect(added()).toEqual([{ ...sent, type: '1', relationId: option.id }])
  })

  it('a tapped tile is chosen and its price goes on the button', async () => {
    serveWallet(u)
    await u.open(RECHARGE)
    await u.tap('recharge-option', 1)
    expect(u.findAll('recharge-option').map((n) => n.className.includes('is-chosen'))).toEqual([false, true])
    // The tapped tile costs 100.1 and gives 0.2; the button shows the price without the gift.
    expect(text('recharge-submit')).toBe('立即充值 ¥100.1')
  })

  it('a cancelled confirmation sends nothing and leaves the request filled', async () => {
    serveWallet(u)
    await u.open(RECHARGE)
    await u.tap('recharge-submit')
    await u.answerModal(false)
    expect(added()).toEqual([])
    // Confirming fills the amount with price plus gift, 100 + 20, and cancelling does not clear
    // it. Switching to the free amount then takes 120 as an ordinary entry: all of it is paid,
    // with no gift and an empty relationId.
    expect(u.find<HTMLInputElement>('recharge-amount')!.value).toBe('120')
    await u.tap('recharge-other')
    expect(text('recharge-submit')).toBe('立即充值 ¥120')
    await u.tap('recharge-submit')
    await u.answerModal(true)
    expect(added()).toEqual([{ amount: 120, type: '1', payAmount: 120, qiveAmount: 0, relationId: '' }])
  })

  it('without options a submit does nothing', async () => {
    serveWallet(u, { options: [] })
    await u.open(RECHARGE)
    await u.tap('recharge-submit')
    expect(modal()).toBeNull()
    expect(added()).toEqual([])
  })
})

describe('recharging another amount', () => {
  // The columns are the least amount, the entry, the expected toast and the amount sent; a row has
  // either a toast or an amount. Both limits are inclusive: 10 passes with a least amount of 10,
  // and 50000 passes as the most. The entry 0.004 is above a least amount of 0 but comes to 0.00
  // at two decimals, so it is refused too. 1e21 is where JavaScript starts writing numbers with an
  // exponent, and it must meet the upper limit like any other entry.
  it.each([
    [10, '9.99', '充值金额必须大于10元', null],
    [10, '10', null, 10],
    [10, '', '充值金额必须大于10元', null],
    [10, '-20', '充值金额必须大于10元', null],
    [0, '0.004', '充值金额必须大于0', null],
    [0, '0', '充值金额必须大于0元', null],
    [0.01, '12.345', null, 12.35],
    // the most a recharge takes, 50000 by default
    [10, '50000', null, 50000],
    [10, '50000.01', '充值金额不能超过50000元', null],
    [10, '99999999999.99', '充值金额不能超过50000元', null],
    [10, '1e21', '充值金额不能超过50000元', null],
    [10, '1e308', '充值金额不能超过50000元', null],
  ])('least amount %s, entered "%s"', async (lowestAmount, entry, toast, amount) => {
    // The config replaces the default one whole, because serveWallet spreads its overrides one
    // level deep. rechargeEnable therefore has to be repeated here.
    serveWallet(u, { config: { id: 'bc1', lowestAmount, rechargeEnable: '1' } })
    await u.open(RECHARGE)
    await u.tap('recharge-other')
    await enter('recharge-amount', entry)
    await u.tap('recharge-submit')
    if (toast) {
      expect(u.toast()).toBe(toast)
      // The refusal comes before the confirmation, so these rows end without a modal to answer.
      expect(modal()).toBeNull()
      return
    }
    expect(modal()!.content).toBe(`支付金额${amount}元,是否确认去支付？`)
    await u.answerModal(true)
    expect(added()).toEqual([{ amount, type: '1', payAmount: amount, qiveAmount: 0, relationId: '' }])
  })

  it('shows the entered amount on the button, to two decimals, and marks the box as chosen', async () => {
    serveWallet(u)
    await u.open(RECHARGE)
    await u.tap('recharge-other')
    await enter('recharge-amount', '66.666')
    expect(text('recharge-submit')).toBe('立即充值 ¥66.67')
    expect(u.find('recharge-other')!.className).toContain('is-chosen')
    // The box and the tiles exclude each other: choosing the free amount takes the mark off the
    // option chosen at the start.
    expect(u.findAll('recharge-option').some((n) => n.className.includes('is-chosen'))).toBe(false)
  })

  it.each([
    ['1e21', '立即充值'],
    ['99999999999.99', '立即充值'],
    ['1e308', '立即充值'],
    ['50000', '立即充值 ¥50000'],
  ])('shows no amount on the button for an entry above the most a recharge takes: "%s"', async (entry, button) => {
    serveWallet(u)
    await u.open(RECHARGE)
    await u.tap('recharge-other')
    await enter('recharge-amount', entry)
    expect(text('recharge-submit')).toBe(button)
  })

  it('without recharge settings offers neither the box nor the button', async () => {
    // These settings have neither an id nor a least amount. The page treats them as absent even
    // though rechargeEnable is "1", yet still lists the two options.
    serveWallet(u, { config: { rechargeEnable: '1' } })
    await u.open(RECHARGE)
    expect(u.find('recharge-other')).toBeNull()
    expect(u.find('recharge-submit')).toBeNull()
    expect(u.findAll('recharge-option')).toHaveLength(2)
  })

  it('shows the notes of the settings', async () => {
    serveWallet(u)
    await u.open(RECHARGE)
    expect(text('recharge-remind')).toBe('充值后不可退')
  })

  it('one bill however often the button is tapped while it is made; a failed one lets the user try again', async () => {
    serveWallet(u)
    await u.open(RECHARGE)
    const answer = held(mallCode(1, '服务繁忙'))
    // The rule holds for one call and takes precedence over the one from beforeEach. The retry
    // further down therefore gets the ordinary answer with ub9.
    u.transport.on('POST', ADD, answer.handler, 1)
    await u.tap('recharge-submit')
    await u.answerModal(true)
    // This tap falls while the first post is still waiting for its answer. It must not even open
    // the confirmation, or a second bill could be made.
    await u.tap('recharge-submit')
    expect(modal()).toBeNull()
    answer.release()
    await u.settle()
    expect(added()).toHaveLength(1)
    expect(u.routes().at(-1)).toBe(RECHARGE.slice(1))
    await u.tap('recharge-submit')
    await u.answerModal(true)
    expect(added()).toHaveLength(2)
    expect(u.stack().at(-1)).toBe('/pages/pay/balance/index?id=ub9')
  })
})

describe('the commission transfer', () => {
  // The transferable commission is earned minus withdrawn minus frozen: 100 - 30 - 20 = 50. The
  // tests below build their limits on that 50.
  const PROGRAMME = { distributionConfig: { enable: '1' }, distributor: { commissionTotal: 100, commissionWithdrawal: 30 }, frozen: 20 }

  it.each([
    ['"1"', { enable: '1' }, true],
    ['"0"', { enable: '0' }, false],
    ['no record', null, false],
  ])('the programme switched %s: the tabs shown %s', async (_, distributionConfig, shown) => {
    serveWallet(u, { ...PROGRAMME, distributionConfig })
    await u.open(RECHARGE)
    expect(u.find('recharge-tabs') !== null).toBe(shown)
  })

  it('moves exactly the transferable commission and ends on the bills', async () => {
    serveWallet(u, PROGRAMME)
    await u.open(RECHARGE)
    await u.tap('wallet-tab', 1)
    expect(text('transfer-commission')).toBe('当前可转入佣金为 ¥50 ，冻结佣金为： ¥20')
    expect(text('recharge-submit')).toBe('立即转入')
    // Exactly the limit, which is still allowed; 50.01 is refused in the table further down.
    await enter('transfer-amount', '50')
    await u.tap('recharge-submit')
    expect(modal()).toEqual({ title: '提示', content: '转入金额50元,是否确认？', showCancel: true })
    await u.answerModal(true)
    expect(transfers()).toEqual([{ applyAmount: 50, paymentDetail: '转入余额', paymentMethod: '2', remarks: '', withdrawType: '1' }])
    expect(u.toast()).toBe('转入成功')
    expect(u.stack().at(-1)).toBe('/pages/user-balance/record/index')
    expect(u.routes()).not.toContain(RECHARGE.slice(1))
  })

  it.each<[string, 'filed' | 'not filed' | 'unknown until the second tap']>([
    ['after the transfer was booked: the page says so, reads the balance again and leads to the bills', 'filed'],
    ['before it was booked: the page says so, and the retry books it once with the same key', 'not filed'],
    ['and the re-read lost too: the next tap reads again instead of moving money', 'unknown until the second tap'],
  ])('an answer lost %s', async (_, how) => {
    // The returned object is the one the handlers read at call time, so a record added to it later
    // shows up in the next read of the withdrawals.
    const server = serveWallet(u, PROGRAMME)
    // Same amount, method and detail as in the body the page posts, so the record stands for that
    // very transfer.
    const transfer = { id: 'w1', applyAmount: 50, paymentMethod: '2', paymentDetail: '转入余额', status: '1' }
    // Holds for the first post alone. A retry falls back to the successful answer from beforeEach.
    u.transport.on('POST', TRANSFER, () => {
      if (how !== 'not filed') server.withdrawals.unshift(transfer)
      // the network is still gone when the page reads the records again
      if (how === 'unknown until the second tap') u.transport.on('GET', '/mallapi/userwithdrawrecord/page', () => 'timeout', 1)
      return 'broken'
    }, 1)
    await u.open(RECHARGE)
    await u.tap('wallet-tab', 1)
    await enter('transfer-amount', '50')
    await u.tap('recharge-submit')
    await u.answerModal(true)
    if (how === 'unknown until the second tap') {
      expect(u.feedback.modal?.content).toBe('网络中断，暂时无法确认是否已提交成功。为免重复提交，请在网络恢复后核对结果')
      await u.answerModal(false)
      // With the outcome unknown, this tap has to look the transfer up first. Posting again could
      // move the 50 twice, and the key count at the end shows that no second post went out.
      await u.tap('recharge-submit')
    }
    if (how === 'not filed') {
      expect(u.toast()).toBe('网络中断，未能提交，请重新提交')
      // One read on opening and one after the lost answer.
      expect(balanceReads()).toBe(2)
      await u.tap('recharge-submit')
      await u.answerModal(true)
    } else {
      expect(u.feedback.modal?.content).toBe('网络中断，但已提交成功，无需重复提交')
      await u.answerModal(true)
    }
    expect(u.stack().at(-1)).toBe('/pages/user-balance/record/index')
    const keys = u.sent('POST', TRANSFER).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(how === 'not filed' ? 2 : 1)
    // In the retried case two posts carry one key, which lets a server recognise the second as a
    // repeat of the first.
    expect(new Set(keys).size).toBe(1)
  })

  it.each([
    ['50.01', '转入金额不能超过可提现金额'],
    ['0', '转入金额必须大于0'],
    ['', '转入金额必须大于0'],
    ['-5', '转入金额必须大于0'],
  ])('refuses "%s" with "%s"', async (entry, toast) => {
    serveWallet(u, PROGRAMME)
    await u.open(RECHARGE)
    await u.tap('wallet-tab', 1)
    await enter('transfer-amount', entry)
    await u.tap('recharge-submit')
    expect(u.toast()).toBe(toast)
    expect(transfers()).toEqual([])
  })

  it('earned 50, withdrawn 20 and frozen 40 leave -10: every amount is refused', async () => {
    serveWallet(u, { ...PROGRAMME, distributor: { commissionTotal: 50, commissionWithdrawal: 20 }, frozen: 40 })
    await u.open(RECHARGE)
    await u.tap('wallet-tab', 1)
    expect(text('transfer-commission')).toBe('当前可转入佣金为 ¥-10 ，冻结佣金为： ¥40')
    // 50 - 20 - 40 = -10, so even 0.01 is above what may be moved. Positive entries meet the upper
    // limit here, not the check against 0.
    for (const entry of ['0.01', '10']) {
      await enter('transfer-amount', entry)
      await u.tap('recharge-submit')
      expect(u.toast()).toBe('转入金额不能超过可提现金额')
    }
    expect(transfers()).toEqual([])
  })

  it('a cancelled confirmation moves nothing', async () => {
    serveWallet(u, PROGRAMME)
    await u.open(RECHARGE)
    await u.tap('wallet-tab', 1)
    await enter('transfer-amount', '20')
    await u.tap('recharge-submit')
    await u.answerModal(false)
    expect(transfers()).toEqual([])
    expect(u.routes().at(-1)).toBe(RECHARGE.slice(1))
  })
})
