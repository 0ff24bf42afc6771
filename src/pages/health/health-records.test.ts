/*
 * Drives the health records page and its history editor the way a user would, on the app's page
 * stack, with stubbed server answers and a fake clock. A test registers its answers, opens the
 * records page above the home page, taps or types through the helpers, then reads the drawn text,
 * the toast and the requests that were sent. The helpers share the app and the root element, both
 * made anew before each test. The stored isHealth flag decides whether the disclaimer opens by
 * itself, so the groups that are not about it store false first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { HOME_PAGE as HOME } from '@/config/routes'
import { reLaunch, navigateTo, state } from '@/platform/stack'
import { getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { flushStack, mountPages, stackPaths } from '@/platform/testing'
import { healthOk, healthPaths, setupApp, type TestApp } from '@/utils/testing'
import RecordsPage from './index.vue'
import AddHealthPage from './add-health.vue'

const { getArchiveAdminById: ARCHIVE, updateArchiveAdmin: UPDATE, getHealthHistory: HISTORY } = healthPaths
const RECORDS = '/pages/health/index'
const ADD = '/pages/health/add-health'
/**
 * The id 16 stands in the path and is expected a second time as the query's id.
 */
const AGREEMENT = '/zozadeomeN/nologin/getAccordContent/16'

let p: TestApp
let el: HTMLElement
// the page fetches its dialogs when they first show: have their modules ready, since fake timers wait for no file
beforeAll(async () => {
  await import('@/components/disclaimer-dialog/disclaimer-dialog.vue')
  await import('@/components/date-picker-popup/date-picker-popup.vue')
})
beforeEach(() => {
  p = setupApp()
  // The fake clock goes in before the pages mount, because a timer started on the real clock would
  // not move when a test advances the fake one.
  vi.useFakeTimers()
  el = mountPages({ [RECORDS]: RecordsPage, [ADD]: AddHealthPage }).el
})
// Without this the fake clock would stay installed after the test that asked for it.
afterEach(() => vi.useRealTimers())

/**
 * Matches method and path together and keeps the order of sending. An empty list is how the tests
 * show that nothing was asked.
 */
const sent = (method: string, path: string) => p.transport.requests.filter((r) => r.method === method && r.path === path)
/**
 * Frames carry the route without its leading slash, so '/pages/health/index' is looked up as
 * 'pages/health/index'. The route must be on the stack: the result is asserted non-null, and a
 * lookup inside a missing frame throws.
 */
const frame = (route = RECORDS) => el.querySelector<HTMLElement>(`[data-route="${route.slice(1)}"]`)!
const find = (test: string, route = RECORDS) => frame(route).querySelector<HTMLElement>(`[data-test="${test}"]`)
const texts = (test: string, route = RECORDS) => [...frame(route).querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent!.trim())
/** The sheet and the date picker are drawn in the phone column, outside the page's frame. */
const inSheet = (test: string) => document.querySelector<HTMLElement>(`[data-test="sheet"] [data-test="${test}"]`)
/**
 * Stack entries hold the route without a slash, so one is put back before comparing. The tests
 * read view.scrollLocked from this entry to tell whether a dialog or the sheet holds the page
 * still.
 */
const record = () => state.stack.find((page) => `/${page.route}` === RECORDS)!

/** Lets answers, lazy parts and timers of `ms` run. */
async function after(ms = 0) {
  // Only the first round moves the clock by ms, so after(1000) advances 1000 ms in total and not
  // 5000. The four rounds of 0 ms let follow-up work run, such as a request sent by an answer and
  // the redraw after it.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushStack()
  }
}

async function openRecords() {
  // Relaunching at home drops the pages opened before, so a second call within one test mounts a
  // new records page, while storage and the list of sent requests carry over.
  await reLaunch(HOME)
  await navigateTo(RECORDS)
  await after()
}

async function tap(node: HTMLElement | null) {
  // A missing element has to fail the test here; otherwise a later check that nothing happened
  // could pass without a tap.
  if (!node) throw new Error('nothing to tap')
  node.click()
  await after()
}

async function type(node: HTMLElement | null, value: string) {
  const input = node as HTMLInputElement
  // Assigning value fires no event by itself, so the input event is sent by hand for the page to
  // take the text over. Only a redraw is awaited; the clock does not move.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('the records disclaimer', () => {
  beforeEach(() => p.transport.on('GET', ARCHIVE, healthOk({})))

  it('opens by itself on the first show, counts down from 3, and not again on later shows', async () => {
    p.transport.on('GET', AGREEMENT, healthOk({ accordContent: '<p>仅供参考<br/></p>' }))
    await openRecords()
    // The flag is already false while the dialog is still open, so it records that the dialog was
    // offered and not that it was accepted.
    expect(plainGet('isHealth')).toBe(false)
    expect(sent('GET', AGREEMENT).map((r) => r.query.id)).toEqual(['16'])
    expect(find('disclaimer')!.textContent).toContain('仅供参考')
    expect(record().view.scrollLocked).toBe(true)
    // Collects four labels: one before any second has passed and one after each of the three
    // seconds, which gives 3s, 2s, 1s and then the bare text.
    const seen = [find('disclaimer-accept')!.textContent!.trim()]
    for (let i = 0; i < 3; i++) {
      // This tap comes too early and must leave the dialog open. It advances the clock by 0 ms, so
      // the label changes only through the full second below.
      await tap(find('disclaimer-accept'))
      expect(find('disclaimer')).not.toBeNull()
      await after(1000)
      seen.push(find('disclaimer-accept')!.textContent!.trim())
    }
    expect(seen).toEqual(['我已阅读并同意(3s)', '我已阅读并同意(2s)', '我已阅读并同意(1s)', '我已阅读并同意'])
    await tap(find('disclaimer-accept'))
    expect(find('disclaimer')).toBeNull()
    expect(record().view.scrollLocked).toBe(false)

    // a second opening in the same page is acceptable at once
    await tap(find('header-status'))
    expect(find('disclaimer-accept')!.textContent!.trim()).toBe('我已阅读并同意')
    await tap(find('disclaimer-accept'))
    expect(find('disclaimer')).toBeNull()

    // shown again, the page does not open it by itself; opened anew, its countdown starts from 3
    await openRecords()
    expect(find('disclaimer')).toBeNull()
    await tap(find('header-status'))
    expect(find('disclaimer-accept')!.textContent!.trim()).toBe('我已阅读并同意(3s)')
  })

  it('a failed fetch leaves it closed, never asks by itself again, and the header icon still offers it', async () => {
    p.transport.on('GET', AGREEMENT, healthOk({ accordContent: '<p>声明</p>' }))
    // later rules take precedence
    p.transport.on('GET', AGREEMENT, { body: { code: 500, message: '系统异常' } }, 1)
    // The failure holds for one request, so this opening meets it and the next fetch gets the good
    // text.
    await openRecords()
    expect(find('disclaimer')).toBeNull()
    // The flag is written although the fetch failed, which is why the second opening below sends
    // no request and the count stays at 1.
    expect(plainGet('isHealth')).toBe(false)
    await openRecords()
    expect(sent('GET', AGREEMENT)).toHaveLength(1)
    await tap(find('header-status'))
    expect(find('disclaimer')!.textContent).toContain('声明')
  })

  it('a stored false never opens it by itself', async () => {
    plainSet('isHealth', false)
    p.transport.on('GET', AGREEMENT, healthOk({ accordContent: '<p>声明</p>' }))
    await openRecords()
    expect(sent('GET', AGREEMENT)).toEqual([])
  })
})

describe('the archive and the body-data sheet', () => {
  // Keeps the disclaimer from opening over the page, so these tests need no answer for its text.
  beforeEach(() => plainSet('isHealth', false))

  const ARCHIVE_RECORD = {
    userBmi: 22.9,
    userHeight: '175',
    userWeight: 70,
    bloodPressure: '120-80',
    systolicPressure: '120',
    diastolicPressure: '80',
    bloodSugar: '6.1',
    bloodStatus: '餐后',
    measureDate: '2026-12-20',
    medicalHistory: '高血压',
    familyHistory: '',
  }

  it('shows the archive and, before the first answer or after a failed one, the dashes and bare titles', async () => {
    // The good answer is registered first and the one-time failure after it. The first opening
    // therefore gets the failure and the second one the archive.
    p.transport.on('GET', ARCHIVE, healthOk(ARCHIVE_RECORD))
    p.transport.on('GET', ARCHIVE, { body: { code: 500, message: '系统异常' } }, 1)
    await openRecords()
    expect(['bmi', 'height', 'weight', 'systolic', 'diastolic', 'sugar'].map((t) => find(t)!.textContent)).toEqual(['--', '--', '--', '--', '--', '--'])
    expect(texts('history-text')).toEqual(['', '', '', ''])
    await openRecords()
    expect(['bmi', 'height', 'weight', 'systolic', 'diastolic', 'sugar'].map((t) => find(t)!.textContent)).toEqual(['22.9', '175', '70', '120', '80', '6.1'])
    // Allergy and surgical history are absent from the record and family history is an empty
    // string; both cases read as the "none" text. After the failed answer above, the same four
    // rows were blank instead.
    expect(texts('history-text')).toEqual(['高血压', '暂无过敏史', '暂无手术史', '暂无家族病史'])
    // every row, its icon included, opens the editor
    p.transport.on('GET', HISTORY, healthOk([]))
    // Index 2 is the icon of the third row. The click lands on the icon and has to bubble up to
    // the row that opens the editor.
    await tap(frame().querySelectorAll<HTMLElement>('[data-test="history-row"] .van-icon')[2]!)
    expect(stackPaths()).toEqual([HOME, RECORDS, ADD])
  })

  it('opens the sheet filled from the archive; a failed check shows its toast for 3000 ms and sends nothing', async () => {
    p.transport.on('GET', ARCHIVE, healthOk(ARCHIVE_RECORD))
    await openRecords()
    await tap(find('open-sheet'))
    expect((inSheet('input-height') as HTMLInputElement).value).toBe('175')
    // The two state buttons are read in page order. The archive's 餐后 belongs to the second, so
    // only that one is pressed.
    expect([...document.querySelectorAll('[data-test="sheet"] [data-test="state"]')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    expect(inSheet('measure-date')!.textContent).toBe('2026-12-20')
    expect(record().view.scrollLocked).toBe(true)
    // 250 is refused as a systolic value, while the next test saves 250 as the diastolic one, so
    // the two fields do not share an upper limit.
    await type(inSheet('input-systolic'), '250')
    await tap(inSheet('save-sheet'))
    expect(p.feedback.toast).toMatchObject({ title: '请填写正确的收缩压', duration: 3000 })
    expect(sent('POST', UPDATE)).toEqual([])
  })

  it('saves the form with paramType 1, says "添加成功", reloads the archive and closes the cleared sheet', async () => {
    // The empty archive is registered last and for one request, so the page opens with nothing
    // filled in. The reload after the save then falls through to this fuller record.
    p.transport.on('GET', ARCHIVE, healthOk({ userHeight: '172', bloodPressure: '150-250' }))
    p.transport.on('GET', ARCHIVE, healthOk({}), 1)
    p.transport.on('POST', UPDATE, healthOk(null))
    await openRecords()
    await tap(find('open-sheet'))
    for (const [field, value] of [
      ['input-height', '172'],
      ['input-weight', '65'],
      ['input-systolic', '150'],
      ['input-diastolic', '250'],
      ['input-sugar', '30'],
    ] as const) {
      await type(inSheet(field), value)
    }
    // With all five numbers typed, the checks still stop at the first thing missing: the state
    // first, and the date only once a state is chosen.
    await tap(inSheet('save-sheet'))
    expect(p.feedback.toast?.title).toBe('请选择状态')
    await tap(document.querySelectorAll<HTMLElement>('[data-test="sheet"] [data-test="state"]')[1]!)
    await tap(inSheet('save-sheet'))
    expect(p.feedback.toast?.title).toBe('请选择测量日期')
    await tap(inSheet('open-date'))
    // The picker is confirmed without turning a wheel, so it yields its preset day. That day is
    // not fixed here, so the test checks its form and reuses the shown string in the expected
    // body.
    await tap(document.querySelector<HTMLElement>('[data-test="date-picker"] .van-picker__confirm'))
    expect(inSheet('measure-date')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const date = inSheet('measure-date')!.textContent
    await tap(inSheet('save-sheet'))
    // Typed numbers go out as strings, as they were entered, while paramType is a number. The
    // sugar value is sent as userBlood, although the archive returns it as bloodSugar.
    expect(sent('POST', UPDATE).map((r) => r.body)).toEqual([
      {
        userHeight: '172',
        userWeight: '65',
        systolicPressure: '150',
        diastolicPressure: '250',
        userBlood: '30',
        bloodStatus: '餐后',
        measureDate: date,
        paramType: 1,
      },
    ])
    expect(p.feedback.toast).toMatchObject({ title: '添加成功', duration: 3000 })
    expect(find('height')!.textContent).toBe('172')
    // The reloaded archive holds only the joined '150-250', without separate fields, so the page
    // has to split it at the dash into 150 and 250.
    expect([find('systolic')!.textContent, find('diastolic')!.textContent]).toEqual(['150', '250'])
    expect(record().view.scrollLocked).toBe(false)
    // opened again, it holds the archive's values only: the weight the archive lacks is empty
    await tap(find('open-sheet'))
    expect((inSheet('input-weight') as HTMLInputElement).value).toBe('')
  })

  it('keeps the sheet open with its entries when the save fails', async () => {
    p.transport.on('GET', ARCHIVE, healthOk(ARCHIVE_RECORD))
    p.transport.on('POST', UPDATE, { body: { code: 500, message: '保存失败了' } })
    await openRecords()
    await tap(find('open-sheet'))
    await type(inSheet('input-weight'), '66')
    await tap(inSheet('save-sheet'))
    expect(p.feedback.toast?.title).toBe('保存失败了')
    expect((inSheet('input-weight') as HTMLInputElement).value).toBe('66')
    // The scroll lock still being on shows that the sheet stayed open, since a successful save
    // releases it.
    expect(record().view.scrollLocked).toBe(true)
  })
})

describe('the history editor', () => {
  beforeEach(() => plainSet('isHealth', false))

  // Taps the first history row, so the archive and the tag list must have their answers registered
  // before this is called.
  async function openEditor() {
    await openRecords()
    await tap(find('history-row'))
  }

  it('offers the tags, marks the chosen ones, and saves exactly the eight fields; back on the archive, "保存成功"', async () => {
    // Chosen tags arrive as one string joined with 、, so this record starts with two of them: 高血压
    // and 旧病. Kinds that are left out or empty start with none.
    p.transport.on(
      'GET',
      ARCHIVE,
      healthOk({ medicalHistoryCheck: '高血压、旧病', medicalHistoryOther: '服药', familyHistoryCheck: '', allergyHistoryOther: '' }),
    )
    p.transport.on(
      'GET',
      HISTORY,
      healthOk([
        { tagSort: '疾病史', nameList: ['高血压', '糖尿病'] },
        { tagSort: '过敏史', nameList: ['海鲜'] },
        { tagSort: '用药史', nameList: ['阿司匹林'] },
      ]),
    )
    p.transport.on('POST', UPDATE, healthOk(null))
    await openEditor()
    const medical = find('kind-medical', ADD)!
    expect([...medical.querySelectorAll('[data-test="tag"]')].map((t) => [t.textContent!.trim(), t.getAttribute('aria-pressed')])).toEqual([
      ['高血压', 'true'],
      ['糖尿病', 'false'],
    ])
    // The group 用药史 matches none of the kinds the editor draws, so its tag must not appear.
    expect(frame(ADD).textContent).not.toContain('阿司匹林')
    // The choice starts as 高血压, 旧病. Tapping 糖尿病 appends it and tapping 高血压 removes that one,
    // leaving 旧病, 糖尿病, which is the order the saved string must have.
    await tap(medical.querySelectorAll<HTMLElement>('[data-test="tag"]')[1]!)
    await tap(medical.querySelectorAll<HTMLElement>('[data-test="tag"]')[0]!)
    await tap(find('kind-allergy', ADD)!.querySelector<HTMLElement>('[data-test="tag"]'))
    await type(find('kind-surgical', ADD)!.querySelector('[data-test="other"]'), '阑尾')
    await tap(find('save-history', ADD))
    expect(sent('POST', UPDATE).map((r) => r.body)).toEqual([
      {
        allergyHistoryCheck: '海鲜',
        surgicalHistoryCheck: '',
        familyHistoryCheck: '',
        // the tag the server no longer offers stays chosen and is sent again
        medicalHistoryCheck: '旧病、糖尿病',
        allergyHistoryOther: '',
        surgicalHistoryOther: '阑尾',
        medicalHistoryOther: '服药',
      },
    ])
    // The editor closes itself after the save, and the toast is still there on the records page
    // beneath it.
    expect(stackPaths()).toEqual([HOME, RECORDS])
    expect(p.feedback.toast).toMatchObject({ title: '保存成功', duration: 3000 })
  })

  it('a failed save shows only the server message and stays', async () => {
    p.transport.on('GET', ARCHIVE, healthOk({}))
    p.transport.on('GET', HISTORY, healthOk([]))
    p.transport.on('POST', UPDATE, { body: { code: 500, message: '系统异常' } })
    await openEditor()
    // Nothing was chosen or typed, yet the save is sent: an empty history is allowed, and the
    // message comes from the server and not from a check on the page.
    await tap(find('save-history', ADD))
    expect(p.feedback.toast?.title).toBe('系统异常')
    expect(stackPaths()).toEqual([HOME, RECORDS, ADD])
  })
})
