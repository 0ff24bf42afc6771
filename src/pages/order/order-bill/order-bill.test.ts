/*
 * Runs the invoice page against the demo server inside the test process, so a test can check both
 * the request sent and the bill the server then stores. openBill opens the page with an order id
 * for a new application or an invoice id for a change, and pickTitle then supplies the title
 * before the submit tap. Setting hold before that tap keeps the submission open until the test
 * releases it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../../demo-server'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { getCurrentPages } from '@/platform/stack'
import { createAppTransport } from '@/platform/testing'
import type { UserBill } from '@/types/user'
import { setupApp, type TestApp } from '@/utils/testing'
import OrderBillPage from './index.vue'
import { signInDemoAccount } from '@/components/testing/demo-host'

const ROUTE = 'pages/order/order-bill/index'

let p: TestApp
let demo: DemoApp
let requests: ReturnType<typeof createAppTransport>['requests']
/** the next invoice submission is held until released */
let hold: Promise<void> | null = null

beforeEach(() => {
  hold = null
  p = setupApp({ pages: { [ROUTE]: OrderBillPage }, install: (app) => app.use(appPlugin) })
  demo = createDemoApp()
  const transport = createAppTransport(async (url, init) => {
    // hold is read on each request, so a test can set it after this setup. Reading bills is not
    // held, which lets the page load as usual.
    if (hold && url.split('?')[0] === '/mallapi/orderbill' && init?.method !== 'GET') await hold
    return demo.app.request(url, init)
  })
  requests = transport.requests
  setTransport(transport)
  signInDemoAccount(demo)
})

const personal: UserBill = { id: 'ub1', riseType: '1', riseName: '演示用户', companyCode: '', phone: '13800000000', email: '', isDefault: '1' }
/**
 * The empty companyCode is deliberate input: it stands for a company title without a tax number.
 */
const company: UserBill = { id: 'ub2', riseType: '2', riseName: '杭州青禾健康科技有限公司', companyCode: '', phone: '', email: 'tax@corvane.example', isDefault: '0' }

async function openBill(query: string) {
  await p.open(`/${ROUTE}?${query}`)
  await p.settle()
}
/** Hands a title to the page as the invoice-title list does in select mode. */
async function pickTitle(title: UserBill) {
  const page = getCurrentPages().find((pg) => pg.route === ROUTE) as unknown as { setUserBill(t: UserBill): void }
  page.setUserBill(title)
  await p.settle()
}
/**
 * Gives null for a missing element and '' for an empty one, so the two cases stay apart. Runs of
 * white space become one space.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * Leaves out only GET, so it catches the POST of a new application as well as the PUT of a change.
 */
const submissions = () => requests.filter((r) => r.path === '/mallapi/orderbill' && r.method !== 'GET')
const orderOf = (id: string) => demo.demo.data.orders.orders.find((o) => o.id === id)!

describe('applying for an invoice', () => {
  it('opened with the order only: "申请开票", the button, a POST with billStatus "4"; the server starts it at "1"', async () => {
    await openBill('orderId=od01')
    expect(text('invoice-head')).toBe('申请开票')
    await pickTitle(personal)
    // The second radio entry is the one sent as billContent '2'.
    await p.tap(p.find('invoice-content')!.querySelectorAll<HTMLElement>('[role="radio"], .qk-radio-group__item')[1]!)
    await p.tap('invoice-submit')
    expect(submissions().map((r) => [r.method, r.body])).toEqual([
      ['POST', { orderId: 'od01', billStatus: '4', billType: '1', billContent: '2', riseType: '1', riseName: '演示用户', phone: '13800000000', email: '', companyCode: '' }],
    ])
    expect(p.toast()).toBe('提交成功')
    expect(p.routes()).not.toContain(ROUTE)
    expect(orderOf('od01').orderBill).toMatchObject({ billStatus: '1', riseName: '演示用户', billContent: '2' })
  })

  it('sends nothing without a title, with the toast', async () => {
    await openBill('orderId=od01')
    await p.tap('invoice-submit')
    expect(p.feedback.toast).toMatchObject({ title: '请选择开票信息', icon: 'none', duration: 2000 })
    expect(submissions()).toHaveLength(0)
  })

  it('sends once on a quick second tap', async () => {
    let release!: () => void
    // The promise callback runs at once, so release is set before it is used. Without the hold the
    // first request could be finished before the second tap, and the test would not show that a
    // pending one blocks it.
    hold = new Promise((resolve) => (release = resolve))
    await openBill('orderId=od01')
    await pickTitle(personal)
    await p.tap('invoice-submit')
    await p.tap('invoice-submit')
    release()
    await p.settle()
    expect(submissions()).toHaveLength(1)
  })

  it('hides the tax row for a personal title; a company title without a tax number keeps an empty text', async () => {
    await openBill('orderId=od01')
    await pickTitle(personal)
    expect(p.find('invoice-tax')).toBeNull()
    // A second pick replaces the first on the same open page, so the tax row has to come back.
    await pickTitle(company)
    expect(text('invoice-tax')).toBe('税号')
    expect(text('invoice-title-text')).toBe('杭州青禾健康科技有限公司（单位）')
    await p.tap('invoice-submit')
    expect((submissions()[0]!.body as Record<string, unknown>).companyCode).toBe('')
  })
})

describe('changing an invoice', () => {
  it.each([
    ['ob07', 'od07', '开票完成'],
    ['ob10', 'od10', '开票被拒绝'],
  ])('%s (%s, "%s") is sent whole by a PUT with billStatus "4"', async (billId, orderId, head) => {
    // Copied before submitting, so that a change the server makes to its stored bill cannot alter
    // the expected values.
    const before = { ...orderOf(orderId).orderBill! }
    await openBill(`id=${billId}`)
    expect(text('invoice-head')).toBe(head)
    await pickTitle(personal)
    await p.tap('invoice-submit')
    const [sent] = submissions()
    expect(sent!.method).toBe('PUT')
    // The fields of the stored bill are sent back, with only the status, type and title fields
    // replaced; billContent, for one, keeps its earlier value.
    expect(sent!.body).toEqual({ ...before, billStatus: '4', billType: '1', riseType: '1', riseName: '演示用户', phone: '13800000000', email: '', companyCode: '' })
    expect(orderOf(orderId).orderBill!.billStatus).toBe('4')
  })

  it.each([
    ['ob05', '开票中'],
    ['ob11', '换开中'],
  ])('%s ("%s") keeps its controls working but sends nothing', async (billId, head) => {
    await openBill(`id=${billId}`)
    expect(text('invoice-head')).toBe(head)
    expect(text('invoice-locked')).toBe('该状态不能修改')
    // With no submit button there is nothing to tap, while choosing a title still changes the text
    // shown.
    expect(p.find('invoice-submit')).toBeNull()
    await pickTitle(company)
    expect(text('invoice-title-text')).toBe('杭州青禾健康科技有限公司（单位）')
    expect(submissions()).toHaveLength(0)
  })

  it('shows the application time, the amount and the time of issue of an issued invoice', async () => {
    await openBill('id=ob07')
    // The label and the amount are separate pieces of content read as one text, and the amount
    // keeps two decimals.
    expect(text('invoice-amount')).toBe('申请金额314.80')
    expect(p.find('invoice-apply-time')).not.toBeNull()
    expect(p.find('invoice-bill-time')).not.toBeNull()
  })
})
