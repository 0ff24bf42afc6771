/*
 * Opens real pages with a link that lacks the record's id, or with an id the server answers with
 * null, and expects the same empty state under a usable header. The first group also demands that
 * no request goes out; the second stubs the answer first and then checks that the back button
 * leaves the page. Each test gets a fresh app from the shared setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { MINE_TAB as MINE, ORDER_LOGISTICS_PAGE as LOGISTICS, PICTURE_POST_PAGE as POST, SUBSCRIBE_PAGE as SUBSCRIBE } from '@/config/routes'
import { appPlugin } from '@/libs/common/app-plugin'
import { reLaunch } from '@/platform/stack'
import { healthOk, mallOk, setupApp, type TestApp } from '@/utils/testing'
import PicturePost from '@/pages/community/add-label.vue'
import OrderLogistics from '@/pages/order/order-logistics/index.vue'
import Subscribe from '@/pages/physical/subscribe.vue'
import ArticleInfo from '@/pages/article/article-info/index.vue'

const ARTICLE = '/pages/article/article-info/index'

const pages: Record<string, Component> = { [POST]: PicturePost, [LOGISTICS]: OrderLogistics, [SUBSCRIBE]: Subscribe, [ARTICLE]: ArticleInfo }

let p: TestApp
beforeEach(() => {
  // the picture post's watch reward counts with an interval
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  p = setupApp({ pages, install: (app) => app.use(appPlugin) })
})
// Puts the real interval functions back so that the fakes do not leak into later tests.
afterEach(() => vi.useRealTimers())

/**
 * Yields '' both for an empty title and for a header without a title element, so the rows
 * expecting '' cannot tell these two apart.
 */
const title = () => p.find('header-title')?.textContent ?? ''

describe('a page opened without the query that names its record', () => {
  it.each([
    // [address of a cut link, the header's title]
    [POST, ''],
    [`${POST}?id=`, ''],
    [LOGISTICS, '订单跟踪'],
    [`${SUBSCRIBE}?shopId=7`, '预约'],
  ])('%s: its header with the way home, the empty state, and nothing asked', async (url, heading) => {
    await reLaunch(url)
    await p.settle()
    // Comparing one array shows all four findings together when a row fails.
    expect([!!p.find('missing-record'), !!p.find('header-home'), p.find('empty-data')?.textContent?.trim(), title()]).toEqual([true, true, '暂无数据', heading])
    // An empty request list proves that the page gives up before asking for a record without an
    // id.
    expect(p.transport.requests).toEqual([])
  })
})

describe('a page whose record is gone', () => {
  it.each([
    ['a picture post', `${POST}?id=gone`, 'GET', '/zozadeome/appCommunity/get/gone', healthOk(null)],
    ['an article', `${ARTICLE}?id=gone`, 'GET', '/mallapi/articleinfo/gone', mallOk(null)],
  ])('%s: the empty state under its header, whose back returns', async (_, url, method, path, answer) => {
    // The answer has to be registered before the page opens, since the page asks for its record
    // while loading.
    p.transport.on(method, path, answer)
    // MINE is the page expected to remain once the header's back has been tapped.
    await p.open(url, MINE)
    expect([!!p.find('missing-record'), !!p.find('header-back')]).toEqual([true, true])
    await p.tap('header-back')
    expect(p.paths()).toEqual([MINE])
  })
})
