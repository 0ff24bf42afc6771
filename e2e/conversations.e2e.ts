/**
 * The conversation list on the demo servers: a signed-in mall user opens "商城消息" from the mine tab, sees the
 * seeded conversations, pins one and deletes another by swiping its row; with the chat logins refused the
 * connection bar appears, and its manual reconnect restarts the app on the home tab, the mall home bringing the
 * open pages back and the chat connected again. On a device whose chat service is not available, the attempts stop
 * with one notice and no reconnect bar, and the conversations and chats saved on the phone stay readable.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe } from 'vitest'
import { baseUrl, failNext, inFrame, openRoute, openSession, pageFrame, readStore, resetDemo, seedStore, settle, test } from './helpers'

const MINE = '/pages/mine/index'
const LIST = '/pages/message/list/index'
const HOME = '/pages/home/index'
const SHOPPING = '/pages/shopping/index'
const CHAT = '/pages/message/chat/index'
const NOT_AVAILABLE = '此设备无法连接聊天'

afterEach(async () => {
  await resetDemo()
})

async function signedIn(page: Page) {
  const { token, user } = await openSession()
  const record = { ...user, thirdSession: token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: token },
    async: { USER_INFO: record, THIRD_SESSION: token },
  })
}

const rows = (page: Page) => inFrame(page, LIST, 'conversation-row')
const names = async (page: Page) => (await rows(page).locator('.conversation-row__name').allTextContents()).map((n) => n.trim())

async function openListFromMine(page: Page) {
  await inFrame(page, MINE, 'service').filter({ hasText: '商城消息' }).tap()
  await pageFrame(page, LIST).waitFor({ state: 'visible' })
}

/** A finger drawn to the left across a row. */
async function swipeLeft(page: Page, index: number) {
  const box = (await rows(page).nth(index).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 5; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 30, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe.sequential('the conversation list', () => {
  test('lists the seeded conversations, pins one and deletes another', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, MINE)
    await openListFromMine(page)
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3)
    const seeded = await names(page)
    expect(seeded.slice(0, 2)).toEqual(['售后客服小安', '商城客服小康'])
    expect(await rows(page).nth(0).locator('[data-test="conversation-badge"]').count()).toBe(0)
    expect(await rows(page).nth(1).locator('[data-test="conversation-badge"]').textContent()).toBe('1')
    expect(await rows(page).nth(2).locator('[data-test="conversation-person"]').count()).toBe(1)

    await swipeLeft(page, 1)
    const pin = rows(page).nth(1).locator('[data-test="conversation-pin"]')
    await expect.poll(() => pin.isVisible()).toBe(true)
    expect((await pin.textContent())!.trim()).toBe('置顶')
    await pin.tap()
    await expect.poll(() => names(page)).toEqual(['商城客服小康', '售后客服小安', seeded[2]])
    expect(await pageFrame(page, LIST).isVisible()).toBe(true)

    await swipeLeft(page, 2)
    const del = rows(page).nth(2).locator('[data-test="conversation-delete"]')
    await expect.poll(() => del.isVisible()).toBe(true)
    await del.tap()
    await expect.poll(() => page.locator('.feedback__modal').textContent()).toContain('是否删除该聊天？')
    await page.locator('.feedback__modal .feedback__button').last().tap()
    await expect.poll(() => names(page)).toEqual(['商城客服小康', '售后客服小安'])
  })

  test('with the chat logins refused shows the bar, and the manual reconnect brings the pages back connected', async ({ page, expect }) => {
    await signedIn(page)
    await failNext({ path: '/mallapi/im/login', code: 1501, times: 7 })
    await openRoute(page, MINE)
    await openListFromMine(page)
    const bar = inFrame(page, LIST, 'im-connect')
    // each show of the list is one more attempt, until the chat gives up
    for (let shows = 1; shows < 10 && !(await bar.isVisible()); shows++) {
      await inFrame(page, LIST, 'header-back').tap()
      await pageFrame(page, LIST).waitFor({ state: 'detached' })
      await openListFromMine(page)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => bar.textContent()).toContain('聊天已断开,正在重连...')
    await fetch(new URL('__demo/fail', baseUrl()), { method: 'DELETE' })

    await bar.locator('[data-test="im-reconnect"]').tap()
    await pageFrame(page, HOME).waitFor({ state: 'visible' })
    expect(await pageFrame(page, LIST).count()).toBe(0)
    expect(JSON.parse(String(await readStore(page, 'jump_im_connect_page', 'async')))).toEqual([MINE, LIST])

    await pageFrame(page, HOME).locator('.qk-tabbar').getByRole('tab', { name: '商城' }).tap()
    await pageFrame(page, SHOPPING).waitFor({ state: 'visible' })
    const shownAt = Date.now()
    await pageFrame(page, LIST).waitFor({ state: 'visible', timeout: 5_000 })
    expect(Date.now() - shownAt).toBeGreaterThan(500)
    expect(await pageFrame(page, MINE).count()).toBe(1)
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3)
    expect(await inFrame(page, LIST, 'im-connect').count()).toBe(0)
  })

  test('with the chat service not available: one notice, no reconnect bar, the saved conversations and chat still shown', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, MINE)
    await openListFromMine(page)
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3)
    // read one chat while connected, so the phone keeps its copy
    await rows(page).filter({ hasText: '商城客服小康' }).tap()
    const chat = pageFrame(page, CHAT)
    await expect.poll(() => chat.locator('[data-test="chat-text"]').allTextContents(), { timeout: 15_000 }).toContain('你好，请问血压计怎么使用？')

    // from here on the device answers every chat login "not available"
    await fetch(new URL('__demo/chat/script', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ call: 'login', errCode: 10001, times: 100 }),
    })
    await openRoute(page, MINE)
    await page.evaluate((text) => {
      const counted = globalThis as { __notices?: number }
      counted.__notices = 0
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n.textContent?.includes(text)) counted.__notices! += 1
      }).observe(document.body, { subtree: true, childList: true })
    }, NOT_AVAILABLE)
    const notices = () => page.evaluate(() => (globalThis as { __notices?: number }).__notices ?? 0)
    // each open of the list is one more attempt, until the attempts stop; two more opens say nothing again
    const reopen = async () => {
      await openListFromMine(page)
      await settle(page)
      await inFrame(page, LIST, 'header-back').tap()
      await pageFrame(page, LIST).waitFor({ state: 'detached' })
    }
    for (let opens = 0; opens < 10 && (await notices()) === 0; opens++) await reopen()
    await reopen()
    await reopen()
    expect(await notices()).toBe(1)
    await openListFromMine(page)
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['商城客服小康', '售后客服小安']))
    expect(await inFrame(page, LIST, 'im-connect').count()).toBe(0)
    await rows(page).filter({ hasText: '商城客服小康' }).tap()
    await expect.poll(() => chat.locator('[data-test="chat-text"]').allTextContents()).toContain('你好，请问血压计怎么使用？')
    expect(await notices()).toBe(1)
  })
})
