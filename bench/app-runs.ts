/**
 * The runs of the timing report on the app, each in a fresh phone (empty cache, a new installation): the start
 * through the advert to the home tab and its first-run disclaimer, then every tab; a tab opened directly (a share
 * link); the goods detail opened directly; pages opened the first time from the mine tab; the goods list scrolled
 * to its 200th goods; the video feed swiped through. Each run adds its figures to the samples by row key.
 */
import type { Browser, Route } from 'playwright-core'
import {
  contentDrawnAt,
  countRequests,
  drawnAt,
  fingerTap,
  firstPaint,
  longTasksSince,
  lateFrames,
  openPhone,
  pageNow,
  quiet,
  scrollGesture,
  startFrames,
  stopFrames,
  swipeUp,
  timedTap,
  watchContent,
  watchDrawn,
  watchPageOpened,
  clickTime,
  type NetworkProfile,
  type Phone,
} from './phone'
import { addSample, type Samples } from './report'

export const TABS = [
  { label: '首页', route: 'pages/home/index', content: '[data-test^="block-"]' },
  { label: '知识教育', route: 'pages/knowledge/index', content: '.course-card' },
  { label: '社区', route: 'pages/community/shortvedio', content: '[data-test="feed-title"]' },
  { label: '商城', route: 'pages/shopping/index', content: '[data-test="shopping-design"] .page-devise__blocks > *' },
  { label: '我的', route: 'pages/mine/index', content: '[data-test="service"]' },
] as const
export type TabLabel = (typeof TABS)[number]['label']

const frameOf = (route: string) => `[data-route="${route}"]`
const tabOf = (label: TabLabel) => TABS.find((t) => t.label === label)!
const tabContent = (phone: Phone, label: TabLabel) => watchContent(phone.page, frameOf(tabOf(label).route), tabOf(label).content)
const tabContentAt = async (phone: Phone, label: TabLabel) => (await tabContent(phone, label))()
const tabButton = (from: TabLabel, to: TabLabel) => `${frameOf(tabOf(from).route)} .qk-tabbar [role="tab"]:has-text("${to}")`

/** Short keys of the tabs in row keys. */
export const TAB_KEYS: Record<TabLabel, string> = { 首页: 'Home', 知识教育: 'Knowledge', 社区: 'Community', 商城: 'Mall', 我的: 'Mine' }

const GOODS_DETAIL = 'pages/goods/goods-detail/index'
const GOODS_LIST = 'pages/goods/goods-list/index'
const VIDEO_WORK = 'pages/community/vediof'
const MINE_SETTING = 'pages/mine/setting'

export interface AppRunOptions {
  browser: Browser
  url: string
  samples: Samples
  /** the short form: fewer pages, goods and swipes */
  short: boolean
}

/** Taps 跳过 on the advert as soon as it shows and answers the page's clock at the tap's click. */
async function skipAdvert(phone: Phone, samples: Samples, suffix: string): Promise<{ skipShown: number; tapped: number }> {
  const skip = '[data-route="pages/launch/adv"] [data-test="skip"]'
  const skipShown = await drawnAt(phone.page, skip)
  addSample(samples, `skipShown${suffix}`, skipShown)
  await fingerTap(phone, skip)
  return { skipShown, tapped: await clickTime(phone.page) }
}

/** The home's first-run disclaimer accepted as a user does: once its countdown has run out, a tap on its button. */
async function acceptDisclaimer(phone: Phone): Promise<void> {
  const button = `${frameOf(tabOf('首页').route)} [data-test="disclaimer-accept"]`
  await phone.page.waitForSelector(`${button}[aria-disabled="false"]`, { timeout: 30_000 })
  await fingerTap(phone, button)
  await phone.page.waitForSelector(`${frameOf(tabOf('首页').route)} [data-test="disclaimer"]`, { state: 'detached', timeout: 10_000 })
}

/**
 * The start as a new installation meets it: the advert, 跳过 tapped when it shows, the home tab's content, its
 * disclaimer accepted, then a first switch to every other tab (商城 is the designed mall tab) and, on the fast
 * network, the setting page from 我的 and a warm switch to every tab.
 */
export async function startRun({ browser, url, samples }: AppRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  const n = network.name === 'fast' ? 'Fast' : '3g'
  try {
    await phone.page.goto(url, { waitUntil: 'commit' })
    const { skipShown, tapped } = await skipAdvert(phone, samples, n)
    addSample(samples, `firstPaint${n}`, await firstPaint(phone.page))
    const home = await tabContentAt(phone, '首页')
    // as if the tap came the moment the button showed: the benchmark's own delay in between does not count
    addSample(samples, `home${n}`, skipShown + (home - tapped))
    await acceptDisclaimer(phone)
    await quiet(phone.page)
    if (network.name === 'fast') addSample(samples, 'heap', await phone.heap())

    let from: TabLabel = '首页'
    for (const to of ['知识教育', '社区', '商城', '我的'] as const) {
      const requests = countRequests(phone.page)
      addSample(samples, `cold${TAB_KEYS[to]}${n}`, await timedTap(phone, tabButton(from, to), () => tabContent(phone, to)))
      await quiet(phone.page, 300)
      const count = requests.stop()
      if (to === '商城') {
        addSample(samples, `mallScripts${n}`, count.scripts)
        addSample(samples, `mallPictures${n}`, count.pictures)
        addSample(samples, `mallRequests${n}`, count.all)
      }
      from = to
    }
    if (network.name !== 'fast') return

    const setting = `${frameOf(MINE_SETTING)} [data-test="setting-entry"]`
    addSample(samples, 'setting', await timedTap(phone, `${frameOf(tabOf('我的').route)} [data-test="mine-setting"]`, () => watchDrawn(phone.page, setting)))
    await phone.page.goBack().catch(() => {})
    await drawnAt(phone.page, frameOf(tabOf('我的').route))
    await quiet(phone.page, 300)
    for (const to of ['首页', '知识教育', '社区', '商城', '我的'] as const) {
      addSample(samples, `warm${TAB_KEYS[to]}`, await timedTap(phone, tabButton(from, to), () => tabContent(phone, to)))
      await quiet(phone.page, 300)
      from = to
    }
  } finally {
    await phone.close()
  }
}

/** 商城 opened directly by its address (a share link); on Fast 3G then a first switch to 首页. */
export async function directMallRun({ browser, url, samples }: AppRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  const n = network.name === 'fast' ? 'Fast' : '3g'
  try {
    await phone.page.goto(`${url}#/${tabOf('商城').route}`, { waitUntil: 'commit' })
    addSample(samples, `mallDirect${n}`, await tabContentAt(phone, '商城'))
    if (network.name === 'fast') return
    await quiet(phone.page, 300)
    addSample(samples, `coldHome${n}`, await timedTap(phone, tabButton('商城', '首页'), () => tabContent(phone, '首页')))
  } finally {
    await phone.close()
  }
}

async function demoGet<T>(url: string, path: string): Promise<T> {
  const res = await fetch(new URL(path, url))
  if (!res.ok) throw new Error(`GET ${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

interface MallPage<T> {
  data: { records: T[]; total?: number }
}
interface GoodsRecord {
  id: string
  [field: string]: unknown
}

/** The goods detail of the first goods on sale, opened directly by its address (a share link). */
export async function goodsDetailRun({ browser, url, samples }: AppRunOptions, network: NetworkProfile): Promise<void> {
  const goods = await demoGet<MallPage<GoodsRecord>>(url, '/mallapi/goodsspu/page?current=1&size=1')
  const id = goods.data.records[0]?.id
  if (!id) throw new Error('the demo mall has no goods on sale')
  const phone = await openPhone(browser, network)
  try {
    await phone.page.goto(`${url}#/${GOODS_DETAIL}?id=${id}`, { waitUntil: 'commit' })
    const n = network.name === 'fast' ? 'Fast' : '3g'
    addSample(samples, `goodsDetail${n}`, await contentDrawnAt(phone.page, frameOf(GOODS_DETAIL), '[data-test="goods-detail"]'))
  } finally {
    await phone.close()
  }
}

/** Writes the demo account's sign-in (both servers) into the store before the app loads. */
async function signIn(phone: Phone, url: string): Promise<void> {
  const res = await fetch(new URL('/__demo/session', url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const session = (await res.json()) as { token: string; user: Record<string, unknown> }
  const record = JSON.stringify({ v: { ...session.user, thirdSession: session.token } })
  const token = JSON.stringify({ v: session.token })
  await phone.page.goto(new URL('/__demo/blank', url).href)
  await phone.page.evaluate(
    ([record, token]) => {
      localStorage.setItem('corvane:healthuserinfo', record!)
      localStorage.setItem('corvane:access_token', token!)
      localStorage.setItem('corvane:USER_INFOAPP', record!)
      localStorage.setItem('corvane:THIRD_SESSION' + 'APP', token!)
      for (const key of ['isHome', 'isdetail', 'isHealth']) localStorage.setItem(`corvane:${key}`, JSON.stringify({ v: false }))
    },
    [record, token],
  )
}

const topRoute = (phone: Phone) =>
  phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((f) => f.checkVisibility({ visibilityProperty: true })).at(-1)?.dataset.route)

/** Back (the system back) until the mine tab is on top again, a page that opened late included. */
async function backToMine(phone: Phone): Promise<void> {
  const mine = tabOf('我的').route
  for (let tries = 0; tries < 4; tries++) {
    const top = await topRoute(phone)
    if (top === mine) return
    // an entry that switched to another tab: back to 我的 through its bar
    const bar = `[data-route="${top}"] .qk-tabbar [role="tab"]:has-text("我的")`
    if (await phone.page.locator(bar).count()) await fingerTap(phone, bar)
    else await phone.page.goBack().catch(() => {})
    await phone.page
      .waitForFunction((mine) => [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((f) => f.checkVisibility({ visibilityProperty: true })).at(-1)?.dataset.route === mine, mine, { timeout: 5_000 })
      .catch(() => {})
  }
  throw new Error(`the mine tab did not come back on top (${await topRoute(phone)} is)`)
}

/** The entries of the mine tab that open a page, tapped in this order. */
const MINE_ENTRIES = ['[data-test="mine-setting"]', '[data-test="mine-coin"]', '[data-test="orders-all"]', '[data-test="order-shortcut"]', '[data-test="service"]']

/**
 * Pages opened the first time, each by a tap on an entry of the mine tab (signed in), timed from the click to the
 * new page painted; back to the mine tab after each. Entries that open no page (a dialog, a call) are passed by.
 */
export async function pageOpenRun({ browser, url, samples, short }: AppRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  const mine = frameOf(tabOf('我的').route)
  try {
    await signIn(phone, url)
    await phone.page.goto(`${url}#/${tabOf('我的').route}`, { waitUntil: 'commit' })
    await tabContentAt(phone, '我的')
    await quiet(phone.page)
    const targets: string[] = []
    for (const entry of MINE_ENTRIES) {
      const count = await phone.page.locator(`${mine} ${entry}`).count()
      for (let i = 0; i < count; i++) targets.push(`${mine} ${entry} >> nth=${i}`)
    }
    const seen = new Set<string>()
    let opened = 0
    for (const target of short ? targets.slice(0, 4) : targets) {
      await phone.page.locator(target).scrollIntoViewIfNeeded()
      const opening = await watchPageOpened(phone.page, tabOf('我的').route)
      await fingerTap(phone, target)
      const at = await opening().catch(() => null)
      const route = at === null ? undefined : await topRoute(phone)
      if (at !== null && route) {
        if (!seen.has(route)) {
          seen.add(route)
          addSample(samples, 'pageOpen', at - (await clickTime(phone.page)))
          opened++
        }
      } else {
        // a dialog or a sheet instead of a page
        await phone.page.keyboard.press('Escape').catch(() => {})
      }
      await backToMine(phone)
      await quiet(phone.page, 200, 5_000)
    }
    if (opened === 0) throw new Error('no entry of the mine tab opened a page')
    addSample(samples, 'pageOpenCount', opened)
  } finally {
    await phone.close()
  }
}

/** How many goods the goods list is scrolled through: the real goods repeated with new ids. */
export const LIST_GOODS = 200

/** Answers the goods list's pages from `LIST_GOODS` goods made of the demo mall's own. */
async function manyGoods(phone: Phone, url: string, total: number): Promise<void> {
  const all = await demoGet<MallPage<GoodsRecord>>(url, '/mallapi/goodsspu/page?current=1&size=100')
  const real = all.data.records
  const goods = Array.from({ length: total }, (_, i) => ({ ...real[i % real.length]!, id: `${real[i % real.length]!.id}${i < real.length ? '' : `-${i}`}` }))
  await phone.page.route('**/mallapi/goodsspu/page?*', async (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    const current = Number(q.get('current') ?? 1)
    const size = Number(q.get('size') ?? 10)
    const records = goods.slice((current - 1) * size, current * size)
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', data: { records, total: goods.length, size, current, pages: Math.ceil(goods.length / size) } }),
    })
  })
}

/**
 * A long list scrolled by finger gestures until its `total`-th goods is on the screen. Answers the frames seen (late
 * and all) and how long the scroll took.
 */
export async function scrollList(phone: Phone, frame: string, total: number, timeoutMs: number): Promise<{ late: number; frames: number; ms: number }> {
  const scroller = phone.page.locator(frame)
  await phone.page.locator(`${frame} [data-test="goods-entry"]`).first().waitFor({ timeout: 30_000 })
  await quiet(phone.page, 300)
  const start = Date.now()
  await startFrames(phone.page)
  const atEnd = () =>
    scroller.evaluate((el, total) => {
      // the waterfall deals the goods into columns: the `total`-th goods is the last of the longer one
      const entries = [...el.querySelectorAll('[data-test="goods-entry"]')].slice(0, total)
      const lowest = Math.max(...entries.map((e) => e.getBoundingClientRect().top))
      return entries.length >= total && lowest < innerHeight
    }, total)
  while (!(await atEnd())) {
    if (Date.now() - start > timeoutMs) throw new Error(`the list did not reach its goods number ${total} in ${timeoutMs / 1000} s`)
    await scrollGesture(phone, 600)
  }
  const ms = Date.now() - start
  const intervals = await stopFrames(phone.page)
  return { late: lateFrames(intervals), frames: intervals.length, ms }
}

/** The goods list (every goods of the mall, as a waterfall) scrolled to its 200th goods on the fast network. */
export async function goodsListRun({ browser, url, samples, short }: AppRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  const total = short ? 40 : LIST_GOODS
  try {
    await manyGoods(phone, url, total)
    await phone.page.goto(`${url}#/${GOODS_LIST}`, { waitUntil: 'commit' })
    const { late, frames, ms } = await scrollList(phone, frameOf(GOODS_LIST), total, short ? 60_000 : 240_000)
    addSample(samples, 'listLate', (100 * late) / Math.max(1, frames))
    addSample(samples, 'listScroll', ms)
  } finally {
    await phone.close()
  }
}

export const FEED_SWIPES = 20

/** Swipes up through a vertical feed; answers the late frames of each swipe and the long tasks meanwhile. */
export async function swipeFeed(phone: Phone, swipes: number, settleMs = 900): Promise<{ latePerSwipe: number; longTasks: number; longest: number }> {
  const since = await pageNow(phone.page)
  let late = 0
  for (let i = 0; i < swipes; i++) {
    await startFrames(phone.page)
    await swipeUp(phone)
    await phone.page.waitForTimeout(settleMs)
    late += lateFrames(await stopFrames(phone.page))
  }
  const tasks = await longTasksSince(phone.page, since)
  return { latePerSwipe: late / swipes, longTasks: tasks.length, longest: Math.max(0, ...tasks.map(([, d]) => d)) }
}

/** Opens a vertical feed at `address` and swipes up through it twenty times (each swipe lets the next video start). */
export async function measureFeed(phone: Phone, address: string, item: string, samples: Samples, short: boolean): Promise<void> {
  await phone.page.goto(address, { waitUntil: 'commit' })
  await phone.page.locator(item).first().waitFor({ timeout: 30_000 })
  await quiet(phone.page, 500)
  const { latePerSwipe, longTasks, longest } = await swipeFeed(phone, short ? 3 : FEED_SWIPES)
  addSample(samples, 'feedLate', latePerSwipe)
  addSample(samples, 'feedLongTasks', longTasks)
  addSample(samples, 'feedLongest', longest)
}

/** The video work page's feed. */
export async function videoFeedRun({ browser, url, samples, short }: AppRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  try {
    await measureFeed(phone, `${url}#/${VIDEO_WORK}?id=cw001&isTww=1`, `${frameOf(VIDEO_WORK)} [data-test="feed-item"]`, samples, short)
  } finally {
    await phone.close()
  }
}
