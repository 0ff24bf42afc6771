/**
 * For the tests of the shared components and the mall pages: the app talking to the demo servers in process, the
 * demo account signed in to the mall, and a host page to draw a component on. Never imported by app code.
 */
import { defineComponent, getCurrentInstance, h, shallowRef, type ComponentInternalInstance, type VNodeChild } from 'vue'
import { createDemoApp } from '../../demo-server'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { createAppTransport } from '@/platform/testing'
import { mallUser, setupApp, signIn } from '@/utils/testing'

export interface DemoMallOptions {
  /**
   * Answers a request itself (a refusal, a late or scripted answer) instead of the demo servers; what it leaves
   * undefined goes on to them.
   */
  intercept?: (url: string, init: RequestInit) => Response | undefined | Promise<Response | undefined>
  /** Whether the demo account signs in to the mall (default true). */
  signedIn?: boolean
}

/** A fresh demo app as the app's server, after `setupApp`; every request the app sends stays in `requests`. */
export function onDemoMall({ intercept, signedIn = true }: DemoMallOptions = {}) {
  const demo = createDemoApp()
  const send = (url: string, init: RequestInit) => demo.app.request(url, init)
  const transport = createAppTransport(intercept ? async (url, init) => (await intercept(url, init)) ?? send(url, init) : send)
  setTransport(transport)
  const account = demo.demo.data.users.find((u) => u.demoAccount)!
  if (signedIn) signIn(mallUser({ id: account.id, thirdSession: demo.demo.sessions.create(account.id, ['mall']).token }))
  return { demo, account, transport, requests: transport.requests }
}

export type DemoMall = ReturnType<typeof onDemoMall>

/** The route of the page that component tests draw on. */
export const HOST = 'pages/shop/shop-detail/index'

/**
 * The app (with its plugin) on the page-test harness, and a host page that draws what a test places on it.
 * `host()` is the host page's component instance, for a test that looks into what it rendered.
 */
export function setupHost() {
  const content = shallowRef<() => VNodeChild>(() => null)
  let instance: ComponentInternalInstance | null = null
  const Host = defineComponent({
    name: 'ComponentHost',
    setup: () => {
      instance = getCurrentInstance()
      return () => h('div', [content.value()])
    },
  })
  const p = setupApp({ pages: { [HOST]: Host }, install: (app) => app.use(appPlugin) })

  /** Opens the host page over the first tab with `draw` on it. */
  async function place(draw: () => VNodeChild): Promise<void> {
    content.value = draw
    await p.open(`/${HOST}?id=1`)
  }

  return { ...p, place, host: () => instance }
}

export type HostPages = ReturnType<typeof setupHost>
