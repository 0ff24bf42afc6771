/*
 * Drives the coin record page through its balance, exchange button, paging, tabs, empty list and a
 * failed load. Twenty-five entries are served page by page through `pageOf`, and `asked()` lists
 * the queries sent for them, which is how the tests prove where paging starts and stops. The user
 * and token are stored before a page is opened, since the queries carry the user's id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { CoinRecordEntry } from '@/types/health-coin'
import { pageOf } from '@/pages/healthcoin/testing'
import { healthOk, setupApp, type TestApp } from '@/utils/testing'
import RecordPage from './healthrecord.vue'

const RECORD = '/pages/mine/healthrecord'
const ENTRIES = '/zozadeome/myAppUser/getHealthCoinInfo'
const BALANCE = '/zozadeome/myAppUser/getHealthCoinNum'

/**
 * Even indexes earn 5 and odd ones spend 30, giving 13 earning and 12 spending entries. Amounts
 * are stored without a sign; the page derives it from `changeType`.
 */
const entries: CoinRecordEntry[] = Array.from({ length: 25 }, (_, i) => ({
  handleType: i % 2 ? '兑换商品' : '课程学习',
  note: `第${i + 1}条`,
  createTime: '2024-05-18 10:00:00',
  changeType: i % 2 ? '消耗' : '获取',
  amount: i % 2 ? 30 : 5,
}))

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [RECORD]: RecordPage } })
  setStorageSync('healthuserinfo', { id: 'h1' })
  setStorageSync('access_token', 'token-1')
  p.transport.on('GET', ENTRIES, pageOf(entries))
  p.transport.on('GET', BALANCE, healthOk(0))
})

const asked = () => p.sent('GET', ENTRIES).map((r) => r.query)

describe('the coin record', () => {
  it.each([
    ['from the knowledge tab', '?id=1', true],
    ['from the exchange mall', '?flag=false', false],
  ])('opened %s offers the exchange or not', async (_, query, shown) => {
    await p.open(`${RECORD}${query}`)
    expect(!!p.find('coin-exchange')).toBe(shown)
    // A balance of 0 is a real value: it is drawn as "0" and also passed on to the exchange mall.
    expect(p.find('coin-balance')!.textContent).toBe('0')
    if (shown) {
      await p.tap('coin-exchange')
      expect(p.stack().at(-1)).toBe('/pages/healthcoin/exchangemall?jiangkangbi=0')
    }
  })

  it('pages to 25 entries and stops, with the sign of each kind', async () => {
    await p.open(RECORD)
    // Opening loads page 1 and the first two reaches load pages 2 and 3 (10 + 10 + 5 entries). The
    // last two reaches must send nothing.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(asked()).toEqual(['1', '2', '3'].map((pageNumber) => ({ pageNumber, pageSize: '10', userId: 'h1' })))
    expect(p.findAll('coin-record-row')).toHaveLength(25)
    expect(p.findAll('coin-record-amount').slice(0, 2).map((n) => n.textContent!.trim())).toEqual(['+5', '-30'])
    expect(p.findAll('coin-record-row')[0]!.textContent).toContain('课程学习「第1条」')
  })

  it('asks nothing more after a total of 0 and says there is no data', async () => {
    p.transport.on('GET', ENTRIES, pageOf([]))
    await p.open(RECORD)
    await p.reachBottom()
    expect(asked()).toHaveLength(1)
    expect(p.find('coin-record-empty')!.textContent).toContain('暂无数据')
  })

  it('lists one tab from page 1 with its kind, and shows nothing at the right of an entry of another kind', async () => {
    // Without a kind in the query the answer is one entry of an unknown kind; with one, the
    // matching entries. `pageOf` returns a handler, hence the extra call with `req`.
    p.transport.on('GET', ENTRIES, (req) =>
      pageOf(req.query.changeType ? entries.filter((e) => e.changeType === req.query.changeType) : [{ ...entries[0]!, changeType: '其他' }])(req),
    )
    await p.open(RECORD)
    expect(p.findAll('coin-record-amount')).toHaveLength(0)
    await p.tap('coin-record-tab', 2)
    // Choosing a tab restarts at page 1 and adds the kind to the query.
    expect(asked().at(-1)).toEqual({ changeType: '消耗', pageNumber: '1', pageSize: '10', userId: 'h1' })
    expect(p.findAll('coin-record-amount').every((n) => n.textContent!.trim() === '-30')).toBe(true)
  })

  it('takes the loading layer away when the entries fail, so the page stays usable', async () => {
    // The failure is served once, so the request after the tab change is answered normally and
    // draws a full page of ten.
    p.transport.on('GET', ENTRIES, { status: 500, body: { code: 500, message: '系统异常' } }, 1)
    await p.open(RECORD)
    expect(p.find('gif-loading')).toBeNull()
    await p.tap('coin-record-tab', 1)
    expect(p.findAll('coin-record-row')).toHaveLength(10)
  })
})
