/*
 * Checks when the popup dialog opens by moving a fake clock and placing the dialog again for each
 * visit. The dialog remembers its picture and the end of its window in storage under the route of
 * its page, and the next visit is judged against those two keys. The tests therefore read both the
 * screen and the storage; the order of visits within a test matters, since each one builds on what
 * the last one stored.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '@/platform/clock'
import { navigateTo } from '@/platform/stack'
import { storage } from '@/utils/storage'
import { HOST, setupDesigner, type Designer } from '../testing'
import PdDialogConfig from './pd-dialog-config.vue'

const HOUR = 3_600_000
const T0 = 1_700_000_000_000
const { getStorageSync } = storage
let clock = T0
let d: Designer
beforeEach(() => {
  d = setupDesigner()
  clock = T0
  // The platform reads the variable through this closure, so assigning clock is enough to move
  // time.
  setClock(() => clock)
})

const dialog = (over: Record<string, unknown> = {}) => ({
  show: '1',
  imageUrl: '/a.png',
  imageWidth: 270,
  imageHeight: 360,
  pageUrl: '/pages/article/article-list/index',
  reShowHour: 2,
  ...over,
})
/**
 * Reads the stored picture and window end of a route; a missing key reads as ''.
 */
const keys = (route = HOST) => [getStorageSync(`${route}url-pdDialogConfig`), getStorageSync(`${route}reShowHour-pdDialogConfig`)]

/** Places the dialog on the host page (a new placement each time) at the given time; answers whether it opened. */
async function visit(at: number, record: Record<string, unknown> = dialog()): Promise<boolean> {
  // The time must be set before placing, because the dialog decides on opening as it is placed.
  clock = at
  await d.place(() => h(PdDialogConfig, { value: record }))
  return d.find('pd-dialog') !== null
}

describe('the popup dialog', () => {
  it('opens once per window of its route, again for a changed picture, and after the window', async () => {
    expect(await visit(T0)).toBe(true)
    // The window end is stored in seconds while the clock runs in milliseconds: 1,700,000,000 +
    // 7,200 = 1,700,007,200.
    expect(keys()).toEqual(['/a.png', T0 / 1000 + 2 * 3600])
    expect(await visit(T0 + HOUR)).toBe(false)
    expect(await visit(T0 + HOUR, dialog({ imageUrl: '/b.png' }))).toBe(true)
    expect(keys()).toEqual(['/b.png', (T0 + HOUR) / 1000 + 2 * 3600])
    // The changed picture started a new window at one hour, which runs to three hours. Two hours
    // is thus still inside it, and 3.5 hours is past it.
    expect(await visit(T0 + 2 * HOUR, dialog({ imageUrl: '/b.png' }))).toBe(false)
    expect(await visit(T0 + 3.5 * HOUR, dialog({ imageUrl: '/b.png' }))).toBe(true)
  })

  // Without a usable window the second visit, just one second later, opens again.
  it.each([0, '', undefined])('with the window %j opens on every visit', async (reShowHour) => {
    expect([await visit(T0, dialog({ reShowHour })), await visit(T0 + 1000, dialog({ reShowHour }))]).toEqual([true, true])
  })

  it('on without a picture opens nothing and removes both keys of its route', async () => {
    await visit(T0)
    // One hour is within the first window, so the keys are still there to be removed.
    expect(await visit(T0 + HOUR, dialog({ imageUrl: '' }))).toBe(false)
    expect(keys()).toEqual(['', ''])
  })

  it('draws the picture at its size; a tap opens its page and closes the dialog', async () => {
    await visit(T0)
    const picture = d.find<HTMLImageElement>('pd-dialog-picture')!
    expect([picture.style.width, picture.style.height]).toEqual(['270px', '360px'])
    await d.tap('pd-dialog-picture')
    expect(d.topPath()).toBe('/pages/article/article-list/index')
    expect(d.find('pd-dialog')).toBeNull()
  })

  it('opens a tab page of its link by switching to it', async () => {
    await visit(T0, dialog({ pageUrl: 'pages/shopping/index' }))
    await d.tap('pd-dialog-picture')
    // Switching to a tab leaves it as the only route, whereas a normal link would stack it above
    // the host.
    expect(d.routes()).toEqual(['pages/shopping/index'])
  })

  it('closes by its close icon without touching its keys; the dimmed area does nothing', async () => {
    await visit(T0)
    await d.tap('pd-dialog-backdrop')
    expect(d.find('pd-dialog')).not.toBeNull()
    await d.tap('pd-dialog-close')
    expect(d.find('pd-dialog')).toBeNull()
    expect(d.routes().at(-1)).toBe(HOST)
    expect(keys()).toEqual(['/a.png', T0 / 1000 + 2 * 3600])
  })

  it('keeps its window under the route of its own page when it is placed while another page is on top', async () => {
    // The host page is opened empty first, so that the dialog can be created on it after another
    // page has covered it.
    await d.place(() => null)
    await navigateTo('/pages/page-devise/index2')
    await d.settle()
    // a late design reaches the page below
    d.content.value = () => h(PdDialogConfig, { value: dialog() })
    await d.settle()
    expect(keys()).toEqual(['/a.png', T0 / 1000 + 2 * 3600])
    // Using the route on top instead of the dialog's own page would put the keys here.
    expect(keys('pages/page-devise/index2')).toEqual(['', ''])
  })
})
