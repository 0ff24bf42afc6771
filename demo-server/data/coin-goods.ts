/**
 * The health-coin side: the exchange goods with their classifications, each user's wish list and coin record, and
 * the goods shown beside a courseware.
 *
 * The demo accounts start with 12 wished goods and a coin record of 25 entries (earned and spent); a user made by a
 * sign-in starts with neither. Among the goods: one whose lot price equals the demo balance (1280) and one a coin
 * above it, one without spec, one free (lot price 0) and one whose description picture carries its own
 * width, height and style, as the server's web editor writes it.
 */
import type { CoinGoods, CoinGoodsClassify, CoinRecordEntry } from '@/types/health-coin'
import { demoPicture } from '../pictures'
import type { Rng } from './prng'
import { timeBack } from './times'
import type { DemoUser } from './users'

/** An exchange goods as the server keeps it: the user's `isJoin` is added when it is answered. */
export interface DemoCoinGoods extends Required<Omit<CoinGoods, 'isJoin' | 'spec'>> {
  id: string
  spec?: string
  /** the classifications it is listed under */
  classifyIds: string[]
  stockNum: number
  coinNum: number
  minNum: number
}

export const COIN_CLASSIFIES: readonly CoinGoodsClassify[] = [
  { id: 'cc-1', name: '营养保健' },
  { id: 'cc-2', name: '家用器械' },
  { id: 'cc-3', name: '生活日用' },
  { id: 'cc-4', name: '健康食品' },
]

type GoodsRow = [name: string, spec: string | null, units: string, coinNum: number, minNum: number, market: number, classifies: string[], stock: number]

// the balance of a demo account is 1280: cg5's lot costs exactly that, cg6's one coin more
const GOODS: GoodsRow[] = [
  ['复合维生素片', '60片/瓶', '瓶', 120, 2, 89, ['cc-1', 'cc-4'], 200],
  ['电子血压计', '上臂式', '台', 980, 1, 299, ['cc-2'], 35],
  ['竹纤维毛巾', '3条装', '套', 60, 1, 39, ['cc-3'], 500],
  ['燕麦早餐杯', '6杯/箱', '箱', 45, 2, 59, ['cc-4'], 3],
  ['智能体脂秤', '蓝牙款', '台', 640, 2, 199, ['cc-2'], 80],
  ['家用制氧机', '1L 便携', '台', 1281, 1, 1299, ['cc-2'], 12],
  ['保温杯', null, '个', 150, 1, 79, ['cc-3'], 150],
  ['鱼油软胶囊', '100粒/瓶', '瓶', 200, 1, 168, ['cc-1'], 90],
  ['坚果礼盒', '750g', '盒', 90, 3, 128, ['cc-4', 'cc-3'], 60],
  ['电动牙刷', '声波款', '支', 360, 1, 249, ['cc-3'], 45],
  ['钙片', '90片/瓶', '瓶', 80, 2, 69, ['cc-1'], 300],
  ['额温枪', '红外款', '把', 260, 1, 129, ['cc-2'], 70],
  ['有机杂粮', '5袋装', '组', 55, 2, 49, ['cc-4'], 120],
  ['益生菌粉', '30条/盒', '盒', 300, 1, 198, ['cc-1'], 40],
  ['颈部按摩仪', '脉冲款', '台', 300, 1, 259, ['cc-2'], 25],
  ['艾草足浴包', '30包', '盒', 40, 2, 45, ['cc-3'], 400],
  ['血糖仪', '含50试纸', '套', 720, 1, 399, ['cc-2'], 18],
  ['蛋白粉', '400g', '罐', 420, 1, 268, ['cc-1'], 55],
  ['无糖黑芝麻糊', '20袋', '盒', 70, 2, 58, ['cc-4'], 90],
  ['瑜伽垫', '10mm', '张', 180, 1, 99, ['cc-3'], 65],
  ['枸杞原浆', '30ml×10', '盒', 260, 1, 189, ['cc-1', 'cc-4'], 30],
  ['筋膜枪', '迷你款', '把', 560, 1, 329, ['cc-2'], 22],
  ['健康体验装', '试用', '份', 0, 1, 19, ['cc-4'], 1000],
]

const classifyName = (ids: string[]) => ids.map((id) => COIN_CLASSIFIES.find((c) => c.id === id)!.name).join(',')

function goodsDetails(id: string, name: string, editorPicture: boolean): string {
  const picture = demoPicture('goods', `${id}-detail`, name)
  const img = editorPicture
    ? `<p><img src="${picture}" width="750" height="750" style="width:750px;height:750px;border:0"></p>`
    : `<p><img src="${picture}"></p>`
  return `<p>${name}，健康币兑换专享。</p>${img}<p>兑换后 3 个工作日内发货，如有质量问题请联系客服。</p>`
}

function seedGoods(rng: Rng): DemoCoinGoods[] {
  return GOODS.map(([goodsName, spec, units, coinNum, minNum, marketPrice, classifyIds, stockNum], i) => {
    const id = `cg${i + 1}`
    const label = goodsName.slice(0, 4)
    return {
      id,
      goodsName,
      ...(spec === null ? {} : { spec }),
      units,
      coinNum,
      minNum,
      marketPrice,
      mainPicture: demoPicture('goods', id, label),
      vicePicture: [1, 2, 3].map((n) => demoPicture('goods', `${id}-${n}`, label)).join(','),
      goodsClassifyName: classifyName(classifyIds),
      goodsDetails: goodsDetails(id, goodsName, i === 0),
      classifyIds,
      stockNum,
      orderNum: rng.int(3, 900),
      exchangeNum: rng.int(0, 400),
    }
  })
}

/** The goods a demo account has wished for, newest first: the two beside the balance among them. */
const DEMO_WISHES = ['cg5', 'cg6', 'cg1', 'cg2', 'cg3', 'cg4', 'cg8', 'cg9', 'cg10', 'cg11', 'cg12', 'cg13']

const EARNED: Array<[handleType: string, note: string, amount: number]> = [
  ['课程学习', '科学控糖 21 天', 5],
  ['观看视频', '办公室微运动', 2],
  ['课程答题', '颈肩腰背的日常养护', 20],
]
const SPENT: Array<[handleType: string, note: string, amount: number]> = [
  ['兑换商品', '竹纤维毛巾', 60],
  ['兑换商品', '燕麦早餐杯', 90],
]

/** 25 entries, newest first: mostly earned, every fifth spent. */
function seedDemoRecord(): CoinRecordEntry[] {
  return Array.from({ length: 25 }, (_, i) => {
    const spent = i % 5 === 4
    const [handleType, note, amount] = spent ? SPENT[i % SPENT.length]! : EARNED[i % EARNED.length]!
    return { handleType, note, amount, changeType: spent ? '消耗' : '获取', createTime: timeBack(i * 7 + 1) }
  })
}

export function seedCoinSide(rng: Rng) {
  return {
    goods: seedGoods(rng.fork('goods')),
    /** user id → wished goods ids, newest first; made on first use */
    wishes: new Map<string, string[]>(),
    /** user id → coin record, newest first; made on first use */
    records: new Map<string, CoinRecordEntry[]>(),
    /** the coin and benefit orders placed, oldest first */
    orders: [] as DemoCoinOrder[],
    /** "user|benefit|month" → benefit times used that month */
    benefitUses: new Map<string, number>(),
  }
}

/**
 * A coin order's status: "0" awaits payment, "1" awaits shipment, "3" shipped, "4" completed, "5" cancelled,
 * "6" refund requested, "7" refunded, "8" refund refused.
 */
export type DemoCoinStatus = '0' | '1' | '3' | '4' | '5' | '6' | '7' | '8'

/** One entry of a parcel's tracking. */
export interface DemoCoinTrack {
  context: string
  time: string
  ftime: string
}

/** A shipped order's parcel; `refused` is what the courier lookup answers instead of a tracking. */
export interface DemoCoinParcel {
  comname: string
  number: string
  state: string
  /** newest first */
  data: DemoCoinTrack[]
  refused?: string
}

/** A coin exchange or member-benefit order. */
export interface DemoCoinOrder {
  id: string
  orderNumber: string
  userId: string
  orderType: '兑换订单' | '权益订单'
  status: DemoCoinStatus
  /** local date and time, "YYYY-MM-DD HH:mm:ss" */
  orderTime: string
  payTime?: string
  payType?: string
  /** the payment's transaction number */
  dealNum?: string
  /** `classifyName`: the goods' classification names when the order was placed, when they differ from today's */
  lines: Array<{ goodsId: string; goodsNum: number; classifyName?: string }>
  addressId: string
  addressCode: string
  addressName: string
  addressPhone: string
  addressText: string
  orderNote?: string
  freight: number
  coins: number
  benefitId?: string
  parcel?: DemoCoinParcel
}

export type DemoCoinSide = ReturnType<typeof seedCoinSide>

export function wishesOf(side: DemoCoinSide, user: DemoUser): string[] {
  let wishes = side.wishes.get(user.id)
  if (!wishes) {
    wishes = user.demoAccount ? [...DEMO_WISHES] : []
    side.wishes.set(user.id, wishes)
  }
  return wishes
}

export function coinRecordOf(side: DemoCoinSide, user: DemoUser): CoinRecordEntry[] {
  let record = side.records.get(user.id)
  if (!record) {
    record = user.demoAccount ? seedDemoRecord() : []
    side.records.set(user.id, record)
  }
  return record
}

/**
 * The goods shown beside a courseware ("course-p3-w1"): the odd lessons of a course have two goods, picked by the
 * course and the lesson; the even lessons have none.
 */
export function coursewareGoods(side: DemoCoinSide, coursewareId: string): DemoCoinGoods[] {
  const match = /^course-p(\d+)-w(\d+)$/.exec(coursewareId)
  if (!match) return []
  const course = Number(match[1])
  const lesson = Number(match[2])
  if (lesson % 2 === 0) return []
  const count = side.goods.length
  const first = (course * 3 + lesson) % count
  return [side.goods[first]!, side.goods[(first + 7) % count]!]
}
