/**
 * The invoice page's record: a new application starts from the order id; a change starts from the server's
 * record. What the page submits, and whether the invoice's state lets it.
 */
import { sameCode } from '@/utils/codes'
import type { OrderBill } from '@/types/order'
import type { UserBill } from '@/types/user'

/** A new invoice of an order, as the page starts it. */
export const newOrderBill = (orderId: string): OrderBill => ({
  orderId,
  billStatus: '1',
  billContent: '1',
  riseType: '1',
  riseName: '',
  phone: '',
  email: '',
  companyCode: '',
})

/** The title chosen on the invoice-title list, copied in (a title without a tax number gives an empty one). */
export function withTitle(bill: OrderBill, title: Partial<UserBill>): OrderBill {
  return { ...bill, riseType: title.riseType, riseName: title.riseName, phone: title.phone, email: title.email, companyCode: title.companyCode || '' }
}

/** An invoice that exists can be changed only once issued or rejected; a new one can always be sent. */
export const canSubmit = (bill: OrderBill): boolean => !bill.id || sameCode(bill.billStatus, '2') || sameCode(bill.billStatus, '3')

/**
 * The body sent: the whole record with the state the application asks for ("4", for a new invoice too, as the
 * server expects), `billType` "1" and the chosen content and title.
 */
export function submission(bill: OrderBill): OrderBill {
  return {
    ...bill,
    billStatus: '4',
    billType: '1',
    riseType: bill.riseType,
    riseName: bill.riseName,
    companyCode: bill.companyCode,
    billContent: bill.billContent,
    billUrl: bill.billUrl,
    phone: bill.phone,
    email: bill.email,
  }
}

const STATUS_KEYS: Record<string, string> = { '1': 'bill.status1', '2': 'bill.status2', '3': 'bill.status3', '4': 'bill.status4' }

/** The head line's key: the state of an existing invoice, or "申请开票" for a new one. */
export const invoiceHeadKey = (bill: OrderBill): string => (bill.id ? (STATUS_KEYS[String(bill.billStatus ?? '')] ?? 'bill.apply') : 'bill.apply')
