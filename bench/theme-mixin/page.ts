/**
 * The bench page of the theme names: a page of 500 goods rows (a Vant cell, icon and tag each, and the price in
 * the accent colour read from `_themeTextStyle`), mounted, updated and unmounted. "mixin" installs the theme as an
 * app-wide mixin (one inject and seven computed values on every component, Vant's included: the former design);
 * "page" installs the app's own `installGlobalMixin` (the values of the page, read through global properties).
 */
import { createApp, defineComponent, h, nextTick, provide, reactive, type ComponentPublicInstance } from 'vue'
import { Cell, Icon, Tag } from 'vant'
import {
  bgColorStyleOf,
  installGlobalMixin,
  isActivePage,
  themeColorHexOf,
  themeStyleOf,
  themeTextStyleOf,
  topStyle,
  type StyleRecord,
} from '@/libs/common/global-mixin'
import { getTheme, type MobileTheme } from '@/libs/common/theme'
import { PAGE_KEY } from '@/platform/page'
import type { PageRecord } from '@/platform/stack'

const ROWS = 500

type MixinThis = ComponentPublicInstance & { _theme?: MobileTheme; _qkPage?: PageRecord | null }

/** The former app-wide mixin, as it was, for the comparison. */
const formerMixin = {
  inject: { _qkPage: { from: PAGE_KEY, default: null } },
  computed: {
    _theme: () => getTheme(),
    _themeStyle(this: MixinThis) {
      return themeStyleOf(this._theme)
    },
    _themeTextStyle(this: MixinThis) {
      return themeTextStyleOf(this._theme)
    },
    _themeColorHex(this: MixinThis) {
      return themeColorHexOf(this._theme)
    },
    _bgColorStyle(this: MixinThis) {
      return bgColorStyleOf(this._theme)
    },
    _top: () => topStyle(),
    _isActivePage(this: MixinThis) {
      return isActivePage(this._qkPage)
    },
  },
}

const state = reactive({ round: 0 })
const price = (i: number) => '¥' + ((i * 37 + state.round) % 1000) / 10

const Row = defineComponent({
  props: { i: { type: Number, required: true } },
  render() {
    const self = this as unknown as { i: number; _themeTextStyle: StyleRecord }
    return h(
      Cell,
      { title: '商品 ' + self.i, label: '卖点 ' + self.i, center: true },
      {
        icon: () => h(Icon, { name: 'photo-o', size: 28 }),
        value: () => [h('span', { style: self._themeTextStyle }, price(self.i)), h(Tag, { type: 'danger' }, () => '热卖')],
      },
    )
  },
})

const List = defineComponent({
  setup() {
    // the rows sit in a page, as in the app
    provide(PAGE_KEY, { instance: {} } as unknown as PageRecord)
    return () => h('div', { 'data-round': state.round }, Array.from({ length: ROWS }, (_, i) => h(Row, { i, key: i })))
  },
})

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function run(mode: 'mixin' | 'page'): Promise<{ mount: number; update: number; unmount: number }> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(List)
  if (mode === 'mixin') app.mixin(formerMixin)
  else installGlobalMixin(app)
  await painted()
  let t = performance.now()
  app.mount(el)
  await nextTick()
  await painted()
  const mount = performance.now() - t
  t = performance.now()
  state.round++
  await nextTick()
  await painted()
  const update = performance.now() - t
  t = performance.now()
  app.unmount()
  await painted()
  const unmount = performance.now() - t
  el.remove()
  return { mount, update, unmount }
}

;(globalThis as unknown as { runBench: typeof run }).runBench = run
