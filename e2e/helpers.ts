/**
 * What every browser journey uses: the phone context, the error watch that fails a journey on any uncaught error
 * or console error, the demo server controls, and seeding the app's store.
 *
 *   import { test, openRoute, resetDemo } from './helpers'
 *   test('opens the goods detail', async ({ page, expect }) => {
 *     await openRoute(page, '/pages/goods/goods-detail/index?id=5')
 *     await expect.poll(() => page.getByText('加入购物车').isVisible()).toBe(true)
 *   })
 */
import { inject, test as base } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core'
import { launchBrowser } from './chromium'
import { SECOND_USER_ID } from '../demo-server/data/users'

export { findChromium, launchBrowser, INSTALL_HINT } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the demo server's address, with a trailing "/" */
    baseUrl: string
    chromiumPath: string
  }
}

/** The demo server's address, e.g. "http://127.0.0.1:41234/". */
export const baseUrl = (): string => inject('baseUrl')

/** A phone of the size the app is laid out for, in Chinese. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** The store keys of the first-run pop-ups (the home, course and health-record disclaimers), seeded false in every context. */
export const FIRST_RUN_KEYS = ['isHome', 'isdetail', 'isHealth'] as const

/** The seeded friend of the demo account (no member grade): `seedSignedIn(page, FRIEND_USER_ID)` signs it in. */
export const FRIEND_USER_ID = SECOND_USER_ID

export interface PhoneContextSeed {
  /** leave the first-run keys out, so the app meets its first-run pop-ups as a new installation does */
  firstRun?: boolean
}

/**
 * A phone context. Unless `firstRun` is set, every page of it starts with the first-run pop-ups already seen
 * (`FIRST_RUN_KEYS` false, written only where absent, so a journey's own seed wins).
 */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  { firstRun = false }: PhoneContextSeed = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl(), ...options })
  if (!firstRun) {
    await context.addInitScript((keys: string[]) => {
      try {
        for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ v: false }))
      } catch {
        // a page without storage (about:blank) has nothing to seed
      }
    }, FIRST_RUN_KEYS.map((key) => storeKey(key)))
  }
  return context
}

// ---------------------------------------------------------------------------------------------------------------
// errors

export interface PageProblem {
  kind: 'uncaught' | 'console'
  text: string
  /** the page address and, for console lines, the script position */
  where: string
}

/**
 * Records every uncaught page error and console error of the pages it watches. A resource that failed to load
 * ("Failed to load resource: …", a 404 picture) is kept apart in `resourceFailures` and fails nothing.
 */
export class ErrorWatch {
  readonly problems: PageProblem[] = []
  readonly resourceFailures: string[] = []
  private allowed: RegExp[] = []

  watch(page: Page): void {
    page.on('pageerror', (err) => {
      this.record({ kind: 'uncaught', text: err.stack || String(err), where: page.url() })
    })
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      if (text.startsWith('Failed to load resource')) {
        this.resourceFailures.push(`${text} (${msg.location().url})`)
        return
      }
      const { url, lineNumber } = msg.location()
      this.record({ kind: 'console', text, where: url ? `${url}:${lineNumber + 1}` : page.url() })
    })
  }

  /** Tolerate errors whose text matches (a journey that scripts a failure and expects the app to report it). */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern)
  }

  clear(): void {
    this.problems.length = 0
    this.resourceFailures.length = 0
  }

  /** Throws with every recorded problem; the `page` fixture calls it when the journey ends. */
  assertNone(): void {
    if (this.problems.length === 0) return
    const lines = this.problems.map((p) => `  [${p.kind}] ${p.text.split('\n').slice(0, 6).join('\n    ')}\n    at ${p.where}`)
    throw new Error(`the app reported ${this.problems.length} error(s):\n${lines.join('\n')}`)
  }

  private record(problem: PageProblem): void {
    if (this.allowed.some((re) => re.test(problem.text))) return
    this.problems.push(problem)
  }
}

// ---------------------------------------------------------------------------------------------------------------
// fixtures

/**
 * A few Chromium processes per worker, handed out in turn. One browser process serialises its pages'
 * navigations, so a file that opens many pages at once (the crawl) spreads them over several.
 */
export class BrowserPool {
  private launched: Array<Promise<Browser>> = []
  private turn = 0

  constructor(
    private readonly executablePath: string,
    readonly size = 3,
  ) {}

  /** The next browser in turn, launched on first use. */
  next(): Promise<Browser> {
    const i = this.turn++ % this.size
    return (this.launched[i] ??= launchBrowser(this.executablePath))
  }

  async close(): Promise<void> {
    const browsers = await Promise.allSettled(this.launched)
    await Promise.all(browsers.map((b) => (b.status === 'fulfilled' ? b.value.close() : undefined)))
  }
}

export interface JourneyFixtures {
  /** the Chromium processes of this worker */
  browsers: BrowserPool
  /** a fresh phone context per journey (its own store and cookies), on one of the pool's browsers */
  context: BrowserContext
  /** the error watch of every page of `context` */
  errors: ErrorWatch
  /** a fresh page; the journey fails at its end when `errors` recorded anything */
  page: Page
}

export const test = base.extend<{
  $worker: { browsers: BrowserPool }
  $test: { context: BrowserContext; errors: ErrorWatch; page: Page }
}>({
  browsers: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const pool = new BrowserPool(inject('chromiumPath'), Number(process.env.E2E_BROWSERS) || 3)
      await use(pool)
      await pool.close()
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  errors: async ({}, use) => {
    await use(new ErrorWatch())
  },
  context: async ({ browsers, errors }, use) => {
    const context = await newPhoneContext(await browsers.next())
    context.on('page', (p) => errors.watch(p))
    await use(context)
    await context.close()
  },
  page: async ({ context, errors }, use) => {
    const page = await context.newPage()
    await use(page)
    errors.assertNone()
  },
})

export { expect } from 'vitest'

// ---------------------------------------------------------------------------------------------------------------
// the demo servers

async function control<T = any>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(new URL(path, baseUrl()), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  })
  const answer = (await res.json()) as T & { ok?: boolean; error?: string }
  if (!res.ok) throw new Error(`demo control ${method} ${path} refused: ${answer.error ?? res.status}`)
  return answer
}

/**
 * Reseed the demo servers (same seed: the same data) and drop their sessions, uploads and scripted failures.
 * The demo servers are shared by the journeys of all workers: a journey that changes server data resets first.
 */
export const resetDemo = (seed?: number) => control<{ seed: number }>('/__demo/reset', seed === undefined ? {} : { seed })

export interface FailureScript {
  /** an exact path, or a prefix ending in "*" */
  path: string
  method?: string
  /** default 1 */
  times?: number
  /** how many calls pass before the script applies */
  skip?: number
  /** the HTTP status (502 and 503 answer the proxy's HTML page) */
  status?: number
  /** the code of the answer body (mall or health shape, by path) */
  code?: number
  msg?: string
  /** the answer is lost (the connection breaks): before the server acts, or after it acted */
  lose?: 'before' | 'after'
}

/** Make the next answers of a path fail. */
export const failNext = (script: FailureScript) => control('/__demo/fail', script)

/** Open a demo server session (both servers by default) without a sign-in page; answers the token and the user. */
export const openSession = (options: { userId?: string; kinds?: Array<'mall' | 'health'> } = {}) =>
  control<{ token: string; user: Record<string, unknown> & { id: string } }>('/__demo/session', options)

/**
 * Make the mall server answer `design` (a designed-page record, or null for none) for a route (`pageType`, with
 * its leading "/") and shop ("-1", the whole mall, by default) until the next reset.
 */
export const setDesign = (options: { pageType: string; shopId?: string; design: Record<string, unknown> | null }) =>
  control('/__demo/designs', options)

/** Expire every session of one server, or one token. */
export const expireSession = (kind: 'mall' | 'health', token?: string) =>
  control<{ expired: number }>('/__demo/session/expire', token === undefined ? { kind } : { kind, token })

/** The digits of the picture code last drawn for `randomStr` (the phone number). */
export const pictureCode = async (randomStr: string) =>
  (await control<{ code: string }>(`/__demo/picture-code?randomStr=${encodeURIComponent(randomStr)}`, undefined, 'GET')).code

// ---------------------------------------------------------------------------------------------------------------
// the app's store and pages

export type StoreRoute = 'sync' | 'async'

/** The localStorage key of a store key: "corvane:" + key, plus "APP" for keys written through the async route. */
export const storeKey = (key: string, route: StoreRoute = 'sync') => `corvane:${key}${route === 'async' ? 'APP' : ''}`

export interface StoreSeed {
  /** plain keys, as the platform's synchronous calls write them (`healthuserinfo`, `access_token`) */
  sync?: Record<string, unknown>
  /** suffixed keys, as the storage helper and the asynchronous calls write them (`USER_INFO` is stored as `USER_INFOAPP`) */
  async?: Record<string, unknown>
}

/**
 * Write the app's store before the app loads: opens an empty page of the app's origin, writes the values
 * (wrapped as the store wraps them) and leaves the page there; then open the app with `openRoute`.
 */
export async function seedStore(page: Page, seed: StoreSeed): Promise<void> {
  const entries: Array<[string, string]> = []
  for (const route of ['sync', 'async'] as const) {
    for (const [key, value] of Object.entries(seed[route] ?? {})) entries.push([storeKey(key, route), JSON.stringify({ v: value })])
  }
  await page.goto(new URL('__demo/blank', baseUrl()).href)
  await page.evaluate((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, entries)
}

/**
 * Signs the page's app in on both servers: a demo session whose user and token are seeded as the sign-in stores
 * them. The demo account by default; `userId` signs in another seeded user (the friend, `FRIEND_USER_ID`).
 */
export async function seedSignedIn(page: Page, userId?: string): Promise<void> {
  const session = await openSession({ kinds: ['mall', 'health'], ...(userId === undefined ? {} : { userId }) })
  const record = { ...session.user, thirdSession: session.token }
  await seedStore(page, {
    sync: { healthuserinfo: record, access_token: session.token },
    async: { USER_INFO: record, THIRD_SESSION: session.token },
  })
}

/**
 * Signs the page's app in to the mall alone, as the mall sign-in stores it: a mall session of the demo account (or
 * of `userId`), with the suffixed keys of `extra` beside it (a language, an order hand-off). Answers the token.
 */
export async function signInMall(page: Page, { userId, extra = {} }: { userId?: string; extra?: Record<string, unknown> } = {}): Promise<string> {
  const { token, user } = await openSession({ kinds: ['mall'], ...(userId === undefined ? {} : { userId }) })
  await seedStore(page, { async: { USER_INFO: { ...user, thirdSession: token }, THIRD_SESSION: token, ...extra } })
  return token
}

/** A value of the app's store as the app wrote it ('' when absent or not the app's). */
export async function readStore(page: Page, key: string, route: StoreRoute = 'sync'): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), storeKey(key, route))
  if (text === null) return ''
  try {
    const parsed = JSON.parse(text) as unknown
    return parsed && typeof parsed === 'object' && 'v' in parsed ? (parsed as { v: unknown }).v : ''
  } catch {
    return ''
  }
}

/** The app's address for a page: `<base>#/pages/...?query`, the form the app mirrors in its address bar. */
export const appUrl = (path = '') => (path ? `${baseUrl()}#${path.startsWith('/') ? path : '/' + path}` : baseUrl())

/** The route of a path: "/pages/home/index?x=1" → "pages/home/index". */
export const routeOf = (path: string) => path.replace(/^\//, '').split('?')[0]!

/** The page frame of a route (the app renders each living page in one, hidden while not on top). */
export const pageFrame = (page: Page, route: string) => page.locator(`[data-route="${routeOf(route)}"]`)

/** The page frame on top (the visible one). */
export const topFrame = (page: Page) => page.locator('[data-route]:visible').last()

/** The elements with a `data-test` in a route's page frame. */
export const inFrame = (page: Page, route: string, test: string) => pageFrame(page, route).locator(`[data-test="${test}"]`)

/**
 * Load the app at a page's address and wait until that page is rendered and visible.
 * Always a fresh load: when only the hash would change, the page is reloaded so the app starts at `path`.
 */
export async function openRoute(page: Page, path: string, { timeout = 15_000 } = {}): Promise<void> {
  const url = appUrl(path)
  const current = page.url()
  if (current.split('#')[0] === url.split('#')[0]) await page.goto('about:blank')
  await page.goto(url)
  await pageFrame(page, path).waitFor({ state: 'visible', timeout })
}

/**
 * Starts the app at the home tab, lets it load the home design (the launch asks for it), then switches to the
 * mall home by its tab and waits until it is visible; with `designed`, until its designed home is. A design is
 * scrolled through once, so every block of it is drawn.
 */
export async function openMallHome(page: Page, { designed = false } = {}): Promise<void> {
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === '/mallapi/pagedevise', { timeout: 10_000 })
  await openRoute(page, '/pages/home/index')
  await fetched
  await pageFrame(page, '/pages/home/index').locator('.qk-tabbar').getByRole('tab', { name: '商城' }).tap()
  await pageFrame(page, '/pages/shopping/index').waitFor({ state: 'visible' })
  if (designed) await inFrame(page, '/pages/shopping/index', 'shopping-design').waitFor({ state: 'visible' })
  // a design's blocks are drawn as they near the screen: scroll through it once, as a user looking it over does
  const shown = inFrame(page, '/pages/shopping/index', 'shopping-design').or(inFrame(page, '/pages/shopping/index', 'home-page'))
  await shown.first().waitFor({ state: 'visible', timeout: 10_000 })
  if (await inFrame(page, '/pages/shopping/index', 'shopping-design').isVisible()) await scrollThrough(page, '/pages/shopping/index')
}

/**
 * Scrolls a page to its end a screen at a time, as a finger does, so that every part drawn only as it nears the
 * screen (the blocks of a design) is drawn, then back to the top.
 */
export async function scrollThrough(page: Page, route: string): Promise<void> {
  const frame = pageFrame(page, route)
  await frame.locator('[data-test="shopping-design"], .page-devise').first().waitFor({ state: 'visible', timeout: 10_000 })
  for (let screen = 0; screen < 60; screen++) {
    const end = await frame.evaluate((el) => {
      el.scrollBy(0, el.clientHeight)
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && !el.querySelector('[data-test="pd-pending"]')
    })
    if (end) break
    await page.waitForTimeout(150)
  }
  await frame.evaluate((el) => el.scrollTo(0, 0))
}

/**
 * Wait until the page has had no request in flight for `quietMs` (its first calls answered), at most `timeout`.
 * Shorter than Playwright's "networkidle" (500 ms quiet), which is what makes a crawl of every page slow.
 * Socket connections do not count.
 */
export async function settle(page: Page, { quietMs = 150, timeout = 5_000 } = {}): Promise<void> {
  let inflight = 0
  let lastChange = Date.now()
  const started = () => {
    inflight++
    lastChange = Date.now()
  }
  const ended = () => {
    inflight = Math.max(0, inflight - 1)
    lastChange = Date.now()
  }
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    const end = Date.now() + timeout
    while (Date.now() < end) {
      if (inflight === 0 && Date.now() - lastChange >= quietMs) return
      await new Promise((r) => setTimeout(r, 25))
    }
  } finally {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
}

interface HandOffGoods {
  id: string
  name: string
  shopId: string
  skus: Array<{ id: string; salesPrice: number; weight?: number; volume?: number }>
  [field: string]: unknown
}

/** The order hand-off line of a goods' first SKU (read from the demo server), as buy-now writes it. */
export async function orderLineOf(id: string, quantity: number) {
  const res = await fetch(new URL(`mallapi/goodsspu/${id}`, baseUrl()))
  const goods = ((await res.json()) as { data: HandOffGoods }).data
  const sku = goods.skus[0]!
  const pick = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, goods[k]]))
  return {
    spuId: goods.id,
    spuName: goods.name,
    skuId: sku.id,
    salesPrice: sku.salesPrice,
    quantity,
    specInfo: '',
    picUrl: '',
    shopInfo: { id: goods.shopId, name: goods.shopId },
    weight: sku.weight,
    volume: sku.volume,
    ...pick(
      'vipDiscountSwitch',
      'userGradeDiscountSwitch',
      'pointsDeductSwitch',
      'pointsDeductScale',
      'pointsDeductAmount',
      'freightType',
      'freightAmount',
      'freightTemplatId',
    ),
  }
}
