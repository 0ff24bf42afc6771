/*
 * Runs the sign-in page and the two points record pages against scripted answers, sharing one
 * harness `u`. `setup()` has to come first in a test because it creates `u`; `serveMovements` and
 * later overrides then register further answers on it. An answer registered after a page has
 * opened applies to its next request, which is how a sign-in and the refreshed record after it are
 * played. The first group follows the sign-in from display to result, the second checks the
 * queries, the points and the amounts of the lists.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { SIGN_RECORD_LIST_PAGE as LIST, SIGN_RECORD_PAGE as INFO } from '@/config/routes'
import type { SeenRequest } from '@/platform/testing'
import { removeUserInfoStorage } from '@/utils/storage'
import { mallOk, mallPaths } from '@/utils/testing'
import { held, setupDistributionPages, type DistributionPages } from '../distribution/testing'
import PointsPage from '../user/user-points-record/index.vue'
import ListPage from './signrecord-list/index.vue'
import InfoPage from './signrecord-info/index.vue'

const { getSignRecord: RECORD, userSign: SIGN, pointsRecordPage: MOVEMENTS } = mallPaths
const POINTS = '/pages/user/user-points-record/index'

let u: DistributionPages
/**
 * The points differ for each day (5 for the first, 10 for the second, 35 for the seventh), so a
 * figure on screen identifies the day it came from.
 */
const SCHEME = Array.from({ length: 7 }, (_, i) => ({ id: 'sc' + i, name: `第${i + 1}天`, posts: 5 * (i + 1), sort: i + 1 }))
/**
 * Dates are counted back from now, so "today" and "yesterday" hold whenever the tests run; `at(1,
 * '23:59:00')` is yesterday one minute before midnight.
 */
const at = (daysAgo: number, time = '12:00:00') => dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD') + ' ' + time

/**
 * The default record was last signed yesterday, which leaves the button open. A default parameter
 * replaces only `undefined`, so passing null really answers with no record.
 */
function setup(record: unknown = { cumulateDays: 7, continuDays: 3, updateTime: at(1) }) {
  u = setupDistributionPages({ [INFO]: InfoPage, [LIST]: ListPage, [POINTS]: PointsPage })
  u.transport.on('GET', RECORD, mallOk(record))
  u.transport.on('GET', '/mallapi/signconfig/page', mallOk({ records: SCHEME, total: 7 }))
  u.transport.on('GET', '/mallapi/userinfo', mallOk({ id: 'u1' }))
  u.transport.on('GET', '/mallapi/userpoints/u1', mallOk({ pointsCurrent: 1280, pointsAccrue: 3560 }))
}

const movement = (n: number, amount: number) => ({ id: 'p' + n, description: '积分' + n, createTime: '2024-05-18 10:00:00', amount, recordType: '7' })
/**
 * Cuts the rows the way the server pages them. With 20 rows and a size of 15, page 1 is `slice(0,
 * 15)` and page 2 is `slice(15, 30)`, which gives the last 5.
 */
function serveMovements(rows: unknown[]) {
  u.transport.on('GET', MOVEMENTS, (req: SeenRequest) => {
    const current = Number(req.query.current)
    const size = Number(req.query.size)
    return mallOk({ records: rows.slice((current - 1) * size, current * size), total: rows.length })
  })
}

const text = (test: string) => u.find(test)!.textContent!.replace(/\s+/g, ' ').trim()
const tiles = () => u.findAll('sign-tile').map((n) => n.textContent!.trim())
const reached = () => u.findAll('sign-step').map((n) => n.classList.contains('is-reached'))
const dialog = () => document.querySelector<HTMLElement>('[data-test="sign-dialog"]')
/**
 * The popup can remain in the document after closing, so finding the dialog is not enough and its
 * wrapper must also be visible. A dialog that was never drawn counts as closed.
 */
const dialogOpen = () => !!dialog() && dialog()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const signs = () => u.sent('POST', SIGN)

describe('the sign-in page', () => {
  it('shows the days as tiles, the days in a row, the scheme with its steps reached, and the open button', async () => {
    setup()
    await u.open(INFO)
    expect(u.sent('GET', '/mallapi/signconfig/page').map((r) => r.query)).toEqual([{ searchCount: 'false', current: '1', size: '100', ascs: 'sort' }])
    // The total of 7 days is padded to four digits, one per tile. The 3 days in a row go to the
    // sentence and the reached steps instead.
    expect(tiles()).toEqual(['0', '0', '0', '7'])
    expect(text('sign-continu')).toBe('你已连续签到 3 天')
    // With whitespace removed, a step reads as its name, its number and its points run together:
    // the first is '第1天1+5'.
    expect(u.findAll('sign-step').map((n) => n.textContent!.replace(/\s+/g, ''))).toEqual(SCHEME.map((d, i) => `${d.name}${i + 1}+${d.posts}`))
    expect(reached()).toEqual([true, true, true, false, false, false, false])
    expect(text('sign-button')).toBe('立即签到')
  })

  // The button goes by the calendar day and not by elapsed hours: 23:59 yesterday leaves it open
  // even shortly after midnight, while 00:01 today closes it.
  it.each([
    ['a record without a last sign-in', { cumulateDays: 0, continuDays: 0 }, '立即签到'],
    ['no record', null, '立即签到'],
    ['a sign-in today at 00:01', { cumulateDays: 3, continuDays: 1, updateTime: at(0, '00:01:00') }, '已签到'],
    ['a sign-in yesterday at 23:59', { cumulateDays: 3, continuDays: 1, updateTime: at(1, '23:59:00') }, '立即签到'],
  ])('with %s the button reads %j', async (_label, record, label) => {
    setup(record)
    await u.open(INFO)
    expect(text('sign-button')).toBe(label)
    if (!record) expect([tiles(), reached().some(Boolean)]).toEqual([['0', '0', '0', '0'], false])
  })

  it('signs in, shows the points granted, and comes back up to date with the button done', async () => {
    setup()
    await u.open(INFO)
    // The grant answered is the second day's, 10 points, although the record moves on to four days
    // in a row, whose step is worth 20. The 10 in the dialog therefore has to come from this
    // answer and not from the day count.
    u.transport.on('POST', SIGN, mallOk(SCHEME[1]))
    // Replaced only after opening, so the first drawing used the old record and the new one can
    // show up only if the page asks again after signing in.
    u.transport.on('GET', RECORD, mallOk({ cumulateDays: 8, continuDays: 4, updateTime: at(0) }))
    await u.tap('sign-button')
    expect(signs()).toHaveLength(1)
    expect(dialogOpen()).toBe(true)
    expect(dialog()!.textContent).toContain('签到成功！')
    expect(document.querySelector('[data-test="sign-dialog-posts"]')!.textContent!.replace(/\s+/g, '')).toBe('获得10积分')
    // Checked before the dialog is confirmed, so the page is already up to date behind it.
    expect([tiles(), reached().filter(Boolean).length, text('sign-button')]).toEqual([['0', '0', '0', '8'], 4, '已签到'])
    document.querySelector<HTMLElement>('[data-test="sign-dialog-ok"]')!.click()
    await u.settle()
    expect(dialogOpen()).toBe(false)
    await u.tap('sign-button')
    expect(signs()).toHaveLength(1)
  })

  it('sends one sign-in however often the button is tapped while it is on its way', async () => {
    setup()
    await u.open(INFO)
    // Keeping the answer back leaves the first request open during the second tap; with an
    // immediate answer the button would no longer be in that state.
    const answer = held(mallOk(SCHEME[0]))
    u.transport.on('POST', SIGN, answer.handler)
    await u.tap('sign-button')
    await u.tap('sign-button')
    expect(signs()).toHaveLength(1)
    answer.release()
    await u.settle()
    expect(dialogOpen()).toBe(true)
  })

  it('after a failed sign-in shows no dialog and lets the user tap again', async () => {
    setup()
    await u.open(INFO)
    u.transport.on('POST', SIGN, { body: { code: 1, msg: '签到失败', data: null } })
    await u.tap('sign-button')
    expect([dialogOpen(), text('sign-button')]).toEqual([false, '立即签到'])
    await u.tap('sign-button')
    // The second request proves that a failure also lifts the block on repeated taps, not just a
    // success.
    expect(signs()).toHaveLength(2)
  })

  it('opens the sign-in points record', async () => {
    setup()
    await u.open(INFO)
    await u.tap('sign-view-record')
    expect(u.paths().at(-1)).toBe(LIST)
  })
})

describe('the points records', () => {
  it('the sign-in record sends type 7 on every page and shows the stored user’s points', async () => {
    setup()
    serveMovements(Array.from({ length: 20 }, (_, i) => movement(i, 5)))
    await u.open(LIST)
    expect(text('sign-list-points')).toBe('当前 1280 个积分')
    await u.reachBottom()
    // The type has to be on the second page too, or scrolling would mix other movements into the
    // sign-in record.
    expect(u.sent('GET', MOVEMENTS).map((r) => [r.query.current, r.query.size, r.query.recordType])).toEqual([
      ['1', '15', '7'],
      ['2', '15', '7'],
    ])
    expect(u.findAll('points-row')).toHaveLength(20)
    expect(u.sent('GET', '/mallapi/userinfo')).toEqual([])
  })

  it('the sign-in record without a stored user asks no points and shows 0', async () => {
    setup()
    // Has to follow `setup()`, which leaves a stored user behind; removed earlier, it would be
    // back by the time the page opens.
    removeUserInfoStorage()
    serveMovements([])
    await u.open(LIST)
    expect(text('sign-list-points')).toBe('当前 0 个积分')
    expect(u.sent('GET', '/mallapi/userpoints/u1')).toEqual([])
  })

  it('the points record asks the user, then the points, lists every type and shows each amount by its sign', async () => {
    setup()
    serveMovements([movement(1, -20), movement(2, 5), movement(3, 0)])
    await u.open(POINTS)
    expect(text('points-current')).toBe('1280')
    // `toEqual` on the whole query also proves that no `recordType` is sent, which is what makes
    // this page list every type.
    expect(u.sent('GET', MOVEMENTS).map((r) => r.query)).toEqual([{ searchCount: 'false', current: '1', size: '15', descs: 'create_time' }])
    const amounts = u.findAll('points-row').map((row) => {
      const amount = row.querySelector('[data-test="points-amount"]')
      // A row without an amount element becomes null. The movement of 0 is such a case: its row is
      // drawn, but without any figure, while 5 gets a plus sign and -20 is marked as spent.
      return amount ? [amount.textContent!.trim(), amount.className.includes('is-spent') ? 'red' : 'green'] : null
    })
    expect(amounts).toEqual([['-20', 'red'], ['+5', 'green'], null])
    expect(u.byText(POINTS, '用户积分明细')).not.toBeNull()
    await u.tap('points-sign')
    expect(u.paths().at(-1)).toBe(INFO)
  })

  it('the points record without movements shows the empty view and no heading', async () => {
    setup()
    serveMovements([])
    await u.open(POINTS)
    expect(u.find('empty-data')).not.toBeNull()
    expect(u.byText(POINTS, '用户积分明细')).toBeNull()
  })
})
