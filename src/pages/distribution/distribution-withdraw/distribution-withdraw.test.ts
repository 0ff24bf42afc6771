/*
 * Drives the withdrawal form from opening to sending: the amounts it offers, the checks that stop
 * it, the fields it sends, and what happens when an answer fails, is lost or comes late.
 * `beforeEach` builds a new harness with successful answers for filing and changing; each test
 * then adds the programme's data with `serveProgramme` before it opens the page. Tests replace
 * single answers after that and before the call concerned. `posts` shows what was filed, so an
 * empty list proves that a check stopped the sending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mallCode, mallOk } from '@/utils/testing'
import { CONFIG, held, record, serveProgramme, setupDistributionPages, type DistributionPages } from '../testing'
import WithdrawPage from './index.vue'

const WITHDRAW = '/pages/distribution/distribution-withdraw/index'
/**
 * Without a leading slash, because it is compared with `routes()`; `WITHDRAW` has one for `open`
 * and is cut with `slice(1)` in such comparisons.
 */
const LIST = 'pages/distribution/distribution-withdraw-list/index'
const SAVE = '/mallapi/userwithdrawrecord'

let u: DistributionPages
beforeEach(() => {
  u = setupDistributionPages({ [WITHDRAW]: WithdrawPage })
  u.transport.on('POST', SAVE, mallOk(true))
  u.transport.on('PUT', SAVE, mallOk(true))
})

/**
 * Gives undefined for a missing element instead of throwing, so a failed expectation names the
 * text it wanted.
 */
const text = (test: string) => u.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const posts = () => u.sent('POST', SAVE).map((r) => r.body)

/** Picks an entry of the open action sheet by its text. */
async function pick(name: string) {
  // Looks through the whole document by the library's class name, as the entries are matched by
  // their text and not by a test id.
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((n) => n.textContent?.trim() === name)
  if (!item) throw new Error(`no sheet entry ${name}`)
  item.click()
  await u.settle()
}

async function chooseBank(name: string) {
  await u.tap('withdraw-bank')
  await pick(name)
}

describe('the available commission and the frozen amount', () => {
  // Available is earned minus withdrawn minus frozen: 100 - 30 - 20 = 50. With 80 frozen the
  // result would be -10 and is shown as 0.
  it.each([
    [20, '¥50', '¥20'],
    [80, '¥0', '¥80'],
    [0, '¥70', '¥0'],
  ])('earned 100, withdrawn 30, frozen %s: %s available', async (frozen, available, shown) => {
    serveProgramme(u, { frozen })
    await u.open(WITHDRAW)
    expect(text('withdraw-available')).toBe('当前可提现金额为： ' + available)
    expect(text('withdraw-frozen')).toBe('冻结中： ' + shown)
  })

  it('without a distributor asks no frozen amount and refuses every amount', async () => {
    // The least amount is set to 0 so that the check against it cannot refuse first. With no
    // distributor nothing is available, and even 1 is too much.
    serveProgramme(u, { distributor: null, config: { ...CONFIG, withdrawMin: 0 } })
    await u.open(WITHDRAW)
    expect(u.sent('GET', '/mallapi/distributionorder/frozenAmount')).toEqual([])
    await chooseBank('微信')
    await u.type('withdraw-amount', '1')
    await u.tap('withdraw-confirm')
    expect(u.toast()).toBe('申请金额不能超过可提现金额')
    expect(posts()).toEqual([])
  })
})

describe('the checks before sending', () => {
  // One case per limit. The wording depends on the least amount: with 10 it names the figure, with
  // 0 it only asks for more than 0, and an empty field counts as 0.
  it.each([
    ['below the least amount', 10, '5', '申请金额必须大于最低提现金额10'],
    ['0 with a least amount of 0', 0, '0', '申请金额必须大于0'],
    ['an empty field', 0, '', '申请金额必须大于0'],
    ['0.01 above the available 50', 10, '50.01', '申请金额不能超过可提现金额'],
  ])('%s: "%s"', async (_, withdrawMin, amount, toast) => {
    serveProgramme(u, { config: { ...CONFIG, withdrawMin } })
    await u.open(WITHDRAW)
    // Choosing a name fills the detail, so that the check for a missing detail cannot answer in
    // place of the amount check.
    await chooseBank('支付宝')
    await u.type('withdraw-amount', amount)
    await u.tap('withdraw-confirm')
    expect(u.toast()).toBe(toast)
    expect(posts()).toEqual([])
  })

  it('sends the available amount with the chosen method name as the detail: exactly the five fields', async () => {
    serveProgramme(u)
    await u.open(WITHDRAW)
    // The first configured name is shown before anything is chosen, but it does not fill the
    // detail; the next test relies on that.
    expect(text('withdraw-bank-value')).toBe('微信')
    await chooseBank('支付宝')
    expect(u.find<HTMLTextAreaElement>('withdraw-detail')!.value).toBe('支付宝')
    // Exactly the available amount passes: the upper limit is inclusive, while 50.01 above is
    // refused.
    await u.type('withdraw-amount', '50')
    await u.tap('withdraw-confirm')
    expect(posts()).toEqual([{ applyAmount: 50, paymentDetail: '支付宝', paymentMethod: '1', remarks: '', withdrawType: '1' }])
    expect(u.toast()).toBe('申请成功，可在提现记录中查看进度哦~')
    expect(u.routes().at(-1)).toBe(LIST)
    // The form must be gone from the stack, so going back from the records cannot reach a form
    // that was already sent.
    expect(u.routes()).not.toContain(WITHDRAW.slice(1))
  })

  it('refuses a payment through a method without a detail', async () => {
    serveProgramme(u)
    await u.open(WITHDRAW)
    // 20 lies between the least amount of 10 and the available 50, so only the missing detail can
    // refuse it.
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    expect(u.toast()).toBe('提现明细必须填写')
  })

  it('without method names shows the bank-card text and takes a typed detail', async () => {
    serveProgramme(u, { config: { ...CONFIG, withdrawBank: '' } })
    await u.open(WITHDRAW)
    expect(text('withdraw-bank-value')).toBe('转账到银行卡')
    await u.type('withdraw-detail', '银行卡 张明 6222')
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    expect(posts()).toEqual([expect.objectContaining({ paymentDetail: '银行卡 张明 6222', applyAmount: 20 })])
  })

  it('fixes a typed amount to two decimals', async () => {
    serveProgramme(u)
    await u.open(WITHDRAW)
    await u.type('withdraw-amount', '8.888')
    await u.settle()
    // Rounded, not cut: 8.888 becomes 8.89. An amount with fewer decimals stays as typed, so 12.5
    // is not padded to 12.50.
    expect(u.find<HTMLInputElement>('withdraw-amount')!.value).toBe('8.89')
    await u.type('withdraw-amount', '12.5')
    await u.settle()
    expect(u.find<HTMLInputElement>('withdraw-amount')!.value).toBe('12.5')
    await chooseBank('微信')
    await u.tap('withdraw-confirm')
    expect(posts()).toEqual([expect.objectContaining({ applyAmount: 12.5 })])
  })

  it('does nothing before the configuration has come', async () => {
    serveProgramme(u)
    // Replaces the configuration answer set by `serveProgramme`, so it has to come after that call
    // and before the page opens and asks for it.
    const config = held(mallOk(CONFIG))
    u.transport.on('GET', '/mallapi/distributionconfig', config.handler)
    await u.open(WITHDRAW)
    await u.type('withdraw-detail', '微信')
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    // no check ran (the detail is missing, the amount above the available 0): nothing is said, nothing sent
    expect(u.toast() ?? '').not.toMatch(/申请|提现/)
    expect(posts()).toEqual([])
    config.release()
    await u.settle()
    // The same input goes through once the configuration is there, so the first tap was ignored
    // for lack of it and left no lock behind.
    await u.tap('withdraw-confirm')
    expect(posts()).toHaveLength(1)
  })
})

describe('the destination', () => {
  it('with the balance disabled offers no destination row and sends "1"', async () => {
    serveProgramme(u, { balanceEnable: '0' })
    await u.open(WITHDRAW)
    expect(u.find('withdraw-method')).toBeNull()
    await chooseBank('微信')
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    // The form falls back to paying through a method when there is no destination to choose.
    expect(posts()).toEqual([expect.objectContaining({ paymentMethod: '1' })])
  })

  it('"转入到余额" hides the method rows, shows the note and needs no detail', async () => {
    serveProgramme(u)
    await u.open(WITHDRAW)
    expect(text('withdraw-method-value')).toBe('提现')
    expect(u.find('withdraw-balance-note')).toBeNull()
    await u.tap('withdraw-method')
    await pick('转入到余额')
    expect(text('withdraw-method-value')).toBe('转入到余额')
    expect(u.find('withdraw-bank')).toBeNull()
    expect(u.find('withdraw-detail')).toBeNull()
    expect(text('withdraw-balance-note')).toBe('注意: 转入余额不需要审核,点击确认会直接转入到余额中.')
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    // The chosen destination is sent as the number 2, while the default is the string "1"; the
    // comparison is strict about that.
    expect(posts()).toEqual([expect.objectContaining({ paymentMethod: 2, paymentDetail: '' })])
  })
})

describe('changing a pending application', () => {
  it('loads the record, sends it back by PUT with the edits and replaces the form with the records', async () => {
    const pending = record(7, { applyAmount: 20, paymentDetail: '微信 张明' })
    serveProgramme(u, { records: [pending] })
    await u.open(WITHDRAW + '?id=w7')
    expect(u.find<HTMLInputElement>('withdraw-amount')!.value).toBe('20')
    expect(u.find<HTMLTextAreaElement>('withdraw-detail')!.value).toBe('微信 张明')
    await u.type('withdraw-amount', '15')
    await u.tap('withdraw-confirm')
    // The whole loaded record goes back, fields the form does not show included, with only the
    // amount changed from 20 to 15.
    expect(u.sent('PUT', SAVE).map((r) => r.body)).toEqual([{ ...pending, applyAmount: 15 }])
    expect(posts()).toEqual([])
    expect(u.toast()).toBe('申请成功，请耐心等待审核通过~')
    expect(u.routes().at(-1)).toBe(LIST)
  })
})

describe('an answer lost on the way', () => {
  it.each<[string, boolean, string[]]>([
    ['after the application was filed: the page says so and leads to the records, filing nothing again', true, ['网络中断，但已提交成功，无需重复提交']],
    ['before it was filed: the page says so, and the retry files it once with the same key', false, []],
  ])('%s', async (_, filed, dialogs) => {
    const server = serveProgramme(u)
    // The last argument, 1, limits this answer to a single call; the retry gets the success set in
    // `beforeEach`.
    u.transport.on('POST', SAVE, () => {
      // The new record is the only difference the page can observe between the two cases, as both
      // calls end broken. It carries the same amount, method and detail as the form, so it can be
      // recognised as this application.
      if (filed) server.records.unshift(record(9, { applyAmount: 20, paymentMethod: 1, paymentDetail: '微信' }))
      return 'broken'
    }, 1)
    await u.open(WITHDRAW)
    await chooseBank('微信')
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    const seen: string[] = []
    // The two cases part here: a dialog leads on to the records, while without one the form stays
    // open and is sent again by hand.
    if (u.feedback.modal) {
      seen.push(u.feedback.modal.content)
      await u.answerModal(true)
    } else {
      expect(u.toast()).toBe('网络中断，未能提交，请重新提交')
      expect(u.routes().at(-1)).toBe(WITHDRAW.slice(1))
      await u.tap('withdraw-confirm')
    }
    expect(seen).toEqual(dialogs)
    expect(u.routes().at(-1)).toBe(LIST)
    const keys = u.sent('POST', SAVE).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(filed ? 1 : 2)
    // The retry must reuse the key of the lost call, so that a server which did get the first one
    // could recognise the repeat. With one call the set trivially has one key.
    expect(new Set(keys).size).toBe(1)
  })
})

describe('the send lock', () => {
  it('files one application for two taps, and unlocks after a failure', async () => {
    serveProgramme(u)
    // The answer is held back so that the second tap falls while the first call is still on its
    // way; it then arrives as a failure.
    const answer = held(mallCode(1, '系统繁忙'))
    u.transport.on('POST', SAVE, answer.handler, 1)
    await u.open(WITHDRAW)
    await chooseBank('微信')
    await u.type('withdraw-amount', '20')
    await u.tap('withdraw-confirm')
    await u.tap('withdraw-confirm')
    expect(posts()).toHaveLength(1)
    expect(u.find<HTMLButtonElement>('withdraw-confirm')!.disabled).toBe(true)
    answer.release()
    await u.settle()
    expect(u.routes().at(-1)).toBe(WITHDRAW.slice(1))
    // The failure keeps the user on the form with the amount in place, so the third tap can send
    // it again unchanged.
    expect(u.find<HTMLInputElement>('withdraw-amount')!.value).toBe('20')
    expect(u.find<HTMLButtonElement>('withdraw-confirm')!.disabled).toBe(false)
    await u.tap('withdraw-confirm')
    // Two in all: the refused call and the one after unlocking. The held answer served one call,
    // so this one succeeds and leads to the records.
    expect(posts()).toHaveLength(2)
    expect(u.routes().at(-1)).toBe(LIST)
  })
})
