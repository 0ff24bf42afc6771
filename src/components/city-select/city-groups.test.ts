/*
 * Checks how city names get their pinyin initial and sort number, and how the grouping turns these
 * into lettered sections. The first cases test the initials alone, the later ones the groups built
 * from them, so a wrong letter shows up in both. The last cases cover the flag for a city that is
 * not served.
 */
import { describe, expect, it } from 'vitest'
import { pinyinInitial } from '@/platform/pinyin'
import { groupCities, notOffered } from './city-groups'

const cities = (...names: string[]) => names.map((city, i) => ({ city, deptCount: i }))
/**
 * Empty groups are dropped, so an expectation names just the letters in use.
 */
const shape = (list: ReturnType<typeof cities>) => {
  const { groups, letters } = groupCities(list, 'city')
  return { letters, groups: Object.fromEntries(groups.filter((g) => g.has).map((g) => [g.letter, g.cities.map((c) => c.name)])) }
}

describe('the pinyin initials', () => {
  // 重 and 长 have several readings; the city names need "chong" and "chang", hence C and not Z.
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['长春市', 'C'],
    ['厦门市', 'X'],
    ['深圳市', 'S'],
    ['广州市', 'G'],
    ['北京市', 'B'],
    ['阿坝', 'A'],
    ['珠海市', 'Z'],
    ['hangzhou', 'H'],
    ['1号城', '#'],
    ['', '#'],
  ])('%s → %s', (name, letter) => {
    expect(pinyinInitial(name).letter).toBe(letter)
  })

  it('orders characters of one letter as pinyin does', () => {
    const sorts = ['安', '澳', '鞍'].map((c) => pinyinInitial(c).sort)
    expect(pinyinInitial('北').sort).toBeGreaterThan(Math.max(...sorts))
    expect(pinyinInitial('广').sort).toBeLessThan(pinyinInitial('贵').sort)
  })
})

describe('the letter groups', () => {
  it('puts each city under its letter, "#" last, and orders a group by sort number', () => {
    expect(shape(cities('深圳市', '1号城', '重庆市', '贵阳市', '长沙市', '广州市', '厦门市', '上海市'))).toEqual({
      letters: ['C', 'G', 'S', 'X', '#'],
      groups: { C: ['长沙市', '重庆市'], G: ['广州市', '贵阳市'], S: ['上海市', '深圳市'], X: ['厦门市'], '#': ['1号城'] },
    })
  })

  it('keeps list order between cities of equal sort numbers', () => {
    const { groups } = groupCities(cities('广州市', '广元市', '广安市'), 'city')
    // Position 6 is G, counting from A as 0. One distinct sort number proves the tie that the
    // order check relies on.
    expect(new Set(groups[6]!.cities.map((c) => c.sort)).size).toBe(1)
    expect(groups[6]!.cities.map((c) => c.name)).toEqual(['广州市', '广元市', '广安市'])
  })

  it('gives anchors by letter, "0" for "#", and reads the name from the named field', () => {
    const { groups } = groupCities([{ cityName: '深圳市' }], 'cityName')
    // S is position 18 and "#" is 26, after the 26 letters.
    expect([groups[18]!.anchor, groups[26]!.anchor, groups[18]!.cities[0]!.record]).toEqual(['city-letter-S', 'city-letter-0', { cityName: '深圳市' }])
  })

  // Only 1 and its text count; true is not taken for 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [true, false],
    [null, false],
  ])('says the city is not served for %j: %s', (show, shown) => {
    expect(notOffered(show)).toBe(shown)
  })
})
