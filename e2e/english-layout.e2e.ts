/**
 * The forms in English at phone width: every label of a two-column form stays on one line (or wraps under its
 * column without pushing the field), and every input's placeholder fits its input, on the sign-in, binding,
 * enrolment, registration, address, invoice-title and profile forms; the stats row of the mall user card stays in
 * line; the cart's quantity steppers stay whole; the seckill hall's countdown reads inside its sentence. Measures
 * the drawn boxes; photographs nothing.
 */
import type { Locator, Page } from 'playwright-core'
import { describe } from 'vitest'
import { openRoute, openSession, pageFrame, seedStore, settle, test } from './helpers'

/** The forms, and whether a mall sign-in is needed to open them. */
const FORMS: Array<[string, boolean]> = [
  ['/pages/login/index', false],
  ['/pages/login/binding', false],
  ['/pages/login/enroll', false],
  ['/pages/login/register', false],
  ['/pages/login/register?type=reset', false],
  ['/pages/user/user-address/form/index', true],
  ['/pages/user/user-bill/form/index', true],
  ['/pages/user/user-info/index', true],
  ['/pages/mine/settingEdit', true],
]

async function inEnglish(page: Page, signedIn: boolean): Promise<void> {
  const seed: Parameters<typeof seedStore>[1] = { async: { applicationLocale: 'en' } }
  if (signedIn) {
    const { token, user } = await openSession({ kinds: ['mall', 'health'] })
    const record = { ...user, thirdSession: token }
    seed.sync = { healthuserinfo: record, access_token: token }
    seed.async = { ...seed.async, USER_INFO: record, THIRD_SESSION: token }
  }
  await seedStore(page, seed)
}

/** Labels taller than one line, and placeholders wider than their input, within `scope`. */
function misfits(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out: string[] = []
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const lineHeight = (cs: CSSStyleDeclaration) =>
      cs.lineHeight === 'normal' ? parseFloat(cs.fontSize) * 1.5 : parseFloat(cs.lineHeight)
    for (const label of root.querySelectorAll<HTMLElement>('[class*="__label"], label:not(:has(input, textarea))')) {
      if (!visible(label) || !label.textContent?.trim()) continue
      const cs = getComputedStyle(label)
      const content = label.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)
      if (content > lineHeight(cs) * 1.4) out.push(`label "${label.textContent.trim()}" is ${Math.round(content)} px high`)
    }
    const canvas = document.createElement('canvas').getContext('2d')!
    for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (!visible(input) || !input.placeholder) continue
      const cs = getComputedStyle(input)
      canvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
      const text = canvas.measureText(input.placeholder).width
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
      const lines = input instanceof HTMLTextAreaElement ? Math.max(1, Math.floor(input.clientHeight / lineHeight(cs))) : 1
      if (text > room * lines + 0.5) out.push(`placeholder "${input.placeholder}" needs ${Math.ceil(text)} px, has ${Math.floor(room)} px`)
    }
    return out
  })
}

/** The stats of the mall user card: the figures on one line, their labels on one line under them, inside the card. */
function statsOutOfLine(card: Locator): Promise<string[]> {
  return card.evaluate((root) => {
    const figures = [...root.querySelectorAll<HTMLElement>('.pd-user-info__figure')]
    const boxes = figures.map((f) => {
      const label = f.querySelector('span')!
      const box = label.getBoundingClientRect()
      return {
        text: label.textContent!.trim(),
        value: f.querySelector('b')!.getBoundingClientRect().top,
        label: box.top,
        lines: box.height / parseFloat(getComputedStyle(label).lineHeight === 'normal' ? getComputedStyle(label).fontSize : getComputedStyle(label).lineHeight),
        right: f.getBoundingClientRect().right,
      }
    })
    const out: string[] = []
    const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs)
    if (figures.length < 3) out.push(`${figures.length} figures`)
    for (const b of boxes) if (b.lines > 1.8) out.push(`"${b.text}" takes more than one line`)
    if (Math.max(...boxes.map((b) => b.right)) > root.getBoundingClientRect().right) out.push('the last figure reaches out of the card')
    if (spread(boxes.map((b) => b.value)) > 1) out.push('the figures are not on one line')
    if (spread(boxes.map((b) => b.label)) > 1) out.push('the labels are not on one line')
    return out
  })
}

describe('the forms in English', () => {
  test.for(FORMS)('%s: labels on one line, placeholders whole', async ([path, signedIn], { page, expect }) => {
    await inEnglish(page, signedIn)
    await openRoute(page, path)
    await settle(page)
    const frame = pageFrame(page, path)
    expect(await misfits(frame)).toEqual([])
  })

  test('the picture-code dialog keeps its placeholder whole', async ({ page, expect }) => {
    await inEnglish(page, false)
    const path = '/pages/login/register'
    await openRoute(page, path)
    const frame = pageFrame(page, path)
    await frame.locator('[data-test="phone"]').fill('13700001111')
    await frame.locator('[data-test="send-code"]').tap()
    const dialog = page.locator('[data-test="graph-code"]')
    await dialog.waitFor({ state: 'visible' })
    expect(await misfits(dialog)).toEqual([])
  })

  test('the cart keeps each stepper on one line, on the row with the price-drop note too', async ({ page, expect }) => {
    await inEnglish(page, true)
    const path = '/pages/shopping-cart/index'
    await openRoute(page, path)
    const frame = pageFrame(page, path)
    await frame.locator('[data-test="cart-line-drop"]').first().waitFor({ state: 'visible' })
    const rows = await frame.locator('[data-test="cart-line-stepper"]').evaluateAll((steppers) =>
      steppers.map((stepper) => new Set([...stepper.children].map((part) => Math.round(part.getBoundingClientRect().top))).size),
    )
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.filter((lines) => lines !== 1)).toEqual([])
  })

  test('the seckill hall bar reads as one sentence, its countdown inside the text', async ({ page, expect }) => {
    await inEnglish(page, true)
    const path = '/pages/seckill/seckill-list/index'
    await openRoute(page, path)
    const bar = pageFrame(page, path).locator('[data-test="seckill-bar-running"]')
    await bar.waitFor({ state: 'visible' })
    // the countdown follows the label on the label's last line, or starts the next line at the left: not a column of its own
    const place = await bar.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el.firstChild!)
      const lines = [...range.getClientRects()].filter((r) => r.width > 1)
      const label = lines[lines.length - 1]!
      const timer = el.querySelector('[role="timer"]')!.getClientRects()[0]!
      const left = el.getBoundingClientRect().left
      return Math.abs(timer.top - label.top) < 2
        ? 'on the line'
        : Math.abs(timer.left - left) < 2 && timer.top > label.top
          ? 'next line'
          : 'apart'
    })
    expect(place).not.toBe('apart')
  })

  test('the mall user card keeps its stats in line', async ({ page, expect }) => {
    await inEnglish(page, true)
    const path = '/pages/user/user-center/index'
    await openRoute(page, path)
    const card = pageFrame(page, path).locator('[data-test="user-card-grade"]')
    await card.waitFor({ state: 'visible' })
    await settle(page)
    expect(await statsOutOfLine(card)).toEqual([])
  })
})
