/*
 * Checks the share-link, sharer-code, sign-in and wrapper helpers on a simulated platform. Before
 * each test setupApp builds a new platform, app data and chat double, so a test starts with no
 * page open and no sharer code stored. Link and sign-in tests open pages with openPage, act, then
 * compare the address or the routes left. The signed-in user is read when a link is built, so
 * signIn has to come before the call it should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/app-config'
import { flushStack, stackRoutes } from '@/platform/testing'
import { reLaunch, getCurrentPages, navigateTo } from '@/platform/stack'
import { storage } from './storage'
import { mallUser, setupApp, signIn, type TestApp } from './testing'
import {
  backLoginPage,
  createExclusiveFunction,
  dataAddSharerUserCode,
  filterForm,
  getCurrentPageUrlWithArgs,
  getUrlParam,
  imgUrlToBase64,
  safeDecode,
  saveSharerUserCode,
  setAppPlusHomeShareUrl,
  setAppPlusShareUrl,
  setH5ShareUrl,
} from './util'

// the mall side's keys by name, under the `app` rule
const { getStorageSync, setStorageSync } = storage

let p: TestApp
beforeEach(() => {
  p = setupApp()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Home is relaunched first so that the wanted page has exactly one page beneath it; asking for
 * home itself stops there instead of stacking it twice. flushStack lets the navigation finish
 * before the test reads the current page.
 */
async function openPage(url: string) {
  await reLaunch('/pages/home/index')
  if (url !== '/pages/home/index') await navigateTo(url)
  await flushStack()
}

describe('filterForm', () => {
  it('keeps 0, false and a blank and drops every empty value, leaving the argument as it was', () => {
    const form = { a: 0, b: false, c: '', d: 'null', e: 'undefined', f: null, g: [], h: {}, i: ' ', j: 'x' }
    expect(filterForm(form)).toEqual({ a: 0, b: false, i: ' ', j: 'x' })
    // All ten keys still in form show that the result is a separate record, as six of them are
    // missing from it.
    expect(Object.keys(form)).toHaveLength(10)
  })
})

describe('safe decoding of outside text', () => {
  it.each([
    ['%E4%B8%AD', '中'],
    ['%E4%B8', '%E4%B8'], // malformed: kept as it came
    ['100%', '100%'],
    ['plain', 'plain'],
  ])('%s gives %s', (text, expected) => {
    expect(safeDecode(text)).toBe(expected)
  })

  it.each([
    ['https://h/a?ID=5&type=x', 'id', '5'], // the name matches case-insensitively
    ['https://h/a?pid=5&id=7', 'id', '7'], // a name that only ends another name does not match
    ['id=3&x=1', 'id', '3'],
    ['https://h/a?name=a+b%20c', 'name', 'a b c'],
    ['https://h/a?bad=%E4%B8', 'bad', '%E4%B8'],
    ['https://h/a', 'id', ''],
  ])('getUrlParam(%s, %s) is %s', (url, name, expected) => {
    // The name has to follow the start, "?" or "&", which is why id passes over pid=5 and finds 7.
    // A "+" becomes a space before decoding, so a+b%20c reads as "a b c".
    expect(getUrlParam(url, name)).toBe(expected)
  })
})

describe('sharer codes', () => {
  it.each([
    [{ scene: encodeURIComponent('a&B') }, 'B'],
    [{ scene: 'a' }, ''], // a scene without a second part stores nothing, and sharer_user_code is not looked at
    [{ scene: 'a', sharer_user_code: 'S' }, ''],
    [{ scene: '%E4%B8&C' }, 'C'], // a malformed escape keeps the raw text instead of throwing
    [{ sharer_user_code: 'S' }, 'S'],
    [{ sharer_user_code: '' }, ''],
  ])('options %o store %s', (options, stored) => {
    // A non-empty scene ends the search even when it yields nothing: "a" splits into one part, so
    // the S beside it is ignored. The encoded a&B must be decoded before the split, or its "&"
    // would not be found.
    saveSharerUserCode(options)
    expect(getStorageSync('sharer_user_code')).toBe(stored)
  })

  it('keeps an earlier code when the options carry none', () => {
    saveSharerUserCode({ sharer_user_code: 'OLD' })
    saveSharerUserCode({ id: '5' })
    expect(getStorageSync('sharer_user_code')).toBe('OLD')
  })

  it('adds the stored code in front of the data, where a code in the data wins', () => {
    expect(dataAddSharerUserCode({ phone: '1' })).toEqual({ phone: '1' })
    setStorageSync('sharer_user_code', 'S1')
    // The data is spread over the stored code: S1 is added where the data has none, and MINE
    // overrides it below.
    expect(dataAddSharerUserCode({ phone: '1' })).toEqual({ sharerUserCode: 'S1', phone: '1' })
    expect(dataAddSharerUserCode({ sharerUserCode: 'MINE' })).toEqual({ sharerUserCode: 'MINE' })
  })
})

describe('share links', () => {
  it('builds the link of the current page with tenant, app and sharer code', async () => {
    await openPage('/pages/goods/goods-detail/index?id=7')
    const base = `${appConfig.h5HostUrl}/pages/goods/goods-detail/index?id=7&tenant_id=1&app_id=${appConfig.wxAppId}`
    expect(setAppPlusShareUrl()).toBe(base)
    signIn(mallUser({ userCode: 'U7' }))
    expect(setAppPlusShareUrl()).toBe(base + '&sharer_user_code=U7')
    expect(setAppPlusShareUrl({ componentAppId: 'wxc' })).toBe(base + '&sharer_user_code=U7&component_appid=wxc')
  })

  it.each([
    ['an encoded value as it is', '?name=%E4%B8%AD%20a', 'name=%E4%B8%AD%20a'],
    ['a raw value encoded', '?name=中 文&id=7', 'name=%E4%B8%AD%20%E6%96%87&id=7'],
    ['a raw "#" and "+" encoded', '?k=a#b&q=1+1', 'k=a%23b&q=1%2B1'],
    ['a malformed escape as the text it reads as', '?bad=%E4%B8', 'bad=%25E4%25B8'],
    ['an option without a value', '?flag', 'flag='],
  ])('encodes each value of the page query once: %s', async (_, query, shared) => {
    // Nobody is signed in, so neither link gets a sharer code. Values are decoded, then encoded:
    // %E4%B8%AD comes back unchanged, while %E4%B8 cannot be decoded, is taken as literal text and
    // has each "%" written as %25.
    await openPage('/pages/goods/goods-list/index' + query)
    const tail = `tenant_id=1&app_id=${encodeURIComponent(appConfig.wxAppId)}`
    expect(setAppPlusShareUrl()).toBe(`${appConfig.h5HostUrl}/pages/goods/goods-list/index?${shared}&${tail}`)
    expect(setH5ShareUrl()).toBe(`${appConfig.h5HostUrl}/pages/goods/goods-list/index?${shared}`)
  })

  it('encodes the sharer code and the component app id', async () => {
    await openPage('/pages/goods/goods-detail/index?id=7')
    // Left raw, the "&" and "=" of this code would add a second tenant_id to the link; encoded,
    // they stay inside the one value.
    signIn(mallUser({ userCode: 'U7&tenant_id=9' }))
    expect(setAppPlusShareUrl({ componentAppId: 'wx c' })).toMatch(/&sharer_user_code=U7%26tenant_id%3D9&component_appid=wx%20c$/)
    expect(setH5ShareUrl()).toMatch(/\?id=7&sharer_user_code=U7%26tenant_id%3D9$/)
  })

  it('joins with "?" on a page without a query, and builds the home link on its fixed path', async () => {
    await openPage('/pages/home/index')
    expect(setAppPlusShareUrl()).toBe(`${appConfig.h5HostUrl}/pages/home/index?tenant_id=1&app_id=${appConfig.wxAppId}`)
    expect(setAppPlusHomeShareUrl()).toBe(`${appConfig.h5HostUrl}/pages/home/index?tenant_id=1&app_id=${appConfig.wxAppId}`)
  })

  it('sets the sharer code in the page address once', async () => {
    await openPage('/pages/goods/goods-detail/index?id=7&sharer_user_code=OLD')
    expect(setH5ShareUrl()).toBe(`${appConfig.h5HostUrl}/pages/goods/goods-detail/index?id=7&sharer_user_code=OLD`)
    // With a user signed in, the address is cut at the old code and the new one appended, so OLD
    // is replaced and the parameter is not repeated.
    signIn(mallUser({ userCode: 'NEW' }))
    expect(setH5ShareUrl()).toBe(`${appConfig.h5HostUrl}/pages/goods/goods-detail/index?id=7&sharer_user_code=NEW`)
  })

  it('reads the current page as route and options', async () => {
    await openPage('/pages/goods/goods-detail/index?id=5&type=a')
    expect(getCurrentPageUrlWithArgs()).toBe('/pages/goods/goods-detail/index?id=5&type=a')
    await openPage('/pages/home/index')
    expect(getCurrentPageUrlWithArgs()).toBe('/pages/home/index')
  })
})

describe('backLoginPage', () => {
  it.each([
    ['/pages/goods/goods-detail/index?id=5&type=a', encodeURIComponent('/pages/goods/goods-detail/index?id=5&type=a')],
    ['/pages/goods/goods-detail/index', encodeURIComponent('/pages/goods/goods-detail/index?')], // empty options: route and "?"
  ])('replaces %s with the sign-in page', async (url, reUrl) => {
    await openPage(url)
    backLoginPage()
    // backLoginPage gives no promise to wait for, so the stack is flushed before its routes are
    // read.
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/login/newlogin'])
    // Options hold the query as the address carried it, so reUrl is compared in its encoded form.
    expect(getCurrentPages().at(-1)!.options).toEqual({ reUrl })
  })

  it('does nothing without a page', async () => {
    // Without a page the request is only parked: waitingForFirstPage stays set in the module until
    // a page is shown, so it outlives this test. The tests after this one open no page.
    backLoginPage()
    await flushStack()
    expect(stackRoutes()).toEqual([])
  })
})

describe('createExclusiveFunction', () => {
  // A slow function whose end the test decides: the resolver and rejecter at an index belong to
  // the run at that index, and a call that never reaches fn takes no index.
  function deferredLoader() {
    const runs: unknown[][] = []
    const ends: Array<(v: string) => void> = []
    const fails: Array<(e: unknown) => void> = []
    const fn = (...args: unknown[]) => {
      runs.push(args)
      return new Promise<string>((resolve, reject) => {
        ends.push(resolve)
        fails.push(reject)
      })
    }
    return { runs, ends, fails, fn }
  }

  it('runs the first call only; every waiting call finishes with no value when the run ends', async () => {
    const l = deferredLoader()
    const exclusive = createExclusiveFunction(l.fn)
    const settled: string[] = []
    const first = exclusive('a').then((v) => settled.push(`first:${v}`))
    const second = exclusive('b').then((v) => settled.push(`second:${v}`))
    const third = exclusive('c').then((v) => settled.push(`third:${v}`))
    l.ends[0]!('design')
    await Promise.all([first, second, third])
    expect(l.runs).toEqual([['a']])
    expect(settled.sort()).toEqual(['first:design', 'second:undefined', 'third:undefined'])
  })

  it('is free again after a failed run, and releases the waiting calls then too', async () => {
    const l = deferredLoader()
    const exclusive = createExclusiveFunction(l.fn)
    const first = exclusive('a')
    const waiting = exclusive('b')
    l.fails[0]!(new Error('down'))
    await expect(first).rejects.toThrow('down')
    await expect(waiting).resolves.toBeUndefined()
    const again = exclusive('c')
    // Index 1 is the run of c, since b waited and never ran.
    l.ends[1]!('ok')
    await expect(again).resolves.toBe('ok')
    expect(l.runs).toEqual([['a'], ['c']])
  })
})

describe('imgUrlToBase64', () => {
  it.each([
    ['https://cdn.test/p.png', /^https:\/\/cdn\.test\/p\.png\?s=0\.\d+/],
    ['https://cdn.test/p.png?x-oss=1', /^https:\/\/cdn\.test\/p\.png\?x-oss=1&s=0\.\d+/], // joined with "&" after a query
  ])('downloads %s without a cached copy', async (url, sent) => {
    p.transport.on('GET', '/p.png', { body: 'png' })
    // The result is the address of the downloaded file, here a blob: one, and not Base64 text.
    await expect(imgUrlToBase64(url)).resolves.toMatch(/^blob:/)
    expect(p.transport.requests[0]!.url).toMatch(sent)
  })

  it('rejects a non-200 answer silently and a failed download with the poster toast', async () => {
    p.transport.on('GET', '/gone.png', { status: 404, body: '' })
    await expect(imgUrlToBase64('https://cdn.test/gone.png')).rejects.toBe('HTTP 404')
    // A 404 is a completed download refused in the success handler, whose throw does not reach the
    // failure handler beside it, hence no toast. This has to be checked before the broken download
    // below raises one.
    expect(p.feedback.toast).toBeNull()
    p.transport.on('GET', '/cut.png', () => 'broken')
    await expect(imgUrlToBase64('https://cdn.test/cut.png')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(p.feedback.toast).toMatchObject({ title: '海报图片下载失败', icon: 'error' })
  })
})
