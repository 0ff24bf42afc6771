/**
 * The same runs on the bare Vant page (`bench/bare/`), the floor the app is measured against: its start and tab
 * switches (ten cells a tab), its long list of 200 goods cards and its vertical video feed.
 */
import type { Browser } from 'playwright-core'
import { measureFeed, scrollList, TABS, TAB_KEYS, LIST_GOODS } from './app-runs'
import { drawnAt, firstPaint, openPhone, quiet, timedTap, watchDrawn, type NetworkProfile } from './phone'
import { addSample, type Samples } from './report'

export interface BareRunOptions {
  browser: Browser
  /** the bare page's address */
  url: string
  /** the origin of the pictures and videos of the list and the feed */
  assets: string
  samples: Samples
  short: boolean
}

const tabCells = (i: number) => `[data-tab="${i}"] .van-cell`
const tabButton = (label: string) => `.van-tabbar-item:has-text("${label}")`

/** The first tab drawn, a first switch to every other tab, then (fast network) a warm switch to every tab. */
export async function bareStartRun({ browser, url, samples }: BareRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  const n = network.name === 'fast' ? 'Fast' : '3g'
  try {
    await phone.page.goto(url, { waitUntil: 'commit' })
    const home = await drawnAt(phone.page, `${tabCells(0)}:nth-child(10)`)
    addSample(samples, `home${n}`, home)
    // a page opened directly draws its first tab the same way
    addSample(samples, `mallDirect${n}`, home)
    addSample(samples, `firstPaint${n}`, await firstPaint(phone.page))
    await quiet(phone.page)
    if (network.name === 'fast') addSample(samples, 'heap', await phone.heap())
    for (let i = 1; i < TABS.length; i++) {
      const tab = TABS[i]!
      addSample(samples, `cold${TAB_KEYS[tab.label]}${n}`, await timedTap(phone, tabButton(tab.label), () => watchDrawn(phone.page, tabCells(i))))
    }
    // the app's first switch to 首页 comes from a page opened directly; the bare page's from its last tab
    addSample(samples, `coldHome${n}`, await timedTap(phone, tabButton('首页'), () => watchDrawn(phone.page, tabCells(0))))
    if (network.name !== 'fast') return
    for (let i = 0; i < TABS.length; i++) {
      const tab = TABS[(i + 1) % TABS.length]!
      addSample(samples, `warm${TAB_KEYS[tab.label]}`, await timedTap(phone, tabButton(tab.label), () => watchDrawn(phone.page, tabCells((i + 1) % TABS.length))))
    }
  } finally {
    await phone.close()
  }
}

export async function bareListRun({ browser, url, assets, samples, short }: BareRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  try {
    await phone.page.goto(`${url}?view=list&assets=${encodeURIComponent(assets)}`, { waitUntil: 'commit' })
    const { late, frames, ms } = await scrollList(phone, 'main', short ? 40 : LIST_GOODS, short ? 60_000 : 240_000)
    addSample(samples, 'listLate', (100 * late) / Math.max(1, frames))
    addSample(samples, 'listScroll', ms)
  } finally {
    await phone.close()
  }
}

export async function bareFeedRun({ browser, url, assets, samples, short }: BareRunOptions, network: NetworkProfile): Promise<void> {
  const phone = await openPhone(browser, network)
  try {
    await measureFeed(phone, `${url}?view=feed&assets=${encodeURIComponent(assets)}`, '[data-test="feed-item"]', samples, short)
  } finally {
    await phone.close()
  }
}
