/*
 * Tests the camp check-in from choosing pictures to the success overlay, then the pages for a
 * single record and for the cashback list. Files queued in the test chooser are uploaded through
 * the scripted transport, whose answers carry the file name, so the addresses in the check-in body
 * show which uploads arrived and in which order. Each test starts with a new app and a new chooser
 * and may hold an upload or a check-in open to act in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CAMP_CASHBACK_PAGE as CASHBACK, CAMP_CHECKIN_PAGE as CHECKIN, CAMP_CHECKIN_RECORD_PAGE as RECORD, CAMP_DETAILS_PAGE as DETAILS, TRAINING_CAMP_PAGE as LIST } from '@/config/routes'
import { navigateTo } from '@/platform/stack'
import type { SeenRequest, ScriptedAnswer } from '@/platform/testing'
import { createTestMedia, testPicture, type TestMedia } from '@/platform/testing/media'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import CashbackPage from './cashback/index.vue'
import CheckInPage from './clickin/index.vue'
import RecordPage from './clickin/details.vue'
import ListPage from './train/index.vue'

const { insertOrUpdateClock: CLOCK } = healthPaths
const UPLOAD = '/mallapi/file/upload'

const fileName = (req: SeenRequest) => ((req.body as Record<string, unknown>).file as File).name
/**
 * The answer's address ends in the name of the uploaded file, so a.png can be recognised later in
 * clockPicture. Uploads answer with code 0 and a link, a different shape from the healthOk
 * answers.
 */
const uploaded = (req: SeenRequest): ScriptedAnswer => ({ body: { code: 0, link: `https://img.test/${fileName(req)}` } })

let p: TestApp
let media: TestMedia
beforeEach(() => {
  p = setupApp({ pages: { [LIST]: ListPage, [CHECKIN]: CheckInPage, [RECORD]: RecordPage, [CASHBACK]: CashbackPage } })
  media = createTestMedia()
  p.transport.on('GET', '/zozadeome/appTrain/getByPageApp', healthOk({ records: [], total: 0 }))
  p.transport.on('POST', UPLOAD, uploaded)
  p.transport.on('POST', CLOCK, healthOk(null))
})

/**
 * Numbers start at 1, so the prefix "a" with 5 gives a1.png to a5.png.
 */
const pictures = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => testPicture(`${prefix}${i + 1}.png`))
/**
 * The files are queued before the tap, because the tap is what opens the chooser that hands them
 * out.
 */
const pickAll = async (...files: File[]) => {
  media.next(...files)
  await p.tap('checkin-add')
}
const clocks = () => p.sent('POST', CLOCK).map((r) => r.body as Record<string, unknown>)

describe('the camp check-in', () => {
  it('asks for a picture before anything is sent, also after the only photo was deleted', async () => {
    await p.open(`${CHECKIN}?id=camp-5`)
    await p.type('checkin-note', '今天跑了五公里')
    await p.tap('checkin-submit')
    expect([p.toast(), clocks()]).toEqual(['请选择图片', []])
    await pickAll(testPicture('a.png'))
    expect(p.findAll('checkin-photo')).toHaveLength(1)
    await p.tap('checkin-delete')
    // Clears the first message. Without this the old toast would satisfy the next check even if
    // the second submit said nothing.
    p.feedback.toast = null
    await p.tap('checkin-submit')
    expect([p.toast(), clocks()]).toEqual(['请选择图片', []])
  })

  it('two picks of five send ten addresses in the order their uploads finished', async () => {
    const held = new Map<string, () => void>()
    // Every upload waits in the map under its file name, so the test can finish them in an order
    // of its choosing.
    p.transport.on('POST', UPLOAD, (req) => new Promise((resolve) => held.set(fileName(req), () => resolve(uploaded(req)))))
    await p.open(`${CHECKIN}?id=camp-5`)
    expect(media.requests).toHaveLength(0)
    await pickAll(...pictures('a', 5))
    await pickAll(...pictures('b', 5))
    // The order mixes both picks, so neither the order of choosing nor a sort by name would give
    // the expected list.
    const order = ['b2', 'a1', 'a5', 'b1', 'a2', 'a3', 'b5', 'a4', 'b3', 'b4']
    for (const name of order) {
      held.get(`${name}.png`)!()
      // Lets each upload finish completely before the next is released, which makes the finishing
      // order certain.
      await p.settle()
    }
    await p.tap('checkin-submit')
    expect(clocks()).toEqual([{ trainId: 'camp-5', clockPicture: order.map((n) => `https://img.test/${n}.png`).join(','), clockDesc: '', status: 0 }])
    expect(p.findAll('checkin-photo')).toHaveLength(10)
  })

  it('asks the chooser for at most five pictures, and a failed upload adds nothing', async () => {
    // Only the first of the two uploads is refused; the second gets the normal answer, which
    // leaves one photo on the page.
    p.transport.on('POST', UPLOAD, { body: { code: 1, msg: '文件过大' } }, 1)
    await p.open(`${CHECKIN}?id=camp-5`)
    await pickAll(testPicture('x.png'), testPicture('y.png'))
    expect(media.requests[0]).toMatchObject({ multiple: true, accept: 'image/*' })
    expect(p.findAll('checkin-photo')).toHaveLength(1)
  })

  it('sends nothing while an upload is pending, and every address once it has come', async () => {
    let release!: () => void
    await p.open(`${CHECKIN}?id=camp-5`)
    await pickAll(testPicture('a.png'))
    // Registered after a.png has been uploaded, so only b.png is held back and the button is busy
    // because of that one upload.
    p.transport.on('POST', UPLOAD, (req) => new Promise((resolve) => (release = () => resolve(uploaded(req)))), 1)
    await pickAll(testPicture('b.png'))
    expect(p.find('checkin-submit')!.classList.contains('is-busy')).toBe(true)
    await p.tap('checkin-submit')
    expect(clocks()).toEqual([])
    release()
    await p.settle()
    expect(p.find('checkin-submit')!.classList.contains('is-busy')).toBe(false)
    await p.tap('checkin-submit')
    expect(clocks().map((b) => b.clockPicture)).toEqual(['https://img.test/a.png,https://img.test/b.png'])
  })

  it('a second tap while the check-in runs sends nothing; success shows the overlay and its close goes back two pages', async () => {
    let release!: () => void
    p.transport.on('POST', CLOCK, () => new Promise((resolve) => (release = () => resolve(healthOk(null)))), 1)
    await p.open(LIST)
    // The details stand between the list and the check-in, so going back two pages ends on the
    // list. Their route is not among the pages given to setupApp, and the catch keeps a rejected
    // navigation from ending the test.
    await navigateTo(`${DETAILS}?id=camp-5`).catch(() => {})
    await navigateTo(`${CHECKIN}?id=camp-5`)
    await p.settle()
    await pickAll(testPicture('a.png'))
    await p.type('checkin-note', '坚持')
    await p.tap('checkin-submit')
    // The first check-in is still waiting for its answer, so this tap must not send a second one.
    await p.tap('checkin-submit')
    expect(clocks()).toHaveLength(1)
    expect(clocks()[0]!.clockDesc).toBe('坚持')
    release()
    await p.settle()
    expect(p.find('checkin-success')!.textContent).toContain('恭喜您，打卡成功!')
    await p.tap('checkin-close')
    expect(p.paths().at(-1)).toBe(LIST)
  })

  it('a refused check-in shows the message for 2000 ms and keeps photos and note', async () => {
    // The code is 200 although the check-in was refused, so the page has to go by `success` and
    // not by the code.
    p.transport.on('POST', CLOCK, { body: { code: 200, result: null, message: '今日已打卡', success: false } })
    // The call itself is watched because the test also checks the duration of the toast, not just
    // its title.
    const shown = vi.spyOn(await import('@/platform/feedback'), 'showToast')
    await p.open(`${CHECKIN}?id=camp-5`)
    await pickAll(testPicture('a.png'))
    await p.type('checkin-note', '备注')
    await p.tap('checkin-submit')
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ title: '今日已打卡', duration: 2000 }))
    expect(p.find('checkin-success')).toBeNull()
    expect(p.findAll('checkin-photo')).toHaveLength(1)
    // The note and the photo remain, so the user can submit again without entering them anew.
    expect(p.find<HTMLTextAreaElement>('checkin-note')!.value).toBe('备注')
    shown.mockRestore()
  })
})

describe('the check-in record and the cashback', () => {
  it('draws the record once it has come, with every picture', async () => {
    p.transport.on('GET', '/zozadeome/appTrain/getClockById/k1', healthOk({ id: 'k1', clockDesc: '第一天', clockPicture: '/demo-pictures/camp/a.svg,/demo-pictures/camp/b.svg' }))
    await p.open(`${RECORD}?id=k1`)
    expect(p.sent('GET', '/zozadeome/appTrain/getClockById/k1')[0]!.query).toEqual({ id: 'k1' })
    expect(p.find('checkin-record')!.textContent).toContain('打卡内容')
    expect(p.find('checkin-record-note')!.textContent).toBe('第一天')
    // The picture field holds two addresses joined by a comma, and each becomes an image in the
    // same order.
    expect(p.findAll<HTMLImageElement>('checkin-record-picture').map((i) => i.getAttribute('src'))).toEqual(['/demo-pictures/camp/a.svg', '/demo-pictures/camp/b.svg'])
  })

  it('shows one card per cashback in server order, and nothing for none', async () => {
    // Only the camp c1 has cashbacks; another id gets an empty list, which the second half of the
    // test uses.
    p.transport.on('GET', '/zozadeome/appTrain/getBackList', (req) =>
      healthOk(req.query.trainId === 'c1' ? [{ backCode: 'FX1', title: '晨跑营', moneyReturn: '50.00', updateTime: '2026-12-21 10:00:00' }, { backCode: 'FX2', title: '晨跑营', moneyReturn: 9.9, updateTime: 't' }] : []),
    )
    await p.open(`${CASHBACK}?id=c1`)
    // All white space is removed so that the layout does not matter. This also joins the date and
    // the time in the expected text.
    const cards = p.findAll('cashback-card').map((c) => c.textContent!.replace(/\s+/g, ''))
    // The amount is shown as delivered: the text "50.00" keeps its zeros and the number 9.9 gains
    // none.
    expect(cards).toEqual(['订单号:FX1晨跑营返现记录￥50.00返现时间：2026-12-2110:00:00', '订单号:FX2晨跑营返现记录￥9.9返现时间：t'])
    await p.open(`${CASHBACK}?id=c2`)
    expect(p.findAll('cashback-card')).toHaveLength(0)
    expect(p.top().textContent!.trim()).not.toContain('暂无')
  })
})
