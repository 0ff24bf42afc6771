/**
 * For the tests of the designer renderers and blocks: a fresh app with the app plugin, a host page that draws
 * whatever a test places on it, blank pages for the routes blocks open, and helpers to read and tap what is
 * drawn. Never imported by app code.
 */
import { defineComponent, h, shallowRef, type Component, type VNodeChild } from 'vue'
import { vi } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { navigateTo, reLaunch, topPage } from '@/platform/stack'
import { flushStack, mountPages, stackRoutes } from '@/platform/testing'
import { setupApp } from '@/utils/test-app'

/** The route of the page the tests place designer parts on. */
export const HOST = 'pages/page-devise/index1'

const blank: Component = { render: () => h('div', { class: 'blank-page' }) }

/** Routes designer links lead to in these tests, drawn as blank pages; tab pages among them. */
export const DESTINATIONS = [
  'pages/home/index',
  'pages/shopping/index',
  'pages/mine/index',
  'pages/goods/goods-list/index',
  'pages/goods/goods-detail/index',
  'pages/base/search/index',
  'pages/article/article-list/index',
  'pages/order/order-list/index',
  'pages/page-devise/index2',
]

export function setupDesigner() {
  const p = setupApp()
  const content = shallowRef<() => VNodeChild>(() => null)
  const HostPage = defineComponent({ setup: () => () => h('div', { class: 'host-page' }, [content.value()]) })
  const el = mountPages({ ...Object.fromEntries(DESTINATIONS.map((r) => [r, blank])), [HOST]: HostPage }, (app) => app.use(appPlugin)).el

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await flushStack()
      await vi.dynamicImportSettled()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  /** Opens the host page over another (the mine tab by default) and draws `render` on it. */
  async function place(render: () => VNodeChild, { over = '/pages/mine/index', host = '/' + HOST } = {}): Promise<void> {
    content.value = render
    await reLaunch(over)
    await navigateTo(host)
    await settle()
  }

  /** Draws `render` anew on the host page as it is. */
  async function redraw(render: () => VNodeChild): Promise<void> {
    content.value = () => null
    await settle()
    content.value = render
    await settle()
  }

  const hostFrame = () => el.querySelector<HTMLElement>(`[data-route="${HOST}"]`)!
  const find = <T extends HTMLElement = HTMLElement>(test: string) => hostFrame().querySelector<T>(`[data-test="${test}"]`)
  const findAll = <T extends HTMLElement = HTMLElement>(test: string) => [...hostFrame().querySelectorAll<T>(`[data-test="${test}"]`)]

  async function tap(test: string, index = 0): Promise<void> {
    const node = findAll(test)[index]
    if (!node) throw new Error(`no ${test} #${index} on the host page`)
    node.click()
    await settle()
  }

  /** The full path of the page on top, and the routes of the stack. */
  const topPath = () => topPage()?.fullPath ?? ''
  const routes = () => stackRoutes()

  return { ...p, el, content, settle, place, redraw, hostFrame, find, findAll, tap, topPath, routes }
}

export type Designer = ReturnType<typeof setupDesigner>
