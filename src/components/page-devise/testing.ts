/**
 * For the tests of the designer renderers and blocks: the app with its plugin on the page-test harness, a host
 * page that draws whatever a test places on it (every other route a blank page), and reads and taps on that
 * page. Never imported by app code.
 */
import { defineComponent, h, shallowRef, type Component, type VNodeChild } from 'vue'
import { App, createGlobalData } from '@/App'
import { MINE_TAB } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { installGlobalMixin, installGlobalPageBehaviour } from '@/libs/common/global-mixin'
import { setI18nLocale } from '@/locale'
import { registerApp } from '@/platform/app'
import { createPageHarness } from '@/platform/testing'
import { createTestPoster } from '@/platform/testing/poster'
import { createTestShare } from '@/platform/testing/share'
import { setupApp } from '@/utils/testing'

/** The route of the page the tests place designer parts on. */
export const HOST = 'pages/page-devise/index1'

/** `host`: the route the parts are placed on, for a part that acts by the page it is on. */
export function setupDesigner({ host = HOST }: { host?: string } = {}) {
  const content = shallowRef<() => VNodeChild>(() => null)
  const HostPage = defineComponent({ name: 'DesignerHost', setup: () => () => h('div', { class: 'host-page' }, [content.value()]) })
  const harness = setupApp({ pages: { [host]: HostPage }, install: (app) => app.use(appPlugin), base: MINE_TAB })

  /** Opens the host page over another (the mine tab by default) and draws `render` on it. */
  async function place(render: () => VNodeChild, { over = MINE_TAB, query = '' } = {}): Promise<void> {
    content.value = render
    await harness.open('/' + host + query, over)
  }

  /** Draws `render` anew on the host page as it is: a new placement of everything on it. */
  async function redraw(render: () => VNodeChild): Promise<void> {
    content.value = () => null
    await harness.settle()
    content.value = render
    await harness.settle()
  }

  const hostFrame = () => harness.frame(host)
  const find = <T extends HTMLElement = HTMLElement>(test: string) => harness.one<T>(host, test)
  const findAll = <T extends HTMLElement = HTMLElement>(test: string) => harness.all<T>(host, test)

  /** Taps the `index`th element of the host page with that `data-test`. */
  async function tap(test: string, index = 0): Promise<void> {
    const node = findAll(test)[index]
    if (!node) throw new Error(`no ${test} #${index} on the host page`)
    await harness.tap(node)
  }

  /** The full path of the page on top. */
  const topPath = () => harness.stack().at(-1) ?? ''

  return { ...harness, content, place, redraw, hostFrame, find, findAll, tap, topPath }
}

export type Designer = ReturnType<typeof setupDesigner>

/**
 * The mall's designed pages (the shopping tab, the category page, the designer's own pages) on the page-test
 * harness, as the app starts them: a fresh app object with the global mixin and page behaviour, and the share and
 * poster doubles; `share` holds what the pages shared.
 */
export function setupDesignedPages(pages: Record<string, Component>) {
  const harness = createPageHarness({ pages, install: installGlobalMixin })
  App.globalData = createGlobalData()
  registerApp(App)
  installGlobalPageBehaviour()
  setI18nLocale('zh-Hans')
  const share = createTestShare()
  createTestPoster()
  return { ...harness, share }
}

export type DesignedPages = ReturnType<typeof setupDesignedPages>
