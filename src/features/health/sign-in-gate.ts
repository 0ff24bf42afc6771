/**
 * The health pages' sign-in gate: an action that needs a health user runs at once for a signed-in one; anyone
 * else is asked by the page's `notice-dialog` ("请登录"), and "确认" opens the binding page.
 */
import type { Ref } from 'vue'
import { goPage } from '@/libs/common/page'
import { loginUtil } from '@/libs/common/theme'
import { BINDING_PAGE } from '@/config/routes'
import { createLogger } from '@/platform/log'

const log = createLogger('features/health/sign-in-gate.ts')

/** What the gate needs of the page's dialog. */
export interface SignInDialog {
  open(): Promise<boolean>
}

export interface SignInGateOptions {
  /** fetches the dialog before its first use (a page that loads it lazily); the gate stays shut when that fails */
  load?: () => Promise<void>
}

/** The gate of one page, over its dialog (a template ref). */
export function useSignInGate(dialog: Readonly<Ref<SignInDialog | null | undefined>>, { load }: SignInGateOptions = {}) {
  return async function gate(action?: () => void): Promise<void> {
    if (await loginUtil.checkLogin()) {
      action?.()
      return
    }
    try {
      await load?.()
    } catch (err) {
      log.warn('the sign-in dialog could not be fetched', err)
      return
    }
    if (await dialog.value?.open()) void goPage(BINDING_PAGE)
  }
}
