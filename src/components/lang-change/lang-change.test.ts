import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getI18nLocale, t } from '@/locale'
import { reLaunch } from '@/platform/stack'
import { getLocale, setLocale, setPlatform } from '@/platform/system'
import { createPageHarness, flushStack, settlePages, stackRoutes } from '@/platform/testing'
import { storage } from '@/utils/storage'
import { setupApp, type TestApp } from '@/utils/testing'
import LangChange from './lang-change.vue'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

const restarts: string[] = []
vi.mock('@/platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/app')>()),
  // the restart as the picker calls it; records the language in force at that moment
  softRestart: vi.fn(async () => void restarts.push(getI18nLocale())),
}))

// the English texts come with a fetch in the app; a test may make that fetch fail
let textsFail = false
vi.mock('@/locale', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/locale')>()
  return { ...actual, loadLocale: vi.fn((l: 'en' | 'zh-Hans') => (textsFail ? Promise.reject(new Error('offline')) : actual.loadLocale(l))) }
})

const page = defineComponent({ render: () => h('div', [h(LangChange)]) })
let p: TestApp
let el: HTMLElement

async function mount(platform: 'android' | 'ios') {
  setPlatform(platform)
  el = createPageHarness({ platform: p, pages: { 'pages/login/index': page } }).el
  await reLaunch('/pages/login/index')
  await flushStack()
}

const settle = () => settlePages(p)

const select = () => el.querySelector<HTMLSelectElement>('[data-test="lang-change-select"]')!
async function choose(value: string) {
  select().value = value
  select().dispatchEvent(new Event('change'))
  await flushStack()
}

beforeEach(() => {
  p = setupApp()
  restarts.length = 0
  textsFail = false
})

describe('the language picker', () => {
  it('on Android asks first: cancelling keeps the language, confirming sets it everywhere and starts over at home', async () => {
    await mount('android')
    expect(select().value).toBe('zh-Hans')
    await choose('en')
    expect(p.feedback.modal?.content).toBe('是否确定切换？')
    p.feedback.modal!.answer(false)
    await settle()
    expect([getStorageSync('applicationLocale'), getI18nLocale(), select().value, stackRoutes()]).toEqual(['', 'zh-Hans', 'zh-Hans', ['pages/login/index']])
    await choose('en')
    p.feedback.modal!.answer(true)
    await settle()
    expect([getStorageSync('applicationLocale'), getLocale(), getI18nLocale(), stackRoutes(), restarts]).toEqual(['en', 'en', 'en', ['pages/home/index'], []])
  })

  it('elsewhere applies the choice at once and restarts the app in the new language', async () => {
    await mount('ios')
    await choose('en')
    expect(p.feedback.modal).toBeNull()
    expect([getStorageSync('applicationLocale'), getLocale(), restarts]).toEqual(['en', 'en', ['en']])
  })

  it.each(['ios', 'android'] as const)('on %s changes nothing when the texts of the choice cannot be fetched, and says so', async (platform) => {
    await mount(platform)
    textsFail = true
    await choose('en')
    p.feedback.modal?.answer(true)
    await settle()
    expect(p.feedback.toast?.title).toBe('接口请求出错,请检查手机网络')
    expect([getStorageSync('applicationLocale'), getLocale(), getI18nLocale(), select().value, stackRoutes(), restarts]).toEqual([
      '',
      'zh-Hans',
      'zh-Hans',
      'zh-Hans',
      ['pages/login/index'],
      [],
    ])
  })

  it('follows the platform locale, and selects no row for a language it does not offer', async () => {
    setStorageSync('applicationLocale', 'fr')
    await mount('android')
    expect(select().value).toBe('')
    setLocale('en')
    await nextTick()
    expect(select().value).toBe('en')
  })

  it.each(['android', 'ios'] as const)('on %s, with a store that refuses the choice, says so and keeps the language and the page', async (platform) => {
    await mount(platform)
    vi.spyOn(p.store, 'set').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    await choose('en')
    if (platform === 'android') {
      p.feedback.modal!.answer(true)
      await settle()
    }
    expect(p.feedback.toast?.title).toBe(t('commons.storageFull'))
    expect([getStorageSync('applicationLocale'), getI18nLocale(), select().value, stackRoutes(), restarts]).toEqual([
      '',
      'zh-Hans',
      'zh-Hans',
      ['pages/login/index'],
      [],
    ])
  })
})
