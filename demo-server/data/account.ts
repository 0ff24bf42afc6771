/**
 * The mall user's own records: delivery addresses, invoice titles, collected goods and shops, footprints, points,
 * balance and the member grades. The demo account gets enough collections and footprints to fill more than one
 * page of each list; users added later by a sign-in start with none.
 */
import type { Rng } from './prng'
import type { DemoUser } from './users'

export interface DemoAddress {
  id: string
  userId: string
  userName: string
  telNum: string
  provinceName: string
  cityName: string
  countyName: string
  /** the province's id */
  areaId: string
  detailInfo: string
  isDefault: '0' | '1'
  createTime: string
}

export interface DemoBill {
  id: string
  userId: string
  riseType: '1' | '2'
  riseName: string
  companyCode: string
  phone: string
  email: string
  isDefault: string
  createTime: string
}

export interface DemoGoodsCard {
  id: string
  name: string
  picUrls: string[]
  sellPoint: string
  saleNum: number
  priceDown: number
}

export interface DemoShopCard {
  id: string
  name: string
  imgUrl: string
  address: string
  phone: string
}

export interface DemoCollect {
  id: string
  userId: string
  /** "1" goods, "2" shop */
  type: '1' | '2'
  goodsSpu: DemoGoodsCard | null
  shopInfo: DemoShopCard | null
  createTime: string
}

export interface DemoFootprint {
  id: string
  userId: string
  goodsSpu: DemoGoodsCard
  createTime: string
}

export interface DemoGrade {
  gradeName: string
  icon: string
  backgroundImage: string
  deblockingValue: number
  /** the share of the price paid, in percent; none for the entry grade */
  discount?: number
  remark: string
}

export interface DemoWallet {
  userId: string
  pointsCurrent: number
  pointsAccrue: number
  balance: number
  /** the order counts behind the order shortcuts' badges: to pay, to ship, to receive, to appraise */
  orderCounts: number[]
}

export interface DemoAccountRecords {
  addresses: DemoAddress[]
  bills: DemoBill[]
  collects: DemoCollect[]
  footprints: DemoFootprint[]
  wallets: DemoWallet[]
  /** by grade number, from 0 */
  grades: DemoGrade[]
}

const GOODS_NAMES = [
  '家用电子血压计 上臂式',
  '指夹式血氧仪',
  '智能体脂秤',
  '红外额温枪',
  '颈椎按摩仪',
  '护眼台灯 国AA级',
  '无糖燕麦片 1kg',
  '深海鱼油软胶囊 100粒',
  '维生素C泡腾片',
  '医用外科口罩 50只',
  '足浴盆 恒温加热',
  '乳胶枕 护颈款',
  '电动牙刷 声波款',
  '蛋白粉 乳清 908g',
  '运动手环 心率监测',
  '空气净化器 除甲醛',
  '有机红枣 500g',
  '枸杞原浆 30ml×10',
  '艾草暖贴 20片',
  '瑜伽垫 加厚防滑',
  '跳绳 计数款',
  '保温杯 500ml',
]

const SELL_POINTS = ['官方正品 包邮', '限时特惠', '家庭常备', '买二送一', '好评如潮', '新品上市']

const SHOPS: ReadonlyArray<Omit<DemoShopCard, 'id'>> = [
  { name: '康源健康旗舰店', imgUrl: '', address: '浙江省杭州市西湖区文三路 88 号', phone: '0571-88001234' },
  { name: '安康医疗器械专营店', imgUrl: '', address: '广东省深圳市南山区科技园 6 栋', phone: '0755-26001122' },
  { name: '悦动运动生活馆', imgUrl: '', address: '上海市徐汇区漕溪北路 399 号', phone: '021-64005566' },
]

const GRADES: DemoGrade[] = [
  { gradeName: '普通会员', icon: '', backgroundImage: '', deblockingValue: 0, remark: '注册即享' },
  { gradeName: '白银会员', icon: '', backgroundImage: '', deblockingValue: 500, discount: 98, remark: '购物享会员价' },
  { gradeName: '黄金会员', icon: '', backgroundImage: '', deblockingValue: 2000, discount: 95, remark: '购物享会员价' },
  { gradeName: '钻石会员', icon: '', backgroundImage: '', deblockingValue: 5000, discount: 90, remark: '购物享会员价' },
]

/** Times one hour apart, newest first, counting back from a fixed moment (the data never depends on the clock). */
function timeBack(hours: number): string {
  const at = new Date(Date.UTC(2024, 4, 18, 2, 0, 0) - hours * 3600 * 1000 + 8 * 3600 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`
}

export function seedAccountRecords(rng: Rng, users: readonly DemoUser[]): DemoAccountRecords {
  const goods: DemoGoodsCard[] = GOODS_NAMES.map((name, i) => ({
    id: 'g' + String(1001 + i),
    name,
    picUrls: [],
    sellPoint: rng.pick(SELL_POINTS),
    saleNum: rng.int(3, 2400),
    priceDown: rng.int(990, 69900) / 100,
  }))
  const shops: DemoShopCard[] = SHOPS.map((s, i) => ({ id: 's' + String(201 + i), ...s }))
  const records: DemoAccountRecords = { addresses: [], bills: [], collects: [], footprints: [], wallets: [], grades: GRADES }
  const owner = users.find((u) => u.demoAccount)
  if (!owner) return records
  const userId = owner.id

  records.addresses.push(
    {
      id: 'a' + rng.chars(8),
      userId,
      userName: owner.nickName.slice(0, 10),
      telNum: owner.phone,
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      areaId: '330000',
      detailInfo: '文三路 478 号华星时代广场 A 座 1201',
      isDefault: '1',
      createTime: timeBack(200),
    },
    {
      id: 'a' + rng.chars(8),
      userId,
      userName: '李晓',
      telNum: '13912345678',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
      areaId: '440000',
      detailInfo: '科技南十二路 2 号',
      isDefault: '0',
      createTime: timeBack(100),
    },
  )

  records.bills.push(
    {
      id: 'b' + rng.chars(8),
      userId,
      riseType: '2',
      riseName: '杭州康源科技',
      companyCode: '91330106MA2B3C4D5E',
      phone: owner.phone,
      email: '',
      isDefault: '0',
      createTime: timeBack(150),
    },
    {
      id: 'b' + rng.chars(8),
      userId,
      riseType: '1',
      riseName: owner.nickName.slice(0, 10),
      companyCode: '',
      phone: '',
      email: 'demo@example.com',
      isDefault: '0',
      createTime: timeBack(120),
    },
  )

  // 20 goods: more than one page of 15; the shops come on their own tab
  for (let i = 0; i < 20; i++) {
    records.collects.push({
      id: 'c' + rng.chars(8),
      userId,
      type: '1',
      goodsSpu: goods[i]!,
      shopInfo: null,
      createTime: timeBack(i * 3 + 1),
    })
  }
  shops.forEach((shop, i) =>
    records.collects.push({ id: 'c' + rng.chars(8), userId, type: '2', goodsSpu: null, shopInfo: shop, createTime: timeBack(i * 5 + 2) }),
  )

  // 14 footprints over different goods, not in time order: the server sorts
  const viewed = rng.shuffle(goods).slice(0, 14)
  const hours = rng.shuffle(viewed.map((_, i) => i * 2))
  viewed.forEach((g, i) => records.footprints.push({ id: 'f' + rng.chars(8), userId, goodsSpu: g, createTime: timeBack(hours[i]!) }))

  records.wallets.push({ userId, pointsCurrent: 1280, pointsAccrue: 3560, balance: 128.5, orderCounts: [1, 0, 2, 3] })
  return records
}
