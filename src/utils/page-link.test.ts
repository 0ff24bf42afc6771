/*
 * Checks which addresses found in data open as a page: known routes that are no tab come back with
 * one leading slash, and the rest gives null.
 */
import { describe, expect, it } from 'vitest'
import { pageLinkOf } from './page-link'

describe('pageLinkOf', () => {
  it.each([
    ['/pages/knowledge/detail?id=1', '/pages/knowledge/detail?id=1'],
    ['pages/knowledge/detail?id=1', '/pages/knowledge/detail?id=1'],
    ['/pages/goods/goods-detail/index?id=5&name=%E4%B8', '/pages/goods/goods-detail/index?id=5&name=%E4%B8'],
    // tab pages are reached by a tab switch only
    ['/pages/home/index', null],
    ['/pages/shopping/index?x=1', null],
    ['/pages/nothing/here', null],
    ['https://evil.example/pages/knowledge/detail', null],
    ['javascript:alert(1)', null],
    ['//pages/knowledge/detail', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (url, expected) => {
    // A query ending in a cut-off escape such as %E4%B8 comes back undecoded.
    expect(pageLinkOf(url)).toBe(expected)
  })
})
