/*
 * Mounts the search page alone in a test app and drives it as a user would: type, tap, submit, go
 * back. The tests seed the stored history before opening the page, then check the places where a
 * search leaves its mark: storage, the tags drawn from it and the address pushed on the page
 * stack. A second group opens the page with different shopId values and compares labels,
 * best-seller request and resulting address. Each test gets a new app, which the lookup helpers
 * read when they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/stack'
import { mallCode, mallOk, setupApp, type TestApp } from '@/utils/testing'
import SearchPage from './index.vue'

const SEARCH = '/pages/base/search/index'
const STORED = 'searchHistoryAPP'

/**
 * Gives the shape kept in storage: words('a', 'b') is [{ name: 'a' }, { name: 'b' }].
 */
const words = (...names: string[]) => names.map((name) => ({ name }))
/**
 * The type includes '' because that is what an unwritten key reads back as; a cleared history
 * reads as [] instead.
 */
const stored = () => getStorageSync<Array<{ name: string }> | ''>(STORED)
const tags = () => p.findAll('search-tag').map((n) => n.textContent!.trim())
/**
 * Normalises the gap after the rank, so '1血压计' and '1   血压计' both come out as '1 血压计' and the
 * template's whitespace doesn't matter.
 */
const hotRows = () => p.findAll('search-hot-row').map((n) => n.textContent!.trim().replace(/^(\d+)\s*/, '$1 '))
const bestSellerQueries = () => p.sent('GET', '/mallapi/goodsspu/page').map((r) => r.query)

let p: TestApp
beforeEach(() => {
  p = setupApp({ pages: { [SEARCH.slice(1)]: SearchPage }, install: (app) => app.use(appPlugin) })
  p.transport.on('GET', '/mallapi/goodsspu/page', () => mallOk({ records: [{ id: 'g1', name: '血压计' }, { id: 'g2', name: '血氧仪' }] }))
})

async function searchFor(word: string): Promise<void> {
  await p.type('search-input', word)
  await p.tap('search-button')
}

describe('the search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => 'w' + (i + 1))

  // Rows give the stored words, the word searched and the stored words expected. With w1 to w10
  // stored, searching 'new' leaves new and w1 to w9, so the list holds ten and w10 falls out.
  it.each([
    ['a word fifth in the list moves to the front', ten.slice(0, 6), 'w5', ['w5', 'w1', 'w2', 'w3', 'w4', 'w6']],
    ['a new word with ten stored drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['words differing in case are two entries', ['abc'], 'ABC', ['ABC', 'abc']],
    ['a leading blank makes another entry, kept as typed', ['abc'], ' abc', [' abc', 'abc']],
  ])('%s', async (_, before, word, after) => {
    setStorageSync(STORED, words(...before))
    await p.open(SEARCH)
    await searchFor(word)
    expect(stored()).toEqual(words(...after))
    expect(p.stack().at(-1)).toBe(`/pages/goods/goods-list/index?name=${encodeURIComponent(word)}&shopId=`)
  })

  it.each([
    ['three blanks', '   '],
    ['an empty field', ''],
  ])('does nothing with %s', async (_, word) => {
    await p.open(SEARCH)
    await searchFor(word)
    await p.find<HTMLFormElement>('search-input')!.form!.requestSubmit()
    await p.settle()
    expect(stored()).toBe('')
    expect(p.routes().at(-1)).toBe(SEARCH.slice(1))
  })

  it('searches from the keyboard key and from a tag, with its word', async () => {
    setStorageSync(STORED, words('保温杯', '枣'))
    await p.open(SEARCH)
    expect(tags()).toEqual(['保温杯', '枣'])
    // Indexes count from 0, so this taps 枣. The tap also moves it to the front of the history,
    // which the last expectation of this test depends on.
    await p.tap('search-tag', 1)
    expect(p.stack().at(-1)).toBe(`/pages/goods/goods-list/index?name=${encodeURIComponent('枣')}&shopId=`)
    // the goods list is a tab: the user comes back through its search bar, to a new search page
    await navigateTo(SEARCH)
    await p.settle()
    await p.type('search-input', 'a&b#c?d%e')
    p.find<HTMLFormElement>('search-input')!.form!.requestSubmit()
    await p.settle()
    // the word is encoded whole: the list reads it back in one piece
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-list/index?name=a%26b%23c%3Fd%25e&shopId=')
    await navigateTo(SEARCH)
    await p.settle()
    expect(tags()).toEqual(['a&b#c?d%e', '枣', '保温杯'])
  })

  it('clears only after the dialog, and stays cleared when the user comes back', async () => {
    setStorageSync(STORED, words('a', 'b'))
    await p.open(SEARCH)
    await p.tap('search-clear')
    expect(p.feedback.modal).toMatchObject({ content: '确认删除全部历史记录？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await p.answerModal(false)
    expect(tags()).toEqual(['a', 'b'])
    await p.tap('search-clear')
    await p.answerModal(true)
    expect(p.find('search-history')).toBeNull()
    expect(stored()).toEqual([])
    await p.tap('search-brands')
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-brand/index')
    await navigateBack()
    await p.settle()
    expect(p.find('search-history')).toBeNull()
  })

  it.each([
    ['a text', 'abc'],
    ['a record', { name: 'abc' }],
    ['a list with stray entries', [{ name: 'ok' }, null, { word: 'x' }, 'y']],
  ])('reads a stored %s as far as it holds words', async (_, value) => {
    setStorageSync(STORED, value)
    await p.open(SEARCH)
    // Of the list, only the entry with a name survives; a plain text or a single record yields no
    // tags and is replaced by a proper list at the next search.
    expect(tags()).toEqual(Array.isArray(value) ? ['ok'] : [])
    await searchFor('new')
    expect(stored()).toEqual(words('new', ...(Array.isArray(value) ? ['ok'] : [])))
  })

  it('reads the history again on every show', async () => {
    await p.open(SEARCH)
    expect(p.find('search-history')).toBeNull()
    await p.tap('search-brands')
    setStorageSync(STORED, words('elsewhere'))
    await navigateBack()
    await p.settle()
    expect(tags()).toEqual(['elsewhere'])
  })
})

describe('the shop searched in', () => {
  // Columns: case, shopId in the address, button label, heading, shopId sent for the best sellers,
  // shopId passed to the goods list. '-1' shows the split: it is left out of the request but still
  // handed on to the list, whereas 'null' and 'undefined' become empty.
  it.each([
    ['"-1"', '-1', '搜索', '全网热榜', undefined, '-1'],
    ['"null"', 'null', '搜索', '全网热榜', undefined, ''],
    ['"undefined"', 'undefined', '搜索', '全网热榜', undefined, ''],
    ['none', undefined, '搜索', '全网热榜', undefined, ''],
    ['a real shop', '12', '搜索本店', '店铺热销', '12', '12'],
  ])('%s', async (_, shopId, button, heading, sentShop, listShop) => {
    await p.open(shopId === undefined ? SEARCH : `${SEARCH}?shopId=${shopId}`)
    expect(p.find('search-button')!.textContent!.trim()).toBe(button)
    expect(p.find('search-hot-title')!.textContent!.trim()).toBe(heading)
    expect(bestSellerQueries()).toEqual([
      { searchCount: 'false', current: '1', size: '10', ascs: '', descs: 'sale_num', ...(sentShop ? { shopId: sentShop } : {}) },
    ])
    await searchFor('枣')
    expect(p.stack().at(-1)).toBe(`/pages/goods/goods-list/index?name=%E6%9E%A3&shopId=${listShop}`)
  })

  it('lists the best sellers by rank; a row opens its goods', async () => {
    await p.open(SEARCH)
    expect(hotRows()).toEqual(['1 血压计', '2 血氧仪'])
    await p.tap('search-hot-row', 1)
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-detail/index?id=g2')
  })

  it('keeps the heading without rows when the best sellers fail', async () => {
    // Replaces the answer set in beforeEach, and must come before open, because the page asks for
    // the best sellers while opening.
    p.transport.on('GET', '/mallapi/goodsspu/page', () => mallCode(500, '系统繁忙'))
    await p.open(SEARCH)
    expect(p.find('search-hot-title')!.textContent!.trim()).toBe('全网热榜')
    expect(hotRows()).toEqual([])
  })
})
