/*
 * Checks how the shop page finds its shop id, which home a design answer leads to, and what is
 * shared with and without a design. The share cases use one shop record and vary the design and
 * user around it, so each expected value shows which source won. Expected texts are the Chinese
 * catalogue entries, which is why the locale is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import { createTestPlatform } from '@/platform/testing'
import type { MallUserInfo } from '@/types/user'
import { mallUser } from '@/utils/testing'
import { chooseShopHome, shopDetailShareParams, shopIdFromQuery, shopShareMessage } from './shop-detail'

const SHOP = { id: 's1', name: '青禾生活馆', imgUrl: '/shop.svg', address: '南京路 1 号', phone: '021-1', collectCount: 5 }
beforeEach(() => {
  createTestPlatform()
  setI18nLocale('zh-Hans')
})

/**
 * Has an id and one block by default, so it counts as a design. Passing undefined as the id still
 * yields "pd-1", so the case without an id spells out its record by hand.
 */
const withShare = (share: Record<string, unknown>, id: string | undefined = 'pd-1') => ({ id, pageComponent: { componentsList: [{ componentName: 'x' }], pdShareConfig: share } })

describe('the shop id of the query', () => {
  // The scene is decoded and cut at "&": "12%26u7" becomes "12&u7", then "12". "50%" is not valid
  // percent encoding, so it is kept as it stands and still wins over `id`.
  it.each([
    [{ scene: encodeURIComponent('12&u7') }, '12'],
    [{ scene: '12%26u7' }, '12'],
    [{ scene: '50%', id: '3' }, '50%'],
    [{ id: 's9' }, 's9'],
    [{}, ''],
  ])('%j gives %s', (options, id) => expect(shopIdFromQuery(options)).toBe(id))
})

describe('the home a design answer gives', () => {
  // Without blocks the whole answer is ignored, even its level 3, and the level is 2. With blocks,
  // the string "3" becomes the number 3 and an empty level falls back to 2 rather than 0.
  it.each([
    ['none', null, false, 2, ''],
    ['no blocks', { id: 'd', pageComponent: { componentsList: [], pdPageConfig: { shopCatetoryLevel: 3 } } }, false, 2, ''],
    ['blocks, a level and a tab colour', { id: 'd', pageComponent: { componentsList: [{ componentName: 'x' }], pdPageConfig: { shopCatetoryLevel: '3', tabTextColor: '#123456' } } }, true, 3, '#123456'],
    ['blocks without a level', { id: 'd', pageComponent: { componentsList: [{ componentName: 'x' }], pdPageConfig: { shopCatetoryLevel: '' } } }, true, 2, ''],
  ])('%s', (_, answer, designed, level, colour) => {
    const home = chooseShopHome(answer)
    expect([!!home.design, home.levelNum, home.tabTextColor]).toEqual([designed, level, colour])
  })
})

describe('the shop share', () => {
  // Index 0 works because the poster layouts list the title first among the texts and the main
  // picture first among the images, ahead of the QR code.
  const poster = (p: ReturnType<typeof shopDetailShareParams>) => ({ title: p.posterConfig!.texts![0]!.text, picture: p.posterConfig!.images![0]!.url })

  it('without a design: the fixed title, the shop name and picture, on poster and card', () => {
    const params = shopDetailShareParams('s1', SHOP, null, '')
    expect([params.title, params.desc, params.imgUrl, params.scene, params.page]).toEqual(['发现一个好店铺，推荐给你呀', '青禾生活馆', '/shop.svg', 's1', 'pages/shop/shop-detail/index'])
    expect(poster(params)).toEqual({ title: '发现一个好店铺，推荐给你呀', picture: '/shop.svg' })
    expect(params.posterConfig!.texts!.map((x) => x.text)).toContain('5人已收藏')
  })

  // The share title decides. When it is set, an empty picture or text falls back to the shop's own
  // one by one; when it is empty, the design's picture and text are ignored too.
  it.each([
    ['a share title with picture and text', { shareTitle: '上新了', shareImageUrl: '/d.svg', shareDesc: '好物' }, ['上新了', '好物', '/d.svg']],
    ['a share title alone', { shareTitle: '上新了', shareImageUrl: '', shareDesc: '' }, ['上新了', '青禾生活馆', '/shop.svg']],
    ['no share title', { shareTitle: '', shareImageUrl: '/d.svg', shareDesc: '好物' }, ['发现一个好店铺，推荐给你呀', '青禾生活馆', '/shop.svg']],
  ])('with a design with %s', (_, share, [title, desc, picture]) => {
    const params = shopDetailShareParams('s1', SHOP, withShare(share), '')
    expect([params.title, params.desc, params.imgUrl]).toEqual([title, desc, picture])
    expect(poster(params)).toEqual({ title, picture })
  })

  it('puts the avatar and nickname of a user with an avatar on the poster', () => {
    const params = shopDetailShareParams('s1', SHOP, null, mallUser({ headimgUrl: '/me.png', nickName: '小青' }))
    // `posterOf` appends the avatar and nickname after the layout's own entries, so they come
    // last, at the shop poster's coordinates.
    expect(params.posterConfig!.images!.at(-1)).toMatchObject({ url: '/me.png', x: 40, y: 30 })
    expect(params.posterConfig!.texts!.at(-1)).toMatchObject({ text: '小青', x: 123, y: 61 })
  })
})

describe('the share message', () => {
  // Unlike the share sheet, an empty design picture stays empty here, while an empty title still
  // becomes the shop name. A signed-in user adds `sharer_user_code` to the path. The record
  // without an id gives the same message as no design, despite its share title.
  it.each([
    ['no design, signed out', null, '', { title: '青禾生活馆', imageUrl: '/shop.svg', path: 'pages/shop/shop-detail/index?id=s1' }],
    ['no design, signed in', null, mallUser(), { title: '青禾生活馆', imageUrl: '/shop.svg', path: 'pages/shop/shop-detail/index?id=s1&sharer_user_code=C0DE1' }],
    ['a design with an empty share picture', withShare({ shareTitle: '', shareImageUrl: '' }), '', { title: '青禾生活馆', imageUrl: '', path: 'pages/shop/shop-detail/index?id=s1' }],
    ['a design with a title', withShare({ shareTitle: '上新了', shareImageUrl: '/d.svg' }), '', { title: '上新了', imageUrl: '/d.svg', path: 'pages/shop/shop-detail/index?id=s1' }],
    ['a record without an id', { pageComponent: { componentsList: [], pdShareConfig: { shareTitle: '上新了', shareImageUrl: '/d.svg' } } }, '', { title: '青禾生活馆', imageUrl: '/shop.svg', path: 'pages/shop/shop-detail/index?id=s1' }],
  ])('%s', (_, design, user, message) => expect(shopShareMessage('s1', SHOP, design, user as MallUserInfo | '')).toEqual(message))
})
