/**
 * Money moves once: on each page whose request makes a record or moves money (the order confirmation, the
 * withdrawal, the balance page's commission transfer, the booking confirmation, the coin order confirmation), the
 * server acts but its answer is lost, and so is the page's first re-read of what it changed. The page says the
 * outcome is not known; the user's natural retry reads again instead of sending, finds the record, says so and
 * leads to it; and exactly one record exists.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, failNext, openRoute, openSession, orderLineOf, pageFrame, resetDemo, seedStore, test, topFrame } from './helpers'

const UNKNOWN = '网络中断，暂时无法确认是否已提交成功。为免重复提交，请在网络恢复后核对结果'
const MADE = '网络中断，但已提交成功，无需重复提交'

const control = (page: Page, name: string) => topFrame(page).locator(`[data-test="${name}"]`)
const modal = (page: Page) => page.locator('.feedback__modal')
/** The modal's buttons: cancel first (when it has one), confirm last. */
const modalButton = (page: Page, which: 'first' | 'last') => modal(page).locator('.feedback__button')[which]()

/** The `data` (mall) or `result` (health) of a server answer, as the signed-in user reads it. */
async function answer<T>(path: string, token: string): Promise<T | undefined> {
  const res = await fetch(new URL(path, baseUrl()), { headers: { 'third-session': token, accessToken: token } })
  const body = (await res.json()) as { data?: T; result?: T }
  return body.data ?? body.result
}

/** How many records a list answers: a page's total, or a plain list's length. */
async function total(path: string, token: string): Promise<number> {
  const list = await answer<{ total: number } | unknown[]>(path, token)
  return Array.isArray(list) ? list.length : (list?.total ?? 0)
}

/** Signs the demo account in on both servers; answers the token. */
async function signIn(page: Page, extra: Record<string, unknown> = {}): Promise<string> {
  const { token, user } = await openSession()
  const record = { ...user, thirdSession: token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: token },
    async: { USER_INFO: record, THIRD_SESSION: token, ...extra },
  })
  return token
}

interface LostAnswerPage {
  name: string
  /** the request that makes the record */
  request: string
  /** the list the page reads before it sends and again after the answer was lost */
  reread: string
  /** signs in and opens the page filled in, ready to send; answers the token */
  open(page: Page): Promise<string>
  /** the tap (and its confirmation) that sends the request */
  send(page: Page): Promise<void>
  /** the tap the user retries with */
  retry(page: Page): Promise<void>
  /** how many records of the kind the user has */
  records(token: string): Promise<number>
  /** the address of the page the user is led to */
  landed: RegExp
}

const PAGES: LostAnswerPage[] = [
  {
    name: 'the order confirmation',
    request: '/mallapi/orderinfo/map',
    reread: '/mallapi/orderinfo/page',
    async open(page) {
      const token = await signIn(page, { 'param-orderConfirm': [await orderLineOf('g3006', 1)] })
      await openRoute(page, '/pages/order/order-confirm/index')
      await control(page, 'confirm-shop').waitFor({ state: 'visible' })
      return token
    },
    send: (page) => control(page, 'order-submit').tap(),
    retry: (page) => control(page, 'order-submit').tap(),
    records: (token) => total('/mallapi/orderinfo/page?status=0&size=100', token),
    landed: /^#\/pages\/order\/order-detail\/index\?callPay=true&id=o\w+$/,
  },
  {
    name: 'the withdrawal',
    request: '/mallapi/userwithdrawrecord',
    reread: '/mallapi/userwithdrawrecord/page',
    async open(page) {
      const token = await signIn(page)
      await openRoute(page, '/pages/distribution/distribution-withdraw/index')
      await page.waitForFunction(() => document.querySelector('[data-test="withdraw-available"]')?.textContent?.includes('¥50'))
      await control(page, 'withdraw-detail').fill('支付宝 张明 13800000000')
      await control(page, 'withdraw-amount').fill('20')
      return token
    },
    send: (page) => control(page, 'withdraw-confirm').tap(),
    retry: (page) => control(page, 'withdraw-confirm').tap(),
    records: (token) => total('/mallapi/userwithdrawrecord/page?size=100', token),
    landed: /^#\/pages\/distribution\/distribution-withdraw-list\/index$/,
  },
  {
    name: "the balance page's commission transfer",
    request: '/mallapi/userwithdrawrecord',
    reread: '/mallapi/userwithdrawrecord/page',
    async open(page) {
      const token = await signIn(page)
      await openRoute(page, '/pages/user-balance/recharge/index')
      await control(page, 'wallet-tab').filter({ hasText: '佣金转入' }).tap()
      await page.waitForFunction(() => document.querySelector('[data-test="transfer-commission"]')?.textContent?.includes('¥50'))
      await control(page, 'transfer-amount').fill('10')
      return token
    },
    async send(page) {
      await control(page, 'recharge-submit').tap()
      await modal(page).getByText('转入金额10元,是否确认？').waitFor()
      await modalButton(page, 'last').tap()
    },
    retry: (page) => control(page, 'recharge-submit').tap(),
    records: (token) => total('/mallapi/userwithdrawrecord/page?size=100', token),
    landed: /^#\/pages\/user-balance\/record\/index$/,
  },
  {
    name: 'the booking confirmation',
    request: '/zozadeome/appBelowDetection/insertSubscribeOrder',
    reread: '/zozadeome/mySubscribeOrder/getSubscribeOrderList',
    async open(page) {
      const token = await signIn(page)
      const slot = await freeSlot(token)
      const data = encodeURIComponent(JSON.stringify({ shopId: 'dept1', setmealId: 'sm1', managerId: 'dept1-a', ...slot }))
      await openRoute(page, `/pages/physical/confirmation?data=${data}`)
      await control(page, 'confirm-book').waitFor({ state: 'visible' })
      return token
    },
    send: (page) => control(page, 'confirm-book').tap(),
    retry: (page) => control(page, 'confirm-book').tap(),
    records: (token) => total('/zozadeome/mySubscribeOrder/getSubscribeOrderList?status=', token),
    landed: /^#\/pages\/bespoken\/details\?id=bk\d+$/,
  },
  {
    name: 'the coin order confirmation',
    request: '/zozadeome/myChange/insertUserOrder',
    reread: '/zozadeome/myOrder/getMyOrderList',
    async open(page) {
      const token = await signIn(page)
      await openRoute(page, '/pages/healthcoin/productdetails?id=cg1')
      await control(page, 'product-exchange').tap()
      await control(page, 'sheet-exchange').tap()
      await pageFrame(page, '/pages/healthcoin/orderconfirm').waitFor({ state: 'visible' })
      await page.waitForFunction(() => document.querySelector('[data-test="order-address"]')?.textContent?.includes('默认地址'))
      return token
    },
    async send(page) {
      await control(page, 'confirm-pay').tap()
      await control(page, 'pay-now').tap()
    },
    retry: (page) => control(page, 'pay-now').tap(),
    records: (token) => total('/zozadeome/myOrder/getMyOrderList?status=0&pageSize=100', token),
    landed: /^#\/pages\/myorder\/orderdetails\?status=1&orderId=co[0-9a-f]+$/,
  },
]

/** A free slot of the manager dept1-a on one of the next days, as the booking page offers it. */
async function freeSlot(token: string): Promise<{ day: string; time: string }> {
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = new Date(Date.now() + 8 * 3600_000 + ahead * 86_400_000).toISOString().slice(0, 10)
    const slots = await answer<Array<{ workDate: string; flag: number }>>(
      `/zozadeome/appBelowDetection/getDeptReservationTimeInfo?shopId=dept1&managerId=dept1-a&subscribeTime=${day}`,
      token,
    )
    const free = (slots ?? []).find((s) => s.flag === 0)
    if (free) return { day, time: free.workDate }
  }
  throw new Error('no free slot in the next seven days')
}

afterEach(async () => {
  await resetDemo()
})

describe('an answer lost on a page that moves money', () => {
  test.for(PAGES)('$name: the retry reads again, finds the one record, says so and leads to it', async (row, { page, expect }) => {
    await resetDemo()
    const token = await row.open(page)
    const before = await row.records(token)
    // the server acts and its answer is lost; the page's first re-read after it is lost as well
    await failNext({ path: row.request, method: 'POST', lose: 'after' })
    await failNext({ path: row.reread, method: 'GET', lose: 'before', skip: 1 })
    await row.send(page)
    await modal(page).getByText(UNKNOWN).waitFor({ timeout: 10_000 })
    await modalButton(page, 'first').tap()
    await modal(page).waitFor({ state: 'hidden' })

    await row.retry(page)
    await modal(page).getByText(MADE).waitFor({ timeout: 10_000 })
    await modalButton(page, 'last').tap()
    await expect.poll(() => new URL(page.url()).hash).toMatch(row.landed)
    expect(await row.records(token)).toBe(before + 1)
  })
})
