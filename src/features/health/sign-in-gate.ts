/**
 * The health pages' sign-in gate: an action that needs a health user runs at once for a signed-in one; anyone
 * else is asked by the page's `notice-dialog` ("请登录"), and "确认" opens the binding page.
 */
import type { Ref } from 'vue'
import { goPage } from '@/libs/common/page'
import { loginUtil } from '@/libs/common/theme'

export const BINDING_PAGE = '/pages/login/binding'

/** What the gate needs of the page's dialog. */
export interface SignInDialog {
  open(): Promise<boolean>
}

/** The gate of one page, over its dialog (a template ref). */
export function useSignInGate(dialog: Readonly<Ref<SignInDialog | null | undefined>>) {
  return async function gate(action?: () => void): Promise<void> {
    if (await loginUtil.checkLogin()) {
      action?.()
      return
    }
    if (await dialog.value?.open()) void goPage(BINDING_PAGE)
  }
}
