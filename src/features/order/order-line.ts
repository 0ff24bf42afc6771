/**
 * The line of the order hand-off for a goods' SKU bought at its own price. The cart's settle, "buy now" and a
 * campaign page's regular-price buy each hand the confirm page lines built here, so one SKU gives one line
 * whichever way it was bought.
 */
import type { GoodsSku, GoodsSpu, ShopInfo } from '@/types/goods'
import type { OrderConfirmLine } from '@/types/order'

/** The picture of a goods' SKU: the SKU's own, else the goods' first; '' without either. */
export const linePicture = (goods: GoodsSpu, sku: GoodsSku | null | undefined): string => sku?.picUrl || goods.picUrls?.[0] || ''

/**
 * `quantity` pieces of the SKU at its price, the chosen options as `specInfo` (names joined by ";"), with the goods'
 * discount, points and freight terms and the SKU's weight and volume as they are now.
 */
export function orderConfirmLine(goods: GoodsSpu, sku: GoodsSku, shopInfo: ShopInfo, quantity: number, specInfo: string): OrderConfirmLine {
  return {
    spuId: goods.id,
    spuName: goods.name ?? '',
    skuId: String(sku.id),
    salesPrice: sku.salesPrice ?? 0,
    quantity,
    specInfo,
    picUrl: linePicture(goods, sku),
    shopInfo,
    vipDiscountSwitch: goods.vipDiscountSwitch,
    userGradeDiscountSwitch: goods.userGradeDiscountSwitch,
    pointsDeductSwitch: goods.pointsDeductSwitch,
    pointsDeductScale: goods.pointsDeductScale,
    pointsDeductAmount: goods.pointsDeductAmount,
    pointsGiveSwitch: goods.pointsGiveSwitch,
    pointsGiveNum: goods.pointsGiveNum,
    freightType: goods.freightType,
    freightAmount: goods.freightAmount,
    freightTemplatId: goods.freightTemplatId,
    weight: sku.weight,
    volume: sku.volume,
  }
}
