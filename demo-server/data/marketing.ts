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
  /** the offer's part of its key in a hall (`<hall id>-<code>`); the goods id when absent */
  code?: string
  name: string
  seckillPrice: number
  /** sold in each hall before any demo order (0: none sold) */
  seckillNum: number
  /** on offer in each hall (0: none on offer) */
  limitNum: number
  sort: number
  /** the hours whose halls list the offer; every hour when absent, none (reached by its key only) when empty */
  hours?: number[]
  /** "0": switched off */
  enable?: string
  /** the goods' review state as the offer shows it, where it differs from the catalogue's */
  verifyStatus?: string
  /** the SKU's stock as the offer shows it, where it differs from the catalogue's */
  stock?: number
}

export interface DemoMarketing {
  coupons: DemoCoupon[]
  couponUsers: DemoCouponUser[]
  /** what the seckill halls sell, by `sort` */
  seckillGoods: DemoSeckillGoods[]
  /** pieces sold by demo orders, by the offer's key in its hall */
  seckillSold: Record<string, number>
}

/** The hour whose hall lists more offers than one page of ten. */
export const FULL_SECKILL_HOUR = 20

const SECKILL_RULE = '每个秒杀场次限时一小时，每人每场限购一件；秒杀商品不能使用优惠券和积分。'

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
  const pick = (goodsId: string, seckillPrice: number, seckillNum: number, limitNum: number, sort: number, more: Partial<DemoSeckillGoods> = {}): DemoSeckillGoods => {
    const goods = catalogue.goods.find((g) => g.id === goodsId)!
    const name = goods.name ?? ''
    const picUrl = goods.picUrls[0] ?? demoPicture('goods', goodsId)
    return { goodsId, name, picUrl, seckillPrice, seckillNum, limitNum, sort, shareTitle: '限时秒杀：' + name, seckillRule: SECKILL_RULE, ...more }
  }
  const full = { hours: [FULL_SECKILL_HOUR] }
  const unlisted = { hours: [] }
  const seckillGoods = [
    pick('g3008', 9.9, 35, 100, 1),
    pick('g3001', 149, 12, 50, 2),
    pick('g3012', 29, 0, 0, 3),
    pick('g3013', 199, 80, 80, 4),
    ...['g3002', 'g3003', 'g3006', 'g3007', 'g3009', 'g3010', 'g3011', 'g3014'].map((id, i) => pick(id, 5 + i, i, 20, 5 + i, full)),
    // reached by their keys only: what the detail page refuses or warns about
    pick('g3004', 49, 1, 10, 20, { ...unlisted, code: 'offshelf' }),
    pick('g3009', 39, 1, 10, 21, { ...unlisted, code: 'disabled', enable: '0' }),
    pick('g3010', 0.5, 1, 10, 22, { ...unlisted, code: 'unapproved', verifyStatus: '0' }),
    pick('g3014', 99, 3, 10, 23, { ...unlisted, code: 'nostock', stock: 0 }),
  ]
  return { coupons: withOfferTerms(coupons), couponUsers, seckillGoods, seckillSold: {} }
}
