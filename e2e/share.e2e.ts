/**
 * Sharing a designed page: the shop's design drawn by address, the header's share button, a share to a WeChat
 * friend as the demo's WeChat records it, the 750 × 1280 poster with its QR code, saving it, and two designed
 * pages on the stack where only the top one answers the share button.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { baseUrl, openRoute, test, topFrame } from './helpers'

const SHOP_DESIGN = '/pages/page-devise/index1?shopId=12'
const MALL_DESIGN = '/pages/page-devise/index1'

interface RecordedShare {
  scene: string
  href: string
  title: string
  summary: string
  imageUrl: string
}

async function shares(): Promise<RecordedShare[]> {
  const res = await fetch(new URL('__demo/provider/weixin/shares', baseUrl()))
  return ((await res.json()) as { shares: RecordedShare[] }).shares
}

/** The sheet on screen (teleported out of its page, so found by being visible). */
const sheet = (page: Page) => page.locator('[data-test="share-sheet"]:visible')

async function openSheet(page: Page) {
  await topFrame(page).locator('[data-test="header-share"]').tap()
  await sheet(page).waitFor({ state: 'visible' })
}

async function closeSheet(page: Page) {
  await sheet(page).locator('[data-test="share-cancel"]').tap()
  await sheet(page).waitFor({ state: 'hidden' })
}

/** Taps the friend button of the sheet on screen and answers the title the demo's WeChat recorded. */
async function sharedTitle(page: Page, before: number): Promise<string> {
  await sheet(page).locator('[data-test="share-friends"]').tap()
  for (let i = 0; i < 50; i++) {
    const list = await shares()
    // a reset of the demo by another journey empties the list; any change with an entry is this share
    if (list.length !== before && list.length > 0) return list.at(-1)!.title
    await page.waitForTimeout(100)
  }
  throw new Error('no share was recorded')
}

describe('sharing a designed page', () => {
  test('the shop design, shared to a friend, drawn as a poster and saved', async ({ page, expect }) => {
    await openRoute(page, SHOP_DESIGN)
    await expect.poll(() => topFrame(page).locator('[data-test="header-title"]').textContent()).toBe('青禾生活馆')

    await openSheet(page)
    expect(await sheet(page).textContent()).toMatch(/分享.*分享给微信好友.*生成海报.*取消/)

    const before = (await shares()).length
    // the shop's share title is empty: the page name stands for it
    expect(await sharedTitle(page, before)).toBe('青禾生活馆 · 新品上架')
    const sent = (await shares()).at(-1)!
    expect(sent.scene).toBe('WXSceneSession')
    expect(sent.href).toContain('/pages/page-devise/index1?shopId=12&')
    expect(sent.href).toMatch(/[?&]tenant_id=[^&]+/)
    expect(sent.href).toMatch(/[?&]app_id=/)
    // the sheet stays open after a friend share
    expect(await sheet(page).isVisible()).toBe(true)

    await sheet(page).locator('[data-test="share-poster"]').tap()
    const picture = page.locator('[data-test="poster-picture"]:visible')
    await picture.waitFor({ state: 'visible', timeout: 15_000 })
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      let dark = 0
      for (let i = 0; i < pixels.length; i += 4 * 97) if (pixels[i]! < 128 && pixels[i + 1]! < 128 && pixels[i + 2]! < 128) dark++
      return { width: canvas.width, height: canvas.height, dark }
    })
    expect([drawn.width, drawn.height]).toEqual([750, 1280])
    // the QR code and the title draw dark pixels on the white poster
    expect(drawn.dark).toBeGreaterThan(200)

    const download = page.waitForEvent('download')
    await page.locator('[data-test="poster-save"]:visible').tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    // the web saves by a download, and says so
    await expect.poll(() => page.getByText('图片已下载，可在浏览器的下载内容中找到').isVisible()).toBe(true)
    await page.getByText('好的', { exact: true }).tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
  })

  test('of two designed pages on the stack only the top one opens its sheet, and after back the lower one', async ({ page, expect }) => {
    await openRoute(page, MALL_DESIGN)
    await expect.poll(() => topFrame(page).locator('[data-test="header-title"]').textContent()).toBe('夏日好物节')
    // the picture beside the mall design's search bar opens the shop's design over it
    await topFrame(page).locator('[data-test="search-right"]').tap()
    await expect.poll(() => topFrame(page).locator('[data-test="header-title"]').textContent()).toBe('青禾生活馆')

    await openSheet(page)
    expect(await sheet(page).count()).toBe(1)
    expect(await sharedTitle(page, (await shares()).length)).toBe('青禾生活馆 · 新品上架')
    await closeSheet(page)

    await page.goBack()
    await expect.poll(() => topFrame(page).locator('[data-test="header-title"]').textContent()).toBe('夏日好物节')
    await openSheet(page)
    expect(await sheet(page).count()).toBe(1)
    expect(await sharedTitle(page, (await shares()).length)).toBe('夏日好物节')
    await closeSheet(page)
  })
})
