/*
 * Checks what a goods list starts with and how sort taps turn into the order sent. Plain query
 * records go into `goodsListStart`, and the label, order and filter that come back are compared as
 * data. The sort tests hand the state returned by one tap to the next, since `tapSort` keeps
 * nothing between calls.
 */
import { describe, expect, it } from 'vitest'
import { goodsListStart, showShopSwitch, SORT_OFF, tapSort, type SortControl, type SortState } from './goods-list'

describe('the start of a goods list from its query', () => {
  // '%2520' decodes once to '%20'; a second decode would make it a space. Types "1" and "2"
  // replace the label after the title has been read, while "3" matches neither branch and leaves
  // the title's label.
  it.each([
    ['no query', {}, { key: 'goods.normal' }, ''],
    ['a title, decoded once', { title: '%E8%90%A5%E5%85%BB%2520' }, { text: '营养%20' }, ''],
    ['a stray "%" kept as it came', { title: '100%纯' }, { text: '100%纯' }, ''],
    ['type "1"', { type: '1', title: 'x' }, { key: 'goods.goodsNew' }, 'create_time'],
    ['type "2" over a title', { type: '2', title: '热卖' }, { key: 'goods.goodsHot' }, 'sale_num'],
    ['another type', { type: '3', title: '热卖' }, { text: '热卖' }, ''],
  ])('%s', (_, options, label, descs) => {
    const start = goodsListStart(options)
    expect(start.label).toEqual(label)
    expect(start.descs).toBe(descs)
  })

  // `shopId` and `name` are present even when not given, because the filter starts with both;
  // other names get a key only with a value.
  it('copies the filters that are given and not empty, decoded, and nothing else', () => {
    const start = goodsListStart({ categoryFirst: 'c2', categorySecond: '', name: '%E7%BA%A2%E6%9E%A3', shopId: '12', brandId: 'b1', couponUserId: 'cu1', sharer_user_code: 'S1', title: 't' })
    expect(start.filter).toEqual({ shopId: '12', name: '红枣', categoryFirst: 'c2', brandId: 'b1', couponUserId: 'cu1' })
    expect(goodsListStart({ name: '' }).filter).toEqual({ shopId: '', name: '' })
  })

  // The mode is compared as text, so the number 2 hides the switch just as '2' does.
  it.each([
    [{ name: '枣', shopId: '' }, '1', true],
    [{ name: '枣', shopId: '12' }, '1', false],
    [{ name: '', shopId: '' }, '1', false],
    [{ name: '枣', shopId: '' }, '2', false],
    [{ name: '枣', shopId: '' }, 2, false],
  ])('shows the shop switch for %o in mall mode %s: %s', (filter, mode, shown) => {
    expect(showShopSwitch(filter, mode)).toBe(shown)
  })
})

describe('the sort controls', () => {
  /** The orders sent by taps in turn. */
  function run(taps: SortControl[], from: SortState = SORT_OFF) {
    let state = from
    return taps.map((control) => {
      const next = tapSort(state, control)
      state = next.state
      return [next.ascs, next.descs]
    })
  }

  // Each pair is `ascs`, then `descs`. For sales the cycle index goes from 0 (off) to 1 ('desc'),
  // to 2 ('asc'), then 3 % 3 = 0, off again.
  it.each([
    ['price three times', ['price', 'price', 'price'], [['price_down', ''], ['', 'price_down'], ['', '']]],
    ['sales three times', ['sales', 'sales', 'sales'], [['', 'sale_num'], ['sale_num', ''], ['', '']]],
    ['newest twice', ['createTime', 'createTime'], [['', 'create_time'], ['', '']]],
    ['sales after price ascending', ['price', 'sales'], [['price_down', ''], ['', 'sale_num']]],
    ['price after sales, from off again', ['sales', 'price'], [['', 'sale_num'], ['price_down', '']]],
  ] as const)('%s', (_, taps, sent) => {
    expect(run([...taps])).toEqual(sent)
  })

  it('keeps one control on at a time', () => {
    const after = tapSort(tapSort(SORT_OFF, 'price').state, 'createTime').state
    expect(after).toEqual({ price: '', sales: '', createTime: 'desc' })
  })
})
