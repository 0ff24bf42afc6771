/**
 * What the confirm pages (the cart's and a campaign's) share: the user's default address they start from, and
 * the invoice choice with the title picked on the invoice-title list.
 */
import { computed, reactive, ref } from 'vue'
import type { OrderBillTitle } from '@/types/order'
import type { UserAddress, UserBill } from '@/types/user'
import { mallApi } from '@/utils/api'

/** The user's default address; null when there is none or it could not be read (the address card asks for one). */
export async function readDefaultAddress(): Promise<UserAddress | null> {
  try {
    const answer = await mallApi.userAddressPage({ searchCount: false, current: 1, size: 1, isDefault: '1' })
    return answer?.data?.records?.[0] ?? null
  } catch {
    return null
  }
}

/**
 * The invoice choice of a confirm page: the way ("2", none, to start), the title (content "1", a personal title),
 * `setUserBill` that the invoice-title list calls to hand back the title tapped, and the invoice card's props and
 * listeners, bound whole.
 */
export function useConfirmBill() {
  const billWay = ref('2')
  const userBill = reactive<OrderBillTitle>({ billContent: '1', riseType: '1', riseName: '', phone: '', email: '', companyCode: '' })

  function setUserBill(bill: UserBill): void {
    Object.assign(userBill, {
      riseType: bill.riseType,
      riseName: bill.riseName,
      phone: bill.phone,
      email: bill.email,
      companyCode: bill.companyCode,
    })
  }

  const billBindings = computed(() => ({
    billWay: billWay.value,
    userBill,
    onBillChange: (way: string) => (billWay.value = way),
    onBillContentChange: (code: string) => (userBill.billContent = code),
  }))

  return { billWay, userBill, setUserBill, billBindings }
}
