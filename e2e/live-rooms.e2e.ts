/**
 * The live room list on the demo servers: the user centre's live entry opens the rooms on air, ten a page; paged
 * to its end it holds all 23, and a room opens its live room page.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { inFrame, openRoute, pageFrame, test } from './helpers'

const USER_CENTRE = '/pages/user/user-center/index'
const LIST = '/package-live/pages/room-list/index'
const LIVE = '/package-live/pages/live/index'

async function scrollToEnd(page: Page) {
  const frame = pageFrame(page, LIST)
  await frame.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600)))
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the live room list', () => {
  test('from the user centre, paged to its end, opens a room', async ({ page, expect }) => {
    await openRoute(page, USER_CENTRE)
    await inFrame(page, USER_CENTRE, 'service-entry').filter({ hasText: '直播' }).first().tap()
    await pageFrame(page, LIST).waitFor({ state: 'visible' })
    const rows = inFrame(page, LIST, 'room-row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10)
    expect(await inFrame(page, LIST, 'header-title').textContent()).toBe('直播房间')
    // scrolled to the end again while it waits, as a user does: a reach of the bottom while a page is still
    // coming in asks for nothing more
    const scrolledCount = async () => {
      await scrollToEnd(page)
      return rows.count()
    }
    await expect.poll(scrolledCount, { timeout: 10_000 }).toBeGreaterThanOrEqual(20)
    await expect.poll(scrolledCount, { timeout: 10_000 }).toBe(23)
    await expect.poll(() => inFrame(page, LIST, 'list-footer').textContent()).toContain('到底')
    expect(await inFrame(page, LIST, 'room-name').first().textContent()).toBe('春茶品鉴会')

    await rows.nth(1).tap()
    await pageFrame(page, LIVE).waitFor({ state: 'visible' })
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${LIVE}?id=r102`)
  })
})
