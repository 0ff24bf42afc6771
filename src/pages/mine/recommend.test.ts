/*
 * Tests the recommendation switch against the server's answer to a save. The server first reports
 * the preference as on, so one tap sends isPerson 0. The switch stays off if the save succeeds and
 * returns to on if it fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { healthOk, healthPaths } from '@/utils/testing'
import { setupMinePages, signInHealth } from './testing'
import RecommendPage from './recommend.vue'

const { getUser: USER, savePerson: SAVE } = healthPaths
const RECOMMEND = '/pages/mine/recommend'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [RECOMMEND]: RecommendPage })
  signInHealth()
  m.transport.on('GET', USER, healthOk({ isPerson: 1 }))
})

/**
 * Looks the switch up afresh at each call, so a check after a tap reads what is rendered then.
 */
const toggle = () => m.one(RECOMMEND, 'recommend-switch')!
const isOn = () => toggle().classList.contains('van-switch--on')
const saves = () => m.transport.requests.filter((r) => r.path === SAVE).map((r) => r.body)

describe('the recommendation switch', () => {
  it('saves the new preference and keeps it shown', async () => {
    m.transport.on('POST', SAVE, healthOk(true))
    await m.open(RECOMMEND)
    await m.tap(toggle())
    expect(saves()).toEqual([{ isPerson: 0 }])
    expect(isOn()).toBe(false)
  })

  // A failure can come as an HTTP error or as a refusal inside the body; both must turn the switch
  // back.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['a refused answer', { body: { code: 500, result: null, message: '系统繁忙', success: false } }],
  ])('turns back after %s, as the server still keeps the old preference', async (_, answer) => {
    m.transport.on('POST', SAVE, answer)
    await m.open(RECOMMEND)
    await m.tap(toggle())
    // Still a single save: turning the switch back must not itself send the old preference.
    expect(saves()).toEqual([{ isPerson: 0 }])
    expect(isOn()).toBe(true)
  })
})
