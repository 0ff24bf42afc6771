/*
 * Checks the global styles and page behaviour at two levels. The style helpers are called directly
 * with values or a stored theme, while the rest mounts small pages and drives them through the
 * page stack. Navigation is followed by `flushStack` before anything is read, so that the drawn
 * text, flags and events have settled. Theme and sharer code are stored through the `storage`
 * helper, the bar height through the plain store, and a mix-up of the two would make the reads
 * come back empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $on, listenerCount } from '@/platform/events'
import { navigationBar, resetNavigationBar } from '@/platform/navigation-bar'
import { handlePageScroll } from '@/platform/page'
import { createPageHarness, createTestPlatform, flushStack, mountPages, type TestPlatform } from '@/platform/testing'
import { getStorageSync as plainGet, setStorageSync as plainSet } from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch, state } from '@/platform/stack'
import { storage } from '@/utils/storage'
import TemplatePage from './global-mixin.fixture.vue'
import { saveTheme } from './theme'
import {
  bgColorStyleOf,
  installGlobalMixin,
  installGlobalPageBehaviour,
  isActivePage,
  setBgStyle,
  themeStyleOf,
  themeTextStyleOf,
  topStyle,
  useGlobalMixin,
  type GlobalMixin,
} from './global-mixin'

let platform: TestPlatform
// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

beforeEach(() => {
  platform = createTestPlatform()
})

describe('_setBgStyleFn', () => {
  // A gradient is valid only as an image and a plain colour only as a colour, so the value goes to
  // one property and the other is reset. An empty value gives no style at all, which leaves the
  // element's own background alone.
  it.each([
    ['linear-gradient(#f00, #00f)', { backgroundImage: 'linear-gradient(#f00, #00f)!important', backgroundColor: 'transparent' }],
    ['#ff0000', { backgroundColor: '#ff0000!important', backgroundImage: 'none' }],
    ['rgba(0,0,0,0.5)', { backgroundColor: 'rgba(0,0,0,0.5)!important', backgroundImage: 'none' }],
    ['', {}],
    [undefined, {}],
  ])('%s', (value, style) => {
    expect(setBgStyle(value)).toEqual(style)
  })
})

describe('_top', () => {
  it.each([
    ['nothing stored', undefined, { top: 0 }],
    ['0 stored', 0, { top: 0 }],
    ['a height stored', 88, { top: '88px' }],
  ])('%s', (_label, value, style) => {
    // `undefined` stands for a key that was never written, so it is skipped here; 0 is really
    // stored. Both give a bare 0, while a height gets its unit.
    if (value !== undefined) plainSet('custom_bar', value)
    expect(topStyle()).toEqual(style)
  })
})

describe('theme styles', () => {
  it.each([
    [
      'a plain accent',
      { themeColor: '#123456', themeTextColor: '#fff' },
      { backgroundColor: '#123456', backgroundImage: '#123456', color: '#fff' },
      { color: '#123456' },
    ],
    [
      'a gradient accent',
      { themeColor: 'linear-gradient(red, blue)', themeTextColor: '#fff' },
      { backgroundColor: 'linear-gradient(red, blue)', backgroundImage: 'linear-gradient(red, blue)', color: '#fff' },
      { backgroundImage: 'linear-gradient(red, blue)', color: 'transparent', '-webkit-background-clip': 'text' },
    ],
  ])('%s', (_label, theme, style, textStyle) => {
    // The accent is given to both background properties whatever its kind; a browser drops the
    // declaration that is not valid for it.
    expect(themeStyleOf(theme)).toEqual(style)
    // Gradient text works by clipping the background to the letters and making the letters
    // transparent, so the three properties are needed together.
    expect(themeTextStyleOf(theme)).toEqual(textStyle)
  })

  it('falls back to the stored theme for an empty record', () => {
    setStorageSync('theme_mobile', { backgroundColor: '#eee', backgroundTextColor: '#111' })
    // The result takes the stored `backgroundColor` and `backgroundTextColor`, with the colour
    // again in both background properties.
    expect(bgColorStyleOf({})).toEqual({ backgroundColor: '#eee', backgroundImage: '#eee', color: '#111' })
  })
})

describe('on components', () => {
  it('gives script-setup and template components the theme of their page, and the page active flag', async () => {
    setStorageSync('theme_mobile', { themeColor: 'rgba(255, 0, 0, 0.5)', themeTextColor: '#fff' })
    // Kept outside the component so that the test can read the refs after the page is drawn.
    let mixin: GlobalMixin | null = null
    const SetupPage = defineComponent({
      setup() {
        mixin = useGlobalMixin()
        return () => h('p', { class: 'setup', style: mixin!._themeStyle.value }, mixin!._themeColorHex.value)
      },
    })
    const { el } = mountPages({ 'pages/goods/goods-detail/index': SetupPage, 'pages/login/index': TemplatePage }, installGlobalMixin)
    await reLaunch('/pages/goods/goods-detail/index')
    await flushStack()
    // The alpha becomes the last two hex digits: 0.5 × 255 rounds to 128, which is 80.
    expect(el.querySelector('.setup')!.textContent).toBe('#ff000080')
    expect(mixin!._isActivePage.value).toBe(true)

    await reLaunch('/pages/login/index')
    await flushStack()
    const tpl = el.querySelector<HTMLElement>('.tpl')!
    expect(tpl.textContent).toBe('#ff000080 true')
    // Two spellings of the same green are accepted, as a DOM may give a colour back as `rgb()` or
    // as it was written.
    expect(tpl.style.backgroundColor).toMatch(/rgb\(0, 255, 0\)|#00ff00/)
  })
})

describe('the theme of a page', () => {
  const DETAIL = 'pages/goods/goods-detail/index'
  const LOGIN = 'pages/login/index'

  it('is shared by the components of one page, also those made later, and adds no mixin', async () => {
    // Stored before the page opens, so this is the theme the page starts with.
    setStorageSync('theme_mobile', { themeColor: '#112233' })
    const late = ref(false)
    const Page = defineComponent({
      setup: () => () => h('div', [h(TemplatePage), late.value ? h(TemplatePage) : null]),
    })
    const { el, app } = mountPages({ [DETAIL]: Page }, installGlobalMixin)
    await reLaunch('/' + DETAIL)
    await flushStack()
    // a store write that is not a new theme (another module's, the user's) redraws nothing
    setStorageSync('theme_mobile', { themeColor: '#445566' })
    // The second component is made after the store has changed. It still shows #112233, so it
    // takes the theme its page already uses and does not read the store afresh.
    late.value = true
    await flushStack()
    expect([...el.querySelectorAll('.tpl')].map((n) => n.textContent)).toEqual(['#112233 true', '#112233 true'])
    // `_context.mixins` is Vue's internal list of what `app.mixin` registered; a mixin there would
    // run for every component of the app.
    expect(app._context.mixins).toEqual([])
  })

  it('follows a new theme on every open page, the covered one too, in templates and scripts', async () => {
    let mixin: GlobalMixin | null = null
    const SetupPage = defineComponent({
      setup() {
        mixin = useGlobalMixin()
        return () => h('p', { class: 'setup' }, mixin!._themeColorHex.value)
      },
    })
    const { el } = mountPages({ [DETAIL]: SetupPage, [LOGIN]: TemplatePage }, installGlobalMixin)
    await reLaunch('/' + DETAIL)
    // `navigateTo` leaves the first page open underneath, so both pages stay in the document and
    // can be compared.
    await navigateTo('/' + LOGIN)
    await flushStack()
    const drawn = () => [el.querySelector('.setup')!.textContent, el.querySelector('.tpl')!.textContent]
    expect(drawn()).toEqual(['#e54d42', '#e54d42 true']) // nothing stored yet: the read fallback
    // Unlike the bare store write in the test above, `saveTheme` announces the change, and the
    // open pages redraw.
    saveTheme({ themeColor: '#ff7a00' })
    await flushStack()
    expect(drawn()).toEqual(['#ff7a00', '#ff7a00 true'])
    // The object was captured in `setup`, before the change; it is current because `_theme` is a
    // ref, not a copied value.
    expect(mixin!._theme.value.themeColor).toBe('#ff7a00')
  })
})

describe('the page behaviour', () => {
  const HOME = 'pages/home/index'
  const DETAIL = 'pages/goods/goods-detail/index'
  const LOGIN = 'pages/login/index'

  // Runs after the outer `beforeEach`, so the harness is given the platform made for this test.
  // The navigation bar is shared module state and would otherwise keep the colour an earlier test
  // set.
  beforeEach(() => {
    resetNavigationBar()
    installGlobalPageBehaviour()
    createPageHarness({ platform })
  })

  // The escape %26 is an ampersand, so `123%26ABC` decodes to `123&ABC`, whose second part is the
  // code. The malformed row holds an incomplete UTF-8 sequence that cannot be decoded; its raw
  // text has no literal ampersand to split at, hence the empty code.
  it.each([
    ['a scene with a second part', 'scene=123%26ABC', 'ABC'],
    ['a scene without a second part', 'scene=123', ''],
    ['a scene without a second part beats a sharer option', 'scene=123&sharer_user_code=X', ''],
    ['a sharer option', 'sharer_user_code=X', 'X'],
    ['a malformed escape: the raw text has no second part, and the load goes on', 'scene=%E4%B8%26Q', ''],
    ['no option', 'id=1', ''],
  ])('keeps the sharer code of %s', async (_label, query, code) => {
    await reLaunch(`/${LOGIN}?${query}`)
    await flushStack()
    // The page is on the stack, so a scene that cannot be decoded did not break the load.
    expect(state.stack.map((p) => p.route)).toEqual([LOGIN])
    expect(getStorageSync('sharer_user_code')).toBe(code)
    expect(plainGet('sharer_user_code')).toBe('') // on the storage helper's route only
  })

  it('keeps a code stored earlier when a page brings none', async () => {
    setStorageSync('sharer_user_code', 'OLD')
    await reLaunch(`/${LOGIN}?id=1`)
    await flushStack()
    // Tells "no code brought" apart from "an empty code brought", which the table above cannot
    // show because its store starts empty.
    expect(getStorageSync('sharer_user_code')).toBe('OLD')
  })

  it('emits the per-route show and hide events and keeps the active flag', async () => {
    const events: string[] = []
    // The event name is the prefix and the route run together without a separator, so a listener
    // has to use the exact route.
    $on(`pageShow${HOME}`, () => events.push('show home'))
    $on(`pageHide${HOME}`, () => events.push('hide home'))
    await reLaunch('/' + HOME)
    await flushStack()
    // The record is kept by reference: covering the page leaves it on the stack, and its flag is
    // read again after each move.
    const home = state.stack[0]!
    expect(isActivePage(home)).toBe(true)
    await navigateTo('/' + DETAIL)
    await flushStack()
    expect(isActivePage(home)).toBe(false)
    // The flag on the component instance has to agree with the one `isActivePage` reads from the
    // page record.
    expect(home.instance._isActivePage).toBe(false)
    await navigateBack()
    await flushStack()
    expect(isActivePage(home)).toBe(true)
    expect(events).toEqual(['show home', 'hide home', 'show home'])
  })

  it('drops the show and hide listeners of every page that unloads, a relaunch included', async () => {
    await reLaunch('/' + HOME)
    await navigateTo('/' + DETAIL)
    await navigateTo('/' + LOGIN)
    await flushStack()
    for (const route of [HOME, DETAIL, LOGIN]) {
      // Added once the three pages are open, so the counts below start from one listener for each
      // event and route.
      $on(`pageShow${route}`, () => {})
      $on(`pageHide${route}`, () => {})
    }
    await navigateBack()
    await flushStack()
    expect(listenerCount(`pageShow${LOGIN}`) + listenerCount(`pageHide${LOGIN}`)).toBe(0)
    // Going back unloads the top page alone; the page it uncovers is still open and has to keep
    // its listener.
    expect(listenerCount(`pageShow${DETAIL}`)).toBe(1)
    // Unloads two pages at once, one of them covered, so the clean-up cannot depend on a page
    // being visible.
    await reLaunch('/' + LOGIN)
    await flushStack()
    expect([HOME, DETAIL].map((r) => listenerCount(`pageShow${r}`) + listenerCount(`pageHide${r}`))).toEqual([0, 0])
  })

  it('emits onReachBottom and colours the navigation bar from the stored theme on show', async () => {
    vi.useFakeTimers()
    try {
      setStorageSync('theme_mobile', { navigationBarTextColor: '#ffffff' })
      const reached = vi.fn()
      $on('onReachBottom', reached)
      await reLaunch('/' + DETAIL)
      await flushStack()
      // The colour is checked after 5 ms of fake time, so the test does not rely on it being set
      // at once.
      vi.advanceTimersByTime(5)
      expect(navigationBar.frontColor).toBe('#ffffff')
      // 950 scrolled plus 50 visible equals the full 1000, which is the very bottom of the page.
      handlePageScroll(state.stack[0]!, { scrollTop: 950, scrollHeight: 1000, clientHeight: 50 })
      expect(reached).toHaveBeenCalledWith(undefined)
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })
})
