/**
 * For the tests of the mall user pages: the app with its plugin (store key suffix, shared page behaviour) on
 * the page-test harness, opening pages over the mine tab, and a page that plays the one that opened a picker.
 * Never imported by app code.
 */
import { defineComponent, h, type Component } from 'vue'
import { MINE_TAB } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { exposePage } from '@/platform/page'
import { setupApp, signIn } from '@/utils/testing'

/** A page that offers the pickers' methods and records what they were given. */
function pickerHost() {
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

export function setupUserPages(pages: Record<string, Component>) {
  return setupApp({ pages, install: (app) => app.use(appPlugin), base: MINE_TAB })
}

export type UserPages = ReturnType<typeof setupUserPages>

/** The user pages signed in, with `hostRoute` a page that takes what its picker chose (`host.calls`). */
export function setupPickerPages(pages: Record<string, Component>, hostRoute: string) {
  const host = pickerHost()
  const u = setupUserPages({ ...pages, [hostRoute]: host.page })
  signIn()
  return { ...u, host }
}

export type PickerPages = ReturnType<typeof setupPickerPages>

/** Opens a list of records with a form (`address` or `bill`), the form of its first record, and taps delete. */
export async function tapDelete(u: UserPages, list: string, kind: 'address' | 'bill'): Promise<void> {
  await u.open(list)
  await u.tap(`${kind}-edit`)
  await u.tap(`${kind}-delete`)
}
