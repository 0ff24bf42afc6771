/*
 * Drives the shop application page inside a test app whose requests are answered by scripted
 * handlers, so the tests see what a user sees and what goes over the wire. The shared setup signs
 * a user of tenant 7 in and registers default answers; `takenValues` and `saved` are read while a
 * request is being answered, so a test can change them after setup and still steer the result. The
 * first group covers filling in and submitting, the second the SMS code with its picture dialog
 * and countdown, the third finding an earlier application by number. Helpers look elements up by
 * test id on the open page, so a test opens the page before using them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/stack'
import { MINE_TAB } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { mallCode, mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import type { ShopApply } from '@/types/shop'
import ShopApplyPage from './index.vue'

const APPLY = '/pages/shop/shop-apply/index'

/**
 * Rebuilt before each test together with the default answers. Tests that register a route again
 * rely on the later handler winning over the default one.
 */
let u: TestApp
/** what the server counts as taken, by query field */
let takenValues: Record<string, string[]>
/**
 * Laid over the submitted form in the answer, so its `status` decides which review state the page
 * shows: '0' gives two red steps, '1' gives three.
 */
let saved: ShopApply | null
beforeEach(() => {
  u = setupApp({ pages: { 'pages/shop/shop-apply/index': ShopApplyPage }, install: (app) => app.use(appPlugin), base: MINE_TAB })
  signIn()
  takenValues = { name: ['康源健康旗舰店'] }
  saved = { id: '1800000000000000001', status: '0', createTime: '2026-12-26 10:00:00', updateTime: '2026-12-26 10:00:00' }
  u.transport.on('GET', '/mallapi/userinfo', () => mallOk(mallUser({ tenantId: '7' })))
  // Compares just the name: a listed one counts 1 (taken), anything else 0. The user count below
  // answers 0, so the shop name is the one field that can be refused by default.
  u.transport.on('GET', '/mall/shopinfo/count', (req) => mallOk(takenValues.name!.includes(req.query.name!) ? 1 : 0))
  u.transport.on('GET', '/upms/user/count', () => mallOk(0))
  // The spread order matters: the sent fields come first, then `saved` adds id, status and times,
  // and the final `undefined` keeps the typed password out of the answer.
  u.transport.on('PUT', '/mall/shopapply/addedit', (req) => mallOk({ ...(req.body as object), ...saved, userPassword: undefined }))
  u.transport.on('PUT', '/upms/phone/code', mallOk(null))
})
// Real timers come back here and not at the end of the countdown tests, so a test that fails
// halfway cannot leave fake intervals to the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The keys serve twice: as the end of each input's test id (`apply-name`) and as the field names
 * expected in the request body. Renaming one changes both checks.
 */
const FILLED: Record<string, string> = {
  name: '新开的小店',
  phone: '0571-88886666',
  address: '文三路 1 号',
  detail: '健康好物',
  userUsername: 'xiaodian',
  userPassword: 'secret1',
  userPhone: '13911112222',
  smsCode: '2468',
  userEmail: 'boss@xiaodian.test',
  userNickname: '小店长',
}

/**
 * Types the fields one after another. An override replaces the default text, and an empty string
 * leaves that field blank, as `phone: ''` does in the taken-name test.
 */
async function fill(over: Record<string, string> = {}) {
  for (const [field, value] of Object.entries({ ...FILLED, ...over })) await u.type('apply-' + field, value)
}

const value = (field: string) => u.find<HTMLInputElement>('apply-' + field)!.value
/**
 * Measures progress: 1 on an untouched form, 2 while under review, 3 once accepted or refused.
 */
const redSteps = () => u.findAll('apply-step').filter((s) => s.classList.contains('is-done')).length
const submitText = () => u.find('apply-submit')!.textContent!.trim()
const applications = () => u.sent('PUT', '/mall/shopapply/addedit')
/**
 * Matches on the end of the path, so shop and user counts both land here, in the order they were
 * sent.
 */
const counts = () => u.transport.requests.filter((r) => /count$/.test(r.path))

describe('submitting an application', () => {
  it('with every field empty names only the shop name and sends nothing', async () => {
    await u.open(APPLY)
    await u.tap('apply-submit')
    expect(u.toast()).toBe('请输入店铺名')
    expect([counts(), applications()]).toEqual([[], []])
  })

  // The phone is blank too, yet the toast is about the name. This pins the order of the checks:
  // the name is looked up on the server before the missing phone is reported, and one count
  // request is all that goes out.
  it('stops at a taken shop name, keeping everything typed', async () => {
    await u.open(APPLY)
    await fill({ name: '康源健康旗舰店', phone: '' })
    await u.tap('apply-submit')
    expect(u.toast()).toBe('店铺名已经存在，请更换')
    expect(counts().map((r) => r.query)).toEqual([{ tenantId: '7', name: '康源健康旗舰店' }])
    expect([value('name'), value('userPassword'), value('smsCode')]).toEqual(['康源健康旗舰店', 'secret1', '2468'])
    expect(applications()).toHaveLength(0)
  })

  it.each([
    ['0', 2, '审核中'],
    ['1', 3, '审核通过'],
  ])('sends the form with the tenant and the mall name; an answer of status %s shows %i red steps and %s', async (status, red, text) => {
    saved = { ...saved, status }
    await u.open(APPLY)
    expect(u.find('apply-review')).toBeNull()
    expect(redSteps()).toBe(1)
    await fill()
    await u.tap('apply-submit')
    // The whole body is compared, so a field that the page adds or drops makes this fail, not just
    // a wrong value.
    expect(applications().map((r) => r.body)).toEqual([{ ...FILLED, tenantId: '7', mallName: '申请入驻' }])
    expect(u.feedback.modal).toMatchObject({ content: '申请成功，等待审核。', showCancel: false, confirmColor: '#ff0000' })
    // The success dialog has not been answered at this point: the review state follows from the
    // response and does not wait for the tap on the dialog.
    expect(redSteps()).toBe(red)
    expect(u.find('apply-status')!.textContent!.trim()).toBe(text)
    expect(u.find('apply-no')!.textContent).toBe('1800000000000000001')
    expect(submitText()).toBe('清空')
  })

  it('"清空" empties every field and returns to the first step without sending anything', async () => {
    await u.open(APPLY)
    await fill()
    await u.tap('apply-submit')
    await u.answerModal(true)
    // Taken after the submission and its dialog, so the comparison below covers just the tap on
    // "清空".
    const sent = u.transport.requests.length
    await u.tap('apply-submit')
    expect(Object.keys(FILLED).map(value)).toEqual(Object.keys(FILLED).map(() => ''))
    expect([redSteps(), submitText(), u.find('apply-review')]).toEqual([1, '提交', null])
    expect(u.transport.requests).toHaveLength(sent)
  })

  it('sends one application when the button is tapped again while the counts are awaited', async () => {
    // Assigned when the count handler runs, not before. Calling it earlier would fail, which is
    // why the test first waits until one count request has been seen.
    let answer!: () => void
    u.transport.on('GET', '/mall/shopinfo/count', async () => {
      await new Promise<void>((resolve) => (answer = resolve))
      return mallOk(0)
    })
    await u.open(APPLY)
    await fill()
    u.find('apply-submit')!.click()
    await vi.waitFor(() => expect(counts()).toHaveLength(1))
    // Falls while the first count is still pending. If this click started a second shop count,
    // `answer` would be overwritten and the first wait would never end.
    u.find<HTMLButtonElement>('apply-submit')!.click()
    await u.settle()
    answer()
    await u.settle()
    // One shop count plus three user counts, all from the first tap; a second run would raise both
    // this number and the number of applications.
    expect(counts()).toHaveLength(4)
    expect(applications()).toHaveLength(1)
  })

  it('a refused submission keeps the form and unlocks the button', async () => {
    u.transport.on('PUT', '/mall/shopapply/addedit', mallCode(1, '验证码不正确或已过期'))
    await u.open(APPLY)
    await fill()
    await u.tap('apply-submit')
    expect(u.toast()).toBe('验证码不正确或已过期')
    expect([value('name'), submitText(), u.find<HTMLButtonElement>('apply-submit')!.disabled]).toEqual(['新开的小店', '提交', false])
  })
})

describe('the SMS code', () => {
  const pictureDialog = () => u.find('graph-code')
  // Needs the picture dialog to be open. Assigning `value` from code fires no event, so the
  // `input` event is sent by hand for the page to notice the text, and the settle lets it take
  // effect before the click.
  async function sendPicture(code = '1234') {
    const field = u.find<HTMLInputElement>('graph-code-input')!
    field.value = code
    field.dispatchEvent(new Event('input'))
    await u.settle()
    u.find('graph-code-send')!.click()
    await u.settle()
  }

  beforeEach(() => {
    // Fakes the interval functions alone. `setTimeout` stays real, since the 2 ms pause in the
    // refused-code test would otherwise never end. This runs after the outer setup, so the app
    // itself is built with real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('refuses a number that is no mobile number, and opens the picture code for one that is', async () => {
    await u.open(APPLY)
    await u.type('apply-userPhone', '1391111')
    await u.tap('apply-send')
    expect([u.toast(), pictureDialog()]).toEqual(['请输入正确的手机号码', null])
    await u.type('apply-userPhone', '13911112222')
    await u.tap('apply-send')
    expect(pictureDialog()).not.toBeNull()
  })

  it('sends the code with the picture code, counts down from 60 and ignores sends until it is back', async () => {
    await u.open(APPLY)
    await u.type('apply-userPhone', '13911112222')
    await u.tap('apply-send')
    await sendPicture('5813')
    expect(u.sent('PUT', '/upms/phone/code').map((r) => r.query)).toEqual([{ type: '5', phone: '13911112222', graphCode: '5813' }])
    expect([u.toast(), pictureDialog()]).toEqual(['验证码发送成功', null])
    expect(u.find('apply-send')!.textContent!.trim()).toBe('60秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(u.find('apply-send')!.textContent!.trim()).toBe('59秒后可重发')
    await u.tap('apply-send')
    expect(pictureDialog()).toBeNull()
    // With the second already passed this makes 60 in total, the moment when the button gets its
    // first label back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(u.find('apply-send')!.textContent!.trim()).toBe('发送验证码')
    expect(u.sent('PUT', '/upms/phone/code')).toHaveLength(1)
  })

  it('draws a new picture when the code is refused, and keeps the dialog open', async () => {
    u.transport.on('PUT', '/upms/phone/code', mallCode(1, '图形验证码不正确'))
    await u.open(APPLY)
    await u.type('apply-userPhone', '13911112222')
    await u.tap('apply-send')
    const first = u.find('graph-code-picture')!.getAttribute('src')
    // A real pause, so that the clock has moved on before the second picture is asked for and its
    // address is compared with the first.
    await new Promise((r) => setTimeout(r, 2))
    await sendPicture()
    expect(u.toast()).toBe('图形验证码不正确')
    expect(pictureDialog()).not.toBeNull()
    expect(u.find('graph-code-picture')!.getAttribute('src')).not.toBe(first)
    expect(u.find('apply-send')!.textContent!.trim()).toBe('发送验证码')
  })

  it('stops the countdown when the page closes', async () => {
    await u.open(APPLY)
    await u.type('apply-userPhone', '13911112222')
    await u.tap('apply-send')
    // Counted with the dialog already open, so intervals that were running before do not matter;
    // the countdown must add exactly one and leaving the page must remove it.
    const before = vi.getTimerCount()
    await sendPicture()
    expect(vi.getTimerCount()).toBe(before + 1)
    await navigateBack()
    await u.settle()
    expect(vi.getTimerCount()).toBe(before)
  })
})

describe('looking an application up', () => {
  // Keyed by application number. A number that is not listed, such as '99', is answered with null,
  // which stands for "not found".
  const RECORDS: Record<string, ShopApply> = {
    '11': { id: '11', status: '0', createTime: '2026-12-20 09:00:00', name: '晨光药房' },
    '22': { id: '22', status: '2', createTime: '2026-12-18 09:00:00', updateTime: '2026-12-19 09:00:00', applyDetail: '营业执照不清晰' },
  }
  beforeEach(() => {
    u.transport.on('GET', '/mall/shopapply/one', (req) => mallOk(RECORDS[req.query.id!] ?? null))
  })

  // Goes through the dialog up to the tap on its submit button. An empty id is typed as it is,
  // which lets the first test reach the page's own check.
  async function lookUp(id: string) {
    await u.open(APPLY)
    await u.tap('apply-query-open')
    await u.type('query-id', id)
    await u.tap('query-submit')
  }

  it('asks for a number before sending anything', async () => {
    await lookUp('')
    expect(u.toast()).toBe('请输入申请单编号')
    expect(u.sent('GET', '/mall/shopapply/one')).toHaveLength(0)
  })

  it.each([
    ['under review', '11', 2, '审核中', null],
    ['refused', '22', 3, '审核不通过', '营业执照不清晰'],
  ])('one %s shows its steps, state and note, and closes the dialog', async (_, id, red, status, note) => {
    await lookUp(id)
    expect(u.sent('GET', '/mall/shopapply/one').map((r) => r.query)).toEqual([{ tenantId: '7', id }])
    expect(u.find('query-modal')).toBeNull()
    expect(redSteps()).toBe(red)
    expect(u.find('apply-status')!.textContent!.trim()).toBe(status)
    // A missing note element reads as null, so the row under review proves that no note is drawn
    // at all, not just that it is empty.
    expect(u.find('apply-applyDetail')?.textContent ?? null).toBe(note)
    expect(submitText()).toBe('清空')
  })

  it('keeps the dialog open when none is found', async () => {
    await lookUp('99')
    expect(u.toast()).toBe('没有找到该申请单的数据')
    expect(u.find('query-modal')).not.toBeNull()
    expect(u.find('apply-review')).toBeNull()
  })

  it('copies the number to the clipboard, and explains it in the note', async () => {
    await lookUp('11')
    await u.tap('apply-copy')
    expect(u.device.calls.clipboard).toEqual(['11'])
    expect(u.toast()).toBe('复制成功')
    await u.tap('apply-tip-open')
    expect(u.find('tips-modal')!.textContent).toContain('请复制保存好 申请编号 进行后续的查询操作。')
    await u.tap('tips-confirm')
    expect(u.find('tips-modal')).toBeNull()
  })
})
