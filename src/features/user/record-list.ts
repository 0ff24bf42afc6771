/**
 * The user's own short record lists (addresses, invoice titles): the list read in one page, the list-to-form
 * hand-off through the store, and the record pickers' hand-back to the page below.
 */
import { computed, ref } from 'vue'
import { onPageStart } from '@/libs/common/page-start'
import { goBack, goPage } from '@/libs/common/page'
import { createLogger } from '@/platform/log'
import { onLoad } from '@/platform/page'
import { getCurrentPages } from '@/platform/stack'
import type { StoreKey, FormHandOff } from '@/config/store-keys'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { MallAnswer, MallPageQuery, Page } from '@/types/api'
import { reportStoreRefusal } from '@/utils/storage'
import { usePagedList } from '@/features/lists/paged-list'

const log = createLogger('features/user/record-list.ts')

/** Hand-off keys: the record a list opens its form with (an empty list for a new one). */
export { ADDRESS_FORM_KEY, BILL_FORM_KEY } from '@/config/store-keys'

export const ADDRESS_FORM_URL = '/pages/user/user-address/form/index'
export const BILL_FORM_URL = '/pages/user/user-bill/form/index'

/** The methods the pages that open a list in select mode offer to it. */
export type PickerMethod = 'setUserAddress' | 'setUserBill'

/** At most this many addresses or invoice titles: the lists offer no add button beyond it. */
export const MAX_RECORDS = 10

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
 * handed to the page below. It is the one paged list read in a single page: a slower answer of an earlier load is
 * not taken, a failed load keeps what the list shows, and offline the list says so and loads again when the
 * network returns.
 */
export function useRecordList<T extends object>({ fetchPage, pickerMethod, formKey, formUrl }: RecordListOptions<T>) {
  const list = usePagedList<T>(({ current, size }) => fetchPage({ searchCount: false, current, size, ascs: '', descs: '' }), {
    size: MAX_RECORDS,
    single: true,
  })
  /** true until the first answer (or failure) has come: the list shows its loading mark instead of the empty state */
  const loadmore = computed(() => !list.settled.value)
  const select = ref(false)

  function load(): Promise<void> {
    return list.reload()
  }

  onLoad((options) => {
    select.value = !!options.select
  })

  onPageStart(load, { on: 'show' })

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

  return { records: list.items, loadmore, offline: list.offline, select, load, pick, toEdit, toAdd }
}
