/**
 * The mall's catalogue: shops, goods and the category trees of the mall and of shop 12. Every page of the mall
 * reads its goods and shops from here, so a goods picked in a design, listed, viewed or bought is one record.
 *
 * The goods cover what the goods blocks draw: free shipping, points given, points deduction (one whose point is
 * worth 0), the VIP discount, a campaign frame, one off the shelf, one disabled, one without pictures and one
 * without sales or price.
 */
import type { GoodsCategory, GoodsSpecNode, GoodsSpu, ShopInfo } from '@/types/goods'
import { demoPicture } from '../pictures'
import { seedBrands, type DemoBrand } from './brands'
import { seedShops } from './collections'
import { closedShop, completeGoods, extraGoodsSeeds } from './goods-records'
import type { Rng } from './prng'
import type { KnownFields } from './shapes'

export interface DemoShop extends KnownFields<ShopInfo> {
  imgUrl: string
  saleType: number
}

export interface DemoGoods extends KnownFields<GoodsSpu> {
  shopId: string
  picUrls: string[]
  /** the first-, second- and third-level mall category, and the shop's own categories */
  categoryFirst: string
  categorySecond: string
  categoryThird?: string
  categoryShopFirst?: string
  categoryShopSecond?: string
  categoryShopThird?: string
}

export interface DemoCatalogue {
  shops: DemoShop[]
  goods: DemoGoods[]
  categories: GoodsCategory[]
  /** category trees by shop id */
  shopCategories: Map<string, GoodsCategory[]>
  /** the option trees by goods id (none for goods of one SKU) */
  specs: Map<string, GoodsSpecNode[]>
  brands: DemoBrand[]
}

/** The shop whose designs and category tree are seeded. */
export const CATALOGUE_SHOP_ID = '12'
/** The mall's own shop. */
export const SELF_RUN_SHOP_ID = '7'

const initials = (name: string) => Array.from(name).slice(0, 2).join('')

// the mall's own shop and shop 12; the shops that collections and chats name join them (`seedShops`)
const OWN_SHOPS: ReadonlyArray<Omit<DemoShop, 'imgUrl'>> = [
  { id: SELF_RUN_SHOP_ID, name: 'Corvane 自营', saleType: 2, address: '浙江省杭州市余杭区文一西路 969 号', phone: '0571-88006000', detail: '商城自营 正品保障' },
  { id: CATALOGUE_SHOP_ID, name: '青禾生活馆', saleType: 1, address: '浙江省杭州市西湖区文三路 88 号', phone: '0571-88001234', detail: '天然食材 健康生活' },
]
/** The medical-devices shop and the sports shop among the shops of `seedShops`. */
const DEVICE_SHOP_ID = 's202'
const SPORTS_SHOP_ID = 's203'

/** An entry with its tile picture and the next level's entries. */
const node = (id: string, name: string, children: GoodsCategory[] = []): GoodsCategory => ({ id, name, picUrl: demoPicture('category', id, initials(name)), children })
/** A first-level entry: its banner in place of the tile picture. */
const first = (id: string, name: string, children?: GoodsCategory[]): GoodsCategory => ({
  id,
  name,
  picUrl: demoPicture('banner', 'category-' + id, name),
  ...(children ? { children } : {}),
})

/**
 * The mall's tree, three levels deep. Among its entries: a second-level name holding "&", an entry that opens its
 * own page instead of the goods list, a second-level entry without third-level ones, a first-level entry without
 * a `children` field and one with an empty list.
 */
function mallCategories(): GoodsCategory[] {
  return [
    first('c1', '医疗器械', [
      node('c11', '血压血氧', [node('c111', '电子血压计'), node('c112', '血氧仪')]),
      node('c12', '体温测量', [node('c121', '额温枪')]),
      node('c13', '理疗按摩'),
    ]),
    first('c2', '营养保健', [node('c21', '鱼油维生素', [node('c211', '鱼油'), node('c212', '维生素')]), node('c22', '蛋白营养', [node('c221', '蛋白粉')])]),
    first('c3', '健康食品', [node('c31', '谷物冲饮', [node('c311', '燕麦')]), node('c32', '滋补干货', [node('c321', '红枣枸杞')])]),
    first('c4', '运动健身', [node('c41', '健身器材', [node('c411', '筋膜枪')]), node('c42', '运动配件&护具', [node('c421', '瑜伽垫'), node('c422', '跳绳')])]),
    first('c5', '居家护理', [
      node('c51', '个人护理', [node('c511', '口腔护理')]),
      node('c52', '家居日用', [node('c521', '保温杯')]),
      { ...node('c53', '健康资讯'), page: '/pages/article/article-list/index' },
    ]),
    first('c6', '中医养生'),
    first('c7', '母婴用品', []),
  ]
}

function shopCategories(): Map<string, GoodsCategory[]> {
  return new Map([
    [
      CATALOGUE_SHOP_ID,
      [
        node('s12-1', '新品上架', [node('s12-11', '本周新品', [node('s12-111', '居家好物')])]),
        node('s12-2', '健康零食', [node('s12-21', '谷物零食', [node('s12-211', '燕麦片')]), node('s12-22', '果干', [node('s12-221', '红枣')])]),
        node('s12-3', '养生茶饮', [node('s12-31', '果饮', [node('s12-311', '枸杞原浆')])]),
      ],
    ],
  ])
}

type GoodsSeed = Omit<DemoGoods, 'picUrls' | 'saleNum'> & { pictures?: number; saleNum?: number | null }

// fields the blocks read; `saleNum` left out is drawn from the seed, `null` leaves it absent
const GOODS: readonly GoodsSeed[] = [
  { id: 'g3001', name: '家用电子血压计 上臂式', sellPoint: '医用级精准 一键测量', priceDown: 199, shopId: SELF_RUN_SHOP_ID, categoryFirst: 'c1', categorySecond: 'c11', categoryThird: 'c111', freightType: 0, pointsGiveSwitch: '1', vipDiscountSwitch: '1', activeBorder: { picUrl: '/static/public/img/goods-frame.svg' } },
  { id: 'g3002', name: '指夹式血氧仪', sellPoint: '三秒出数 家庭常备', priceDown: 99.9, shopId: DEVICE_SHOP_ID, categoryFirst: 'c1', categorySecond: 'c11', categoryThird: 'c112', freightType: 1, pointsDeductSwitch: '1', pointsDeductScale: 30, pointsDeductAmount: 0.01 },
  { id: 'g3003', name: '智能体脂秤', sellPoint: '十三项身体数据 手机同步', priceDown: 129, shopId: SELF_RUN_SHOP_ID, categoryFirst: 'c4', categorySecond: 'c41', freightType: 0, vipDiscountSwitch: '1' },
  { id: 'g3004', name: '红外额温枪', sellPoint: '一秒测温 静音模式', priceDown: 89, shopId: DEVICE_SHOP_ID, categoryFirst: 'c1', categorySecond: 'c12', freightType: 0, shelf: '0' },
  { id: 'g3005', name: '颈椎按摩仪', sellPoint: '热敷脉冲 办公室必备', priceDown: 259, shopId: DEVICE_SHOP_ID, categoryFirst: 'c1', categorySecond: 'c13', enable: 0 },
  { id: 'g3006', name: '无糖燕麦片 1kg', sellPoint: '高纤低脂 早餐代餐', priceDown: 39.9, shopId: CATALOGUE_SHOP_ID, categoryFirst: 'c3', categorySecond: 'c31', categoryThird: 'c311', categoryShopFirst: 's12-2', categoryShopSecond: 's12-21', categoryShopThird: 's12-211', freightType: 0, pictures: 0 },
  { id: 'g3007', name: '深海鱼油软胶囊 100粒', sellPoint: '高纯度 Omega-3', shopId: CATALOGUE_SHOP_ID, categoryFirst: 'c2', categorySecond: 'c21', categoryShopFirst: 's12-1', saleNum: null },
  { id: 'g3008', name: '有机红枣 500g', sellPoint: '新疆若羌 肉厚核小', priceDown: 19.9, shopId: CATALOGUE_SHOP_ID, categoryFirst: 'c3', categorySecond: 'c32', categoryShopFirst: 's12-2', freightType: 0, pointsDeductSwitch: '1', pointsDeductScale: 20, pointsDeductAmount: 0.01 },
  { id: 'g3009', name: '枸杞原浆 30ml×10', sellPoint: '鲜果冷榨 每日一袋', priceDown: 68, shopId: CATALOGUE_SHOP_ID, categoryFirst: 'c3', categorySecond: 'c32', categoryShopFirst: 's12-3', pointsGiveSwitch: '1', pointsDeductSwitch: '1', pointsDeductScale: 10, pointsDeductAmount: 0 },
  { id: 'g3010', name: '艾草暖贴 20片', sellPoint: '持续发热 12 小时', priceDown: 0.7, shopId: CATALOGUE_SHOP_ID, categoryFirst: 'c5', categorySecond: 'c51', categoryShopFirst: 's12-1', freightType: 0, pointsDeductSwitch: '1', pointsDeductScale: 10, pointsDeductAmount: 0.01 },
  { id: 'g3011', name: '瑜伽垫 加厚防滑', sellPoint: '10mm 加厚 回弹好', priceDown: 79, shopId: SPORTS_SHOP_ID, categoryFirst: 'c4', categorySecond: 'c42', categoryThird: 'c421', freightType: 0, pointsGiveSwitch: '1' },
  { id: 'g3012', name: '保温杯 500ml', sellPoint: '316 不锈钢 长效保温', priceDown: 59, shopId: CATALOGUE_SHOP_ID, categoryFirst: 'c5', categorySecond: 'c52', categoryShopFirst: 's12-1', vipDiscountSwitch: '1' },
  { id: 'g3013', name: '乳清蛋白粉 908g', sellPoint: '每份 24g 蛋白', priceDown: 298, shopId: SELF_RUN_SHOP_ID, categoryFirst: 'c2', categorySecond: 'c22', freightType: 0, pointsGiveSwitch: '1', pointsDeductSwitch: '1', pointsDeductScale: 5, pointsDeductAmount: 0.1 },
  { id: 'g3014', name: '电动牙刷 声波款', sellPoint: '五档模式 一次充电用一月', priceDown: 169, shopId: SPORTS_SHOP_ID, categoryFirst: 'c5', categorySecond: 'c51', freightType: 1 },
]

export function seedCatalogue(rng: Rng): DemoCatalogue {
  const own = OWN_SHOPS.map((s) => ({ ...s, imgUrl: demoPicture('shop', s.id, initials(s.name)) }))
  const shops: DemoShop[] = [...own, ...seedShops().map((s) => ({ ...s, saleType: 1 })), closedShop()].map((s) => ({ enable: '1', ...s }))
  const seeds: readonly GoodsSeed[] = [...GOODS, ...extraGoodsSeeds()]
  const goods = seeds.map(({ pictures = 2, saleNum, ...g }): DemoGoods => {
    const sold = saleNum === null ? undefined : (saleNum ?? rng.int(3, 2400))
    const picUrls = Array.from({ length: pictures }, (_, i) => demoPicture('goods', i ? `${g.id}-${i}` : g.id, initials(g.name ?? '')))
    return { shelf: '1', enable: '1', pointsGiveSwitch: '0', pointsDeductSwitch: '0', vipDiscountSwitch: '0', ...g, picUrls, ...(sold === undefined ? {} : { saleNum: sold }) }
  })
  const records = rng.fork('records')
  const specs = new Map(goods.map((g) => [g.id, completeGoods(g, records)]))
  return { shops, goods, categories: mallCategories(), shopCategories: shopCategories(), specs, brands: seedBrands() }
}
