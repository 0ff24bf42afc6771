/*
 * Checks how the commission figures are worked out and loaded. The first group feeds plain values
 * to the two calculations, the base first and then the frozen amount taken off it. The second
 * group drives the loader against a fresh test app with a signed-in user, looking at the figures
 * it resolves to and at the requests it sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mallOk, setupApp, signIn, type TestApp } from '@/utils/testing'
import { availableCommission, commissionBase, loadAvailableCommission } from './commission'

const FROZEN = '/mallapi/distributionorder/frozenAmount'

describe('the available commission', () => {
  // earned 100, withdrawn 30: what the form may take, and what the balance transfer shows
  it.each([
    ['frozen 20', 20, { frozenAmount: 20, withdrawAmount: 50 }, 50],
    ['frozen 80, more than is left', 80, { frozenAmount: 80, withdrawAmount: 0 }, -10],
    ['frozen 0', 0, { frozenAmount: 0, withdrawAmount: 70 }, 70],
    ['no frozen answer', null, { frozenAmount: 0, withdrawAmount: 70 }, 70],
    ['frozen as text', '20.5', { frozenAmount: 20.5, withdrawAmount: 49.5 }, 49.5],
  ])('%s', (_, frozen, form, transfer) => {
    // The base is 100 − 30 = 70 in each row. Frozen 80 makes 70 − 80 = −10, which the form floors
    // to 0 and `keepNegative` passes through.
    const base = commissionBase({ commissionTotal: 100, commissionWithdrawal: 30 })
    expect(availableCommission(base, frozen)).toEqual(form)
    expect(availableCommission(base, frozen, { keepNegative: true }).withdrawAmount).toBe(transfer)
  })

  it.each([
    [100.5, 20, 80.5],
    ['100.10', '0.2', 99.9],
    [0.3, 0.1, 0.2],
  ])('the base of %j earned and %j withdrawn is %s', (commissionTotal, commissionWithdrawal, base) => {
    // `toBe` compares exactly, so the rounding matters: 0.3 − 0.1 is 0.19999999999999998 in binary
    // and only equals 0.2 once fixed to two decimals.
    expect(commissionBase({ commissionTotal, commissionWithdrawal })).toBe(base)
  })

  it('fixes the difference to two decimals', () => {
    expect(availableCommission(70.3, 0.1)).toEqual({ frozenAmount: 0.1, withdrawAmount: 70.2 })
  })
})

describe('loading the available commission', () => {
  let app: TestApp
  beforeEach(() => {
    app = setupApp()
    signIn()
  })

  it('asks the frozen amount of a distributor', async () => {
    app.transport.on('GET', FROZEN, mallOk(20))
    await expect(loadAvailableCommission({ commissionTotal: 100, commissionWithdrawal: 30 })).resolves.toEqual({ frozenAmount: 20, withdrawAmount: 50 })
    expect(app.sent('GET', FROZEN)).toHaveLength(1)
  })

  it('without a distributor gives 0 and asks nothing', async () => {
    // An answer is registered although none may be asked for, so a stray request would succeed and
    // show up in the list of sent ones.
    app.transport.on('GET', FROZEN, mallOk(20))
    await expect(loadAvailableCommission(null)).resolves.toEqual({ frozenAmount: 0, withdrawAmount: 0 })
    expect(app.sent('GET', FROZEN)).toEqual([])
  })

  it('rejects when the frozen amount cannot be read, so the caller keeps 0', async () => {
    app.transport.on('GET', FROZEN, { status: 500, body: {} })
    await expect(loadAvailableCommission({ commissionTotal: 100, commissionWithdrawal: 30 })).rejects.toBeTruthy()
  })
})
