/*
 * Checks the rules the seckill pages apply to an offer: its key, the countdowns of its hall, the
 * refusals and button word, the gone and delisted states, and the two shares. Cases start from
 * seckillOffer and override only the fields they are about. Times are passed in as numbers, so the
 * countdown cases need no pinned clock. The expected texts are Chinese, so the locale is set
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import { createTestPlatform } from '@/platform/testing'
import type { SeckillInfo } from '@/types/marketing'
import type { MallUserInfo } from '@/types/user'
import { SECKILL_DAY as DAY, seckillOffer } from './testing'
import { offerClock, offerDelisted, offerGone, seckillBuyRefusal, seckillButtonWord, seckillListShare, seckillOfferKey, seckillOfferShare } from './seckill-offer'

beforeEach(() => {
  createTestPlatform()
  setI18nLocale('zh-Hans')
})

const MIN = 60_000
/**
 * Without a zone suffix the date-time is read as local time, which matches the local hour that
 * offerClock compares with the hall's.
 */
const at = (time: string, day = DAY) => new Date(`${day}T${time}`).getTime()


describe('the offer key of the query', () => {
  // A scene wins over the other keys, as the first row shows with 'other'. The malformed row ends
  // in a broken escape, which decodeURIComponent would throw on; the text must come back whole
  // instead.
  it.each([
    ['a scene with the sharer code', { scene: encodeURIComponent('h14-1&C77'), seckillHallInfoId: 'other' }, 'h14-1'],
    ['a scene without "&"', { scene: 'h14-1' }, 'h14-1'],
    ['a malformed scene, kept as it stands', { scene: 'h14-1%E0%A4%A' }, 'h14-1%E0%A4%A'],
    ['seckillHallInfoId before id', { seckillHallInfoId: 'h14-2', id: 'x' }, 'h14-2'],
    ['id alone', { id: 'h14-3' }, 'h14-3'],
    ['nothing', {}, ''],
  ])('is read from %s', (_label, options, key) => {
    expect(seckillOfferKey(options)).toBe(key)
  })
})

describe('the hall clock of an offer', () => {
  it.each([
    ['13:20', { outTime: -1, outTimeOk: 40 * MIN }],
    ['14:00', { outTime: 60 * MIN, outTimeOk: -1 }],
    ['14:30', { outTime: 30 * MIN, outTimeOk: -1 }],
    ['15:05', { outTime: -1, outTimeOk: -1 }],
  ])('of today\'s 14 o\'clock hall at %s', (time, clock) => {
    // The hall lasts one hour. At 13:20 it opens in 40 minutes, at 14:00 it has the full 60 left,
    // and at 15:05 both values are -1.
    expect(offerClock(seckillOffer(), at(`${time}:00`))).toEqual(clock)
  })

  it('runs a 23 o\'clock hall to midnight, and leaves halls of other dates and offers without one alone', () => {
    // The end is asked for as hour 24 of the same date, which must mean the next midnight: from
    // 23:45 that leaves 15 minutes.
    expect(offerClock(seckillOffer({ seckillHall: { id: 'h23', hallDate: DAY, hallTime: 23 } }), at('23:45:00'))).toEqual({ outTime: 15 * MIN, outTimeOk: -1 })
    // A hall of another date gives null, not a pair of -1, so the caller can tell "nothing to
    // update" from "over".
    expect(offerClock(seckillOffer({ seckillHall: { id: 'y', hallDate: '2026-05-17', hallTime: 14 } }), at('14:30:00'))).toBeNull()
    expect(offerClock(seckillOffer({ seckillHall: null }), at('14:30:00'))).toBeNull()
  })
})

describe('the seckill buy', () => {
  // Each row gives the overrides, the time left, the refusal and the button word. The two
  // functions check in different orders: the refusal looks at the time first, the word at the sold
  // count first, so an offer that is both over and sold out gives a different text for each. Stock
  // affects only the refusal, so the button still shows the price word without it.
  it.each<[string, Partial<SeckillInfo>, number, { title: string; duration?: number } | undefined, string]>([
    ['outside the hall', {}, -1, { title: '当前时间不能发起秒杀！' }, '已结束'],
    ['outside the hall, also sold out', { seckillNum: 10 }, 0, { title: '当前时间不能发起秒杀！' }, '已售罄'],
    ['sold out in the hall', { seckillNum: 10 }, 30 * MIN, { title: '已售罄' }, '已售罄'],
    ['without stock', { goodsSku: { id: 'k1', salesPrice: 39.9, stock: 0 } }, 30 * MIN, { title: '秒杀商品库存不足', duration: 2000 }, '秒杀价'],
    ['allowed', {}, 30 * MIN, undefined, '秒杀价'],
  ])('%s', (_label, over, outTime, refusal, word) => {
    expect(seckillBuyRefusal(seckillOffer(over), outTime)).toEqual(refusal)
    expect(seckillButtonWord(seckillOffer(over), outTime)).toBe(word)
  })

  // The off-the-shelf row repeats verifyStatus '1' because offerGone takes any other value, a
  // missing one included, as not approved, and the row would then be both gone and delisted.
  it.each<[string, Partial<SeckillInfo>, boolean, boolean]>([
    ['a sound offer', {}, false, false],
    ['a disabled offer', { enable: '0' }, true, false],
    ['goods not approved', { goodsSpu: { id: 'g1', verifyStatus: '0' } }, true, false],
    ['goods off the shelf', { goodsSpu: { id: 'g1', verifyStatus: '1', shelf: '0' } }, false, true],
    ['no SKU', { goodsSku: null }, false, true],
  ])('treats %s as gone %s and delisted %s', (_label, over, gone, delisted) => {
    expect([offerGone(seckillOffer(over)), offerDelisted(seckillOffer(over))]).toEqual([gone, delisted])
  })
})

describe('the shares', () => {
  const user = { id: 'u1', nickName: '小林', headimgUrl: '/u.png' } as MallUserInfo

  it('of an offer name its share title, goods, picture and key, with the campaign poster', () => {
    const share = seckillOfferShare(seckillOffer(), 'h14-1', user)
    expect(share).toMatchObject({ title: '燕麦限时秒杀', desc: '有机燕麦片', imgUrl: '/p/oat.png', url: '', scene: 'h14-1', page: 'pages/seckill/seckill-detail/index' })
    // The price is one text made of two runs; objectContaining checks their wording and leaves
    // their styling open.
    expect(share.posterConfig!.texts!.map((t) => t.text)).toEqual([
      '燕麦限时秒杀',
      '有机燕麦片',
      [expect.objectContaining({ text: '秒杀价' }), expect.objectContaining({ text: '¥9.9' })],
      '原价 ¥39.9',
      '高纤',
      '长按识别二维码',
      '限时秒杀，抢到就是赚到！',
      '小林',
    ])
    expect(share.posterConfig!.images![0]!.url).toBe('/p/oat.png')
  })

  it.each([
    ['the first offer', seckillOffer(), '燕麦秒杀', '/p/oat.png'],
    ['no offer', undefined, '限时秒杀，抢到就是赚到！', '/static/public/logo.png'],
  ])('of the hall list with %s', (_label, first, text, picture) => {
    const share = seckillListShare(first, '')
    expect(share).toMatchObject({ title: '限时秒杀', desc: text, imgUrl: picture, scene: '', page: 'pages/seckill/seckill-list/index' })
    const poster = share.posterConfig!
    expect([poster.width, poster.height, poster.backgroundColor, poster.debug]).toEqual([750, 1280, '#fff', false])
    // Blocks, texts and images are compared as whole arrays, so a moved or added element fails.
    expect(poster.blocks).toEqual([{ x: 30, y: 183, width: 690, height: 690, borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 }])
    expect(poster.texts).toEqual([
      { x: 20, y: 113, baseLine: 'top', fontSize: 35, color: '#080808', text: '限时秒杀，抢到就是赚到！' },
      { x: 20, y: 900, baseLine: 'top', fontSize: 35, color: '#080808', width: 690, lineNum: 2, lineHeight: 48, text },
    ])
    expect(poster.images).toEqual([
      { x: 59, y: 210, width: 634, height: 634, url: picture },
      { x: 260, y: 1020, width: 230, height: 230, url: '', qrCodeName: 'qrCodeName' },
    ])
    // With '' as the user the poster has the two images above; a user with a head picture brings a
    // third.
    expect(seckillListShare(first, user).posterConfig!.images).toHaveLength(3)
  })
})
