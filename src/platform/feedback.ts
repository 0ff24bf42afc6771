import { reactive } from 'vue'
import { getLocale } from './system'
import { registerTestReset } from './test-reset'

/**
 * The one feedback layer of the app: toast, busy indicator, modal dialog and action sheet.
 * `FeedbackLayer.vue` draws this state; tests read it directly.
 */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image?: string
  mask: boolean
  duration: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ModalState extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  id: number
  title: string
  content: string
  answer(confirm: boolean): void
}

export interface ActionSheetState {
  id: number
  /** the heading above the buttons; empty: none */
  title: string
  itemList: string[]
  itemColor: string
  cancelText: string
  choose(index: number | null): void
}

export const feedback = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modal: null as ModalState | null,
  sheet: null as ActionSheetState | null,
})

let seq = 0
/** A new id for a toast, modal or sheet, so a timer or an answer of an earlier one leaves a later one alone. */
const nextId = () => ++seq
let toastTimer: ReturnType<typeof setTimeout> | null = null

const BUTTONS = {
  'zh-Hans': { ok: '确定', cancel: '取消' },
  en: { ok: 'OK', cancel: 'Cancel' },
} as const

/** The platform's own button texts, in the current language. */
export function buttonTexts() {
  return BUTTONS[getLocale()] ?? BUTTONS['zh-Hans']
}

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

/** Shows a toast; a newer one replaces the current one. Default: no icon, 1500 ms. */
export function showToast(opts: ToastOptions): void {
  if (toastTimer) clearTimeout(toastTimer)
  feedback.loading = null
  const toast: ToastState = {
    id: nextId(),
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'none',
    image: opts.image,
    mask: !!opts.mask,
    duration: opts.duration ?? 1500,
  }
  feedback.toast = toast
  toastTimer = setTimeout(() => {
    if (feedback.toast?.id === toast.id) feedback.toast = null
  }, toast.duration)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  feedback.toast = null
}

/** The busy indicator; it stays until `hideLoading`. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  hideToast()
  feedback.loading = { title: opts.title ?? '', mask: !!opts.mask }
}

export function hideLoading(): void {
  feedback.loading = null
}

/** A modal dialog; resolves with which button was pressed. A newer one answers the current one as cancelled. */
export function showModal(opts: ModalOptions = {}): Promise<ModalAnswer> {
  feedback.modal?.answer(false)
  const texts = buttonTexts()
  return new Promise((resolve) => {
    const id = nextId()
    feedback.modal = {
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText || texts.cancel,
      confirmText: opts.confirmText || texts.ok,
      cancelColor: opts.cancelColor ?? '#000000',
      confirmColor: opts.confirmColor ?? '#576B95',
      answer(confirm) {
        if (feedback.modal?.id === id) feedback.modal = null
        resolve({ confirm, cancel: !confirm })
      },
    }
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** a heading above the buttons */
  title?: string
  /** the cancel button's text; the platform's "取消" / "Cancel" by default */
  cancelText?: string
}

/** An action sheet; resolves with the tapped index, rejects with "showActionSheet:fail cancel". */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  feedback.sheet?.choose(null)
  return new Promise((resolve, reject) => {
    const id = nextId()
    feedback.sheet = {
      id,
      title: opts.title ?? '',
      itemList: [...opts.itemList],
      itemColor: opts.itemColor ?? '#000000',
      cancelText: opts.cancelText || buttonTexts().cancel,
      choose(index) {
        if (feedback.sheet?.id === id) feedback.sheet = null
        if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      },
    }
  })
}

export function resetFeedback(): void {
  if (toastTimer) clearTimeout(toastTimer)
  feedback.toast = null
  feedback.loading = null
  feedback.modal = null
  feedback.sheet = null
}

// the test platform's reset of this module; gone from the build
if (import.meta.env.MODE === 'test') registerTestReset('feedback', resetFeedback)
