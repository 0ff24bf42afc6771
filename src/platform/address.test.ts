/*
 * Checks how page paths travel through the browser address: into the hash and back, out of it at
 * boot, and along the history as pages open and close. The memory address stands in for the
 * browser, so a test can place a URL or state, boot the stack on it and then inspect the entries.
 * The backend has to be set before the boot path is read or the stack boots, since both work on
 * the one in force.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPageHarness, flushStack, stackRoutes } from './testing'
import { createMemoryAddress, decodeHashPath, encodeHashPath, readBootPath, readLaunchArgs, setAddressBackend } from './address'
import { bootStack, navigateTo, registerPageLoaders } from './stack'

beforeEach(() => {
  createPageHarness()
})

describe('hash mirror', () => {
  it.each([
    '/pages/goods/goods-detail/index?id=5',
    '/pages/goods/goods-detail/index?name=%E4%B8%AD&x=a%26b',
    '/pages/goods/goods-detail/index?q=中 文#x&p=100%',
  ])('%s reads back exactly as opened', (path) => {
    // Encoding escapes the percent sign as well, so `a%26b` is written as `a%2526b` and one decode
    // gives `a%26b` again. A `#` inside the path becomes `%23`.
    expect(decodeHashPath(encodeHashPath(path))).toBe(path)
  })

  it('keeps a malformed hash as it is', () => {
    // The cut-off UTF-8 sequence makes `decodeURIComponent` throw, and the text is then returned
    // with just its leading `#` removed.
    expect(decodeHashPath('#/pages/home/index?x=%E4%B8')).toBe('/pages/home/index?x=%E4%B8')
  })
})

describe('boot target', () => {
  it.each([
    [
      'state wins over the hash',
      { state: { corvane: 1, path: '/pages/home/index?a=%41' } },
      '/#/pages/goods/goods-detail/index',
      '/pages/home/index?a=%41',
    ],
    ['the hash, decoded once', {}, '/#/pages/goods/goods-detail/index?id=%255', '/pages/goods/goods-detail/index?id=%5'],
    [
      'a path-form share link',
      {},
      '/pages/goods/goods-detail/index?id=7&sharer_user_code=U1&launch=x',
      '/pages/goods/goods-detail/index?id=7&sharer_user_code=U1',
    ],
    [
      'a path-form share link keeps its query texts as written',
      {},
      '/pages/goods/goods-detail/index?title=a%20b&launch=x&flag&q=%E4%B8',
      '/pages/goods/goods-detail/index?title=a%20b&flag&q=%E4%B8',
    ],
    ['nothing: the entry page', {}, '/', null],
  ])('%s', (_n, extra, url, expected) => {
    const addr = createMemoryAddress(url)
    // Attaches the state to the current entry without changing its URL, so state and hash name
    // different pages and the precedence between them shows.
    if ('state' in extra) addr.replace(extra.state, url)
    setAddressBackend(addr)
    expect(readBootPath()).toBe(expected)
  })

  it('reads the launch arguments from the launch parameter', () => {
    // The link is encoded so that its own `?` and `=` stay inside the one `launch` value.
    setAddressBackend(createMemoryAddress('/?launch=' + encodeURIComponent('rizedaruriza://pages/knowledge/detail?id=1')))
    expect(readLaunchArgs()).toBe('rizedaruriza://pages/knowledge/detail?id=1')
  })
})

describe('boot', () => {
  it('opens the entry page when the page the address names cannot be opened', async () => {
    registerPageLoaders({ 'pages/goods/goods-detail/index': () => Promise.reject(new Error('chunk failed to load')) })
    await bootStack('/pages/goods/goods-detail/index?id=5', '/pages/launch/adv', { history: false })
    expect(stackRoutes()).toEqual(['pages/launch/adv'])
  })
})

describe('browser history', () => {
  it('mirrors the top page, and each browser back is one system back with the guard re-armed', async () => {
    const addr = createMemoryAddress('/')
    setAddressBackend(addr)
    await bootStack(null, '/pages/home/index')
    await navigateTo('/pages/goods/goods-detail/index?id=5')
    await flushStack()
    const top = addr.read()
    expect(top.hash).toBe('#/pages/goods/goods-detail/index?id=5')
    expect(top.state).toMatchObject({ path: '/pages/goods/goods-detail/index?id=5' })
    // Back moves one entry down, then the pop listener's push cuts off the entry above and adds a
    // new guard. One removed and one added leaves the count equal to this depth.
    const depth = addr.entries.length
    addr.back()
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index'])
    expect(addr.entries.length).toBe(depth)
    expect(addr.read().hash).toBe('#/pages/home/index')
    addr.back() // on a tab page: the app is asked to exit and stays
    await flushStack()
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('a reload on the guard entry opens the same page and adds no entry', async () => {
    const addr = createMemoryAddress('/')
    setAddressBackend(addr)
    await bootStack(null, '/pages/home/index')
    await navigateTo('/pages/goods/goods-detail/index?id=5')
    await flushStack()
    const entries = addr.entries.length
    // Plays the reload: a fresh harness, with the same history put back in force afterwards so its
    // entries and state survive.
    createPageHarness()
    setAddressBackend(addr)
    // `readBootPath` runs before `bootStack` and notes that the current state is a guard. Arming
    // then replaces that entry instead of pushing a second one, which keeps the count unchanged.
    await bootStack(readBootPath(), '/pages/launch/adv')
    expect(stackRoutes()).toEqual(['pages/goods/goods-detail/index'])
    expect(addr.entries.length).toBe(entries)
  })
})
