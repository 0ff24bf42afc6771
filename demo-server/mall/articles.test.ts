// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Page } from '@/types/api'
import type { Article, ArticleCategory } from '@/types/article'
import { FULL_PAGE_CATEGORY_ID } from '../data/articles'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'
import articleRoutes from './articles'

/**
 * Runs the article routes alone in one demo app and reads them through a client that carries no
 * session, so the requests arrive as a guest's. The tests only read, which is why they can share a
 * single app and client. `page` puts the fixed query parts first and appends the paging and filter
 * fields of each test.
 */
const demo = createDemoApp({ routes: [articleRoutes] })
const client = createDemoClient(demo)
const page = (query: string) => client.mall<Page<Article>>('/mallapi/articleinfo/page?searchCount=false&ascs=&descs=&' + query)

describe('the articles', () => {
  it('filters by banner, hot and category, and leaves the bodies out of the list', async () => {
    const banners = (await page('current=1&size=5&isBanner=1')).data!
    expect(banners.records).toHaveLength(5)
    expect(banners.total).toBeGreaterThan(5)
    expect(banners.records.every((a) => a.isBanner === '1' && a.articleContent === undefined)).toBe(true)
    const hot = (await page('current=2&size=10&isHot=1')).data!
    // A total above ten guarantees that page two of the hot articles has records to check.
    expect(hot.total).toBeGreaterThan(10)
    expect(hot.records.length).toBeGreaterThan(0)
    expect(hot.records.every((a) => a.isHot === '1')).toBe(true)
  })

  it('holds one category of exactly ten articles, whose second page is empty', async () => {
    expect((await page(`current=1&size=10&categoryId=${FULL_PAGE_CATEGORY_ID}`)).data!.records).toHaveLength(10)
    // A full first page does not show that it is the last, so the request after it has to answer
    // an empty list.
    expect((await page(`current=2&size=10&categoryId=${FULL_PAGE_CATEGORY_ID}`)).data!.records).toHaveLength(0)
  })

  it('answers twelve categories, ten to a page', async () => {
    const answer = await client.mall<Page<ArticleCategory>>('/mallapi/articlecategory/page?searchCount=false&current=1&size=10')
    expect(answer.data!.total).toBe(12)
    expect(answer.data!.records).toHaveLength(10)
  })

  it('answers one article with its body (a picture and a link), and null for an unknown id', async () => {
    const one = (await client.mall<Article>('/mallapi/articleinfo/ar001')).data!
    expect(one.articleContent).toMatch(/<img src="\/demo-pictures\/article\/[^"]+"/)
    expect(one.articleContent).toMatch(/<a href="\/pages\/goods\/goods-detail\/index\?id=g3001">/)
    // The route turns a failed lookup into null, since JSON would drop an undefined `data`.
    expect((await client.mall('/mallapi/articleinfo/none')).data).toBeNull()
  })
})
