import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform, flushStack, mountPages } from '@/platform/testing'
import { setStorageSync as plainSet } from '@/platform/storage'
import { reLaunch } from '@/platform/stack'
import { setStorageSync } from '@/utils/storage'
import TemplatePage from './global-mixin.fixture.vue'
import {
  bgColorStyleOf,
  installGlobalMixin,
  setBgStyle,
  themeStyleOf,
  themeTextStyleOf,
  topStyle,
  useGlobalMixin,
  type GlobalMixin,
} from './global-mixin'

beforeEach(() => {
  createTestPlatform()
})

describe('_setBgStyleFn', () => {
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
    expect(themeStyleOf(theme)).toEqual(style)
    expect(themeTextStyleOf(theme)).toEqual(textStyle)
  })

  it('falls back to the stored theme for an empty record', () => {
    setStorageSync('theme_mobile', { backgroundColor: '#eee', backgroundTextColor: '#111' })
    expect(bgColorStyleOf({})).toEqual({ backgroundColor: '#eee', backgroundImage: '#eee', color: '#111' })
  })
})

describe('on components', () => {
  it('gives script-setup and template components the theme of their creation, and the page active flag', async () => {
    setStorageSync('theme_mobile', { themeColor: 'rgba(255, 0, 0, 0.5)', themeTextColor: '#fff' })
    let mixin: GlobalMixin | null = null
    const SetupPage = defineComponent({
      setup() {
        mixin = useGlobalMixin()
        return () => h('p', { class: 'setup', style: mixin!._themeStyle }, mixin!._themeColorHex)
      },
    })
    const { el } = mountPages({ 'pages/goods/goods-detail/index': SetupPage, 'pages/login/index': TemplatePage }, installGlobalMixin)
    await reLaunch('/pages/goods/goods-detail/index')
    await flushStack()
    expect(el.querySelector('.setup')!.textContent).toBe('#ff000080')
    expect(mixin!._isActivePage.value).toBe(true)

    // a later theme change does not reach a component that exists already
    setStorageSync('theme_mobile', { themeColor: '#000000' })
    await reLaunch('/pages/login/index')
    await flushStack()
    expect(mixin!._themeColorHex).toBe('#ff000080')
    const tpl = el.querySelector<HTMLElement>('.tpl')!
    expect(tpl.textContent).toBe('#000000 true')
    expect(tpl.style.backgroundColor).toMatch(/rgb\(0, 255, 0\)|#00ff00/)
  })
})
