/*
 * Opens the update prompt above another page and checks, through the frames' display style and the
 * page stack, that the lower page stays visible and that a tap dismisses the prompt.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_PAGE as HOME, MINE_TAB as MINE } from '@/config/routes'
import { reLaunch } from '@/platform/stack'
import { setupApp, type TestApp } from '@/utils/testing'
import AppUpdate from './index.vue'

const PROMPT = '/pages/app-update/index'

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [PROMPT]: AppUpdate } })
})

const displayed = (route: string) => p.frame(route).style.display !== 'none'

describe('the update prompt', () => {
  it('says the app is up to date, over the page below, which stays in sight', async () => {
    // The second argument is the page lying underneath.
    await p.open(PROMPT, MINE)
    expect(p.find('app-update-text')?.textContent).toBe('当前已是最新版本')
    expect([displayed(PROMPT), displayed(MINE)]).toEqual([true, true])
  })

  it.each([
    ['the close button', 'app-update-close'],
    ['the see-through part', 'app-update'],
  ])('a tap on %s closes it', async (_, test) => {
    await p.open(PROMPT, MINE)
    await p.tap(test)
    // Closing pops the prompt and reveals the same page again.
    expect(p.paths()).toEqual([MINE])
    expect(displayed(MINE)).toBe(true)
  })

  it('opened alone, a tap leads home', async () => {
    // With nothing below there is no page to go back to, so the tap must lead to home instead.
    await reLaunch(PROMPT)
    await p.settle()
    await p.tap('app-update')
    expect(p.paths()).toEqual([HOME])
  })
})
