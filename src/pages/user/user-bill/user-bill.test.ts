/*
 * Runs the invoice-title list and its form together on the page harness, above a recording page
 * that stands for the one asking for a title. The list passes a record to the form through
 * storage, or in select mode to the page below, and the form posts the finished title and goes
 * back. The tests compare whole request bodies, because a company title and a personal one send
 * different values under the same keys. Successful save and delete answers are registered before
 * each test, and one test replaces the save answer to keep it pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BILL_LIST_PAGE as LIST, ORDER_BILL_PAGE as HOST } from '@/config/routes'
import { getStorageSync } from '@/platform/storage'
import { stackPaths } from '@/platform/testing'
import { mallOk } from '@/utils/testing'
import type { UserBill } from '@/types/user'
import { setupPickerPages, tapDelete, type PickerPages } from '../testing'
import FormPage from './form/index.vue'
import ListPage from './list/index.vue'

const FORM = '/pages/user/user-bill/form/index'

/**
 * A company title with a tax number and a phone but no e-mail, which is enough for the form to
 * save it unchanged.
 */
const bill = (over: Partial<UserBill> = {}): UserBill => ({
  id: 'b1',
  riseType: '2',
  riseName: '某某公司',
  companyCode: '9133XXXX',
  phone: '13812345678',
  email: '',
  isDefault: '0',
  ...over,
})
const bills = (n: number) => Array.from({ length: n }, (_, i) => bill({ id: 'b' + i, riseName: '抬头' + i }))

let u: PickerPages
let host: PickerPages['host']
beforeEach(() => {
  u = setupPickerPages({ [LIST]: ListPage, [FORM]: FormPage }, HOST)
  host = u.host
  u.transport.on('POST', '/mallapi/userbill', mallOk(true))
  u.transport.on('DELETE', /^\/mallapi\/userbill\//, mallOk(true))
})

const serve = (list: UserBill[]) => u.transport.on('GET', '/mallapi/userbill/page', mallOk({ records: list, total: list.length }))
const input = (test: string) => u.find<HTMLInputElement>(test)!
/**
 * The bodies of all saves so far, in sending order; an empty list means that the form stopped
 * before sending.
 */
const saved = () => u.sent('POST', '/mallapi/userbill').map((r) => r.body)
/**
 * Matches part of the label and looks only in the top page, so the list under the form cannot
 * supply the radio.
 */
const radio = (label: string) => [...u.top().querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent?.includes(label))!

describe('the invoice-title list', () => {
  // The two sides of the limit: a ninth title still leaves room for another, a tenth removes the
  // add button.
  it.each([
    [9, true],
    [10, false],
  ])('with %i titles offers adding: %s', async (n, canAdd) => {
    serve(bills(n))
    await u.open(LIST)
    expect(u.findAll('bill-row')).toHaveLength(n)
    expect(!!u.find('bill-add')).toBe(canAdd)
  })

  it('shows a company title with its tax number and a personal one with its e-mail', async () => {
    // The personal title also inherits a phone from the default record, so the row has to pick the
    // e-mail to show.
    serve([bill(), bill({ id: 'b2', riseType: '1', riseName: '王五', email: 'w@x.cn', companyCode: '' })])
    await u.open(LIST)
    const [company, person] = u.findAll('bill-row')
    expect(company!.textContent).toContain('单位')
    expect(company!.textContent).toContain('9133XXXX')
    expect(person!.textContent).toContain('个人')
    expect(person!.textContent).toContain('w@x.cn')
  })

  it('shows its empty text after an empty answer', async () => {
    serve([])
    await u.open(LIST)
    expect(u.find('bill-empty')!.textContent).toBe('暂无发票，请添加')
  })

  it('in select mode hands the tapped title to the page below and goes back', async () => {
    serve(bills(2))
    await u.open(LIST + '?select=true', HOST + '?orderId=o1')
    await u.tap('bill-pick', 1)
    expect(host.calls).toEqual([['setUserBill', expect.objectContaining({ id: 'b1', riseName: '抬头1' })]])
    // The page below was opened with a query, but stackPaths gives paths without it, so the bare
    // route is compared.
    expect(stackPaths()).toEqual([HOST])
  })

  it('does nothing on a tap when opened plainly', async () => {
    serve(bills(1))
    await u.open(LIST, HOST + '?orderId=o1')
    await u.tap('bill-pick')
    expect(host.calls).toEqual([])
    expect(stackPaths().at(-1)).toBe(LIST)
  })
})

describe('the invoice-title hand-off and form', () => {
  async function openNew() {
    serve([])
    await u.open(LIST)
    await u.tap('bill-add')
  }

  it('writes the tapped title under param-userBillForm and the form opens with it', async () => {
    // Explicitly removes the kind, as a record without one would come, and sets the default flag
    // to '1' so that a reset to '0' on saving would be noticed.
    serve([bill({ riseType: undefined as unknown as string, isDefault: '1' })])
    await u.open(LIST)
    await u.tap('bill-edit')
    expect(getStorageSync('param-userBillFormAPP')).toMatchObject({ id: 'b1', riseName: '某某公司' })
    expect(u.find('header-title')!.textContent).toBe('编辑')
    expect(input('bill-riseName').value).toBe('某某公司')
    await u.tap('bill-save')
    // a title without its kind is a company's; an edited title keeps its own default flag
    expect(saved()[0]).toEqual({
      id: 'b1',
      riseName: '某某公司',
      riseType: '2',
      phone: '13812345678',
      email: '',
      companyCode: '9133XXXX',
      isDefault: '1',
    })
  })

  it('opens a new title as a company title with the tax-number input shown', async () => {
    await openNew()
    expect(getStorageSync('param-userBillFormAPP')).toEqual([])
    expect(u.find('header-title')!.textContent).toBe('新增')
    expect(radio('单位').getAttribute('aria-checked')).toBe('true')
    // The row is hidden by style and stays in the document, so its display value is read; looking
    // for the element would find it for both kinds.
    expect(u.find('bill-companyCode-row')!.style.display).not.toBe('none')
    expect(u.find('bill-delete')).toBeNull()
  })

  // Each row spoils a set of values that would otherwise pass. E-mail and phone can stand in for
  // each other when one is empty, but a phone that is given must be valid: '1234' fails even
  // beside an e-mail.
  it.each([
    ['no name', { 'bill-riseName': '' }, '请填写公司抬头'],
    ['a company without its tax number, even with name and phone', { 'bill-companyCode': '' }, '请输入公司税号'],
    ['neither e-mail nor phone', { 'bill-phone': '', 'bill-email': '' }, '请输入邮箱或手机号'],
    ['a bad phone with an e-mail given', { 'bill-phone': '1234', 'bill-email': 'a@b.cn' }, '请输入正确的手机号码'],
  ])('stops at %s', async (_label, over, tip) => {
    await openNew()
    const values = { 'bill-riseName': '某公司', 'bill-companyCode': 'X123', 'bill-phone': '13912345678', 'bill-email': '', ...over }
    for (const [test, value] of Object.entries(values)) await u.type(test, value)
    await u.tap('bill-save')
    expect(u.toast()).toBe(tip)
    expect(saved()).toHaveLength(0)
  })

  it('saves a personal title with an empty id and no tax number, also when one was typed before switching', async () => {
    await openNew()
    await u.type('bill-riseName', '赵六')
    // Typed while the title is still a company's. Switching only hides the input, so the saved
    // body must blank companyCode itself or this text would be sent.
    await u.type('bill-companyCode', 'TYPED-BEFORE')
    radio('个人').click()
    await u.settle()
    expect(u.find('bill-companyCode-row')!.style.display).toBe('none')
    await u.type('bill-email', 'only@mail') // only an e-mail, accepted as typed
    await u.tap('bill-save')
    // A new title sends its id as an empty string, while a new address sends no id at all. The
    // phone is empty as none was typed.
    expect(saved()[0]).toEqual({ id: '', riseName: '赵六', riseType: '1', phone: '', email: 'only@mail', companyCode: '', isDefault: '0' })
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('locks the form while the save is on its way: a second submit sends nothing, and the answer goes back', async () => {
    serve([bill()])
    await u.open(LIST)
    await u.tap('bill-edit')
    // Gets its value only when the save request reaches the handler, so it can be called only
    // after the save button was tapped.
    let answer!: () => void
    u.transport.on('POST', '/mallapi/userbill', () => new Promise((resolve) => (answer = () => resolve(mallOk(true)))))
    await u.tap('bill-save')
    expect(u.find<HTMLButtonElement>('bill-save')!.disabled).toBe(true)
    expect(u.find<HTMLButtonElement>('bill-delete')!.disabled).toBe(true)
    // A disabled button no longer submits, so the event is sent to the form itself to prove that
    // the submit handler also refuses while a save is pending.
    u.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    // Gives a second request time to be recorded; counting at once could miss it.
    await u.settle()
    expect(saved()).toHaveLength(1)
    answer()
    await u.settle()
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('asks before deleting, and deletes on confirm', async () => {
    serve([bill()])
    // Returns with the confirmation still open and unanswered, so its texts can be checked before
    // it is confirmed.
    await tapDelete(u, LIST, 'bill')
    expect(u.feedback.modal).toMatchObject({ content: '确认将这个发票抬头删除吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await u.answerModal(true)
    expect(u.sent('DELETE', '/mallapi/userbill/b1')).toHaveLength(1)
    expect(stackPaths().at(-1)).toBe(LIST)
  })
})
