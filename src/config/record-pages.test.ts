import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import zh from '@/locale/zh-Hans.json'
import { lacksRecordQuery, RECORD_PAGES } from './record-pages'

describe('lacksRecordQuery', () => {
  it.each([
    ['pages/community/add-label', {}, true],
    ['pages/community/add-label', { id: '' }, true],
    ['pages/community/add-label', { id: 'undefined' }, true], // a link built from a missing value
    ['pages/community/add-label', { isReview: '1' }, true], // other keys name nothing
    ['pages/community/add-label', { id: 'w1' }, false],
    ['pages/goods/goods-detail/index', { scene: 'g1%26c0de' }, false], // a shared scene names the goods too
    ['pages/order/order-bill/index', { orderId: 'o1' }, false], // a new invoice of an order
    ['pages/goods/goods-list/index', {}, false], // a page that needs no query
  ])('%s %j: %s', (route, options, lacks) => {
    expect(lacksRecordQuery(route, options)).toBe(lacks)
  })
})

describe('the record pages', () => {
  // a title that reads like a catalogue key must be one, in both languages; the health pages give their text itself
  const keyed = Object.entries(RECORD_PAGES).filter(([, p]) => /^[a-z]+\.\w+$/.test(p.title))

  it.each(keyed)('%s: its title is a key of both catalogues', (_, { title }) => {
    expect([title in zh, title in en]).toEqual([true, true])
  })

  it('every page names at least one query key', () => {
    expect(Object.entries(RECORD_PAGES).filter(([, p]) => p.query.length === 0)).toEqual([])
  })
})
