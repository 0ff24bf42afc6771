/**
 * The crawl: every route of the table opens from its address with no uncaught error, no console error and no
 * broken picture, signed out and signed in to the demo account (whose seeded records name the demo servers'
 * pictures), every `/static/...` file that the code names exists, and the layout checks of `layout-checks.ts` hold on every
 * page (no rpx in an inline style, no page scrolling sideways). Opened bare, every page draws a header, a page
 * that needs a query says there is nothing to show under it, and no page is a developer's placeholder. The pages
 * that draw only what the demo seeds (the designed pages, shop 12's storefront, each shop's customer service) are
 * not blank. Signed in, every page is drawn in Chinese and in English, opened on a seeded record where it shows
 * one (`seeded-queries.ts`), and its drawn layout is checked at its top and again scrolled to its end. Static
 * files live in `public/static/`
 * (Vite serves and copies `public/` at the site root, so `/static/x.png` is `public/static/x.png`);
 * `@/static/...` imports name files under `src/static/`.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { routeTable } from '@/config/pages'
import { createDemoData } from '../demo-server/data'
import { RECORD_PAGES } from '@/config/record-pages'
import { appUrl, baseUrl, openSession, routeOf, seedSignedIn, seedStore, settle, test, topFrame } from './helpers'
import {
  allDrawnPageFaults,
  inlineRpxValues,
  installDrawnPageChecks,
  scrollToEnd,
  sidewaysScrolls,
  watchInlineStyles,
} from './layout-checks'
import { SHENZHEN, seededHandOffs, seededQueries } from './seeded-queries'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Pages that hand over to another page as they open: without one-tap sign-in, newlogin opens the binding page. */
const HANDS_OVER: Record<string, string> = { '/pages/login/newlogin': '/pages/login/binding' }
const SIGN_IN = 'pages/login/binding'

/**
 * Pages without a header of their own: the tab pages (the tab bar is their way on), the full-screen start pages,
 * the launch adverts and the interest chooser, whose way on is "跳过", and the update prompt, a pop-up that
 * closes on a tap.
 */
const HEADLESS = new Set([
  ...routeTable.filter((r) => r.meta.isTabBar || r.meta.isEntry).map((r) => r.meta.route),
  'pages/launch/index',
  'pages/training-camp/train/category',
  'pages/app-update/index',
])

describe('every route opens from its address', () => {
  test.concurrent.for(routeTable.map((r) => r.path))('%s', async (path, { page, expect }) => {
    // a page that needs a mall sign-in sends a signed-out visitor to sign in at once, which is where it lands
    const lands = [routeOf(HANDS_OVER[path] ?? path), SIGN_IN].map((r) => `[data-route="${r}"]`).join(', ')
    await watchInlineStyles(page)
    await page.goto(appUrl(path))
    await page.locator(lands).first().waitFor({ state: 'visible', timeout: 15_000 })
    // give the page's first calls time to answer: their failures show up as errors
    await settle(page)
    expect(await page.title()).toBeTruthy()
    expect(await brokenPictures(page)).toEqual([])
    expect(await inlineRpxValues(page), 'inline styles given an rpx value (dropped by the browser)').toEqual([])
    expect(await sidewaysScrolls(page), 'pages that scroll sideways').toEqual([])
    expect(await page.locator('.route-placeholder').count(), 'a developer placeholder').toBe(0)
    const route = routeOf(path)
    if (!HEADLESS.has(route)) expect(await drawsHeader(page), 'a page with no header').toBe(true)
    // without the query that names its record, the page says so under its header, with the way home
    if (RECORD_PAGES[route]) expect(await saysNothingToShow(page), 'the empty state and the home button').toEqual([true, true])
  })
})

/** The languages the signed-in crawl draws every page in. */
const LANGUAGES = ['zh-Hans', 'en'] as const

/** The queries a route opens with in the signed-in crawl: none, or its seeded ones (made from the user's id). */
const queriesOf = (path: string, userId: string): string[] => [seededQueries(userId)[path] ?? ''].flat()

describe('every route signed in to the demo account shows its pictures and holds the layout checks, in both languages, at its top and scrolled to its end', () => {
  const cases = routeTable.flatMap(({ path }) => {
    const variants = queriesOf(path, '')
    return variants.flatMap((query, variant) =>
      LANGUAGES.map((language) => [`${path}${variants.length > 1 ? `?${query}` : ''} in ${language}`, path, variant, language] as const),
    )
  })
  test.concurrent.for(cases)('%s', async ([, path, variant, language], { page, context, expect }) => {
    const { token, user } = await openSession()
    const record = { ...user, thirdSession: token }
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHENZHEN)
    await seedStore(page, {
      sync: { healthuserinfo: record, access_token: token },
      async: {
        USER_INFO: record,
        THIRD_SESSION: token,
        ...(await seededHandOffs(path)),
        ...(language === 'en' ? { applicationLocale: 'en' } : {}),
      },
    })
    await watchInlineStyles(page)
    await installDrawnPageChecks(page)
    const query = queriesOf(path, user.id)[variant]
    await page.goto(appUrl(query ? `${path}?${query}` : path))
    // signed in, a page may hand over to another (a sign-in page to the home tab): any page on top will do
    await page.locator('[data-route]:visible').first().waitFor({ state: 'visible', timeout: 15_000 })
    await settle(page)
    expect(await brokenPictures(page)).toEqual([])
    expect(await inlineRpxValues(page), 'inline styles given an rpx value (dropped by the browser)').toEqual([])
    expect(await sidewaysScrolls(page), 'pages that scroll sideways').toEqual([])
    const frame = topFrame(page)
    expect(await allDrawnPageFaults(frame), 'layout faults at the top of the page').toEqual({})
    await scrollToEnd(page, frame, settle)
    expect(await allDrawnPageFaults(frame), 'layout faults at the end of the page').toEqual({})
  })
})

/** The shops of the seeded catalogue that have goods. */
const SHOPS_WITH_GOODS = (() => {
  const { catalogue } = createDemoData()
  return [...new Set(catalogue.goods.map((g) => g.shopId))]
})()

/** A designer block the page drew (the page settings and the dialog draw none of their own). */
const DRAWN_BLOCK = '[data-test^="pd-"]:not([data-test^="pd-page-config"]):not([data-test^="pd-dialog"])'

/** Pages that show only what the demo seeds, and what each must show. */
const SEEDED_PAGES: Array<[address: string, shows: string]> = [
  ...routeTable.filter((r) => r.path.startsWith('/pages/page-devise/')).map((r): [string, string] => [r.path, DRAWN_BLOCK]),
  // the goods block below the storefront's category bar
  ['/pages/shop/shop-detail/index?id=12', '[data-test="pd-goods"] [data-test="goods-item"]'],
  ...SHOPS_WITH_GOODS.map((id): [string, string] => [`/pages/customer-service/shop/index?shopId=${id}`, '[data-test="service-row"]']),
]

describe('the pages that show seeded records are not blank, signed in to the demo account', () => {
  test.concurrent.for(SEEDED_PAGES)('%s', async ([address, shows], { page, expect }) => {
    await seedSignedIn(page)
    await page.goto(appUrl(address))
    await expect.poll(() => page.locator(`[data-route="${routeOf(address)}"]`).locator(shows).count(), { timeout: 15_000 }).toBeGreaterThan(0)
  })
})

/** Whether the page on top draws a header: the app's page header, or a page's own top bar marked as its header. */
async function drawsHeader(page: Page): Promise<boolean> {
  // waited for, not read once: on a busy machine a page that hands over to the sign-in page is still on its way
  // when the first calls have settled
  const header = topFrame(page).locator('[data-test="header-bar"]:visible, [data-page-header]:visible').first()
  return header.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  )
}

/** Whether the page on top shows the empty state, and the header's home button (it is the only page). */
async function saysNothingToShow(page: Page): Promise<[boolean, boolean]> {
  const frame = topFrame(page)
  return [await frame.locator('[data-test="empty-data"]').isVisible(), await frame.locator('[data-test="header-home"]').isVisible()]
}

/**
 * The pictures of the page that do not draw: an `<img>` that finished loading without a size (a missing file, an
 * address nobody serves, a body that is no picture), or, for one not loaded yet (lazy, below the fold), an address
 * that does not answer a picture.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  const pictures = await page.evaluate(async () => {
    const images = [...document.images].filter((img) => img.getAttribute('src'))
    const settled = (img: HTMLImageElement) =>
      new Promise<void>((done) => {
        if (img.complete) return done()
        img.addEventListener('load', () => done(), { once: true })
        img.addEventListener('error', () => done(), { once: true })
        setTimeout(done, 2000)
      })
    await Promise.all(images.filter((img) => img.loading !== 'lazy').map(settled))
    return images.map((img) => ({ src: img.currentSrc || img.src, loaded: img.complete, drawn: img.naturalWidth > 0 }))
  })
  const broken = new Set<string>()
  for (const { src, loaded, drawn } of pictures) {
    if (loaded && !drawn) broken.add(src)
    else if (!loaded && src.startsWith(baseUrl())) {
      const res = await fetch(src)
      await res.arrayBuffer()
      if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('image/')) broken.add(`${src} (HTTP ${res.status})`)
    }
  }
  return [...broken]
}

interface StaticRef {
  file: string
  ref: string
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts|json)$/.test(d.name) && !/\.(test|d)\.ts$/.test(d.name) ? [path] : []
  })
}

/**
 * The `/static/...` addresses written in the app's code. Skips addresses on other hosts
 * (`https://cdn/static/…`) and ones put together at run time (`'/static/icon/' + name`, `${…}`), which no
 * file check can follow.
 */
function staticRefs(files: string[]): { refs: StaticRef[]; dynamic: StaticRef[] } {
  const refs: StaticRef[] = []
  const dynamic: StaticRef[] = []
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/(^|[\s'"`(=,@])\/static\/[^'"\s)]+/gm)) {
      const ref = m[0]
        .slice(m[1]!.length)
        .replace(/[`,;]+$/, '')
        .split(/[?#]/)[0]!
      const entry = { file: relative(root, file), ref: m[1] === '@' ? '@' + ref : ref }
      if (/\$\{|\{\{|[+`]/.test(ref) || ref.endsWith('/')) dynamic.push(entry)
      else refs.push(entry)
    }
  }
  return { refs, dynamic }
}

describe('static files', () => {
  const { refs } = staticRefs(sourceFiles(join(root, 'src')))

  test('every /static/ file the code names exists in public/static/ (or src/static/ for @/static/)', ({ expect }) => {
    const missing = refs.filter(({ ref }) => {
      const onDisk = ref.startsWith('@') ? join(root, 'src', ref.slice(2)) : join(root, 'public', ref)
      return !existsSync(safeDecode(onDisk))
    })
    expect(missing.map((m) => `${m.ref} (named in ${m.file})`)).toEqual([])
  })

  test('the build serves each of them', async ({ expect }) => {
    const served = [...new Set(refs.filter((r) => !r.ref.startsWith('@')).map((r) => r.ref))]
    const failed: string[] = []
    for (const ref of served) {
      const res = await fetch(new URL(ref.slice(1), baseUrl()))
      await res.arrayBuffer()
      if (res.status !== 200) failed.push(`${ref}: HTTP ${res.status}`)
    }
    expect(failed).toEqual([])
  })
})

function safeDecode(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}
