/**
 * The mall's campaigns: coupon offers (cash, discount and one of another type, from the mall's shops) with the
 * copies users have claimed, and the goods of the seckill halls, which run every hour of every day. The coupon
 * centre and the seckill pages extend these records.
 */
import type { CouponInfo, CouponUser, SeckillInfo } from '@/types/marketing'
import { demoPicture } from '../pictures'
import { CATALOGUE_SHOP_ID, SELF_RUN_SHOP_ID, type DemoCatalogue } from './catalogue'
import { withOfferTerms } from './coupon-offers'
import type { KnownFields } from './shapes'
import type { DemoUser } from './users'

export interface DemoCoupon extends KnownFields<CouponInfo> {
  name: string
  type: string
  shopId: string
  /** the specified goods of scopes "2" and "3" (`coupon-offers.ts`) */
  goodsIds?: string[]
  /** the order of `ascs` "sort" */
  sort?: number
  /** how many copies one user may claim; 1 when absent */
  limitNum?: number
}

export interface DemoCouponUser extends KnownFields<CouponUser> {
  userId: string
  couponId: string
  /** "1" once an order used it; usable ("0") until then */
  status?: '0' | '1'
}

export interface DemoSeckillGoods extends KnownFields<SeckillInfo> {
  goodsId: string
  name: string
  seckillPrice: number
  /** sold in every hall and on offer in every hall (0: none on offer) */
  seckillNum: number
  limitNum: number
  sort: number
}

export interface DemoMarketing {
  coupons: DemoCoupon[]
  couponUsers: DemoCouponUser[]
  /** what every seckill hall sells, by `sort` */
  seckillGoods: DemoSeckillGoods[]
}

const shopName = (catalogue: DemoCatalogue, id: string) => catalogue.shops.find((s) => s.id === id)?.name ?? ''

export function seedMarketing(catalogue: DemoCatalogue, users: readonly DemoUser[]): DemoMarketing {
  const shop = (id: string) => ({ id, name: shopName(catalogue, id) })
  const coupons: DemoCoupon[] = [
    { id: 'cp01', name: '新人满减券', type: '1', reduceAmount: 10, premiseAmount: 99, shopId: SELF_RUN_SHOP_ID, shopInfo: shop(SELF_RUN_SHOP_ID) },
    { id: 'cp02', name: '青禾八五折', type: '2', discount: 8.5, premiseAmount: 50, shopId: CATALOGUE_SHOP_ID, shopInfo: shop(CATALOGUE_SHOP_ID) },
    { id: 'cp03', name: '运动季满减', type: '1', reduceAmount: 30, premiseAmount: 199, shopId: 's203', shopInfo: shop('s203') },
    { id: 'cp04', name: '包邮券', type: '3', premiseAmount: 0, shopId: SELF_RUN_SHOP_ID, shopInfo: shop(SELF_RUN_SHOP_ID) },
    { id: 'cp05', name: '器械九折', type: '2', discount: 9, premiseAmount: 100, shopId: 's202', shopInfo: shop('s202') },
  ]
  const owner = users.find((u) => u.demoAccount)
  // the demo account holds one offer already
  const couponUsers: DemoCouponUser[] = owner ? [{ id: 'cu0001', userId: owner.id, couponId: 'cp05' }] : []
  const pick = (goodsId: string, seckillPrice: number, seckillNum: number, limitNum: number, sort: number): DemoSeckillGoods => {
    const goods = catalogue.goods.find((g) => g.id === goodsId)!
    return { goodsId, name: goods.name ?? '', picUrl: goods.picUrls[0] ?? demoPicture('goods', goodsId), seckillPrice, seckillNum, limitNum, sort }
  }
  const seckillGoods = [pick('g3008', 9.9, 35, 100, 1), pick('g3001', 149, 12, 50, 2), pick('g3012', 29, 0, 0, 3), pick('g3013', 199, 80, 80, 4)]
  return { coupons: withOfferTerms(coupons), couponUsers, seckillGoods }
}
