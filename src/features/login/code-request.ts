/**
 * The SMS code request shared by every page that sends one: the send lock, the button text and its 60-second
 * countdown. The page opens the picture-code dialog first; the dialog's picture code comes back to
 * `getPhoneCode`, which asks the mall server to send a code of the page's type to the typed phone, or makes the
 * call the page names (`send`) when its codes come from elsewhere (the shop application's own code call).
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { GraphCodeHandle } from '@/types/user'
import { useCountdown } from '@/libs/common/countdown'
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

/** The call that sends the SMS code; an answer with `code` 0 means the code was sent. */
export type SendCode = (phone: string, pictureCode: string) => Promise<unknown>

interface CommonOptions {
  /** the typed phone, read at each request */
  phone: () => string
  /** the page's picture-code dialog */
  graphCode: Ref<GraphCodeHandle | null | undefined>
}

/** Either the code type of the mall's code call, or the page's own call that sends the code. */
export type CodeRequestOptions = CommonOptions &
  (
    | {
        /** the code type sent with the mall's code call, read at each request */
        type: () => string
        send?: never
      }
    | {
        /** the call that sends the code, given the phone and the picture code */
        send: SendCode
        type?: never
      }
  )

/** True for an answer that says the code was sent: `code` 0, as a number or a text. */
function isSent(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false
  const code = (answer as { code?: unknown }).code
  return (typeof code === 'number' || typeof code === 'string') && code !== '' && Number(code) === 0
}

export function useCodeRequest(options: CodeRequestOptions) {
  const { phone, graphCode } = options
  const send: SendCode = options.send ?? ((number, pictureCode) => mallApi.getPhoneCode({ type: options.type!(), phone: number, graphCode: pictureCode }))
  // read once when the form is created, as the button shows them
  const MSGINIT = t('login.msgInit')
  const MSGSCUCCESS = t('login.msgSuccess')
  /** true while a request is under way or the countdown runs */
  const msgKey = ref(false)
  const msgText = ref(MSGINIT)
  const countdown = useCountdown(MSGTIME, {
    interval: STEP_MS,
    onTick: (left) => (msgText.value = fillTime(MSGSCUCCESS, left)),
    onDone: () => {
      msgTime.value = MSGTIME
      msgText.value = MSGINIT
      msgKey.value = false
    },
  })
  const msgTime = countdown.left
  /** the form has gone: an answer that arrives afterwards starts no countdown */
  let disposed = false

  function startCountdown() {
    if (disposed) return
    msgText.value = fillTime(MSGSCUCCESS, msgTime.value)
    countdown.start(msgTime.value)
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
    let answer: unknown
    try {
      answer = await send(number, pictureCode)
    } catch {
      answer = null
    }
    if (!isSent(answer)) {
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
    })
  }

  return { msgKey, msgTime, msgText, MSGTIME, MSGINIT, MSGSCUCCESS, showGraphCodeModal, getPhoneCode }
}

export type CodeRequest = ReturnType<typeof useCodeRequest>
