/*
 * Tests the balance account and the list of bills against a scripted wallet. The shared setup
 * builds the app with the page under test, and serveWallet registers the answers, which a test can
 * vary by user, settings or bills. Tests then compare the text on screen with the requests sent,
 * mainly to pin which amounts keep their sign, which filter goes out and what is loaded again. The
 * answers must be registered before the page opens, since it asks for them at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/stack'
import { mallOk } from '@/utils/testing'
import { held } from '../distribution/testing'
import { ACCOUNT, bill, RECORD, serveWallet, setupWalletPages, type WalletPages } from './testing'
import AccountPage from './user-balance/index.vue'
import RecordPage from './record/index.vue'

const PAGE = '/mallapi/userbalancerecord/page'
/**
 * The type and the user follow in the path, as in sum/3/u7, so one pattern finds the requests for
 * all the sums.
 */
const SUM = /^\/mallapi\/userbalancerecord\/sum\//

/**
 * Each group fills this in its own beforeEach, because the two need different pages.
 */
let u: WalletPages
/**
 * Runs of white space become one space so that line breaks in the template do not matter. A
 * missing element gives undefined, not empty text.
 */
const text = (test: string) => u.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const texts = (test: string) => u.findAll(test).map((n) => n.textContent!.replace(/\s+/g, ' ').trim())
const pageQueries = () => u.sent('GET', PAGE).map((r) => r.query)
const sums = () => u.transport.requests.filter((r) => SUM.test(r.path)).map((r) => r.path)

describe('the balance account', () => {
  beforeEach(() => {
    u = setupWalletPages({ [ACCOUNT]: AccountPage })
  })

  it('shows the balance as delivered and the consumption as a positive price, asked with the user of the server', async () => {
    // The other tests work with the user u1. Answering with u7 here shows that the id in the
    // wallet requests comes from the server.
    serveWallet(u, { user: { id: 'u7', nickName: '小林', headimgUrl: '' } })
    await u.open(ACCOUNT)
    // The account shows the balance just as it came, 88.5, while the bills page formats the same
    // amount as ¥88.50.
    expect(text('balance-total')).toBe('88.5')
    expect(text('balance-use')).toBe('当前累计消费：¥35.5')
    expect(text('balance-avatar')).toBe('头')
    expect(sums()).toEqual(['/mallapi/userbalancerecord/sum/3/u7'])
    expect(u.sent('GET', '/mallapi/userbalance/u7')).toHaveLength(1)
  })

  it('shows the picture of a user who has one', async () => {
    serveWallet(u, { user: { id: 'u1', nickName: '小林', headimgUrl: '/p/me.png' } })
    await u.open(ACCOUNT)
    expect(u.find('balance-avatar')!.querySelector('img')!.getAttribute('src')).toBe('/p/me.png')
  })

  // Only the text "0" hides the button. The number 1, the text "1" and a missing record all leave
  // it visible.
  it.each([
    ['"0"', { id: 'bc1', rechargeEnable: '0' }, false],
    ['the number 1', { id: 'bc1', rechargeEnable: 1 }, true],
    ['"1"', { id: 'bc1', rechargeEnable: '1' }, true],
    ['no record', null, true],
  ])('recharging switched %s: the recharge button shown %s', async (_, config, shown) => {
    serveWallet(u, { config })
    await u.open(ACCOUNT)
    expect(u.find('balance-recharge') !== null).toBe(shown)
    expect(u.find('balance-bills')).not.toBeNull()
  })

  it('shows the recharge button before the settings have come', async () => {
    serveWallet(u)
    const later = held(mallOk({ rechargeEnable: '0' }))
    // Replaces the settings answer registered by serveWallet, so it has to come after that call.
    // The handler keeps the answer back until `release`.
    u.transport.on('GET', '/mallapi/balanceconfig', later.handler)
    await u.open(ACCOUNT)
    expect(u.find('balance-recharge')).not.toBeNull()
    later.release()
    await u.settle()
    expect(u.find('balance-recharge')).toBeNull()
  })

  it.each([
    ['balance-consumption', '/pages/user-balance/record/index?status=3'],
    ['balance-bills', '/pages/user-balance/record/index'],
    ['balance-recharge', '/pages/user-balance/recharge/index'],
  ])('%s opens %s', async (control, path) => {
    serveWallet(u)
    await u.open(ACCOUNT)
    await u.tap(control)
    expect(u.stack().at(-1)).toBe(path)
  })

  it('asks everything again when the user comes back', async () => {
    serveWallet(u)
    await u.open(ACCOUNT)
    await u.tap('balance-bills')
    await navigateBack()
    await u.settle()
    // The first request came with opening the page, the second with returning from the bills.
    expect(u.sent('GET', '/mallapi/userbalance/u1')).toHaveLength(2)
  })
})

describe('the bills', () => {
  beforeEach(() => {
    u = setupWalletPages({ [RECORD]: RecordPage })
  })

  it.each([
    ['3', '消费', '3'],
    ['1', '充值', '1'],
    ['', '全部', undefined],
  ])('status "%s" selects the tab %s and filters by %s', async (status, tab, type) => {
    serveWallet(u)
    await u.open(status ? `${RECORD}?status=${status}` : RECORD)
    expect(u.find('wallet-tab')!.parentElement!.querySelector('.is-current')!.textContent!.trim()).toBe(tab)
    expect(pageQueries()).toEqual([expect.objectContaining({ current: '1', size: '10', descs: 'create_time', userId: 'u1' })])
    // Without a status the type must be missing from the query, which the looser comparison above
    // would not notice.
    expect(pageQueries()[0]!.type).toBe(type)
  })

  it('shows the balance and the four sums with two decimals, the consumption without its sign', async () => {
    serveWallet(u)
    await u.open(RECORD)
    expect(text('bills-total')).toBe('¥88.50')
    // The sums are read by type number, and the labels show the mapping: 1 is recharge, 3
    // consumption, 2 commission and 4 after-sales.
    expect(['1', '3', '2', '4'].map((t) => text('bills-sum-' + t))).toEqual(['¥240.00充值', '¥35.50消费', '¥30.00佣金转入', '¥12.00售后记录'])
  })

  it('draws each bill by its type and leaves out a type it does not know', async () => {
    serveWallet(u, {
      bills: [
        bill(1),
        bill(2, { type: '2', amount: 15 }),
        bill(3, { type: '3', amount: -35.5 }),
        bill(4, { type: '4', amount: '8' }),
        bill(5, { type: '9', amount: 99 }),
      ],
    })
    await u.open(RECORD)
    // Five bills were served, but the one with type "9" has no title of its own and is left out
    // entirely.
    expect(texts('bill-title')).toEqual(['充值', '佣金转入', '消费', '售后记录'])
    // Only the commission gets a plus sign. The text "8" is formatted like a number, and the
    // after-sales bill counts as outgoing although it shows no minus.
    expect(texts('bill-amount')).toEqual(['120.00', '+15.00', '-35.50', '8.00'])
    expect(u.findAll('bill-amount').map((n) => n.className)).toEqual([
      'bills__amount is-in',
      'bills__amount is-in',
      'bills__amount is-out',
      'bills__amount is-out',
    ])
    // Only the recharge bill has this line; its paid 100.00 and its gift of 20.00 make up the
    // 120.00 above.
    expect(texts('bill-paid')).toEqual(['支付: 100.00 + 赠送: 20.00'])
  })

  // The index counts from 0, so 2 is the third bill, which leads to the order o3. Recharge and
  // commission bills lead nowhere, and the stack stays as it was.
  it.each([
    [0, null],
    [1, null],
    [2, '/pages/order/order-detail/index?id=o3'],
    [3, '/pages/order/order-detail/index?id=o4'],
  ])('tapping the bill #%s opens %s', async (index, path) => {
    serveWallet(u, { bills: [bill(1), bill(2, { type: '2' }), bill(3, { type: '3' }), bill(4, { type: '4' })] })
    await u.open(RECORD)
    const before = u.stack()
    await u.tap('bill-row', index)
    expect(u.stack()).toEqual(path ? [...before, path] : before)
  })

  it('a full page of ten asks for one more; a shorter one ends the list', async () => {
    // Thirteen bills make a full page of ten and a page of three. The short page ends the list, so
    // the last reach of the bottom sends no third request.
    serveWallet(u, { bills: Array.from({ length: 13 }, (_, i) => bill(i + 1)) })
    await u.open(RECORD)
    expect(u.findAll('bill-row')).toHaveLength(10)
    await u.reachBottom()
    expect(u.findAll('bill-row')).toHaveLength(13)
    expect(text('list-footer')).toBe('已经到底啦...')
    await u.reachBottom()
    expect(pageQueries().map((q) => q.current)).toEqual(['1', '2'])
  })

  it('a tab tap reloads only the list, by the type of the tab; "全部" sends no type', async () => {
    serveWallet(u, { bills: [bill(1), bill(2, { type: '3' })] })
    await u.open(`${RECORD}?status=1`)
    expect(texts('bill-title')).toEqual(['充值'])
    await u.tap('wallet-tab', 3)
    expect(texts('bill-title')).toEqual(['消费'])
    await u.tap('wallet-tab', 0)
    expect(texts('bill-title')).toEqual(['充值', '消费'])
    expect(pageQueries().map((q) => q.type)).toEqual(['1', '3', undefined])
    // The four sums were requested once when the page opened, one for each type. Two tab changes
    // later the number is still four.
    expect(sums()).toHaveLength(4)
  })

  it('without a stored user asks nothing of the wallet and shows the empty view', async () => {
    // Replaces the app made in beforeEach with one that has no stored user, so the wallet must be
    // served again on this new one.
    u = setupWalletPages({ [RECORD]: RecordPage }, null)
    serveWallet(u)
    await u.open(RECORD)
    expect(pageQueries()).toEqual([])
    expect(sums()).toEqual([])
    expect(u.find('bill-row')).toBeNull()
    expect(u.find('empty-data')).not.toBeNull()
  })
})
