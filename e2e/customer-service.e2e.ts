/**
 * Chatting with customer service on the demo servers: from a shop's service list with the goods the user came
 * from, the goods card, a text with an emoji and a picture go out, a service's reply shows without a reload, and
 * the local record stands in for a history the gateway refuses; from the mine tab the mall's service list leads
 * to a chat titled with the service's name, where a sent video plays in its dialog.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, inFrame, openRoute, openSession, seedStore, settle, test } from './helpers'

const CHAT = '/pages/message/chat/index'
// a shop of the chat gateway's seeded services
const SHOP_ID = 's201'
const GOODS_ID = 'g3001'
const clip = fileURLToPath(new URL('../demo-server/videos/pattern-a.webm', import.meta.url))
// a 1 × 1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function control(path: string, body: object) {
  const res = await fetch(new URL(path.replace(/^\//, ''), baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { ok: boolean }
}

/** A new demo user signed in on both sides, so the demo account's seeded conversations stay as other journeys expect. */
async function signedIn(page: Page) {
  const res = await fetch(new URL('__demo/user', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const { user: created } = (await res.json()) as { user: { id: string } }
  const { token, user } = await openSession({ userId: created.id })
  const record = { ...user, thirdSession: token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: token },
    async: { USER_INFO: record, THIRD_SESSION: token },
  })
  return user as { id: string }
}

const chat = (page: Page, test: string) => inFrame(page, CHAT, test)

async function openPanel(page: Page, button: 'chat-emoji' | 'chat-more') {
  await chat(page, button).click()
  await chat(page, 'chat-panel').waitFor({ state: 'visible' })
}

describe('chat with customer service', () => {
  test('a shop service gets the goods card, a text with an emoji and a picture, and its reply shows at once', async ({ page, expect }) => {
    const user = await signedIn(page)
    await openRoute(page, `/pages/customer-service/shop/index?shopId=${SHOP_ID}&goodsSpuId=${GOODS_ID}`)
    const row = inFrame(page, '/pages/customer-service/shop/index', 'service-row').first()
    await row.waitFor({ state: 'visible', timeout: 15_000 })
    await row.click()

    const offer = chat(page, 'chat-offer')
    await expect.poll(() => offer.textContent(), { timeout: 15_000 }).toContain('家用电子血压计')
    await chat(page, 'chat-send-card').click()
    await chat(page, 'chat-row').locator('[data-test="normal-msg"]').first().waitFor({ state: 'visible', timeout: 15_000 })
    await expect.poll(() => offer.count()).toBe(0)

    await chat(page, 'chat-input').fill('你好，请问有货吗')
    await openPanel(page, 'chat-emoji')
    await chat(page, 'emoji-item').first().click()
    await chat(page, 'chat-send').click()
    await expect.poll(() => chat(page, 'chat-text').allTextContents(), { timeout: 15_000 }).toContain('你好，请问有货吗😀')

    await openPanel(page, 'chat-more')
    const chooser = page.waitForEvent('filechooser')
    await chat(page, 'chat-picture').click()
    await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL })
    await chat(page, 'image-msg').locator('img').waitFor({ state: 'visible', timeout: 15_000 })

    const peer = new URL(page.url().replace('#', '')).searchParams.get('chatUserId') ?? ''
    expect(peer).not.toBe('')
    expect(await control('/__demo/chat/deliver', { from: peer, to: user.id, text: '有货的，今天下单明天发。' })).toMatchObject({ ok: true })
    await expect.poll(() => chat(page, 'chat-text').allTextContents(), { timeout: 15_000 }).toContain('有货的，今天下单明天发。')
    const shown = await chat(page, 'chat-row').count()

    // the gateway refuses the history: the local record shows the same messages
    expect(await control('/__demo/chat/script', { call: 'getAdvancedHistoryMessageList', errCode: 500, times: 10 })).toMatchObject({ ok: true })
    await page.reload()
    await expect.poll(() => chat(page, 'chat-row').count(), { timeout: 15_000 }).toBe(shown)
    expect(await chat(page, 'chat-text').allTextContents()).toContain('有货的，今天下单明天发。')
    await settle(page)
  })

  test('from the mine tab the mall service chat is titled with its name and a sent video plays', async ({ page, expect }) => {
    await signedIn(page)
    await openRoute(page, '/pages/mine/index')
    await inFrame(page, '/pages/mine/index', 'service').filter({ hasText: '商城客服' }).click()
    const row = inFrame(page, '/pages/customer-service/mall/index', 'service-row').first()
    await row.waitFor({ state: 'visible', timeout: 15_000 })
    const name = (await row.locator('[data-test="service-name"]').textContent())!.trim()
    await row.click()
    await chat(page, 'chat-input').waitFor({ state: 'visible', timeout: 15_000 })
    await expect.poll(() => page.locator(`[data-route="${CHAT.slice(1)}"]`).textContent()).toContain(name)

    await openPanel(page, 'chat-more')
    const chooser = page.waitForEvent('filechooser')
    await chat(page, 'chat-video').click()
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(clip) })
    const bubble = chat(page, 'video-msg').last()
    await bubble.waitFor({ state: 'visible', timeout: 15_000 })
    await bubble.click()
    const video = chat(page, 'video-dialog').locator('video')
    await video.waitFor({ state: 'attached', timeout: 15_000 })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 15_000 }).toContain('/__demo/files/')
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
    await chat(page, 'video-close').click()
    expect(await chat(page, 'video-dialog').count()).toBe(0)
    await settle(page)
  })
})
