/**
 * One cart picker per goods list: the list holds a single `add-my-cart` (its picker, fetched on the first open)
 * and hands its opener to every cart icon of its entries (`add-cart-icon`), so an entry carries a button and no
 * picker state of its own.
 */
import { inject, isRef, provide, type InjectionKey, type Ref } from 'vue'

export interface CartPicker {
  /** loads the goods and opens the picker to add it to the cart */
  initData(id?: string): Promise<void>
}

const CART_PICKER: InjectionKey<(id: string) => void> = Symbol('cart picker')

/** The list's side: its picker (or the ref of it), reached by the icons below it. */
export function provideCartPicker(picker: CartPicker | Readonly<Ref<CartPicker | null>>): void {
  provide(CART_PICKER, (id) => void (isRef(picker) ? picker.value : picker)?.initData(id))
}

/** The icon's side: the opener of its list's picker (an icon outside a list opens nothing). */
export function useCartPicker(): (id: string) => void {
  return inject(CART_PICKER, () => {})
}
