/**
 * The appraise form: one entry per item of a received order (three scores, a text, up to six pictures), or a
 * follow-up to an appraisal (text and pictures only).
 *
 * A follow-up opened with the appraised item's `orderItemId` shows and sends that item alone; without it every
 * item of the order gets an entry under the one `parentId`, each needing a text. While the submission runs
 * (from the tap through the question to the answer), or a picture is still uploading, a tap sends nothing.
 */
import { computed, ref } from 'vue'
import { confirmMall } from '@/features/user/form-submit'
import { goBack } from '@/libs/common/page'
import { startPage } from '@/libs/common/page-start'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { chooseImage } from '@/platform/media'
import type { GoodsAppraise } from '@/types/goods'
import { mallApi, mallUpload } from '@/utils/api'
import { textOf } from '@/utils/readers'

const log = createLogger('features/appraises/appraise-form.ts')

/** An appraisal's text is at most this long. */
export const CONTENT_MAX = 200
/** An appraisal carries at most this many pictures. */
export const PICTURES_MAX = 6
/** Where the appraisal pictures are stored. */
export const APPRAISE_UPLOAD_DIR = 'goods/appraises/'
const INVALID_ORDER_MS = 5000
const CHECK_TOAST_MS = 2000

export type ScoreKind = 'goods' | 'service' | 'logistics'

/** An item of the order as the form shows it. */
export interface AppraiseItem {
  id: string
  spuId: string
  skuId: string
  specInfo: string
  picUrl: string
  spuName: string
  goodsScore: number
  serviceScore: number
  logisticsScore: number
}

export interface AppraiseFormOptions {
  orderId?: string
  parentId?: string
  orderItemId?: string
}

const field = (record: Record<string, unknown>, key: string): string => textOf(record[key])
/** A score the item already carries, else 0. */
const score = (record: Record<string, unknown>, key: string): number => {
  const n = Number(record[key])
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/** The order's items as the form reads them; anything that is not a record is left out. */
export function orderItems(order: Record<string, unknown>): AppraiseItem[] {
  const list = Array.isArray(order.listOrderItem) ? (order.listOrderItem as unknown[]) : []
  return list
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => ({
      id: field(x, 'id'),
      spuId: field(x, 'spuId'),
      skuId: field(x, 'skuId'),
      specInfo: field(x, 'specInfo'),
      picUrl: field(x, 'picUrl'),
      spuName: field(x, 'spuName'),
      goodsScore: score(x, 'goodsScore'),
      serviceScore: score(x, 'serviceScore'),
      logisticsScore: score(x, 'logisticsScore'),
    }))
}

/** What goes to the server for one entry: the text and pictures only once given. */
export function entryBody(entry: GoodsAppraise): GoodsAppraise {
  const { content, picUrls, ...rest } = entry
  return { ...rest, ...(content ? { content } : {}), ...(picUrls?.length ? { picUrls: [...picUrls] } : {}) }
}

/** The first entry that may not be sent, with the message that says why; null when all may go. */
export function entryProblem(entries: readonly GoodsAppraise[], followUp: boolean): string | null {
  for (const e of entries) {
    if (followUp) {
      if (!e.content?.trim()) return t('appraises.appraisesTip')
    } else if (!e.goodsScore || !e.serviceScore || !e.logisticsScore) return t('appraises.goodsScoreTip')
  }
  return null
}

export function useAppraiseForm() {
  const parentId = ref('')
  const items = ref<AppraiseItem[]>([])
  const entries = ref<GoodsAppraise[]>([])
  /** true while the submission runs: from the tap until the answer (or the page has gone back) */
  const sending = ref(false)
  /** pictures on their way up; the form is not sent before they have come, or they would be lost */
  const uploading = ref(0)
  const followUp = computed(() => parentId.value !== '')

  function invalidOrder(): void {
    showToast({ title: t('order.invalidOrder'), icon: 'none', duration: INVALID_ORDER_MS })
  }

  async function load(options: AppraiseFormOptions): Promise<void> {
    parentId.value = options.parentId ?? ''
    await startPage()
    if (!options.orderId) return invalidOrder()
    let order: unknown
    try {
      order = (await mallApi.orderGet(options.orderId)).data
    } catch {
      return // the request layer has said why
    }
    if (!order || typeof order !== 'object') return invalidOrder()
    const record = order as Record<string, unknown>
    let list = orderItems(record)
    // a follow-up to one item shows that item alone
    if (followUp.value && options.orderItemId) list = list.filter((i) => i.id === options.orderItemId)
    if (!list.length) return invalidOrder()
    const orderId = field(record, 'id')
    items.value = list
    entries.value = list.map((i) => ({
      orderId,
      orderItemId: i.id,
      spuId: i.spuId,
      skuId: i.skuId,
      specInfo: i.specInfo,
      goodsScore: i.goodsScore,
      serviceScore: i.serviceScore,
      logisticsScore: i.logisticsScore,
      ...(followUp.value ? { parentId: parentId.value } : {}),
    }))
  }

  /** A star of one of the item's three rows was tapped. */
  function radeOnChange(value: number, index: number, kind: ScoreKind): void {
    const key = `${kind}Score` as const
    const entry = entries.value[index]
    const item = items.value[index]
    if (!entry || !item) return
    entry[key] = value
    item[key] = value
  }

  function setContent(index: number, text: string): void {
    const entry = entries.value[index]
    if (entry) entry.content = text.slice(0, CONTENT_MAX)
  }

  /** The add tile: the first chosen picture is uploaded and appended; a failed upload adds nothing. */
  async function addPicture(index: number): Promise<void> {
    let file: File | undefined
    try {
      file = (await chooseImage({ count: 1 })).tempFiles[0]?.file
    } catch {
      return // closed without a choice
    }
    if (!file) return
    let link: string
    uploading.value++
    try {
      link = await mallUpload(file, APPRAISE_UPLOAD_DIR, 'image')
    } catch (err) {
      log.info('an appraisal picture was not uploaded', err)
      return
    } finally {
      uploading.value--
    }
    const entry = entries.value[index]
    if (!entry) return
    const pictures = entry.picUrls ?? []
    // two picks on their way at once never make more than six
    if (pictures.length < PICTURES_MAX) entry.picUrls = [...pictures, link]
  }

  function removePicture(index: number, at: number): void {
    const entry = entries.value[index]
    if (entry?.picUrls) entry.picUrls = entry.picUrls.filter((_, i) => i !== at)
  }

  /** "确认并提交": every entry checked, the question asked, then the whole list sent once. */
  async function subAppraises(): Promise<void> {
    if (sending.value || uploading.value > 0 || !entries.value.length) return
    const problem = entryProblem(entries.value, followUp.value)
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: CHECK_TOAST_MS })
      return
    }
    sending.value = true
    try {
      if (!(await confirmMall(t('appraises.confirmTip')))) return
      try {
        await mallApi.goodsAppraisesAdd(entries.value.map(entryBody))
      } catch {
        return // the request layer has said why; the form stays for another try
      }
      await goBack()
    } finally {
      sending.value = false
    }
  }

  return { parentId, followUp, items, entries, sending, uploading, load, radeOnChange, setContent, addPicture, removePicture, subAppraises }
}
