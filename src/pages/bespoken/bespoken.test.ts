/*
 * Drives the appointment list and the appointment detail through a test app with scripted server
 * answers, so a booking's status number decides what each page must show. The list tests follow a
 * tab to its request, the overlay and the rows; the detail tests follow a booking from its read
 * through cancelling, rating, saving a picture and reading the notice. Answers are set before the
 * page opens, since the pages request data while opening. App and poster are made anew for each
 * test, and the poster records QR codes drawn and pictures saved.
 */
import '@/libs/components/testing/node-name-fix'
import { beforeEach, describe, expect, it } from 'vitest'
import { APPOINTMENT_DETAIL_PAGE as DETAIL, APPOINTMENT_LIST_PAGE as LIST } from '@/config/routes'
import { runHook, topPage } from '@/platform/stack'
import type { ScriptedAnswer } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import DetailPage from './details.vue'
import ListPage from './index.vue'

const { getSubscribeOrderList: ORDERS, getSubOrderNum: COUNTS, getSubscribeOrderOne: ONE, updateSubOrderStatus: CANCEL, updateScore: SCORE } = healthPaths
/**
 * The status runs through the identifiers too: order(0) has id bk0 and orderNumber TJ0. Fields in
 * over are spread last and win.
 */
const order = (status: number, over: Record<string, unknown> = {}) => ({
  id: `bk${status}`,
  orderNumber: `TJ${status}`,
  status,
  shopId: 'dept1',
  shopName: '门店1',
  managerName: '李医生',
  companyPicture: '/consult.svg',
  serverSetmealList: [],
  ...over,
})

let p: TestApp
let poster: ReturnType<typeof createTestPoster>
beforeEach(() => {
  p = setupApp({ pages: { [LIST]: ListPage, [DETAIL]: DetailPage } })
  poster = createTestPoster()
})

describe('the appointment list', () => {
  beforeEach(() => {
    // In tab order: all, then statuses 0 to 3. The third number is 0, so that tab's label ends
    // without a figure.
    p.transport.on('GET', COUNTS, healthOk([4, 1, 0, 2, 1]))
    p.transport.on('GET', ORDERS, (req) => healthOk([0, 1, 2, 3].filter((s) => req.query.status === '' || String(s) === req.query.status).map((s) => order(s))))
  })

  it('shows each tab with its count, a 0 count left out, and every booking with its action', async () => {
    await p.open(LIST)
    expect(p.findAll('bespoken-tab').map((n) => n.textContent)).toEqual(['全部 4', '待使用 1', '待评价 ', '已完成 2', '已取消 1'])
    expect(p.sent('GET', ORDERS).map((r) => r.query)).toEqual([{ status: '' }])
    expect(p.findAll('bespoken-action').map((n) => n.textContent!.trim())).toEqual(['去使用', '去评价', '查看详情', '再次预约'])
    await p.tap('bespoken-action', 3)
    expect(p.stack().at(-1)).toBe('/pages/physical/store-details?deptId=dept1')
  })

  it('shows the overlay while a tab loads, after a success and a failure alike', async () => {
    await p.open(LIST)
    // Each held request for the list stores its own resolve function here, so calling answer
    // finishes the latest load and the test can look at the page in between.
    let answer: (a: ScriptedAnswer) => void = () => {}
    p.transport.on('GET', ORDERS, () => new Promise<ScriptedAnswer>((r) => (answer = r)))
    await p.tap('bespoken-tab', 4)
    // Tab 0 stands for all, so tab 4 asks for status 3, one less than its index.
    expect(p.sent('GET', ORDERS).at(-1)!.query).toEqual({ status: '3' })
    expect(p.find('gif-loading')).not.toBeNull()
    answer(healthOk([order(3)]))
    await p.settle()
    expect(p.find('gif-loading')).toBeNull()
    await p.tap('bespoken-tab', 1)
    answer({ body: { code: 500, message: '系统异常' } })
    await p.settle()
    expect(p.find('gif-loading')).toBeNull()
  })

  it('reloads the tab on screen on a pull-down, and not the counts', async () => {
    await p.open(LIST)
    await p.tap('bespoken-tab', 2)
    runHook(topPage()!, 'pullDownRefresh')
    await p.settle()
    expect(p.sent('GET', ORDERS).map((r) => r.query.status)).toEqual(['', '1', '1'])
    expect(p.sent('GET', COUNTS)).toHaveLength(1)
  })
})

describe('the appointment detail', () => {
  // Columns: status, header text or null for no header, whether a QR code shows, and the one
  // button expected in the bar, null for neither.
  it.each([
    [0, '预约成功，待到店使用', true, 'appointment-cancel'],
    [1, '已到店使用', false, 'appointment-rate'],
    [2, null, false, null],
    [3, '已取消预约', false, null],
  ])('status %i: header %j, QR %s, bar %s', async (status, header, qr, bar) => {
    p.transport.on('GET', ONE, healthOk(order(status)))
    await p.open(`${DETAIL}?id=bk${status}`)
    // The notice label sits inside the header, so it is taken out before comparing; a missing
    // header becomes null to match the table.
    expect(p.find('appointment-header')?.textContent?.replace('预约须知', '').trim() ?? null).toBe(header)
    expect(!!p.find('appointment-qr')).toBe(qr)
    // Opening reads the booking twice, as the next test shows, and the code is drawn for each
    // read, hence two equal entries.
    expect(poster.qrCodes).toEqual(qr ? [{ text: 'TJ0', size: 220 }, { text: 'TJ0', size: 220 }] : [])
    for (const id of ['appointment-cancel', 'appointment-rate']) expect(!!p.find(id)).toBe(id === bar)
  })

  it('fetches again on every show', async () => {
    p.transport.on('GET', ONE, healthOk(order(2)))
    await p.open(`${DETAIL}?id=bk2`)
    expect(p.sent('GET', ONE).map((r) => r.query)).toEqual([{ id: 'bk2' }, { id: 'bk2' }])
  })

  it('cancels a waiting booking and shows it cancelled, without the QR code', async () => {
    let status = 0
    p.transport.on('GET', ONE, () => healthOk(order(status)))
    // Changes the status that the read handler closes over, so a read after the cancel gets the
    // booking as cancelled.
    p.transport.on('POST', CANCEL, () => ((status = 3), healthOk(null)))
    await p.open(`${DETAIL}?id=bk0`)
    await p.tap('appointment-cancel')
    expect(p.find('cancel-dialog')!.textContent).toContain('您确认取消该体检预约吗?确认后你的体检预约将失效，请合理安排您的行程。')
    await p.tap('cancel-confirm')
    expect(p.sent('POST', CANCEL).map((r) => r.body)).toEqual([{ id: 'bk0', status: 3 }])
    expect(p.toast()).toBe('取消预约成功')
    expect([p.find('cancel-dialog'), p.find('appointment-qr')]).toEqual([null, null])
    expect(p.find('appointment-header')!.textContent).toContain('已取消预约')
  })

  it('keeps the cancel dialog open when the cancel fails', async () => {
    p.transport.on('GET', ONE, healthOk(order(0)))
    p.transport.on('POST', CANCEL, { body: { code: 500, message: '该预约不能取消' } })
    await p.open(`${DETAIL}?id=bk0`)
    await p.tap('appointment-cancel')
    await p.tap('cancel-confirm')
    expect(p.find('cancel-dialog')).not.toBeNull()
  })

  // Levels count from 0 and scores from 1: index 4 lights five levels and sends score 5. The
  // single body expected later proves that the first submit, without a level, sent nothing.
  it.each([
    [0, 1],
    [4, 5],
  ])('rates level %i as score %i, and asks for a level first', async (index, score) => {
    p.transport.on('GET', ONE, healthOk(order(1)))
    p.transport.on('POST', SCORE, healthOk(null))
    await p.open(`${DETAIL}?id=bk1`)
    await p.tap('appointment-rate')
    await p.tap('rating-submit')
    expect(p.toast()).toBe('请您评价')
    await p.tap('rating-level', index)
    expect(p.findAll('rating-level').filter((n) => n.classList.contains('is-lit'))).toHaveLength(index + 1)
    await p.tap('rating-submit')
    expect(p.sent('POST', SCORE).map((r) => r.body)).toEqual([{ id: 'bk1', score }])
    expect([p.toast(), p.find('rating-dialog')]).toEqual(['评价成功', null])
  })

  it('saves the consultation picture by a long press, and says when that fails', async () => {
    p.transport.on('GET', ONE, healthOk(order(0)))
    await p.open(`${DETAIL}?id=bk0`)
    await p.tap('appointment-consult')
    const picture = p.find('consult-picture')!
    // A long press reaches the page as a contextmenu event.
    picture.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await p.settle()
    expect([poster.saved, p.toast()]).toEqual([['/consult.svg'], '保存成功'])
    poster.failNextSave()
    picture.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await p.settle()
    expect(p.toast()).toBe('保存失败')
  })

  it('shows the booking notice through the repair', async () => {
    p.transport.on('GET', ONE, healthOk(order(0)))
    // The br splits the sentence in the answer, but the popup must hold 请准时到店 in one run, so the
    // tag has to be gone after the repair.
    p.transport.on('GET', '/zozadeomeN/nologin/getAccordContent/14', healthOk({ accordContent: '<p>请准时<br/>到店</p>' }))
    await p.open(`${DETAIL}?id=bk0`)
    await p.tap('appointment-notice')
    expect(p.find('notice-popup')!.innerHTML).toContain('请准时到店')
    await p.tap('notice-close')
    expect(p.find('notice-popup')).toBeNull()
  })
})
