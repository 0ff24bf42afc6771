/*
 * Mounts the qk-main page frame inside a small in-memory page stack and checks what it passes on
 * to its header and tab bar. Each test first replaces the shared props ref, then opens one or more
 * pages, and queries only the frame of the top page. Events that come back from the component
 * gather in one shared array. The setup before each test resets the platform, the props and that
 * array, so tests do not depend on each other's order.
 */
import '@/libs/components/testing/vant-style'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { handlePageScroll } from '@/platform/page'
import { navigateTo, reLaunch, topPage } from '@/platform/stack'
import { createTestPlatform, flushStack, mountPages, stackRoutes } from '@/platform/testing'
import QkMain from './main.vue'

const HOME = 'pages/home/index'
const INFO = 'pages/user/user-info/index'
const RECORD = 'pages/member/record/index'

/**
 * A shallow ref reacts to a new object, not to a changed key, so tests assign a whole new value
 * and do so before opening the page.
 */
const props = shallowRef<Record<string, unknown>>({})
const backs: unknown[] = []

const Framed = defineComponent({
  setup: () => () =>
    h(QkMain, { ...props.value, class: 'page-own', onBack: (v: unknown) => backs.push(v) }, () =>
      h('p', { class: 'page-content' }, 'content'),
    ),
})
const Plain = defineComponent({ setup: () => () => h('p', 'plain') })

let el: HTMLElement
beforeEach(() => {
  createTestPlatform()
  props.value = {}
  // Emptied in place because the onBack handler pushes into this same array.
  backs.length = 0
  el = mountPages({ [HOME]: Framed, [INFO]: Framed, [RECORD]: Plain }).el
})

/**
 * Several open pages can draw the same Framed component, so queries start from the frame whose
 * route is last in the stack; a search from el could hit the header of a page underneath.
 */
const top = () => el.querySelector<HTMLElement>(`.page-frame[data-route="${stackRoutes().at(-1)}"]`)!
const q = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * The first URL restarts the stack and the others are pushed one after another, so open(HOME,
 * INFO) ends with [HOME, INFO]. Each step is awaited to keep that order.
 */
async function open(...urls: string[]) {
  await reLaunch('/' + urls[0])
  for (const url of urls.slice(1)) await navigateTo('/' + url)
  await flushStack()
}

describe('qk-main', () => {
  it('draws the header with the title above the page content, with the page class', async () => {
    props.value = { title: '个人信息' }
    await open(HOME, INFO)
    const main = top().querySelector('.qk-main')!
    expect(main.classList.contains('page-own')).toBe(true)
    expect(q('header-title')!.textContent).toBe('个人信息')
    // The adjacent-sibling selector demands that the content directly follows the header, which a
    // mere presence check would not show.
    expect(main.querySelector('.qk-header + .qk-main__content .page-content')).not.toBeNull()
    expect(q('header-back')).not.toBeNull()
  })

  it('passes status buttons and their actions on', async () => {
    props.value = { status: 1 }
    await open(INFO)
    q('header-status')!.click()
    await flushStack()
    expect(stackRoutes()).toEqual([INFO, RECORD])
  })

  it('with customGoback reports back from the header and stays', async () => {
    props.value = { customGoback: true, status: 5 }
    await open(HOME, INFO)
    q('header-back')!.click()
    q('header-status')!.click()
    await flushStack()
    // The header's back button reports the number 123 and the status button the text '123'.
    // toEqual tells the two apart, and their order follows the two taps above.
    expect(backs).toEqual([123, '123'])
    expect(stackRoutes()).toEqual([HOME, INFO])
  })

  it('forwards the page scrolling to a transparent header', async () => {
    props.value = { transparent: true, title: 't' }
    await open(INFO)
    const bar = q('header-bar')!
    expect(bar.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(255,255,255,0)')
    handlePageScroll(topPage()!, { scrollTop: 1000, scrollHeight: 3000, clientHeight: 800 })
    await flushStack()
    // An opaque colour may be written back as rgb(...) or as rgba(...,1), so the pattern accepts
    // both; spaces are stripped first because their use varies too.
    expect(bar.style.backgroundColor.replace(/\s/g, '')).toMatch(/^rgba?\(255,255,255(,1)?\)$/)
  })

  it.each([
    ['floats the header over the content with contentFull', { transparent: true, contentFull: true }, true],
    ['keeps the header in the flow otherwise', { transparent: true }, false],
  ])('%s', async (_label, p, floating) => {
    props.value = p
    await open(INFO)
    expect(top().querySelector('.qk-header')!.classList.contains('is-floating')).toBe(floating)
  })

  it.each([
    ['shows the tab bar on a tab page', {}, true],
    ['leaves it out with showTabbar false', { showTabbar: false }, false],
  ])('%s', async (_label, p, shown) => {
    props.value = p
    await open(HOME)
    expect(!!top().querySelector('.qk-tabbar')).toBe(shown)
  })
})
