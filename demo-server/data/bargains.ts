/**
 * The bargain campaigns, the users' bargain records and the friends' cuts. Times are offsets in milliseconds from
 * the moment the servers were last reset (the route module turns them into the mall's date-time texts), so a
 * seeded bargain is running, still to come or over whatever the day.
 *
 * Campaigns: four running (one whose new records may be bought early, `floorBuy` "0", one of a goods with
 * options), one not started, one ended and one closed. The demo account's records: one bargaining with a dozen
 * cuts (the cut list has a second page), one bargaining that may be bought early, one completed and not bought,
 * one bought (the seeded bargain order od13) and one expired. The running campaign b06 has no record, for a start.
 */
import { demoPicture } from '../pictures'
import type { DemoCatalogue } from './catalogue'
import type { DemoUser } from './users'

const HOUR = 3600 * 1000

export interface DemoBargain {
  id: string
  name: string
  shareTitle: string
  picUrl: string
  goodsId: string
  skuId: string
  shopId: string
  bargainPrice: number
  /** "1" on, "0" closed */
  enable: '0' | '1'
  /** the campaign period, offsets from the reset */
  beginAt: number
  endAt: number
  /** how long a new record runs (cut short by the campaign's end) */
  validMs: number
  /** the `floorBuy` of the records started on it */
  floorBuy: '0' | '1'
  /** starts made before the seeded records, counted in `launchNum` */
  launchBase: number
  sort: number
  cutRule: string
}

export interface DemoBargainRecord {
  id: string
  bargainId: string
  userId: string
  /** "0" bargaining, "1" completed, "2" expired ("0" past its end reads "2") */
  status: '0' | '1' | '2'
  beginAt: number
  endAt: number
  havBargainAmount: number
  floorBuy: '0' | '1'
  isBuy: '0' | '1'
  orderId: string
  createdAt: number
}

export interface DemoBargainCut {
  id: string
  bargainUserId: string
  /** the cutting user; empty for the seeded friends who are no users of the demo */
  userId: string
  nickName: string
  headimgUrl: string
  cutPrice: number
  createdAt: number
}

export interface DemoBargains {
  campaigns: DemoBargain[]
  records: DemoBargainRecord[]
  cuts: DemoBargainCut[]
}

/** The seeded records by their part in the journeys. */
export const SEEDED_BARGAIN_RECORDS = { cutting: 'bu01', floorBuy: 'bu02', completed: 'bu03', bought: 'bu04', expired: 'bu05' } as const
/** The running campaign that no one has started yet. */
export const FRESH_BARGAIN_ID = 'b06'

const RULE = '1. 发起砍价后，邀请好友帮砍，每位好友只能帮砍一次；\n2. 砍价金额由系统随机决定，砍到底价即完成砍价；\n3. 砍价须在有效期内完成，逾期未完成的砍价自动失效；\n4. 砍价商品不能使用优惠券和积分。'

const FRIENDS = ['小王', '阿杰', '林小雨', '陈陈', '老周', '苏苏', '大熊', '豆豆', '小鹿', '阿宁', '晴天', '木木']

export function seedBargains(catalogue: DemoCatalogue, users: readonly DemoUser[]): DemoBargains {
  const owner = users.find((u) => u.demoAccount)
  const skuOf = (goodsId: string): string => {
    const goods = catalogue.goods.find((g) => g.id === goodsId) as { skus?: Array<{ id: string }> } | undefined
    return goods?.skus?.[0]?.id ?? ''
  }
  const skuPrice = (goodsId: string): number => {
    const goods = catalogue.goods.find((g) => g.id === goodsId) as { skus?: Array<{ salesPrice: number }> } | undefined
    return goods?.skus?.[0]?.salesPrice ?? 0
  }
  const goodsOf = (goodsId: string) => catalogue.goods.find((g) => g.id === goodsId)
  const campaign = (id: string, goodsId: string, bargainPrice: number, over: Partial<DemoBargain> = {}): DemoBargain => {
    const goods = goodsOf(goodsId)
    const name = goods?.name ?? ''
    return {
      id,
      name: '砍价 ' + name,
      shareTitle: `我正在砍价「${name}」，快来帮我砍一刀`,
      picUrl: goods?.picUrls[0] ?? demoPicture('goods', goodsId),
      goodsId,
      skuId: skuOf(goodsId),
      shopId: goods?.shopId ?? '',
      bargainPrice,
      enable: '1',
      beginAt: -72 * HOUR,
      endAt: 14 * 24 * HOUR,
      validMs: 24 * HOUR,
      floorBuy: '1',
      launchBase: 20,
      sort: Number(id.slice(1)),
      cutRule: RULE,
      ...over,
    }
  }
  const campaigns: DemoBargain[] = [
    campaign('b01', 'g3003', 59, { launchBase: 126 }),
    campaign('b02', 'g3008', 9.9, { floorBuy: '0', launchBase: 48 }),
    campaign('b03', 'g3011', 39, { beginAt: 48 * HOUR, endAt: 20 * 24 * HOUR, launchBase: 0 }),
    campaign('b04', 'g3030', 19.9, { beginAt: -30 * 24 * HOUR, endAt: -24 * HOUR, launchBase: 312 }),
    campaign('b05', 'g3014', 99, { enable: '0', launchBase: 7 }),
    campaign('b06', 'g3001', 129, { launchBase: 64 }),
    campaign('b07', 'g3002', 59.9, { launchBase: 35 }),
  ]
  if (!owner) return { campaigns, records: [], cuts: [] }
  const record = (id: string, bargainId: string, over: Partial<DemoBargainRecord>): DemoBargainRecord => ({
    id,
    bargainId,
    userId: owner.id,
    status: '0',
    beginAt: -4 * HOUR,
    endAt: 20 * HOUR,
    havBargainAmount: 0,
    floorBuy: '1',
    isBuy: '0',
    orderId: '',
    createdAt: -4 * HOUR,
    ...over,
  })
  const R = SEEDED_BARGAIN_RECORDS
  const cuts: DemoBargainCut[] = []
  const cut = (bargainUserId: string, i: number, cutPrice: number, createdAt: number) => {
    const nickName = FRIENDS[i % FRIENDS.length]!
    cuts.push({ id: `${bargainUserId}-c${String(i + 1).padStart(2, '0')}`, bargainUserId, userId: '', nickName, headimgUrl: demoPicture('avatar', `friend${i + 1}`, nickName.slice(0, 1)), cutPrice, createdAt })
  }
  // bu01: 12 cuts of 2.50 yuan of a possible 70 (129 − 59)
  for (let i = 0; i < 12; i++) cut(R.cutting, i, 2.5, -3 * HOUR + i * 10 * 60 * 1000)
  // bu02: 3 of a possible 10 (19.9 − 9.9)
  cut(R.floorBuy, 0, 1.2, -2 * HOUR)
  cut(R.floorBuy, 1, 0.8, -1.5 * HOUR)
  cut(R.floorBuy, 2, 1, -HOUR)
  // bu03: cut to the floor (99.9 − 59.9)
  cut(R.completed, 0, 22.5, -20 * HOUR)
  cut(R.completed, 1, 17.5, -18 * HOUR)
  const b04 = campaigns.find((b) => b.id === 'b04')!
  const records = [
    record(R.cutting, 'b01', { havBargainAmount: 30 }),
    record(R.floorBuy, 'b02', { havBargainAmount: 3, floorBuy: '0', beginAt: -3 * HOUR, endAt: 21 * HOUR, createdAt: -3 * HOUR }),
    record(R.completed, 'b07', { status: '1', havBargainAmount: 40, beginAt: -22 * HOUR, endAt: 2 * HOUR, createdAt: -22 * HOUR }),
    record(R.bought, 'b04', { status: '1', havBargainAmount: Math.round((skuPrice('g3030') - b04.bargainPrice) * 100) / 100, isBuy: '1', orderId: 'od13', beginAt: -100 * HOUR, endAt: -76 * HOUR, createdAt: -100 * HOUR }),
    record(R.expired, 'b05', { status: '2', havBargainAmount: 12, beginAt: -60 * HOUR, endAt: -36 * HOUR, createdAt: -60 * HOUR }),
  ]
  return { campaigns, records, cuts }
}
