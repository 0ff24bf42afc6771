/**
 * What the binding and enrolment pages share: the phone and code form, the agreement tick and its sheet, the
 * send-code checks and the code request, the push client id.
 */
import { reactive, ref } from 'vue'
import type { GraphCodeHandle } from '@/types/user'
import { showToast } from '@/platform/feedback'
import { getPushClientId } from '@/platform/oauth'
import { navigateTo, reportFailedNavigation } from '@/platform/stack'
import { CODE_TYPE, useCodeRequest } from '@/features/login/code-request'
import { isStrictMobile } from '@/utils/health-sign-in'

export const TOAST_MS = 3000

export function useHealthForm() {
  const form = reactive({ phone: '', code: '' })
  const agreed = ref(false)
  /** the agreement sheet and the mask behind it, always shown and hidden together */
  const isbtm = ref(false)
  const issmock = ref(false)
  const cid = ref('')
  const graphCodeRef = ref<GraphCodeHandle | null>(null)
  const codeRequest = useCodeRequest({ type: () => CODE_TYPE.signIn, phone: () => form.phone, graphCode: graphCodeRef })

  /** Read when the page loads; a sign-in waits for it, so it is never sent before the id is known. */
  let cidRead: Promise<string> = Promise.resolve('')
  function readCid(): void {
    cidRead = getPushClientId().then((id) => (cid.value = id))
  }
  const pushClientId = () => cidRead

  function showSheet(on: boolean) {
    isbtm.value = on
    issmock.value = on
  }

  /** The send button: the phone checks, the agreement, then the picture code (also during a countdown). */
  function showGraphCodeModal() {
    if (!form.phone) {
      showToast({ title: '手机号不能为空', icon: 'none' })
      return
    }
    if (!isStrictMobile(form.phone)) {
      showToast({ title: '请输入有效的手机号', icon: 'none' })
      return
    }
    if (!agreed.value) {
      showSheet(true)
      return
    }
    graphCodeRef.value?.showModal()
  }

  /** "不同意" */
  function Hdisagree() {
    showSheet(false)
  }

  /** "同意并继续": ticks the box and opens the picture code, whichever action raised the sheet. */
  function Hagree() {
    agreed.value = true
    showSheet(false)
    graphCodeRef.value?.showModal()
  }

  /** The template ref of the page's picture-code dialog. */
  function setGraphCode(el: unknown) {
    graphCodeRef.value = (el as GraphCodeHandle | null) ?? null
  }

  function openAgreement(url: string) {
    navigateTo(url).catch((err: unknown) => reportFailedNavigation(url, err))
  }

  return {
    form,
    agreed,
    isbtm,
    issmock,
    cid,
    setGraphCode,
    ...codeRequest,
    readCid,
    pushClientId,
    showSheet,
    showGraphCodeModal,
    Hdisagree,
    Hagree,
    openAgreement,
  }
}
