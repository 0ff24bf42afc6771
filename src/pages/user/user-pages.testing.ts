/**
 * For the tests of the mall user pages: a fresh app with the app plugin (store key suffix, shared page
 * behaviour), the pages under test and blank pages for the routes they open, and small helpers to drive the top
 * page. Never imported by app code.
 */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { exposePage } from '@/platform/page'
import { navigateTo, reLaunch, runHook, topPage } from '@/platform/stack'
import { flushStack, mountPages, stackRoutes } from '@/platform/testing'
import { setupApp } from '@/utils/test-app'

const blank: Component = { render: () => h('div') }

/** A page that offers the pickers' methods and records what they were given. */
export function pickerHost() {
  const calls: Array<[string, unknown]> = []
  const page = defineComponent({
    setup() {
      exposePage({
        setUserAddress: (record: unknown) => void calls.push(['setUserAddress', record]),
        setUserBill: (record: unknown) => void calls.push(['setUserBill', record]),
      })
      return () => h('div', 'host')
    },
  })
  return { page, calls }
}

export const BLANK_ROUTES = [
  'pages/home/index',
  'pages/mine/index',
  'pages/goods/goods-detail/index',
  'pages/shop/shop-detail/index',
  'pages/login/index',
  'pages/mine/logout',
  'pages/login/register',
  'pages/public/agreement/index',
  'pages/order/order-list/index',
  'pages/user/user-footprint/index',
  'pages/user/user-info/index',
]

export function setupUserPages(pages: Record<string, Component>) {
  const p = setupApp()
  const el = mountPages({ ...Object.fromEntries(BLANK_ROUTES.map((r) => [r, blank])), ...pages }, (app) => app.use(appPlugin)).el

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await flushStack()
      await vi.dynamicImportSettled()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  /** Opens a page over another (the mine tab by default). */
  async function open(path: string, over = '/pages/mine/index'): Promise<void> {
    await reLaunch(over)
    await navigateTo(path)
    await settle()
  }

  const top = () => el.querySelector<HTMLElement>(`[data-route="${stackRoutes().at(-1)}"]`)!
  const find = <T extends HTMLElement = HTMLElement>(test: string) => top().querySelector<T>(`[data-test="${test}"]`)
  const findAll = <T extends HTMLElement = HTMLElement>(test: string) => [...top().querySelectorAll<T>(`[data-test="${test}"]`)]

  async function tap(test: string, index = 0): Promise<void> {
    const node = findAll(test)[index]
    if (!node) throw new Error(`no ${test} #${index} on ${stackRoutes().at(-1)}`)
    node.click()
    await settle()
  }

  async function type(test: string, value: string): Promise<void> {
    const input = find<HTMLInputElement>(test)
    if (!input) throw new Error(`no input ${test}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }

  /** Answers the open dialog (confirm or cancel). */
  async function answerModal(confirm: boolean): Promise<void> {
    const modal = p.feedback.modal
    if (!modal) throw new Error('no dialog is open')
    modal.answer(confirm)
    await settle()
  }

  async function reachBottom(): Promise<void> {
    runHook(topPage()!, 'reachBottom')
    await settle()
  }

  const toast = () => p.feedback.toast?.title
  const sent = (method: string, path: string) => p.transport.requests.filter((r) => r.method === method && r.path === path)

  return { ...p, el, settle, open, top, find, findAll, tap, type, answerModal, reachBottom, toast, sent }
}

export type UserPages = ReturnType<typeof setupUserPages>
