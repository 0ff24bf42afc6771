/**
 * The SMS code request shared by every page that sends one: the send lock, the button text and its 60-second
 * countdown. The page opens the picture-code dialog first; the dialog's picture code comes back to
 * `getPhoneCode`, which asks the mall server to send a code of the page's type to the typed phone.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { GraphCodeHandle } from '@/components/graph-code/graph-code.vue'
import { fillTime, t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { mallApi } from '@/utils/api'
import { validateMobile } from '@/utils/validate'

/** The countdown length in seconds. */
export const MSGTIME = 60
const STEP_MS = 1000
const TOAST_MS = 3000

/** Code types of the mall's SMS codes. */
export const CODE_TYPE = { signIn: '1', register: '2', reset: '4' } as const

export interface CodeRequestOptions {
  /** the code type sent with the request, read at each request */
  type: () => string
  /** the typed phone, read at each request */
  phone: () => string
  /** the page's picture-code dialog */
  graphCode: Ref<GraphCodeHandle | null | undefined>
}

export function useCodeRequest({ type, phone, graphCode }: CodeRequestOptions) {
  // read once when the form is created, as the button shows them
  const MSGINIT = t('login.msgInit')
  const MSGSCUCCESS = t('login.msgSuccess')
  /** true while a request is under way or the countdown runs */
  const msgKey = ref(false)
  const msgTime = ref(MSGTIME)
  const msgText = ref(MSGINIT)
  let timer: ReturnType<typeof setInterval> | null = null
  /** the form has gone: an answer that arrives afterwards starts no countdown */
  let disposed = false

  function stopCountdown() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    if (disposed) return
    msgText.value = fillTime(MSGSCUCCESS, msgTime.value)
    timer = setInterval(() => {
      msgTime.value--
      msgText.value = fillTime(MSGSCUCCESS, msgTime.value)
      if (msgTime.value <= 0) {
        msgTime.value = MSGTIME
        msgText.value = MSGINIT
        msgKey.value = false
        stopCountdown()
      }
    }, STEP_MS)
  }

  /** The mall pages' send button: nothing during a request or countdown; a valid phone opens the picture code. */
  function showGraphCodeModal() {
    if (msgKey.value) return
    if (!validateMobile(phone())) {
      showToast({ title: t('login.phoneRightTip'), icon: 'none', duration: TOAST_MS })
      return
    }
    graphCode.value?.showModal()
  }

  /** Asks for the SMS code with the picture code the user typed; resolves when the request has ended. */
  async function getPhoneCode(pictureCode: string): Promise<void> {
    if (msgKey.value) return
    const number = phone()
    if (!validateMobile(number)) {
      showToast({ title: t('login.phoneRightTip'), icon: 'none', duration: TOAST_MS })
      return
    }
    msgKey.value = true
    try {
      await mallApi.getPhoneCode({ type: type(), phone: number, graphCode: pictureCode })
    } catch {
      // the request layer has shown why; a new picture, since the server takes each picture code once
      msgKey.value = false
      graphCode.value?.refreshGraphCode()
      return
    }
    showToast({ title: t('login.codeSendSuccess'), icon: 'none', duration: TOAST_MS })
    startCountdown()
    graphCode.value?.hideModal()
  }

  // the countdown stops itself at zero; a form that goes away takes its timer with it, also when the code
  // request is still under way then
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stopCountdown()
    })
  }

  return { msgKey, msgTime, msgText, MSGTIME, MSGINIT, MSGSCUCCESS, showGraphCodeModal, getPhoneCode }
}

export type CodeRequest = ReturnType<typeof useCodeRequest>
