/*
 * Tests the settings page and the small pages behind it: recommendation, service phone and about.
 * The set-up signs nobody in, so a test that needs a user calls signInHealth before opening its
 * page. Entries are found by their visible title, and results are read from the page stack, the
 * stored keys, the recorded requests or the test device.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BINDING_PAGE, HOME_PAGE, SERVICE_PAGE as SERVICE, SETTING_PAGE as SETTING } from '@/config/routes'
import { getStorageSync as plainGet } from '@/platform/storage'
import { stackPaths } from '@/platform/testing'
import { ACCESS_TOKEN } from '@/utils/health-api'
import { healthOk, mallCode } from '@/utils/testing'
import { HEALTH_USER_KEY, setupMinePages, signInHealth } from './testing'
import AboutPage from './aboutus.vue'
import RecommendPage from './recommend.vue'
import ServicePage from './service.vue'
import SettingPage from './setting.vue'

const RECOMMEND = '/pages/mine/recommend'
const ABOUT = '/pages/mine/aboutus'

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [SETTING]: SettingPage, [RECOMMEND]: RecommendPage, [SERVICE]: ServicePage, [ABOUT]: AboutPage })
})

/**
 * Compares the whole trimmed text, so a title that is only part of a longer entry does not match.
 */
const entry = (title: string) => m.all(SETTING, 'setting-entry').find((e) => e.textContent!.trim() === title)!

describe('the settings page', () => {
  it('signed out: asks to sign in for the profile, opens the agreements without asking, offers no sign-out', async () => {
    await m.open(SETTING)
    expect(m.one(SETTING, 'setting-logout')).toBeNull()
    await m.tap(entry('个人资料'))
    expect(m.frame(SETTING).querySelector('.notice-dialog')).not.toBeNull()
    await m.tap(m.one(SETTING, 'notice-confirm'))
    // Only the path is compared here, while m.stack() further down keeps the query, which is what
    // tells the agreements apart.
    expect(stackPaths().at(-1)).toBe(BINDING_PAGE)

    // Starts from the settings page again, because confirming the notice led to the binding page.
    await m.open(SETTING)
    await m.tap(entry('用户协议'))
    expect(m.stack().at(-1)).toBe('/pages/mine/agreement?id=1')
  })

  it('the cache entry confirms with "清除成功"', async () => {
    await m.open(SETTING)
    await m.tap(entry('清理缓存'))
    // The cache is confirmed through the same notice dialog as the sign-in question, so its text
    // is checked before the tap.
    expect(m.frame(SETTING).textContent).toContain('确认清楚缓存吗？')
    await m.tap(m.one(SETTING, 'notice-confirm'))
    expect(m.feedback.toast?.title).toBe('清除成功')
  })

  it('signs out on this device even when the mall refuses, then goes home', async () => {
    signInHealth()
    // The mall answers with a refusal code, yet the record and the token must both be gone and
    // only the home page left on the stack.
    m.transport.on('POST', '/mallapi/userinfo/logout', mallCode(60001, '登录已过期'))
    await m.open(SETTING)
    await m.tap(m.one(SETTING, 'setting-logout'))
    expect(m.frame(SETTING).textContent).toContain('确认退出账号吗？')
    await m.tap(m.one(SETTING, 'notice-confirm'))
    expect([plainGet(HEALTH_USER_KEY), plainGet(ACCESS_TOKEN), stackPaths()]).toEqual(['', '', [HOME_PAGE]])
  })
})

describe('the small settings pages', () => {
  // A missing preference counts as on; of these cases only an explicit 0 shows the switch off.
  it.each([
    ['0 shows it off', 0, false],
    ['1 shows it on', 1, true],
    ['none shows it on', null, true],
  ])('a stored preference of %s', async (_, isPerson, on) => {
    signInHealth()
    m.transport.on('GET', '/zozadeome/myAppUser/getUserInfo', healthOk({ isPerson }))
    await m.open(RECOMMEND)
    expect(m.one(RECOMMEND, 'recommend-switch')!.classList.contains('van-switch--on')).toBe(on)
  })

  it('the recommendation switch saves each change and only changes', async () => {
    signInHealth()
    m.transport.on('GET', '/zozadeome/myAppUser/getUserInfo', healthOk({ isPerson: 1 }))
    m.transport.on('POST', '/zozadeome/myAppUser/savePerson', healthOk(null))
    await m.open(RECOMMEND)
    await m.tap(m.one(RECOMMEND, 'recommend-switch'))
    await m.tap(m.one(RECOMMEND, 'recommend-switch'))
    // Two taps give exactly two saves, 0 and then 1. A save sent merely because the loaded value
    // was put into the switch would add a third entry.
    expect(m.transport.requests.filter((r) => r.path.endsWith('/savePerson')).map((r) => r.body)).toEqual([
      { isPerson: 0 },
      { isPerson: 1 },
    ])
  })

  it('calls the service number, and says so when the call cannot start', async () => {
    m.transport.on('GET', '/zozadeomeN/nologin/getServicePhone', healthOk('400-800-6688'))
    await m.open(SERVICE)
    expect(m.one(SERVICE, 'service-phone')!.textContent).toBe('400-800-6688')
    await m.tap(m.one(SERVICE, 'service-call'))
    expect(m.device.calls.dialled).toEqual(['400-800-6688'])

    // Replaces the number with null; the page must be opened again to load it.
    m.transport.on('GET', '/zozadeomeN/nologin/getServicePhone', healthOk(null))
    await m.open(SERVICE)
    await m.tap(m.one(SERVICE, 'service-call'))
    // With no number to dial, the user is told to dial by hand.
    expect(m.feedback.toast?.title).toBe('拨号失败，请手动拨打')
  })

  it('the about page shows the version and opens the filing lookup site', async () => {
    await m.open(ABOUT)
    // Checks only the three-part form, so a new release does not break the test.
    expect(m.one(ABOUT, 'app-version')!.textContent).toMatch(/^\d+\.\d+\.\d+$/)
    await m.tap(m.one(ABOUT, 'filing'))
    expect(m.device.calls.opened).toEqual(['https://beian.miit.gov.cn/'])
  })
})
