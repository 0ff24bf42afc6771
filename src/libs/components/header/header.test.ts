/*
 * Opens pages that carry the header on a test page stack and checks its buttons, its colours and
 * how it fades with scrolling. Every page with a header renders from one shared props ref, which a
 * test sets before it calls open. Taps and scrolls are then followed by a flush, and results are
 * read from the page on top, from the stack's paths or from the list of back reports. The
 * beforeEach step rebuilds the platform, the pages and that shared state.
 */
import '@/libs/components/testing/vant-style'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { pageEvent } from '@/config/events'
import { ADDRESS_LIST_PAGE as ADDRESS, GOODS_LIST_PAGE as GOODS_LIST, HOME_PAGE as HOME, MEMBER_RECORD_PAGE as RECORD, WISHLIST_PAGE as WISHLIST } from '@/config/routes'
import { pageHelper } from '@/libs/common/page'
import { saveTheme } from '@/libs/common/theme'
import { $on, listenerCount } from '@/platform/events'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages, stackPaths } from '@/platform/testing'
import { storage } from '@/utils/storage'
import QkHeader from './header.vue'

// the mall side's keys by name, under the `app` rule
const { setStorageSync } = storage

const INFO = '/pages/user/user-info/index'

/** The props of the header on every test page, and what it reported. */
const props = shallowRef<Record<string, unknown>>({})
/**
 * Shared by all header pages and emptied in beforeEach, as a leftover report would break the exact
 * comparisons.
 */
const backs: unknown[] = []

/**
 * Reads props.value inside the render function, so replacing the ref's value redraws the header.
 */
const WithHeader = defineComponent({
  setup: () => () =>
    h(
      QkHeader,
      { ...props.value, onBack: (v: unknown) => backs.push(v) },
      {
        // Prints the opacity the slot receives, so a test can check the slot's argument through
        // the text.
        content: ({ opacity }: { opacity: number }) => h('span', { class: 'own-content' }, `content ${opacity}`),
        left: () => h('span', { class: 'own-left' }, 'left'),
      },
    ),
})
/**
 * A target without a header, enough for tests that only check which page was opened.
 */
const Plain = defineComponent({ setup: () => () => h('p', 'plain') })

let el: HTMLElement

beforeEach(() => {
  createTestPlatform()
  props.value = { title: '个人信息' }
  backs.length = 0
  el = mountPages({
    [INFO]: WithHeader,
    [ADDRESS]: WithHeader,
    [HOME]: WithHeader,
    [GOODS_LIST]: WithHeader,
    [RECORD]: Plain,
    [WISHLIST]: Plain,
  }).el
})

/** The header of the page on top. */
const frame = () => el.querySelector<HTMLElement>('.page-frame:not([style*="visibility: hidden"]):not([style*="display: none"])')!
/**
 * Searches only the visible page: covered pages stay in the DOM with headers of their own, and a
 * search from the root could find one of those.
 */
const q = (test: string) => frame().querySelector<HTMLElement>(`[data-test="${test}"]`)
const bar = () => q('header-bar')!
/** The page-scroll event of a page, named by its route (the path without its "/"). */
const scrollEvent = (path: string) => pageEvent('scroll', path.slice(1))
/**
 * Removes all whitespace, so that "rgba(10, 20, 30, 0.5)" and its unspaced form compare equal.
 */
const compact = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')

/**
 * The first path replaces the whole stack and the others are pushed on top, so open(INFO, ADDRESS)
 * leaves ADDRESS above INFO. It can be called twice in one test for the same reason.
 */
async function open(...urls: string[]) {
  await reLaunch(urls[0]!)
  for (const url of urls.slice(1)) await navigateTo(url)
  await flushStack()
}

/**
 * Emits the scroll event through the page helper, since nothing really scrolls in the test DOM,
 * then waits for the redraw.
 */
async function scrollTo(scrollTop: number) {
  pageHelper.pageScrollEventEmit({ scrollTop })
  await nextTick()
}

describe('qk-header buttons', () => {
  it.each([
    ['the first page of the stack shows home', [INFO], 'home'],
    ['a page above another shows back', [INFO, ADDRESS], 'back'],
    ['a tab page shows neither', [HOME], null],
  ])('%s', async (_label, urls, button) => {
    await open(...urls)
    expect(!!q('header-home')).toBe(button === 'home')
    expect(!!q('header-back')).toBe(button === 'back')
  })

  it.each([
    ['after the back button', [INFO, ADDRESS], ['header-back', 'own-left']],
    ['alone on a tab page', [HOME], ['own-left']],
    ['not beside the home button', [INFO], ['header-home']],
  ])('draws the left area %s', async (_label, urls, expected) => {
    await open(...urls)
    const left = frame().querySelector('.qk-header__left')!
    // Names each child by its data-test, or by its class when it has none, so both the set of
    // children and their order are compared.
    expect([...left.children].map((c) => (c as HTMLElement).dataset.test ?? c.className)).toEqual(expected)
  })

  it('the goods list, a tab page without a tab, shows neither', async () => {
    await switchTab(GOODS_LIST)
    await flushStack()
    // The second search runs only when the first finds nothing, so the result is null only if both
    // buttons are missing.
    expect(q('header-home') ?? q('header-back')).toBeNull()
  })

  it('isBack false shows neither', async () => {
    props.value = { isBack: false }
    await open(INFO, ADDRESS)
    expect(q('header-home') ?? q('header-back')).toBeNull()
  })

  it('home relaunches at the home path; back goes back one page', async () => {
    await open(INFO)
    q('header-home')!.click()
    await flushStack()
    expect(stackPaths()).toEqual([HOME])
    await open(INFO, ADDRESS)
    q('header-back')!.click()
    await flushStack()
    expect(stackPaths()).toEqual([INFO])
  })

  it.each([
    ['home', [INFO], 'header-home'],
    ['back', [INFO, ADDRESS], 'header-back'],
  ])('with customGoback, %s reports back with 123 and stays', async (_label, urls, button) => {
    props.value = { customGoback: true }
    await open(...urls)
    q(button)!.click()
    await flushStack()
    // The number 123 here, while the status button reports the text "123"; toEqual tells the two
    // apart.
    expect(backs).toEqual([123])
    expect(stackPaths()).toEqual(urls)
  })

  it.each([
    [1, '开通记录', RECORD],
    [3, '', WISHLIST],
  ])('status %i opens its page', async (status, text, route) => {
    props.value = { status }
    await open(INFO)
    const button = q('header-status')!
    expect(button.textContent!.trim()).toBe(text)
    button.click()
    await flushStack()
    expect(stackPaths()).toEqual([INFO, route])
    // Statuses 1 and 3 navigate by themselves and must not report back as well.
    expect(backs).toEqual([])
  })

  it.each([
    [2, '活动规则'],
    [4, ''],
    [5, '跳过'],
  ])('status %i reports back with the text "123"', async (status, text) => {
    props.value = { status }
    await open(INFO)
    // An empty text is expected for status 4, as the button is there without any words.
    expect(q('header-status')!.textContent!.trim()).toBe(text)
    q('header-status')!.click()
    await flushStack()
    expect(backs).toEqual(['123'])
    expect(stackPaths()).toEqual([INFO])
  })

  it('draws the status pictures', async () => {
    props.value = { status: 3 }
    await open(INFO)
    expect(q('header-status')!.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/healthrecord/like_img.png')
  })

  it.each([
    ['"1"', '1', true],
    ['true', true, true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['false', false, false],
  ])('shareIconShow %s: share button %s; a tap emits onPageShare', async (_label, shareIconShow, shown) => {
    props.value = { shareIconShow }
    await open(INFO)
    expect(!!q('header-share')).toBe(shown)
    // The rows without a button end here, as there is nothing to tap.
    if (!shown) return
    const shares: unknown[] = []
    $on('onPageShare', (p) => shares.push(p))
    q('header-share')!.click()
    // The one entry proves a single event, and its undefined value that no payload came with it.
    expect(shares).toEqual([undefined])
  })
})

describe('qk-header colours and fading', () => {
  it('with nothing stored and no colours: white at full opacity, text #333333', async () => {
    await open(INFO)
    expect(compact(bar().getAttribute('style'))).toMatch(/color:(#333333|rgb\(51,51,51\))/)
    // A DOM may write an alpha of 1 as plain rgb(), so the alpha part is optional in the pattern.
    expect(compact(bar().style.backgroundColor)).toMatch(/^rgba?\(255,255,255(,1)?\)$/)
  })

  it('takes a theme stored after it was drawn, on the covered page too', async () => {
    await open(INFO, ADDRESS)
    // Both pages are already drawn. The new theme differs from the one in force, so saveTheme
    // moves the theme revision on, and that is what redraws them.
    saveTheme({ backgroundColor: '#000000', backgroundTextColor: '#ffffff' })
    await flushStack()
    expect(compact(bar().style.backgroundColor)).toMatch(/^rgba?\(0,0,0(,1)?\)$/)
    // INFO was covered during the save; going back shows the same page again, so its colour proves
    // that it followed the theme too.
    await navigateBack()
    await flushStack()
    expect(compact(bar().style.color)).toMatch(/^(#ffffff|rgb\(255,255,255\))$/)
  })

  it('takes the stored theme background and its text colour', async () => {
    // Written straight to storage, which does not move the theme revision, so it has to happen
    // before the page opens.
    setStorageSync('theme_mobile', { backgroundColor: '#000000', backgroundTextColor: '#ffffff' })
    await open(INFO)
    expect(compact(bar().style.backgroundColor)).toMatch(/^rgba?\(0,0,0(,1)?\)$/)
    expect(compact(bar().style.color)).toMatch(/^(#ffffff|rgb\(255,255,255\))$/)
  })

  it.each([
    ['#e54d42', '229,77,66'],
    ['#fff', '255,255,255'],
    ['#f0c', '255,0,204'],
  ])('bgColor %s gives rgba(%s,1)', async (bgColor, rgb) => {
    props.value = { bgColor }
    await open(INFO)
    // Built from a string, so each backslash is doubled to reach the pattern as one.
    expect(compact(bar().style.backgroundColor)).toMatch(new RegExp(`^rgba?\\(${rgb}(,1)?\\)$`))
  })

  it('a transparent rgb header fills in over one header height, switching its text colour when opaque', async () => {
    props.value = { transparent: true, bgColor: 'rgb(10, 20, 30)', textColor: '#ffffff', textColorAfter: '#111111' }
    await open(INFO)
    // The height is taken from the rendered header, so the scroll distances below hold whatever
    // height the platform gives.
    const height = parseFloat(el.querySelector<HTMLElement>('.qk-header')!.style.height)
    expect(compact(bar().style.backgroundColor)).toBe('rgba(10,20,30,0)')
    // Half the height gives a ratio of 0.5; the text keeps textColor because textColorAfter waits
    // for full opacity.
    await scrollTo(height / 2)
    expect(compact(bar().style.backgroundColor)).toBe('rgba(10,20,30,0.5)')
    expect(compact(bar().style.color)).toMatch(/^(#ffffff|rgb\(255,255,255\))$/)
    await scrollTo(height)
    expect(compact(bar().style.backgroundColor)).toMatch(/^rgba?\(10,20,30(,1)?\)$/)
    expect(compact(bar().style.color)).toMatch(/^(#111111|rgb\(17,17,17\))$/)
    // Back at the top the ratio is 0 while the opacity is 1, so the header has to fade out again.
    await scrollTo(0)
    expect(compact(bar().style.backgroundColor)).toBe('rgba(10,20,30,0)')
  })

  it('a transparent gradient header shows no background until opaque, then the gradient', async () => {
    props.value = { transparent: true, bgColor: 'linear-gradient(90deg, red, blue)' }
    await open(INFO)
    // Must stay below one header height, or the gradient would already be showing; 500 is well
    // past it.
    await scrollTo(30)
    expect(bar().style.backgroundImage).toBe('')
    await scrollTo(500)
    expect(compact(bar().style.backgroundImage)).toBe('linear-gradient(90deg,red,blue)')
  })

  it('maxOpacity 0.8 caps the fading, and the text never switches', async () => {
    // maxOpacity is given as text here and as a number in the next test, so both forms have to
    // work.
    props.value = { transparent: true, maxOpacity: '0.8', bgColor: '#000000', textColor: '#ffffff', textColorAfter: '#111111' }
    await open(INFO)
    await scrollTo(5000)
    expect(compact(bar().style.backgroundColor)).toBe('rgba(0,0,0,0.8)')
    // The opacity stops at 0.8, and textColorAfter needs 1, so it is not reached however far the
    // page scrolls.
    expect(compact(bar().style.color)).toMatch(/^(#ffffff|rgb\(255,255,255\))$/)
  })

  it('a header that does not fade keeps maxOpacity whatever the scrolling', async () => {
    props.value = { maxOpacity: 0.6, bgColor: '#000000' }
    await open(INFO)
    await scrollTo(5000)
    // Scrolling down and back to the top would bring a fading header to 0; this one has to stay at
    // 0.6.
    await scrollTo(0)
    expect(compact(bar().style.backgroundColor)).toBe('rgba(0,0,0,0.6)')
  })

  it('hideTitle on a transparent header: the content slot until opaque, then the title', async () => {
    props.value = { transparent: true, hideTitle: true, title: '商品详情' }
    await open(INFO)
    expect(frame().querySelector('.own-content')!.textContent).toBe('content 0')
    expect(q('header-title')).toBeNull()
    // Far beyond any header height, so the opacity is 1 and the title takes the place of the slot.
    await scrollTo(10_000)
    expect(frame().querySelector('.own-content')).toBeNull()
    expect(q('header-title')!.textContent).toBe('商品详情')
  })

  it('the content slot stands in for a missing title', async () => {
    props.value = {}
    await open(INFO)
    expect(frame().querySelector('.own-content')).not.toBeNull()
  })

  it.each([
    ['an empty value', ''],
    ['the text "true"', 'true'],
    ['true', true],
  ])('bgc given as %s: black text on white, black icons', async (_label, bgc) => {
    // The other colours are set on purpose, to show that bgc wins over them. The empty value
    // stands for the attribute written without one.
    props.value = { bgc, bgColor: '#e54d42', textColor: '#ff0000' }
    await open(INFO)
    expect(compact(bar().getAttribute('style'))).toMatch(/background:(#FFFFFF|rgb\(255,255,255\))/i)
    expect(compact(bar().style.color)).toMatch(/^(#000000|rgb\(0,0,0\))$/)
    expect(compact(q('header-home')!.style.color)).toMatch(/^(#000000|rgb\(0,0,0\))$/)
  })

  it('the designer style replaces the computed one', async () => {
    props.value = { pdBgStyle: { background: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)' }, bgColor: '#e54d42' }
    await open(INFO)
    expect(compact(bar().style.color)).toBe('rgb(4,5,6)')
    expect(compact(bar().getAttribute('style'))).toContain('background:rgb(1,2,3)')
  })

  it('the back button sits in a white chip while a transparent header is under half filled', async () => {
    props.value = { transparent: true, bgColor: '#000000', textColorAfter: '#abcdef' }
    await open(INFO, ADDRESS)
    // Looked up on each use, so every check reads the button as it is after the latest scroll.
    const back = () => q('header-back')!
    expect(back().classList.contains('is-chip')).toBe(true)
    expect(compact(back().style.backgroundColor)).toBe('rgba(255,255,255,0.5)')
    await scrollTo(30)
    // At 30 px the header is at least half filled, so the chip's white has gone although the bar
    // is not yet opaque.
    expect(back().style.backgroundColor).toBe('transparent')
    await scrollTo(500)
    expect(back().classList.contains('is-chip')).toBe(false)
    expect(compact(back().style.color)).toMatch(/^(#abcdef|rgb\(171,205,239\))$/)
  })

  it('stops listening to the page scroll when its page closes', async () => {
    await open(INFO, ADDRESS)
    // Each page has a scroll event named by its own route, so listeners can be counted page by
    // page.
    expect(listenerCount(scrollEvent(ADDRESS))).toBe(1)
    await navigateBack()
    await flushStack()
    expect(listenerCount(scrollEvent(ADDRESS))).toBe(0)
    // The page below is still open and must keep its one listener; losing it would stop its header
    // from fading.
    expect(listenerCount(scrollEvent(INFO))).toBe(1)
  })
})
