/*
 * Drives the refund request page and the after-sales records page through taps and typing, with
 * the transport handing each request straight to a demo server. Every test starts from an app,
 * demo and transport built in `beforeEach`, so the shared `p`, `demo` and `requests` must not be
 * read before it has run. Tests look at three places: the drawn elements, the requests that left,
 * and the demo data behind the server. A case that needs another seed state changes that data
 * first and opens the page afterwards, because the page draws what it reads on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../../demo-server'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { createAppTransport } from '@/platform/testing'
import { setupApp, type TestApp } from '@/utils/testing'
import type { OrderItem } from '@/types/order'
import RefundForm from './form/index.vue'
import RefundSubmit from './submit/index.vue'
import { signInDemoAccount } from '@/components/testing/demo-host'

const SUBMIT = 'pages/order/order-refunds/submit/index'
const FORM = 'pages/order/order-refunds/form/index'

let p: TestApp
let demo: DemoApp
let requests: ReturnType<typeof createAppTransport>['requests']

beforeEach(() => {
  p = setupApp({ pages: { [SUBMIT]: RefundSubmit, [FORM]: RefundForm }, install: (app) => app.use(appPlugin) })
  demo = createDemoApp()
  const transport = createAppTransport((url, init) => demo.app.request(url, init))
  // This array belongs to the transport just built, so it has to be taken again for each test.
  // `saves` and `updates` filter it at the moment they are called and must therefore run after the
  // taps they check.
  requests = transport.requests
  setTransport(transport)
  signInDemoAccount(demo)
})

/**
 * Collapses whitespace runs, so template line breaks do not matter. The result is null when the
 * element is absent and '' when it is drawn but empty, which keeps the two cases apart in
 * assertions.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const saves = () => requests.filter((r) => r.method === 'POST' && r.path === '/mallapi/orderrefunds')
/**
 * Creating an application and sending the return shipment share one path; only the method tells
 * them apart.
 */
const updates = () => requests.filter((r) => r.method === 'PUT' && r.path === '/mallapi/orderrefunds')
/** The seeded line, to change for a case. */
const line = (id: string): OrderItem => demo.demo.data.orders.orders.flatMap((o) => o.listOrderItem).find((l) => l.id === id)!
/**
 * The demo keeps the current record last, while the page draws it first:
 * `recordsOf('od11i1').at(-1)` is the record behind card 0.
 */
const recordsOf = (id: string) => demo.demo.data.refunds.filter((r) => r.orderItemId === id)

async function openSubmit(id = 'od07i1') {
  await p.open(`/${SUBMIT}?orderItemId=${id}`)
  await p.settle()
}
async function chooseType(label: string) {
  await p.tap(p.byText(SUBMIT, label)!)
}

describe('the refund request', () => {
  it.each<[string, string | null, string, string]>([
    ['a reason but no type', null, '坏了', '请选择退款类型'],
    ['a type but no reason', '退款', '', '请输入退款原因'],
  ])('%s: says so and sends nothing', async (_, type, reason, toast) => {
    await openSubmit()
    // A null type leaves the choice untouched, so the first case reaches the send button with only
    // a reason filled in.
    if (type) await chooseType(type)
    await p.type('refund-reason', reason)
    await p.tap('refund-send')
    expect(p.toast()).toBe(toast)
    // No modal may open either: both entries are checked before the user is asked to confirm.
    expect(p.feedback.modal).toBeNull()
    expect(saves()).toEqual([])
  })

  it('keeps the entries when the modal is cancelled, then sends and gives its place to the records', async () => {
    await openSubmit()
    await chooseType('退货退款')
    await p.type('refund-reason', '包装破损')
    await p.tap('refund-send')
    expect(p.feedback.modal).toMatchObject({ content: '确认提交退款申请吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await p.answerModal(false)
    expect(saves()).toEqual([])
    expect(p.find<HTMLTextAreaElement>('refund-reason')!.value).toBe('包装破损')
    await p.tap('refund-send')
    await p.answerModal(true)
    // The label 退货退款 travels as status '2'. The whole body is compared, so an additional field
    // would fail here as well as a wrong one.
    expect(saves().map((r) => r.body)).toEqual([{ orderItemId: 'od07i1', status: '2', refundReson: '包装破损' }])
    // The records page takes the place of the request page: two entries remain on the stack, so
    // going back does not lead to the form that was already sent.
    expect(p.stack()).toEqual([expect.any(String), '/pages/order/order-refunds/form/index?orderItemId=od07i1'])
    expect(p.findAll('refund-record')).toHaveLength(1)
    expect(text('refund-status')).toBe('退货退款申请中')
  })

  it('sends one application while its call runs, however often confirmed', async () => {
    await openSubmit()
    await chooseType('退款')
    await p.type('refund-reason', '不想要了')
    // Native clicks run back to back with no await between them, so the second arrives before Vue
    // can redraw the button. The page's own guard has to hold it off; waiting after the first
    // click would weaken the test.
    p.find('refund-send')!.click()
    p.find('refund-send')!.click()
    await p.settle()
    await p.answerModal(true)
    expect(saves()).toHaveLength(1)
    // Counted in the demo data too, so that one request and one stored record are both confirmed.
    expect(recordsOf('od07i1')).toHaveLength(1)
  })

  it('takes at most 40 characters of reason, shows the points only when paid with points, links the shop service', async () => {
    await openSubmit('od07i1')
    expect(p.find<HTMLTextAreaElement>('refund-reason')!.maxLength).toBe(40)
    expect(p.find('refund-points')).toBeNull()
    expect(text('refund-quantity')).toBe('退款数量：x1')
    await p.tap('refund-service')
    expect(p.stack().at(-1)).toMatch(/^\/pages\/customer-service\/shop\/index\?shopId=\w+$/)
    expect(p.stack().at(-1)).toBe(`/pages/customer-service/shop/index?shopId=${line('od07i1').shopId}`)
    // The first visit showed no points for this same line. Setting 70 on it and opening the page
    // again shows that the row depends on the line's `paymentPoints` alone.
    line('od07i1').paymentPoints = 70
    await openSubmit('od07i1')
    expect(text('refund-points')).toBe('退款积分： 70')
  })
})

async function openForm(id: string) {
  await p.open(`/${FORM}?orderItemId=${id}`)
  await p.settle()
}
const cards = () => p.findAll('refund-record')
/**
 * Looks inside one card, since several records repeat the same `data-test` names. Index 0 is the
 * current record. The cards are queried again on each call, so no element from before a redraw is
 * kept.
 */
const inCard = (i: number, test: string) => cards()[i]!.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('the after-sales records', () => {
  // The length of each list also fixes the number of records: `[false, false]` means two cards,
  // neither with the tag.
  it.each<[string, boolean[]]>([
    ['od13i1', [true]],
    ['od14i1', [true]],
    ['od15i1', [true]],
    ['od11i1', [false, false]],
    ['od05i2', [false]],
  ])('%s: the new-application tag per record %j', async (id, tags) => {
    await openForm(id)
    expect(cards().map((_, i) => !!inCard(i, 'refund-again'))).toEqual(tags)
  })

  it('offers a new application in place of the records page', async () => {
    await openForm('od15i1')
    await p.tap('refund-again')
    expect(p.stack()).toEqual([expect.any(String), '/pages/order/order-refunds/submit/index?orderItemId=od15i1'])
  })

  it.each<[string, string, Array<[string, boolean]>]>([
    // item in return, a current record not yet received: entries on both, the picker on the current one only
    ['od11i1', '2', [['refund-number', true], ['refund-company-picker', true], ['refund-ship', true]]],
    // item refunded after a return: all as text
    ['od12i1', '4', [['refund-number', false], ['refund-company-picker', false], ['refund-ship', false], ['refund-number-text', true], ['refund-company-text', true]]],
  ])('%s (item %s): the return block of the current record', async (id, _, shown) => {
    await openForm(id)
    expect(inCard(0, 'refund-return')).not.toBeNull()
    // The name is compared together with the flag, so a failure in the loop says which element was
    // wrong instead of only true against false.
    for (const [test, present] of shown) expect([test, !!inCard(0, test)]).toEqual([test, present])
  })

  it('shows a received record read-only while the item awaits the goods, and no return block for other item states', async () => {
    // Puts the item in the returning state, the one in which od11i1 offers its entries. Here the
    // record has already been received, so the same state must give plain text, with '-' standing
    // in for the absent company.
    line('od14i1').status = '2'
    await openForm('od14i1')
    expect([inCard(0, 'refund-number'), inCard(0, 'refund-ship'), inCard(0, 'refund-company-picker')]).toEqual([null, null, null])
    expect([inCard(0, 'refund-number-text')!.textContent, inCard(0, 'refund-company-text')!.textContent]).toEqual(['KD2024051899', '-'])
    await openForm('od13i1')
    expect(inCard(0, 'refund-return')).toBeNull()
  })

  it('shows whether the refund arrived on the current record only', async () => {
    await openForm('od12i1')
    expect(text('refund-arrived')).toBe('是否到账： 是')
    line('od11i1').isRefund = '1'
    await openForm('od11i1')
    // One entry per card: the item's `isRefund` shows on card 0, and the null for card 1 proves
    // that the older record does not repeat it.
    expect(cards().map((_, i) => inCard(i, 'refund-arrived')?.textContent?.replace(/\s+/g, ' ').trim() ?? null)).toEqual(['是否到账： 是', null])
    await openForm('od05i2')
    expect(text('refund-arrived')).toBe('是否到账： 否')
  })

  it('shows "暂无数据" and the service link for a line without records', async () => {
    await openForm('od07i1')
    expect(text('refund-empty')).toBe('暂无数据')
    expect(cards()).toEqual([])
    expect(p.find('refund-service')).not.toBeNull()
  })

  it('starts the picker on the current record\'s company', async () => {
    await openForm('od11i1')
    expect(inCard(0, 'refund-company-picker')!.textContent!.trim()).toBe('圆通速递')
    // the older record shows its own (empty) company as text
    expect(inCard(1, 'refund-company-text')!.textContent).toBe('-')
  })
})

describe('sending the return shipment', () => {
  // Assigning `value` fires no event, so the input event is dispatched by hand for the page to
  // notice the number. The page settles before the tap, so the handler sees the typed text and not
  // the previous one.
  async function send(card: number, number: string) {
    const input = inCard(card, 'refund-number') as HTMLInputElement
    input.value = number
    input.dispatchEvent(new Event('input'))
    await p.settle()
    await p.tap(inCard(card, 'refund-ship'))
  }

  // An empty number has its own message, while 5 and 33 characters share the length message. For
  // comparison, the 8 characters of 'KD123456' get as far as the modal further down.
  it.each<[string, string]>([
    ['', '请填写退货快递单号'],
    ['12345', '退货快递单号长度不正确'],
    ['1'.repeat(33), '退货快递单号长度不正确'],
  ])('refuses the number %j', async (number, toast) => {
    await openForm('od11i1')
    await send(0, number)
    expect(p.toast()).toBe(toast)
    expect(p.feedback.modal).toBeNull()
  })

  it('sends an older record with its own company, so the page\'s choice does not reach it', async () => {
    await openForm('od11i1')
    // The number is acceptable, so the toast can only concern the company. Card 0 has 圆通速递
    // preselected; if the cards shared that choice, this send would open the modal.
    await send(1, 'SF1234567890')
    expect(p.toast()).toBe('请选择退货快递公司')
    expect(p.feedback.modal).toBeNull()
  })

  it('asks for no company while the current record keeps an unknown one', async () => {
    // The code matches no company in the picker, which therefore shows its prompt. The record
    // still holds a non-empty code, and that is enough to pass the company check.
    Object.assign(recordsOf('od11i1').at(-1)!, { logisticsCode: 'kuaidi-unknown' })
    await openForm('od11i1')
    expect(inCard(0, 'refund-company-picker')!.textContent!.trim()).toBe('请选择快递公司')
    await send(0, 'KD123456')
    expect(p.feedback.modal).toMatchObject({ content: '确定要提交退货信息吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
  })

  it('sends the number and company once, says so and goes back', async () => {
    await openForm('od11i1')
    await send(0, 'YT1234567890')
    // `send` has already tapped once; this second click comes while the modal is still unanswered.
    // The single entry expected in `updates()` shows that it does not lead to a second request.
    inCard(0, 'refund-ship')!.click()
    await p.settle()
    await p.answerModal(true)
    expect(updates().map((r) => r.body)).toEqual([{ id: 'rfod11i12', logisticsNo: 'YT1234567890', logisticsCode: 'yuantong' }])
    expect(p.toast()).toBe('提交成功')
    expect(p.routes()).not.toContain(FORM)
    expect(recordsOf('od11i1').at(-1)).toMatchObject({ logisticsNo: 'YT1234567890', logisticsCode: 'yuantong' })
  })
})
