/*
 * Checks the category browsers' helpers: links, column offsets, section lookup and page level run
 * through tables of inputs and results, while the stored-index reader works on the storage of a
 * fresh test platform. The reader tests share one pattern: fake timers first, then a stored key,
 * an awaited `read()`, and a clock moved by hand. The await matters because `read()` starts its
 * wait only after storage has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { categoryLink, categoryPageLevel, leftOffset, sectionAt, sectionSpans, storedIndexReader, type CategoryLevel } from './goods-category'

/**
 * The key ends in the shop id itself, so the dash belongs to "-1"; shop 12 has "index12".
 */
const KEY = 'param-goods-category-index-1'

beforeEach(() => {
  createTestPlatform()
})
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('categoryLink', () => {
  const entry = { id: 'c9', name: '母婴&儿童 #1?' }
  const encoded = encodeURIComponent(entry.name)
  it.each<[CategoryLevel, string, string]>([
    [1, '-1', `/pages/goods/goods-list/index?categoryFirst=c9&title=${encoded}`],
    [2, '-1', `/pages/goods/goods-list/index?categorySecond=c9&title=${encoded}`],
    [3, '-1', `/pages/goods/goods-list/index?categoryThird=c9&title=${encoded}`],
    [1, '12', '/pages/goods/goods-list/index?categoryShopFirst=c9&shopId=12'],
    [2, '12', '/pages/goods/goods-list/index?categoryShopSecond=c9&shopId=12'],
    [3, '12', '/pages/goods/goods-list/index?categoryShopThird=c9&shopId=12'],
  ])('level %i of shop %s opens %s', (level, shopId, link) => {
    expect(categoryLink(level, entry, shopId)).toBe(link)
    // the title comes back whole: the address is neither cut nor carries a fragment
    const query = new URLSearchParams(link.split('?')[1])
    // Only the mall's links carry a title; a shop's link has the shop id in its place.
    if (shopId === '-1') expect(query.get('title')).toBe(entry.name)
    expect(link).not.toContain('#')
  })

  it("opens an entry's own page instead of the goods list", () => {
    expect(categoryLink(2, { ...entry, page: '/pages/article/article-list/index' }, '-1')).toBe('/pages/article/article-list/index')
    // An empty `page` counts as none, so the goods list opens.
    expect(categoryLink(2, { ...entry, page: '' }, '-1')).toContain('categorySecond=c9')
  })
})

describe('the columns', () => {
  // Entry 5 gives 50 × (5 − 1) = 200; entry 0 would give −50 and is held at 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 50],
    [5, 200],
  ])('entry %i puts the left column at %i px', (index, offset) => {
    expect(leftOffset(index)).toBe(offset)
  })

  const spans = sectionSpans([100, 200, 150])
  it('stacks the sections by their heights', () => {
    expect(spans).toEqual([
      { top: 0, bottom: 100 },
      { top: 100, bottom: 300 },
      { top: 300, bottom: 450 },
    ])
  })

  // The lead of 40 is added first: 59 becomes 99, inside 0 to 100, and 61 becomes 101, inside 100
  // to 300. Both borders are exclusive, so 100 itself belongs to neither section.
  it.each([
    [0, 0],
    [59, 0],
    [60, -1], // the lead lands on the border between two sections
    [61, 1],
    [261, 2],
    [409, 2],
    [410, -1], // past the last section
  ])('a scroll offset of %i reaches section %i', (scrollTop, index) => {
    expect(sectionAt(spans, scrollTop)).toBe(index)
  })
})

describe('storedIndexReader', () => {
  it('applies a stored index 200 ms after the read and removes the key', async () => {
    vi.useFakeTimers()
    const applied: number[] = []
    setStorageSync(KEY, 2)
    await storedIndexReader('-1', (i) => applied.push(i)).read()
    await vi.advanceTimersByTimeAsync(199)
    expect([applied, getStorageSync(KEY)]).toEqual([[], 2])
    await vi.advanceTimersByTimeAsync(1)
    expect([applied, getStorageSync(KEY)]).toEqual([[2], ''])
  })

  it('does nothing without a stored index', async () => {
    vi.useFakeTimers()
    const apply = vi.fn()
    // "x" is no integer, so no wait starts. The empty text must be caught before conversion, since
    // `Number('')` is 0 and would select the first category.
    setStorageSync(KEY, 'x')
    const reader = storedIndexReader('-1', apply)
    await reader.read()
    setStorageSync(KEY, '')
    await reader.read()
    await vi.advanceTimersByTimeAsync(1000)
    expect(apply).not.toHaveBeenCalled()
  })

  // The first wait ends at 200 ms: it is outdated and applies nothing, yet removes the key. The
  // second ends at 300 ms and still applies 3, because the value was kept at its read.
  it('of two stores within the wait applies only the last', async () => {
    vi.useFakeTimers()
    const applied: number[] = []
    const reader = storedIndexReader('-1', (i) => applied.push(i))
    setStorageSync(KEY, 1)
    await reader.read()
    await vi.advanceTimersByTimeAsync(100)
    setStorageSync(KEY, 3)
    await reader.read()
    await vi.advanceTimersByTimeAsync(300)
    expect(applied).toEqual([3])
    expect(getStorageSync(KEY)).toBe('')
  })

  it('still removes the key when disposed during the wait, and applies nothing', async () => {
    vi.useFakeTimers()
    const apply = vi.fn()
    // Index 0 is a real choice, not a missing one: the key's removal shows that a wait was started
    // for it.
    setStorageSync('param-goods-category-index12', 0)
    const reader = storedIndexReader('12', apply)
    await reader.read()
    reader.dispose()
    await vi.advanceTimersByTimeAsync(200)
    expect(apply).not.toHaveBeenCalled()
    expect(getStorageSync('param-goods-category-index12')).toBe('')
  })

  it('lets every reader of the shop that found the index apply it', async () => {
    vi.useFakeTimers()
    const a = vi.fn()
    const b = vi.fn()
    setStorageSync(KEY, 1)
    // Both reads finish before either wait ends, so the first removal takes nothing from the
    // second reader. Each reader tracks its own latest read and cannot outdate the other.
    await Promise.all([storedIndexReader('-1', a).read(), storedIndexReader('-1', b).read()])
    await vi.advanceTimersByTimeAsync(200)
    expect([a.mock.calls, b.mock.calls]).toEqual([[[1]], [[1]]])
  })
})

describe('categoryPageLevel', () => {
  const home = (shopCatetoryLevel: unknown) => ({ pageComponent: { pdPageConfig: { shopCatetoryLevel } } })
  it.each([
    ['-1', home(1), 2], // the mall always shows two levels
    ['12', home(1), 1],
    ['12', home('3'), '3'],
    ['12', home(0), 2],
    ['12', home(''), 2],
    ['12', home(undefined), 2],
    ['12', null, 2],
  ])('shop %s with %j shows level %j', (shopId, design, level) => {
    // `toBe` also compares types: a level stored as the text "3" comes back as text.
    expect(categoryPageLevel(shopId, design)).toBe(level)
  })
})
