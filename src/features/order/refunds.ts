/**
 * The after-sales rules of one order line: the return-express companies, what each after-sales record shows and
 * allows, and the checks of the refund request and of the return shipment before anything is sent.
 */
import type { Ref } from 'vue'
import { t } from '@/locale'
import { showModal } from '@/platform/feedback'
import { SHOP_SERVICE_PAGE } from '@/config/routes'
import { EXPRESS_COMPANY_CODES, EXPRESS_NUMBER_MAX, EXPRESS_NUMBER_MIN } from './express-codes'
import { sameCode } from '@/utils/codes'
import type { OrderItem, OrderRefund } from '@/types/order'

export { EXPRESS_COMPANY_CODES, EXPRESS_NUMBER_MAX, EXPRESS_NUMBER_MIN, REFUND_REASON_MAX } from './express-codes'

export interface ExpressCompany {
  code: string
  name: string
}

/** The company table with the names of the language of this moment (read once, when the table is built). */
export function buildExpressCompanies(): ExpressCompany[] {
  return EXPRESS_COMPANY_CODES.map((code) => ({ code, name: t(`logistics.${code}`) }))
}

/** The table name of a code; "-" for an empty code or one not in the table. */
export function getLogisticsName(companies: readonly ExpressCompany[], code: unknown): string {
  const value = String(code ?? '')
  return (value && companies.find((c) => c.code === value)?.name) || '-'
}

/** The table row of a code, -1 for none. */
export const companyIndex = (companies: readonly ExpressCompany[], code: unknown): number => companies.findIndex((c) => c.code === String(code ?? ''))

/** The current record's status codes that offer a new application. */
const NEW_APPLICATION_CODES = ['12', '212', '22']

/** Whether the record at `index` of the list offers a new application (the current record only). */
export const offersNewApplication = (record: OrderRefund, index: number): boolean => index === 0 && NEW_APPLICATION_CODES.some((c) => sameCode(record.status, c))

/** How a record's return block shows: absent, all read-only, or with the shipment entries. */
export type ReturnBlock = 'none' | 'readonly' | 'entry'

export interface ReturnBlockView {
  block: ReturnBlock
  /** the express number can be typed */
  numberEditable: boolean
  /** the company picker stands on this record */
  picker: boolean
  /** the note and the send button */
  send: boolean
}

/** What the return block of the record at `index` shows, from the line's after-sales state and the record's. */
export function returnBlockView(item: Pick<OrderItem, 'status'>, record: OrderRefund, index: number): ReturnBlockView {
  const shipping = sameCode(item.status, '2')
  if (!shipping && !sameCode(item.status, '4')) return { block: 'none', numberEditable: false, picker: false, send: false }
  const open = shipping && !sameCode(record.status, '212')
  return { block: open ? 'entry' : 'readonly', numberEditable: open, picker: open && index === 0, send: open }
}

/** Whether the line's refund reached the user, shown on the current record. */
export const refundArrived = (item: Pick<OrderItem, 'isRefund'>): boolean => sameCode(item.isRefund, '1')

/** The customer-service list of the line's shop. */
export const shopServiceLink = (shopId: unknown): string => `${SHOP_SERVICE_PAGE}?shopId=${encodeURIComponent(String(shopId ?? ''))}`

/** The refund request's fault, as its toast key, or null when it may be sent. */
export function refundRequestFault(application: { status?: string; refundReson?: string }): string | null {
  if (!application.status) return 'order.refundTypeTip'
  if (!application.refundReson) return 'order.refundResonTip'
  return null
}

export type ShipmentCheck = { fault: string } | { send: { id: string; logisticsNo: string; logisticsCode: string } }

/**
 * Checks a record's return shipment. The page's one company choice (`pickerIndex`) belongs to the current record:
 * it is written into that record only, any other record is sent with the company it already has.
 */
export function checkShipment(companies: readonly ExpressCompany[], record: OrderRefund, isCurrent: boolean, pickerIndex: number): ShipmentCheck {
  const number = String(record.logisticsNo ?? '')
  if (!number) return { fault: 'order.returnExpressNumberPrompt' }
  if (number.length < EXPRESS_NUMBER_MIN || number.length > EXPRESS_NUMBER_MAX) return { fault: 'order.incorrectExpressNumberLength' }
  const chosen = isCurrent && pickerIndex > -1 ? companies[pickerIndex]?.code : undefined
  const code = chosen ?? String(record.logisticsCode ?? '')
  if (!code) return { fault: 'order.selectReturnExpressCompany' }
  return { send: { id: record.id, logisticsNo: number, logisticsCode: code } }
}

/**
 * Sends one after-sales change once the user confirms `content`: `sending` stays up from the dialog to the end of
 * the call, so a second tap meanwhile sends nothing; a failed call leaves the entries as they are (the request
 * layer has said why).
 */
export async function confirmAndSend(sending: Ref<boolean>, content: string, send: () => Promise<void>): Promise<void> {
  sending.value = true
  try {
    const answer = await showModal({ content, cancelText: t('commons.cancelModal'), confirmColor: '#ff0000' })
    if (answer.confirm) await send()
  } catch {
    // the entries stay for another try
  } finally {
    sending.value = false
  }
}
