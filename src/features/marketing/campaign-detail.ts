/**
 * What the campaign detail pages (seckill, group-buy) build from their offer's goods and SKU: the option text, the
 * regular-price line with its hand-off to the general confirm page, and the campaign line of one unit at the
 * campaign price, which the campaign's own confirm page takes.
 */
import { openCampaignOrderConfirm, openOrderConfirm } from '@/features/order/order-hand-off'
import { orderConfirmLine } from '@/features/order/order-line'
import type { GoodsSku, GoodsSpu, ShopInfo } from '@/types/goods'
import type { CampaignOrderLine, CampaignOrderType, OrderConfirmLine } from '@/types/order'

/** A SKU's option value names in their order joined by ";"; empty for a SKU without options. */
export function skuSpecText(sku: GoodsSku | null | undefined): string {
  return (sku?.specs ?? []).map((spec) => spec.specValueName ?? '').join(';')
}

/** The one line bought at the regular price: one unit of the SKU at its `salesPrice`, with the goods' points terms. */
export function regularPriceLine(goods: GoodsSpu, sku: GoodsSku, shopInfo: ShopInfo): OrderConfirmLine {
  return orderConfirmLine(goods, sku, shopInfo, 1, skuSpecText(sku))
}

/** Hands one unit of the SKU at its regular price to the general confirm page and opens it (no checks). */
export function buyAtRegularPrice(goods: GoodsSpu, sku: GoodsSku, shopInfo: ShopInfo): Promise<boolean> {
  return openOrderConfirm([regularPriceLine(goods, sku, shopInfo)])
}

/** What a campaign line names besides the goods: its code, its offer, the related record where it has one. */
export interface CampaignLineTerms {
  orderType: CampaignOrderType
  /** the campaign price */
  price: number | string
  /** the campaign offer */
  marketId: string
  /** the related record (the seckill hall, the group joined); left out when absent */
  relationId?: string
}

/** The one campaign line: one unit at the campaign price, without the goods' points terms. */
export function campaignLine(goods: GoodsSpu, sku: GoodsSku, shopInfo: ShopInfo, terms: CampaignLineTerms): CampaignOrderLine {
  const {
    pointsDeductSwitch: _switch,
    pointsDeductScale: _scale,
    pointsDeductAmount: _amount,
    pointsGiveSwitch: _give,
    pointsGiveNum: _num,
    ...line
  } = regularPriceLine(goods, sku, shopInfo)
  return {
    ...line,
    quantity: 1,
    salesPrice: terms.price,
    orderType: terms.orderType,
    marketId: terms.marketId,
    ...(terms.relationId ? { relationId: terms.relationId } : {}),
  }
}

/** Hands the campaign line to its campaign's confirm page and opens it. */
export function buyInCampaign(goods: GoodsSpu, sku: GoodsSku, shopInfo: ShopInfo, terms: CampaignLineTerms): Promise<boolean> {
  return openCampaignOrderConfirm(campaignLine(goods, sku, shopInfo, terms))
}
