/*
 * Pins down the rules of withdrawal applications: which check stops a form first, how coded fields
 * turn into texts, and when an application may still be changed. Each table row runs as a test of
 * its own, and codes come both as numbers and as texts because both must be accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import type { DistributionConfig, UserWithdrawRecord } from '@/types/distribution'
import { isPending, newWithdrawForm, paymentMethodText, statusText, withdrawProblem, withdrawTypeText } from './withdraw-record'

// The expected texts are Chinese, so the locale is set before each test. `void` drops the call's
// result, since vitest would run a function returned from this hook as a cleanup.
beforeEach(() => void setI18nLocale('zh-Hans'))

describe('the checks before a withdrawal is sent, in order', () => {
  // Starts from a valid payment detail so that the detail check passes unless a row empties it;
  // `over` is spread last and therefore wins.
  const form = (over: Partial<UserWithdrawRecord>): UserWithdrawRecord => ({ ...newWithdrawForm(), paymentDetail: '微信', ...over })
  it.each<[string, Partial<UserWithdrawRecord>, DistributionConfig, number, string]>([
    ['below the least amount', { applyAmount: 5 }, { withdrawMin: 10 }, 50, '申请金额必须大于最低提现金额10'],
    ['the least amount checked before the available one', { applyAmount: 5 }, { withdrawMin: 10 }, 0, '申请金额必须大于最低提现金额10'],
    ['the least amount as text', { applyAmount: 5 }, { withdrawMin: '10' }, 50, '申请金额必须大于最低提现金额10'],
    ['0 with a least amount of 0', { applyAmount: 0 }, { withdrawMin: 0 }, 50, '申请金额必须大于0'],
    ['an emptied field', { applyAmount: '' }, { withdrawMin: 0 }, 50, '申请金额必须大于0'],
    ['0 without a least amount', { applyAmount: 0 }, {}, 50, '申请金额必须大于0'],
    ['the least amount itself', { applyAmount: 10 }, { withdrawMin: 10 }, 50, ''],
    ['the available amount itself', { applyAmount: 50 }, { withdrawMin: 10 }, 50, ''],
    ['0.01 above the available amount', { applyAmount: 50.01 }, { withdrawMin: 10 }, 50, '申请金额不能超过可提现金额'],
    ['nothing available', { applyAmount: 10 }, { withdrawMin: 10 }, 0, '申请金额不能超过可提现金额'],
    ['no detail for a payment through a method', { applyAmount: 20, paymentDetail: '' }, {}, 50, '提现明细必须填写'],
    ['no detail for the number 1', { applyAmount: 20, paymentDetail: '', paymentMethod: 1 }, {}, 50, '提现明细必须填写'],
    ['no detail needed into the balance', { applyAmount: 20, paymentDetail: '', paymentMethod: 2 }, {}, 50, ''],
  ])('%s', (_, over, config, available, problem) => {
    // Only the first failed check is reported: 5 with a least amount of 10 and 0 available breaks
    // two rules and gives the least-amount text. An emptied field counts as 0, which is not below
    // a least amount of 0 and so falls to the next check.
    expect(withdrawProblem(form(over), config, available)).toBe(problem)
  })
})

describe('the texts of an application', () => {
  it.each([
    [0, '审核中'],
    ['0', '审核中'],
    [1, '审核通过'],
    ['2', '审核不通过'],
    [3, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    // 3 lies past the three texts, and undefined becomes NaN, which is no position; both read as
    // empty.
    expect(statusText(status)).toBe(text)
  })

  it.each([
    ['1', '提现'],
    [2, '转入到余额'],
    ['3', ''],
    ['', ''],
  ])('destination %j reads %j', (method, text) => {
    expect(paymentMethodText(method)).toBe(text)
  })

  it.each([
    ['1', '分销拥金提现'],
    ['2', ''],
  ])('withdrawal type %j reads %j', (type, text) => {
    expect(withdrawTypeText(type)).toBe(text)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('status %j may be changed: %s', (status, pending) => {
    // The empty text needs its own exclusion, because `Number('')` is 0 and would pass for
    // pending.
    expect(isPending({ status })).toBe(pending)
  })
})
