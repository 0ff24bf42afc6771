/**
 * What makes the catalogue's goods whole goods records: their SKUs, option trees and detail fields, and the
 * goods that the collections and footprints of the account records name besides the designed ones.
 *
 * The SKUs cover the picker's cases: g3001 has 2×2 specs with one SKU out of stock, g3003 a SKU not for
 * sale, g3012 two SKUs on one value set; every goods without a seed here has `specType` "0" and one SKU. A SKU's
 * struck list price is above its price, or there is none. Freight covers all three types; g3001 has a video.
 */
import type { GoodsSku, GoodsSpecNode } from '@/types/goods'
import { demoPicture } from '../pictures'
import type { DemoGoods, DemoShop } from './catalogue'
import type { Rng } from './prng'
import { timeBack } from './times'

/** The demo video a goods plays (a short WebM test pattern served under `/demo-videos/`). */
export const DEMO_GOODS_VIDEO = '/demo-videos/pattern-a.webm'
/** The freight template the goods of freight type 2 name. */
export const DEMO_FREIGHT_TEMPLATE_ID = 'ft1'
/** The templates charged by weight, by volume, and by quantity with one fee for all units. */
export const WEIGHT_TEMPLATE_ID = 'ft2'
export const VOLUME_TEMPLATE_ID = 'ft3'
export const FLAT_TEMPLATE_ID = 'ft4'
/** The goods that name another template than `DEMO_FREIGHT_TEMPLATE_ID` (by quantity). */
const OTHER_FREIGHT_TEMPLATES: Readonly<Record<string, string>> = { g3012: WEIGHT_TEMPLATE_ID, g3019: VOLUME_TEMPLATE_ID, g3021: FLAT_TEMPLATE_ID }
/** A shop that is closed (`enable` "0") and its goods. */
export const CLOSED_SHOP_ID = 's209'

const initials = (name: string) => Array.from(name).slice(0, 2).join('')

export interface DemoSku extends GoodsSku {
  id: string
  salesPrice: number
  stock: number
  enable: string
  /** absent for goods without pictures */
  picUrl?: string
  specs: Array<{ specId: string; specValueId: string; specValueName: string }>
  weight: number
  volume: number
}

/** The option rows a goods is chosen by, and its SKUs as the value texts they hold. */
interface SpecSeed {
  rows: ReadonlyArray<readonly [title: string, values: readonly string[]]>
  skus: ReadonlyArray<{ values: readonly string[]; price: number; stock: number; marketPrice?: number; enable?: string }>
}

const SPEC_SEEDS: Readonly<Record<string, SpecSeed>> = {
  g3001: {
    rows: [
      ['颜色', ['白色', '灰色']],
      ['套装', ['标准装', '带电源']],
    ],
    skus: [
      { values: ['白色', '标准装'], price: 199, stock: 50, marketPrice: 259 },
      { values: ['白色', '带电源'], price: 229, stock: 20, marketPrice: 299 },
      { values: ['灰色', '标准装'], price: 199, stock: 0 },
      { values: ['灰色', '带电源'], price: 239, stock: 8, marketPrice: 299 },
    ],
  },
  g3003: {
    rows: [['颜色', ['白色', '黑色']]],
    skus: [
      { values: ['白色'], price: 129, stock: 30, marketPrice: 169 },
      { values: ['黑色'], price: 139, stock: 12, enable: '0' },
    ],
  },
  g3011: {
    rows: [
      ['颜色', ['紫色', '蓝色', '绿色']],
      ['厚度', ['6mm', '10mm']],
    ],
    skus: [
      { values: ['紫色', '6mm'], price: 79, stock: 40 },
      { values: ['紫色', '10mm'], price: 99, stock: 35, marketPrice: 129 },
      { values: ['蓝色', '10mm'], price: 99, stock: 5 },
      { values: ['绿色', '6mm'], price: 79, stock: 18 },
    ],
  },
  g3012: {
    rows: [['颜色', ['白色', '黑色']]],
    skus: [
      { values: ['白色'], price: 59, stock: 25, marketPrice: 99 },
      { values: ['白色'], price: 69, stock: 25 },
      { values: ['黑色'], price: 59, stock: 40 },
    ],
  },
}

type ExtraSeed = Pick<DemoGoods, 'id' | 'name' | 'sellPoint' | 'shopId' | 'categoryFirst' | 'categorySecond'> &
  Pick<Partial<DemoGoods>, 'freightType' | 'pointsGiveSwitch' | 'vipDiscountSwitch' | 'categoryShopFirst'> & { priceDown: number }

/** The goods of the collections and footprints that the designs do not show (shop "7" is the mall's own). */
const EXTRA_GOODS: readonly ExtraSeed[] = [
  { id: 'g3015', name: '护眼台灯 国AA级', sellPoint: '无频闪 三档色温', priceDown: 159, shopId: 's201', categoryFirst: 'c5', categorySecond: 'c52', freightType: 0 },
  { id: 'g3016', name: '维生素C泡腾片', sellPoint: '每日一片 香橙口味', priceDown: 29.9, shopId: 's201', categoryFirst: 'c2', categorySecond: 'c21', pointsGiveSwitch: '1' },
  { id: 'g3017', name: '医用外科口罩 50只', sellPoint: '三层防护 独立包装', priceDown: 25, shopId: 's202', categoryFirst: 'c5', categorySecond: 'c51', freightType: 0 },
  { id: 'g3018', name: '足浴盆 恒温加热', sellPoint: '自动按摩 一键恒温', priceDown: 299, shopId: 's202', categoryFirst: 'c1', categorySecond: 'c13', freightType: 1 },
  { id: 'g3019', name: '乳胶枕 护颈款', sellPoint: '天然乳胶 透气不闷', priceDown: 139, shopId: 's201', categoryFirst: 'c5', categorySecond: 'c52', vipDiscountSwitch: '1' },
  { id: 'g3020', name: '运动手环 心率监测', sellPoint: '全天心率 睡眠分析', priceDown: 199, shopId: 's203', categoryFirst: 'c4', categorySecond: 'c42', freightType: 0 },
  { id: 'g3021', name: '空气净化器 除甲醛', sellPoint: '四重过滤 静音睡眠', priceDown: 899, shopId: 's201', categoryFirst: 'c5', categorySecond: 'c52' },
  { id: 'g3022', name: '跳绳 计数&竞速款', sellPoint: '电子计数 轴承顺滑', priceDown: 35, shopId: 's203', categoryFirst: 'c4', categorySecond: 'c42', freightType: 0 },
  { id: 'g3023', name: '艾灸盒 随身款', sellPoint: '温控恒热 随时随地', priceDown: 88, shopId: CLOSED_SHOP_ID, categoryFirst: 'c1', categorySecond: 'c13' },
  { id: 'g3024', name: '筋膜枪 迷你款', sellPoint: '四档力度 小巧便携', priceDown: 189, shopId: '7', categoryFirst: 'c4', categorySecond: 'c41', freightType: 0, pointsGiveSwitch: '1' },
]

/** The nutrition shelf of the mall's own shop: enough goods in one category for a list of three pages. */
const NUTRITION = [
  ['复合维生素片 60粒', '一天一片 全面营养', 89],
  ['钙镁锌咀嚼片', '儿童成人皆宜', 59],
  ['叶黄素酯软糖', '护眼好搭档', 79],
  ['益生菌冻干粉 30条', '百亿活菌 肠道舒畅', 129],
  ['辅酶Q10软胶囊', '心脏活力 中老年适用', 168],
  ['胶原蛋白肽饮', '小分子 易吸收', 199],
  ['蛋白棒 巧克力味', '高蛋白 低糖', 49],
  ['螺旋藻片 500片', '天然藻类 植物蛋白', 98],
  ['维生素D3滴剂', '阳光维生素 易滴服', 69],
  ['葡萄籽提取物', '花青素 抗氧化', 139],
  ['褪黑素助眠片', '倒时差 好睡眠', 45],
  ['氨糖软骨素片', '关节灵活 老年适用', 158],
  ['大豆卵磷脂软胶囊', '植物来源 每日两粒', 75],
  ['B族维生素片', '熬夜加班 精力充沛', 39],
  ['铁锌硒营养包', '女性气色 每日一包', 88],
  ['牛初乳粉 60g', '免疫呵护 全家可用', 118],
  ['膳食纤维粉 10条', '轻松畅通 代餐饱腹', 59],
  ['蛹虫草含片', '草本滋养 随身携带', 99],
  ['乳铁蛋白调制乳粉', '婴童适用 温水冲调', 259],
  ['破壁灵芝孢子粉', '传统滋补 科学破壁', 399],
  ['玛咖片 60片', '男士活力 精选原料', 128],
  ['针叶樱桃VC片', '天然维C 酸甜口感', 49],
] as const

/** The closed shop beside the catalogue's open ones. */
export function closedShop(): DemoShop {
  return { id: CLOSED_SHOP_ID, name: '晨光养生堂', imgUrl: demoPicture('shop', CLOSED_SHOP_ID, '晨光'), saleType: 1, address: '江苏省南京市鼓楼区中山路 18 号', phone: '025-83001234', detail: '店铺休整中', enable: '0' }
}

/** The extra goods as catalogue seeds: pictures and sales are added by the catalogue as for the others. */
export const extraGoodsSeeds = (): ExtraSeed[] => [
  ...EXTRA_GOODS.map((g) => ({ ...g })),
  ...NUTRITION.map(([name, sellPoint, priceDown], i): ExtraSeed => ({
    id: 'g' + String(3025 + i),
    name,
    sellPoint,
    priceDown,
    shopId: i % 3 === 0 ? '12' : '7',
    categoryFirst: 'c2',
    categorySecond: i % 2 ? 'c22' : 'c21',
    ...(i % 3 === 0 ? { categoryShopFirst: 's12-1' } : {}),
    freightType: i % 4 === 0 ? 1 : 0,
    ...(i % 5 === 0 ? { pointsGiveSwitch: '1' } : {}),
    ...(i % 6 === 0 ? { vipDiscountSwitch: '1' } : {}),
  })),
]

function specTree(goodsId: string, seed: SpecSeed): GoodsSpecNode[] {
  return seed.rows.map(([title, values], r) => ({
    id: `${goodsId}-s${r + 1}`,
    value: title,
    leaf: values.map((value, v) => ({ id: `${goodsId}-s${r + 1}v${v + 1}`, value })),
  }))
}

function description(goods: DemoGoods): string {
  const picture = goods.picUrls[1] ?? goods.picUrls[0]
  const lines = [`<p>${goods.name ?? ''}</p>`, `<p>${goods.sellPoint ?? ''}</p>`]
  if (picture) lines.push(`<p><img src="${picture}" alt=""></p>`)
  return lines.join('')
}

/**
 * Completes a catalogue goods into a whole goods record (in place) and gives its option tree: SKUs, prices
 * from them, freight, points, discounts and the detail fields. Draws from its own stream.
 */
export function completeGoods(goods: DemoGoods, rng: Rng): GoodsSpecNode[] {
  const seed = SPEC_SEEDS[goods.id]
  const tree = seed ? specTree(goods.id, seed) : []
  const picture = goods.picUrls[0] ?? ''
  const weight = rng.int(1, 30) / 10
  const volume = rng.int(1, 20) / 1000
  const skuOf = (i: number, price: number, stock: number, extra: Partial<DemoSku>): DemoSku => ({
    id: `${goods.id}-k${i + 1}`,
    spuId: goods.id,
    salesPrice: price,
    stock,
    enable: '1',
    ...(picture ? { picUrl: demoPicture('goods', i ? `${goods.id}-k${i + 1}` : goods.id, initials(goods.name ?? '')) } : {}),
    specs: [],
    weight,
    volume,
    ...extra,
  })
  let skus: DemoSku[]
  if (seed) {
    skus = seed.skus.map((s, i) =>
      skuOf(i, s.price, s.stock, {
        ...(s.marketPrice === undefined ? {} : { marketPrice: s.marketPrice }),
        enable: s.enable ?? '1',
        specs: s.values.map((text, r) => {
          const row = tree[r]!
          const leaf = row.leaf.find((l) => l.value === text)!
          return { specId: row.id, specValueId: leaf.id, specValueName: leaf.value }
        }),
      }),
    )
  } else {
    const price = goods.priceDown === undefined || goods.priceDown === null ? 128 : Number(goods.priceDown)
    skus = [skuOf(0, price, rng.int(0, 9) === 0 ? 0 : rng.int(5, 300), { marketPrice: Math.round(price * 1.3) })]
  }
  const prices = skus.map((s) => s.salesPrice)
  const freightType = goods.freightType ?? 2
  Object.assign(goods, {
    specType: seed ? '1' : '0',
    skus,
    ...(goods.priceDown === undefined || goods.priceDown === null ? {} : { priceDown: Math.min(...prices) }),
    priceUp: Math.max(...prices),
    marketPrice: Math.max(...skus.map((s) => Number(s.marketPrice ?? s.salesPrice))),
    verifyStatus: '1',
    description: description(goods),
    videoUrl: goods.id === 'g3001' ? DEMO_GOODS_VIDEO : '',
    freightType,
    ...(String(freightType) === '1' ? { freightAmount: 8 } : {}),
    ...(String(freightType) === '2' ? { freightTemplatId: OTHER_FREIGHT_TEMPLATES[goods.id] ?? DEMO_FREIGHT_TEMPLATE_ID } : {}),
    deliveryPlace: { place: goods.shopId === 's203' ? '上海' : '浙江杭州' },
    pointsGiveNum: goods.pointsGiveSwitch === '1' ? Math.max(1, Math.round(prices[0]! / 10)) : 0,
    userGradeDiscountSwitch: goods.vipDiscountSwitch === '1' || goods.id === 'g3013' ? '1' : '0',
    // a plain field: the price block draws its texts over it
    activeBackground: goods.id === 'g3001' ? { picUrl: demoPicture('banner', 'g3001-active') } : null,
    // the brands of the home design's brand block
    brandId: `b0${(Number(goods.id.slice(1)) % 4) + 1}`,
    // newer goods have higher numbers
    createTime: timeBack((3100 - Number(goods.id.slice(1))) * 24),
  })
  return tree
}
