// The goods detail's query and the prices it works out.
import { describe, expect, it } from 'vitest'
import type { GoodsSpu } from '@/types/goods'
import { goodsDetailQuery, goodsFirstPictures, highestMarketPrice, specLineText } from './goods-detail'

describe('the query of the goods detail', () => {
  // Encoding '17&u42' gives '17%26u42', which has no "&" to split on until it is decoded, so the
  // id '17' proves that decoding comes before the split. The malformed scene can't be decoded and
  // keeps its raw text, yet it is still cut at "&", which leaves '%E0%A4%A'.
  it.each<[string, Record<string, unknown>, unknown, { id: string; shopId: string }]>([
    ['the first part of a decoded scene', { scene: encodeURIComponent('17&u42') }, '-1', { id: '17', shopId: '-1' }],
    ['a scene over an id', { scene: '17', id: '9' }, '-1', { id: '17', shopId: '-1' }],
    ['an id', { id: '9' }, '-1', { id: '9', shopId: '-1' }],
    ['a malformed scene as it came', { scene: '%E0%A4%A&u1' }, '-1', { id: '%E0%A4%A', shopId: '-1' }],
    ["the query's shop over the mall's", { id: '9', shopId: '12' }, '7', { id: '9', shopId: '12' }],
    ["the mall's shop without one", { id: '9' }, '7', { id: '9', shopId: '7' }],
    ['the mall ("-1") when neither has one', {}, '', { id: '', shopId: '-1' }],
  ])('takes %s', (_, options, mallShopId, expected) => {
    expect(goodsDetailQuery(options, mallShopId)).toEqual(expected)
  })
})

describe("the goods' pictures on the first screen", () => {
  // The last row needs the array check: without it, index 0 of the text '/1.png' would give '/' as
  // a picture address.
  it.each<[string, Partial<GoodsSpu>, string[]]>([
    ['the background and the first picture', { activeBackground: { picUrl: '/bg.png' }, picUrls: ['/1.png', '/2.png'] }, ['/bg.png', '/1.png']],
    ['with a video first: the background alone', { activeBackground: { picUrl: '/bg.png' }, picUrls: ['/1.png'], videoUrl: '/v.mp4' }, ['/bg.png']],
    ['no background, no pictures', { activeBackground: null, picUrls: [] }, []],
    ['pictures that are no list', { picUrls: '/1.png' as unknown as string[] }, []],
  ])('%s', (_, goods, expected) => {
    expect(goodsFirstPictures(goods as GoodsSpu)).toEqual(expected)
  })
})

describe('the list price of a goods', () => {
  // A missing price turns into NaN and is skipped, null turns into 0 and can't beat the starting
  // 0, and '88.5' is converted, since `toBe` accepts only the number 88.5 here.
  it.each<[string, Array<{ marketPrice?: number | string | null }> | undefined, number]>([
    ['the largest of its SKUs', [{ marketPrice: 120 }, { marketPrice: 99 }, {}], 120],
    ['a text price', [{ marketPrice: '88.5' }, { marketPrice: null }], 88.5],
    ['0 when none is above 0', [{ marketPrice: 0 }, {}, { marketPrice: -3 }], 0],
    ['0 without SKUs', undefined, 0],
  ])('is %s', (_, skus, expected) => {
    expect(highestMarketPrice(skus)).toBe(expected)
  })
})

describe('the option line', () => {
  it("shows each row's chosen value, else its title", () => {
    // Row r1 has 'v2' checked and gives that value's text, '灰色'. In r2 no value's id equals what
    // is checked, so its title '套装' stands in.
    const rows = [
      {
        id: 'r1',
        value: '颜色',
        checked: 'v2',
        leaf: [
          { id: 'v1', value: '白色' },
          { id: 'v2', value: '灰色' },
        ],
      },
      { id: 'r2', value: '套装', checked: '', leaf: [{ id: 'v3', value: '标准装' }] },
    ]
    expect(specLineText(rows)).toBe('灰色,套装')
    expect(specLineText(null)).toBe('')
  })
})
