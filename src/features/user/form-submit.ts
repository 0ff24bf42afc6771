/**
 * The mall forms' shared behaviour: the form-check toast, the confirmation dialog and the one-call-at-a-time
 * save and delete.
 */
import { ref } from 'vue'
import { goBack } from '@/libs/common/page'
import { t } from '@/locale'
import { showModal, showToast } from '@/platform/feedback'

const CHECK_TOAST_MS = 3000

/** A failed form check, or a short notice: a toast without icon for 3000 ms. */
export function formTip(title: string): void {
  showToast({ title, icon: 'none', duration: CHECK_TOAST_MS })
}

/** The mall's confirmation dialog: the question, "我再想想" to cancel and a red confirm button. */
export async function confirmMall(content: string): Promise<boolean> {
  const answer = await showModal({ content, cancelText: t('commons.cancelModal'), confirmColor: '#ff0000' })
  return answer.confirm
}

export interface FormSubmitOptions {
  /** the form check: the first failed field's message (shown as a toast, nothing is sent); empty when complete */
  check?: () => string
  /** a question the user must confirm first, as before a deletion */
  confirm?: string
  /** runs after the call succeeded, before the page goes back */
  done?: () => void
}

/**
 * A form's save and delete: one call at a time, the form locked (`busy`) from the call until the page has gone
 * back, so a second tap sends nothing. A failed call has been reported by the request layer: the form unlocks
 * and stays as it was.
 */
export function useFormSubmit() {
  const busy = ref(false)

  async function submit(call: () => Promise<unknown>, { check, confirm, done }: FormSubmitOptions = {}): Promise<void> {
    if (busy.value) return
    const problem = check?.()
    if (problem) {
      formTip(problem)
      return
    }
    if (confirm && !(await confirmMall(confirm))) return
    busy.value = true
    try {
      await call()
    } catch {
      busy.value = false
      return
    }
    done?.()
    await goBack()
    busy.value = false
  }

  return { busy, submit }
}
