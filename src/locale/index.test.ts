/*
 * Exercises the locale module from single lookups to the switch of a whole view and the loading of
 * English on demand. The groups up to the mounted views share the statically imported module:
 * English is loaded once before them, and the language is put back to Chinese around each test.
 * The last two groups reset the module registry and import the module again, because its start
 * language and its loaded texts are settled as it loads. Inside those groups only the returned
 * copies may be used, since the static imports still point at the old module.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant/es'
import { getLocale, resetSystem } from '@/platform/system'
import { createFormatter, fillTime, getI18nLocale, i18n, loadLocale, setI18nLocale, setPlatformLocale, statusText, t, type AppLocale } from './index'

/**
 * Replaced by a new array before each test; the console spies read the variable when called, so
 * they fill the current one.
 */
let consoleCalls: unknown[][]

beforeAll(() => loadLocale('en'))

beforeEach(() => {
  resetSystem()
  setI18nLocale('zh-Hans')
  consoleCalls = []
  // Keeps the console quiet and records what was sent to it, so the lookups can be shown to log
  // nothing, even for a missing key.
  for (const level of ['warn', 'error', 'log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleCalls.push(args))
})

afterEach(() => {
  setI18nLocale('zh-Hans')
})

describe('lookups', () => {
  const msgSuccess = (seconds: number) => fillTime(t('login.msgSuccess'), seconds)

  // The lookups are functions because this table is built while the tests are collected, before
  // English is loaded and before a row's language is set. A plain `t(...)` in a row would hold the
  // text of the start language.
  it.each<[AppLocale, string, () => string, string]>([
    ['zh-Hans', 'a plain key', () => t('api.sessionExpire'), '请重新登录'],
    ['en', 'a plain key', () => t('api.sessionExpire'), 'Log in again after session expires'],
    ['zh-Hans', 'a key with a hyphen', () => t('locale.zh-Hans'), '简体中文'],
    ['en', 'a key with a hyphen', () => t('locale.zh-Hans'), 'Simplified Chinese'],
    ['zh-Hans', 'a missing key', () => t('order.noSuchKey'), 'order.noSuchKey'],
    ['en', 'a missing key', () => t('order.noSuchKey'), 'order.noSuchKey'],
    ['en', 'a missing Chinese text', () => t('已退款到余额'), '已退款到余额'],
    ['zh-Hans', 'a bare status key', () => statusText('待发货'), '待发货'],
    ['en', 'a bare status key', () => statusText('待发货'), 'To be delivered'],
    ['en', 'another status key', () => statusText('待付款'), 'Pending payment'],
    ['en', 'a status text that is no key', () => statusText('已退款到余额'), '已退款到余额'],
    ['zh-Hans', 'a status text that is no key', () => statusText('Shipped (partly)'), 'Shipped (partly)'],
    // only the Chinese status keys are translated; a server text that happens to be a dotted key shows as sent
    ['en', 'a status text that spells a dotted key', () => statusText('order.refund'), 'order.refund'],
    ['en', 'a missing status text', () => statusText(undefined), ''],
    ['zh-Hans', '"$[time]" replaced', () => msgSuccess(59), '59秒后可重发'],
    ['en', '"$[time]" replaced', () => msgSuccess(1), 'After 1 seconds'],
    ['zh-Hans', 'the weekday character of a Saturday', () => t('util.imWeek') + t('util.ImWeekNum')[6], '星期六'],
  ])('%s: %s', (locale, _name, lookUp, expected) => {
    // Takes effect at once only because English was loaded up front; otherwise the old language
    // would stay until the texts arrived.
    setI18nLocale(locale)
    expect(lookUp()).toBe(expected)
    expect(consoleCalls).toEqual([])
  })
})

describe('fillTime', () => {
  it.each([
    ['$[time]秒后可重发', 60, '60秒后可重发'],
    ['$[time] / $[time]', 5, '5 / $[time]'], // only the first placeholder
    ['After $[time] seconds', '$&', 'After $& seconds'], // the count is inserted as it is, never as a pattern
    ['发送验证码', 3, '发送验证码'],
  ])('%s with %s', (text, seconds, expected) => {
    // In the `$&` row a plain string replacement would put the matched text back and give "After
    // $[time] seconds". A text without the placeholder comes back unchanged.
    expect(fillTime(text, seconds)).toBe(expected)
  })
})

describe('language setters', () => {
  it('switch the formatter and leave the platform language alone', () => {
    expect(setI18nLocale('en')).toBe(true)
    expect(getI18nLocale()).toBe('en')
    expect(t('libs.tabbarMe')).toBe('Mine')
    expect(getLocale()).toBe('zh-Hans')
  })

  it('refuse an unknown language and keep the current one', () => {
    // English is set first so that keeping the current language can be told from falling back to
    // the Chinese default.
    setI18nLocale('en')
    expect(setI18nLocale('fr')).toBe(false)
    // A related tag is refused as well: `zh-CN` is not mapped to `zh-Hans`.
    expect(setI18nLocale('zh-CN')).toBe(false)
    expect(getI18nLocale()).toBe('en')
    expect(setPlatformLocale('fr')).toBe(false)
    expect(getLocale()).toBe('zh-Hans')
  })

  it('a formatter starts in the platform language of its creation', () => {
    // With no argument the language is read from the platform at the call, which `resetSystem` has
    // put back to Chinese before this test.
    expect(createFormatter().global.t('commons.search')).toBe('搜索')
    expect(setPlatformLocale('en')).toBe(true)
    const later = createFormatter()
    expect(later.global.locale.value).toBe('en')
    expect(later.global.t('commons.search')).toBe('Search')
    // the app's formatter is not moved by the platform language
    expect(t('commons.search')).toBe('搜索')
  })
})

describe('a mounted component follows the language switch', () => {
  // `t` and `statusText` are called inside the render function, so a language switch draws them
  // again; a text taken once in `setup` would stay as it was. The picker is there for its confirm
  // and cancel buttons, whose texts come from Vant's own messages.
  const Screen = defineComponent({
    setup() {
      return () =>
        h('div', [
          h('p', { class: 'search' }, t('commons.search')),
          h('p', { class: 'status' }, statusText('待收货')),
          h(Picker, { columns: [{ text: 'A', value: 'a' }] }),
        ])
    },
  })
  // Covers the other way to a text, the `$t` that the installed plugin puts on the component.
  const OptionsScreen = defineComponent({
    render() {
      return h('p', this.$t('cart.isNull'))
    },
  })

  it('mall texts and Vant texts change together', async () => {
    const wrapper = mount(Screen, { global: { plugins: [i18n] } })
    const options = mount(OptionsScreen, { global: { plugins: [i18n] } })
    // A function, so each call reads the page as it stands after the latest switch.
    const view = () => ({
      search: wrapper.get('.search').text(),
      status: wrapper.get('.status').text(),
      confirm: wrapper.get('.van-picker__confirm').text(),
      cancel: wrapper.get('.van-picker__cancel').text(),
      empty: options.text(),
    })
    expect(view()).toEqual({ search: '搜索', status: '待收货', confirm: '确认', cancel: '取消', empty: '购物车空空如也~' })

    setI18nLocale('en')
    // Vue updates the page asynchronously; read before this, the view would still show the Chinese
    // texts.
    await nextTick()
    expect(view()).toEqual({
      search: 'Search',
      status: 'Awaiting receipt',
      confirm: 'Confirm',
      cancel: 'Cancel',
      empty: 'Your cart is empty~',
    })

    setI18nLocale('zh-Hans')
    await nextTick()
    expect(view().confirm).toBe('确认')
    expect(view().search).toBe('搜索')
    wrapper.unmount()
    options.unmount()
  })
})

describe('formatters created at load time', () => {
  afterEach(() => {
    vi.resetModules()
  })

  /** A fresh copy of the platform and this module, as on a new start of the app (texts at hand, as before mount). */
  async function freshStart(platformLocale: AppLocale) {
    // The order of the steps matters: the platform language has to be set after the reset and
    // before `./index` is imported, because the app's formatter takes its language as that module
    // loads.
    vi.resetModules()
    const system = await import('@/platform/system')
    system.setLocale(platformLocale)
    const locale = await import('./index')
    const vant = await import('vant/es/locale')
    // Loads the start language only. After an English start the lookups would otherwise answer
    // with keys; after a Chinese start English is still to be fetched.
    await locale.loadLocale(locale.getI18nLocale())
    return { system, locale, vant }
  }

  it('the app formatter and Vant start in the platform language', async () => {
    const { locale, vant } = await freshStart('en')
    expect(locale.getI18nLocale()).toBe('en')
    expect(locale.t('libs.notData')).toBe('No data')
    expect(vant.Locale.messages().confirm).toBe('Confirm')
  })

  it("the live room's formatter is made on its first use, and only the platform language of that moment counts", async () => {
    const { system, locale } = await freshStart('en')
    // The app started in English, but the platform turns Chinese before the first use, so the live
    // room comes out Chinese.
    system.setLocale('zh-Hans')
    const live = locale.getLiveFormatter()
    expect(live.t('live.title')).toBe('直播房间')
    expect(locale.getLiveFormatter()).toBe(live)

    // Both languages now change: the app's formatter follows to English, while the live formatter
    // already made keeps Chinese.
    system.setLocale('en')
    locale.setI18nLocale('en')
    expect(locale.t('live.title')).toBe('Live broadcast room list')
    expect(live.t('live.title')).toBe('直播房间')
  })

  it('with English stored and applied, a live room opened afterwards is English', async () => {
    const { locale } = await freshStart('zh-Hans')
    locale.setPlatformLocale('en')
    locale.setI18nLocale('en')
    // After a Chinese start the switch is applied only when the English texts have arrived, and
    // the live formatter needs those texts too.
    await vi.waitFor(() => expect(locale.getI18nLocale()).toBe('en'))
    expect(locale.getLiveFormatter().t('live.liveStreaming')).toBe('Live broadcast')
  })
})

describe('the English texts on demand', () => {
  afterEach(() => {
    vi.resetModules()
  })

  // Unlike `freshStart` this loads no texts after the import, so the tests see the module as it is
  // right after a start.
  async function chineseStart() {
    vi.resetModules()
    const system = await import('@/platform/system')
    system.setLocale('zh-Hans')
    const locale = await import('./index')
    const vant = await import('vant/es/locale')
    return { locale, vant }
  }

  it('a Chinese start has only the Chinese texts; a switch keeps them until the English ones are at hand', async () => {
    const { locale, vant } = await chineseStart()
    expect(locale.isLocaleLoaded('en')).toBe(false)
    // True means the language is accepted, not yet in force; the next lines still find Chinese in
    // the formatter and in Vant.
    expect(locale.setI18nLocale('en')).toBe(true)
    // never a key on screen: the old language stays until the new texts arrive
    expect(locale.getI18nLocale()).toBe('zh-Hans')
    expect(locale.t('commons.search')).toBe('搜索')
    expect(vant.Locale.messages().confirm).toBe('确认')
    await vi.waitFor(() => expect(locale.getI18nLocale()).toBe('en'))
    expect(locale.t('commons.search')).toBe('Search')
    expect(vant.Locale.messages().confirm).toBe('Confirm')
  })

  it('a switch back before the English texts arrive wins', async () => {
    const { locale } = await chineseStart()
    locale.setI18nLocale('en')
    locale.setI18nLocale('zh-Hans')
    // Waits until the English texts are in, so the abandoned first switch has had its chance to
    // apply. Without the wait the test would pass before anything could go wrong.
    await locale.loadLocale('en')
    await nextTick()
    expect(locale.getI18nLocale()).toBe('zh-Hans')
    expect(locale.t('commons.search')).toBe('搜索')
  })

  it('one fetch for many asks, and a view drawn before the texts came is drawn again with them', async () => {
    const { locale } = await chineseStart()
    const formatter = locale.createFormatter('en')
    // Both calls are made before either can finish, so the second meets a load under way, and both
    // promises must still resolve.
    const loads = [locale.loadLocale('en'), locale.loadLocale('en')]
    // Mounted in the same turn as the loads began, so no text can have arrived and the first
    // drawing shows the key. The later "Search" proves that loaded texts reach a formatter made
    // before them and redraw its views.
    const view = mount(defineComponent({ render: () => h('p', formatter.global.t('commons.search')) }))
    expect(view.text()).toBe('commons.search')
    await Promise.all(loads)
    await nextTick()
    expect(view.text()).toBe('Search')
    expect(locale.isLocaleLoaded('en')).toBe(true)
    view.unmount()
  })
})
