/**
 * A test page that draws what a case places on it, over the demo servers in process with the demo account signed
 * in: how the mall's component tests see real server answers. `place` draws and opens the page; `instance` is the
 * page's component, for cases that look at what it drew.
 */
import { defineComponent, getCurrentInstance, h, shallowRef, type ComponentInternalInstance, type VNodeChild } from 'vue'
import { createDemoApp, type DemoApp } from '../../../demo-server'
import { appPlugin } from '@/libs/common/app-plugin'
import { setTransport } from '@/platform/network'
import { createAppTransport } from '@/platform/testing'
import { mallUser, setupApp, signIn } from '@/utils/testing'

export interface DemoHostOptions {
  /** the route the page stands at (default: a shop's page) */
  route?: string
  /** start from an empty cart, leaving out the demo account's seeded lines */
  emptyCart?: boolean
}

/** Signs the demo account in to the mall with a session of the demo servers. */
export function signInDemoAccount(demo: DemoApp): void {
  const account = demo.demo.data.users.find((u) => u.demoAccount)!
  signIn(mallUser({ id: account.id, thirdSession: demo.demo.sessions.create(account.id, ['mall']).token }))
}

export function createDemoHost({ route = 'pages/shop/shop-detail/index', emptyCart = false }: DemoHostOptions = {}) {
  const content = shallowRef<() => VNodeChild>(() => null)
  let instance: ComponentInternalInstance | null = null
  const host = defineComponent({
    name: 'DemoHost',
    setup: () => {
      instance = getCurrentInstance()
      return () => h('div', [content.value()])
    },
  })
  const p = setupApp({ pages: { [route]: host }, install: (app) => app.use(appPlugin) })
  const demo = createDemoApp()
  if (emptyCart) demo.demo.data.carts.length = 0
  const transport = createAppTransport((url, init) => demo.app.request(url, init))
  setTransport(transport)
  signInDemoAccount(demo)

  async function place(draw: () => VNodeChild): Promise<void> {
    content.value = draw
    await p.open('/' + route + '?id=1')
  }

  return { p, demo, transport, place, instance: () => instance }
}

export type DemoHost = ReturnType<typeof createDemoHost>
