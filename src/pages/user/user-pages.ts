/**
 * What the mall user pages share: the form-check toast, the confirmation dialog, the list-to-form hand-off
 * through the store, the record lists and the record pickers' hand-back to the page below.
 */
import { ref, shallowRef } from 'vue'
import { getApp } from '@/services/app'
import { goBack, goPage } from '@/libs/common/page'
import { t } from '@/locale'
import { showModal, showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { onLoad, onShow } from '@/platform/page'
import { getCurrentPages } from '@/platform/stack'
import type { StoreKey, FormHandOff } from '@/config/store-keys'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { MallAnswer, MallPageQuery, Page } from '@/types/api'
import { reportStoreRefusal } from '@/utils/storage'

const log = createLogger('pages/user/user-pages.ts')

/** Hand-off keys: the record a list opens its form with (an empty list for a new one). */
export { ADDRESS_FORM_KEY, BILL_FORM_KEY } from '@/config/store-keys'

export const ADDRESS_FORM_URL = '/pages/user/user-address/form/index'
export const BILL_FORM_URL = '/pages/user/user-bill/form/index'

/** The methods the pages that open a list in select mode offer to it. */
export type PickerMethod = 'setUserAddress' | 'setUserBill'

/** At most this many addresses or invoice titles: the lists offer no add button beyond it. */
export const MAX_RECORDS = 10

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

/**
 * Writes the record to edit (an empty list for a new one) under the form's key, then opens the form. The hand-off
 * goes through the asynchronous store calls, whose interceptors put the key under its `app` rule. When the store
 * refuses the write the user is told: a new record's form still opens (empty: the stale hand-off is dropped), an
 * edit stays on the list, since its form could not know the record.
 */
export async function openRecordForm(key: StoreKey<FormHandOff>, formUrl: string, record?: object): Promise<void> {
  try {
    await setStorage(key.name, record ? { ...record } : [])
  } catch (err) {
    reportStoreRefusal(err)
    if (record) return
    await removeStorage(key.name).catch(() => {})
  }
  await goPage(formUrl)
}

/** The record a form was opened with, or null when it was opened for a new one (or nothing readable is stored). */
export async function readRecordHandOff<T extends object>(key: StoreKey<FormHandOff>, has: keyof T & string): Promise<T | null> {
  let stored: unknown
  try {
    stored = await getStorage(key.name)
  } catch (err) {
    log.warn('the hand-off record could not be read', err)
    return null
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  return (stored as Record<string, unknown>)[has] ? (stored as T) : null
}

/**
 * Select mode: hands a copy of the record to the page below through its method, then goes back one page. A page
 * below that offers no such method gets nothing, and the list still closes.
 */
export async function handToPageBelow(method: PickerMethod, record: object): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  const take = below?.[method]
  if (typeof take === 'function') {
    try {
      take({ ...record })
    } catch (err) {
      log.error(`${method} of the page below failed`, err)
    }
  } else {
    log.warn(`the page below offers no ${method}`)
  }
  await goBack()
}

export interface RecordListOptions<T> {
  /** the mall's `/page` endpoint of the records */
  fetchPage: (page: MallPageQuery & Record<string, unknown>) => Promise<MallAnswer<Page<T>>>
  /** the method of the page below that takes a record picked in select mode */
  pickerMethod: PickerMethod
  /** the hand-off key and the address of the form that edits one record */
  formKey: StoreKey<FormHandOff>
  formUrl: string
}

/**
 * A short list of the user's own records (addresses, invoice titles): at most `MAX_RECORDS`, read in one page
 * on every show, so the form's changes appear when the user comes back. Opened with `select`, a tapped record is
 * handed to the page below. Each load opens a generation: a slower answer of an earlier load is not taken.
 */
export function useRecordList<T extends object>({ fetchPage, pickerMethod, formKey, formUrl }: RecordListOptions<T>) {
  const page = { searchCount: false, current: 1, size: MAX_RECORDS, ascs: '', descs: '' }
  /** true until the first answer (or failure) has come: the list shows its loading mark instead of the empty state */
  const loadmore = ref(true)
  const records = shallowRef<T[]>([])
  const select = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    try {
      const res = await fetchPage(page)
      if (mine !== generation) return
      records.value = (res.data?.records ?? []).slice(0, MAX_RECORDS)
      loadmore.value = false
    } catch {
      // the request layer has told the user; the list stays as it was, but stops showing its loading mark
      if (mine === generation) loadmore.value = false
    }
  }

  onLoad((options) => {
    select.value = !!options.select
  })

  onShow(() => {
    getApp().initPage().then(load, load)
  })

  /** Select mode only: the tapped record goes to the page below. */
  function pick(item: T): void {
    if (select.value) void handToPageBelow(pickerMethod, item)
  }

  function toEdit(item: T): void {
    void openRecordForm(formKey, formUrl, item)
  }

  function toAdd(): void {
    void openRecordForm(formKey, formUrl)
  }

  return { records, loadmore, select, load, pick, toEdit, toAdd }
}
