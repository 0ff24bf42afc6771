/**
 * The goods and shops the mall user collected, and the goods it viewed (footprints). The demo account gets enough
 * of both to fill more than one page of each list; users added later by a sign-in start with none.
 */
import type { CollectedGoods, CollectedShop, UserCollect, UserFootprint } from '@/types/user'
import { demoPicture } from '../pictures'
import type { Rng } from './prng'
import type { KnownFields } from './shapes'
import { timeBack } from './times'
import type { DemoUser } from './users'

// type literals rather than interfaces: they stay assignable to the app's open records they sit in
export type DemoGoodsCard = KnownFields<CollectedGoods> & {
  picUrls: string[]
  sellPoint: string
  saleNum: number
  priceDown: number
}

export type DemoShopCard = KnownFields<CollectedShop> & {
  imgUrl: string
  address: string
  phone: string
}

export interface DemoCollect extends KnownFields<UserCollect> {
  userId: string
  /** "1" goods, "2" shop */
  type: '1' | '2'
  goodsSpu: DemoGoodsCard | null
  shopInfo: DemoShopCard | null
  createTime: string
}

export interface DemoFootprint extends KnownFields<UserFootprint> {
  userId: string
  goodsSpu: DemoGoodsCard
}

/** The goods and shops that collections and footprints point at. */
export interface DemoCollectables {
  goods: DemoGoodsCard[]
  shops: DemoShopCard[]
}

/** How many goods the demo account's collections and footprints draw from. */
const COLLECTABLE_GOODS = 22

const SELL_POINTS = ['官方正品 包邮', '限时特惠', '家庭常备', '买二送一', '好评如潮', '新品上市']

const SHOPS: ReadonlyArray<Omit<DemoShopCard, 'id' | 'imgUrl'>> = [
  { name: '康源健康旗舰店', address: '浙江省杭州市西湖区文三路 88 号', phone: '0571-88001234' },
  { name: '安康医疗器械专营店', address: '广东省深圳市南山区科技园 6 栋', phone: '0755-26001122' },
  { name: '悦动运动生活馆', address: '上海市徐汇区漕溪北路 399 号', phone: '021-64005566' },
]

/** The two leading characters of a name: what its picture shows. */
const initials = (name: string) => Array.from(name).slice(0, 2).join('')

/** A catalogue goods that a collection card can show: with a picture, a price and its sales. */
export interface CollectableGoods {
  id: string
  name?: string
  sellPoint?: string
  picUrls: string[]
  priceDown?: number | string | null
  saleNum?: number | string | null
}

/**
 * The cards of catalogue goods that have a picture, a price and sales, so that a collected goods or a footprint
 * opens a real goods. The account stream once drew the cards' fields; it still draws as many values, so the
 * records seeded after them keep their ids.
 */
export function seedCollectables(rng: Rng, catalogue: readonly CollectableGoods[]): DemoCollectables {
  for (let i = 0; i < COLLECTABLE_GOODS; i++) {
    rng.pick(SELL_POINTS)
    rng.int(3, 2400)
    rng.int(990, 69900)
  }
  const shown = catalogue.filter((g) => g.picUrls.length > 0 && g.priceDown != null && g.saleNum != null).slice(0, COLLECTABLE_GOODS)
  const goods: DemoGoodsCard[] = shown.map((g) => ({
    id: g.id,
    name: g.name ?? '',
    picUrls: [g.picUrls[0]!],
    sellPoint: g.sellPoint ?? '',
    saleNum: Number(g.saleNum),
    priceDown: Number(g.priceDown),
  }))
  return { goods, shops: seedShops() }
}

/** The seeded shops (the same for every seed). */
export function seedShops(): DemoShopCard[] {
  return SHOPS.map((s, i) => {
    const id = 's' + String(201 + i)
    return { id, name: s.name, imgUrl: demoPicture('shop', id, initials(s.name)), address: s.address, phone: s.phone }
  })
}

export function seedCollects(rng: Rng, owner: DemoUser, { goods, shops }: DemoCollectables): DemoCollect[] {
  const userId = owner.id
  const collects: DemoCollect[] = []
  // 20 goods: more than one page of 15; the shops come on their own tab
  for (let i = 0; i < 20; i++) {
    collects.push({
      id: 'c' + rng.chars(8),
      userId,
      type: '1',
      goodsSpu: goods[i]!,
      shopInfo: null,
      createTime: timeBack(i * 3 + 1),
    })
  }
  shops.forEach((shop, i) =>
    collects.push({ id: 'c' + rng.chars(8), userId, type: '2', goodsSpu: null, shopInfo: shop, createTime: timeBack(i * 5 + 2) }),
  )
  return collects
}

/** 14 footprints over different goods, not in time order: the server sorts. */
export function seedFootprints(rng: Rng, owner: DemoUser, { goods }: DemoCollectables): DemoFootprint[] {
  const viewed = rng.shuffle(goods).slice(0, 14)
  const hours = rng.shuffle(viewed.map((_, i) => i * 2))
  return viewed.map((g, i) => ({ id: 'f' + rng.chars(8), userId: owner.id, goodsSpu: g, createTime: timeBack(hours[i]!) }))
}
