/*
 * Covers the list of withdrawal applications and the detail page of one application, including the
 * way between them. `setup` registers both pages in a new harness, `serveProgramme` scripts the
 * server, and only then is a page opened. Several tests keep the object `serveProgramme` returns:
 * it is read at each call, so changing its `records` in the middle of a test changes what the next
 * request gets. That is how a record altered while another page is on top is played through.
 */
import { describe, expect, it } from 'vitest'
import { loadLocale, setI18nLocale } from '@/locale'
import { navigateBack } from '@/platform/stack'
import DetailPage from '../distribution-withdraw-detail/index.vue'
import { leaves, record, serveProgramme, setupDistributionPages, type DistributionPages } from '../testing'
import ListPage from './index.vue'

const LIST = '/pages/distribution/distribution-withdraw-list/index'
const DETAIL = '/pages/distribution/distribution-withdraw-detail/index'

let u: DistributionPages
/**
 * Returns the harness as well as storing it in `u`. Both pages are registered because a tap on a
 * row moves from the list to the detail.
 */
const setup = (user = {}) => (u = setupDistributionPages({ [LIST]: ListPage, [DETAIL]: DetailPage }, user))
const text = (test: string) => leaves(u.find(test))
const rows = () => u.findAll('withdraw-row')
const pages = () => u.sent('GET', '/mallapi/userwithdrawrecord/page').map((r) => r.query)
const footer = () => u.find('list-footer')!.textContent!.trim()
/**
 * Counting starts at 0, so the first row is `w0`.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i))

describe('the records page', () => {
  it('shows the total withdrawn over the rows, each with the user, destination, time, status and amount', async () => {
    setup()
    // One row has the numeric status 1 and the other the string "2"; both must be read. The second
    // amount, 12, is the fixture's 10 + n.
    serveProgramme(u, { records: [record(1, { status: 1, applyAmount: 12.5 }), record(2, { paymentMethod: 2, status: '2' })] })
    await u.open(LIST)
    // The header shows the distributor's `commissionWithdrawal` of 30. It is not the sum of the
    // rows, which would be 24.5.
    expect(text('withdraw-list-total')).toBe('¥30')
    expect(pages()).toEqual([{ current: '1', size: '10', descs: 'create_time' }])
    expect(rows().map(leaves)).toEqual([
      '头 提现 2024-05-18 10:00:00 审核通过 ¥12.5',
      '头 转入到余额 2024-05-18 10:00:00 审核不通过 ¥12',
    ])
    expect(footer()).toBe('已经到底啦...')
  })

  it.each([
    [0, '审核中'],
    ['1', '审核通过'],
    [2, '审核不通过'],
    [3, ''],
  ])('status %j reads %j', async (status, statusText) => {
    setup()
    serveProgramme(u, { records: [record(1, { status })] })
    await u.open(LIST)
    expect(u.find('withdraw-row-status')!.textContent!.trim()).toBe(statusText)
  })

  it('without applications shows the header, no rows and the empty view', async () => {
    setup()
    serveProgramme(u, { records: [] })
    await u.open(LIST)
    expect(u.find('withdraw-list-header')).not.toBeNull()
    expect(rows()).toEqual([])
    expect(u.find('empty-data')).not.toBeNull()
  })

  // A full page alone does not end the list, even though the answer's total is already 10. Page 2
  // comes back empty, adds no row and sets the end mark.
  it('with exactly ten asks page 2 at the bottom, which ends the list', async () => {
    setup()
    serveProgramme(u, { records: records(10) })
    await u.open(LIST)
    expect(footer()).toBe('加载更多')
    await u.reachBottom()
    expect(pages().map((q) => q.current)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('已经到底啦...')
  })

  it('rebuilds from page 1 when coming back from a detail, showing the record as it now stands', async () => {
    setup()
    const server = serveProgramme(u, { records: records(30) })
    await u.open(LIST)
    await u.reachBottom()
    await u.reachBottom()
    // Three pages are loaded before leaving, so that the later fall back to 10 rows proves a
    // rebuild and not a refresh in place.
    expect(rows()).toHaveLength(30)
    await u.tap('withdraw-row', 0)
    expect(u.stack().at(-1)).toBe(DETAIL + '?id=w0')
    // Only `w0` changes, as if its application had been approved while the detail was open. The
    // list can learn of it only by asking again.
    server.records = [record(0, { status: 1 }), ...records(30).slice(1)]
    await navigateBack()
    await u.settle()
    // The last "1" is the request made on return. The old pages 2 and 3 are not fetched again, and
    // the footer offers more once again.
    expect(pages().map((q) => q.current)).toEqual(['1', '2', '3', '1'])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
    expect(u.find('withdraw-row-status')!.textContent!.trim()).toBe('审核通过')
    // the header's total is read once, on load
    expect(u.sent('GET', '/mallapi/distributionuser')).toHaveLength(1)
  })
})

describe('the record detail', () => {
  // `over` changes fields of record 1, whose id is `w1`; the id in the address must match it for
  // the server to find the record.
  const openDetail = async (over: Record<string, unknown>) => {
    setup()
    serveProgramme(u, { records: [record(1, over)] })
    await u.open(DETAIL + '?id=w1')
  }

  it('shows a payment through a method with its detail, destination, type, remark, time and review', async () => {
    await openDetail({ applyAmount: 20, remarks: '月底', verifyDetail: '已打款' })
    expect(text('withdraw-detail-amount')).toBe('¥20')
    // The fixture's status is the string "0", which reads as pending.
    expect(text('withdraw-detail-status')).toBe('审核中')
    expect(
      ['detail', 'method', 'type', 'remarks', 'time', 'verify'].map((row) => text('withdraw-detail-' + row)),
    ).toEqual(['提现详情 微信 张明', '提现类型 提现', '提现类型 分销拥金提现', '备注 月底', '创建时间 2024-05-18 10:00:00', '审核明细 已打款'])
  })

  it('a transfer into the balance has no detail row', async () => {
    await openDetail({ paymentMethod: 2, status: 1 })
    expect(u.find('withdraw-detail-detail')).toBeNull()
    expect(text('withdraw-detail-method')).toBe('提现类型 转入到余额')
    expect(text('withdraw-detail-type')).toBe('提现类型 分销拥金提现')
  })

  // Only a pending application may be changed, whether its status comes as a number or as a
  // string.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['2', false],
  ])('status %j offers "修改": %s', async (status, offered) => {
    await openDetail({ status })
    expect(u.find('withdraw-detail-change') !== null).toBe(offered)
  })

  it('"修改" opens the form of the record', async () => {
    await openDetail({ status: 0 })
    await u.tap('withdraw-detail-change')
    // The form page is not registered in `setup`, so the check goes by the address on the stack,
    // which must carry the record's id.
    expect(u.stack().at(-1)).toBe('/pages/distribution/distribution-withdraw/index?id=w1')
  })

  it('an empty remark and review read "无"; in English the review reads the catalogue text, the remark keeps "无"', async () => {
    await openDetail({ remarks: '', verifyDetail: null })
    expect(text('withdraw-detail-remarks')).toBe('备注 无')
    expect(text('withdraw-detail-verify')).toBe('审核明细 无')
    // The catalogue is loaded before the switch, so the English texts are there when the page
    // renders again.
    await loadLocale('en')
    setI18nLocale('en')
    await u.settle()
    expect(text('withdraw-detail-remarks')).toBe('Remark 无')
    expect(text('withdraw-detail-verify')).toBe('Review details None')
  })

  it('reloads its record on every show', async () => {
    setup()
    const server = serveProgramme(u, { records: [record(1, { applyAmount: 20 })] })
    await u.open(DETAIL + '?id=w1')
    await u.tap('withdraw-detail-change')
    // Changed while the form lies on top. The detail page stays on the stack, so the new amount
    // shows only if coming back triggers another load.
    server.records = [record(1, { applyAmount: 15 })]
    await navigateBack()
    await u.settle()
    expect(text('withdraw-detail-amount')).toBe('¥15')
  })

  it('a record that cannot be loaded shows the labels, "无" and no change link', async () => {
    setup()
    serveProgramme(u, { records: [] })
    // No record has this id, so the server answers successfully with null instead of failing.
    await u.open(DETAIL + '?id=gone')
    // `leaves` gives an empty string for a missing element too, so this holds whether the amount
    // is blank or not rendered.
    expect(text('withdraw-detail-amount')).toBe('')
    expect(text('withdraw-detail-remarks')).toBe('备注 无')
    expect(u.find('withdraw-detail-change')).toBeNull()
  })
})
