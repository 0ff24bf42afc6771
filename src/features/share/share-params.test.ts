/*
 * Pins the poster layouts and share parameters built for a page, a shop, a design and a campaign
 * offer. Each poster is an object of blocks, texts and images placed by coordinates, so the tests
 * compare these lists entry by entry, in order. The user argument decides whether an avatar and a
 * nickname are appended at the end, which keeps the earlier indexes valid for signed-in users too.
 * Fallback texts come from the language in force, so it is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadLocale, setI18nLocale } from '@/locale'
import { createTestPlatform } from '@/platform/testing'
import type { PageDeviseData } from '@/types/page-devise'
import type { MallUserInfo } from '@/types/user'
import { buildPosterConfig, campaignPosterConfig, designShareParams, shopPosterConfig, shopShareParams } from './share-params'

beforeEach(() => {
  createTestPlatform()
  // The expected hint and slogan are Chinese; setting the language here keeps a test independent
  // of what ran before it.
  setI18nLocale('zh-Hans')
})

const user: MallUserInfo = { id: 'u7', nickName: '小林', headimgUrl: 'https://pics.test/u7.png', userCode: 'C7' } as MallUserInfo
/**
 * The avatar address decides, not the sign-in: this user has an id and a nickname but gets neither
 * on a poster.
 */
const withoutAvatar = { ...user, headimgUrl: '' } as MallUserInfo

/** The entries of a layout as [x, y, width, height] by list, for comparing with the designed tables. */
const boxes = (list: Array<{ x: number; y: number; width?: number; height?: number }> = []) => list.map((e) => [e.x, e.y, e.width ?? null, e.height ?? null])

describe('the page poster', () => {
  it('lays out frame, band, title, caption, hint, picture and QR slot as designed', () => {
    const p = buildPosterConfig('春季上新', '全场包邮', '/demo-pictures/share/a.svg', '')
    expect([p.width, p.height, p.backgroundColor, p.debug]).toEqual([750, 1280, '#fff', false])
    expect(boxes(p.blocks)).toEqual([
      [25, 220, 700, 700],
      [55, 810, 640, 80],
    ])
    expect(p.blocks![0]).toMatchObject({ borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 })
    // The band's zIndex of 100 stays below the caption's 200, so the caption is drawn over the
    // half-transparent black.
    expect(p.blocks![1]).toMatchObject({ backgroundColor: '#000000', opacity: 0.5, zIndex: 100 })
    // The caption runs from x 80 to 650 (width 570) and so stays inside the band, which spans 55
    // to 695. Columns an entry does not set are compared as null.
    expect(p.texts!.map((x) => [x.x, x.y, x.baseLine, x.text, x.fontSize, x.color, x.width ?? null, x.lineNum ?? null, x.zIndex ?? null])).toEqual([
      [25, 150, 'top', '春季上新', 38, '#080808', null, null, null],
      [80, 845, 'middle', '全场包邮', 35, '#ffffff', 570, 1, 200],
      [288, 1200, 'top', '长按识别二维码', 26, '#929292', null, null, null],
    ])
    // The QR slot has an empty `url` and is marked by `qrCodeName`; the code picture is filled in
    // after the layout is built.
    expect(p.images).toEqual([
      { x: 55, y: 250, width: 640, height: 640, url: '/demo-pictures/share/a.svg' },
      { x: 280, y: 970, width: 200, height: 200, url: '', qrCodeName: 'qrCodeName' },
    ])
    // the picture sits in the frame with 30 units to spare, and the band covers its bottom 80 units
    const [frame, band] = p.blocks!
    const picture = p.images![0]!
    // On the right the gap is 25 + 700 - 55 - 640 = 30, the same as at the left and the top.
    expect([picture.x - frame!.x, picture.y - frame!.y, frame!.x + frame!.width - picture.x - picture.width]).toEqual([30, 30, 30])
    // Both bottoms lie at 890: 810 + 80 for the band, 250 + 640 for the picture.
    expect(band!.y + band!.height).toBe(picture.y + picture.height)
  })

  it.each([
    ['signed out', ''],
    ['signed in without an avatar', withoutAvatar],
  ] as const)('has neither avatar nor nickname %s', (_label, who) => {
    const p = buildPosterConfig('t', 'c', 'p', who)
    // Two images (picture and QR slot) and three texts (title, caption, hint) are the base layout;
    // a longer list would mean that user entries were added.
    expect(p.images).toHaveLength(2)
    expect(p.texts).toHaveLength(3)
  })

  it('ends its lists with the avatar circle and the nickname of a user with an avatar', () => {
    const p = buildPosterConfig('t', '', 'p', user)
    // A radius as large as the 62-unit side rounds the square into a circle.
    expect(p.images!.at(-1)).toEqual({ x: 25, y: 60, width: 62, height: 62, borderRadius: 62, url: user.headimgUrl })
    expect(p.texts!.at(-1)).toEqual({ x: 123, y: 90, baseLine: 'middle', text: '小林', fontSize: 32, color: '#8d8d8d' })
    // an empty caption falls back to the slogan
    expect(p.texts![1]!.text).toBe('超值好货快来购买')
  })

  it('follows the language in force when built', async () => {
    // The English texts are loaded and awaited before the switch, so the poster is built with them
    // in place.
    await loadLocale('en')
    setI18nLocale('en')
    try {
      const p = buildPosterConfig('t', '', 'p')
      // Only the caption fallback and the hint are translated; the title is the caller's text and
      // passes through as given.
      expect(p.texts!.map((x) => x.text)).toEqual(['t', 'Great value goods come and buy now', 'Long press to identify QR code'])
    } finally {
      // Runs even when the expectation above throws, so a failure here does not leave English in
      // force.
      setI18nLocale('zh-Hans')
    }
  })

  it('makes a new layout each time, so filling one QR slot leaves the next poster empty', () => {
    const first = buildPosterConfig('t', '', 'p')
    // Writes into the built layout itself, at index 1, the QR slot. A layout object shared between
    // calls would show "qr-1" in the next poster.
    first.images![1]!.url = 'qr-1'
    expect(buildPosterConfig('t', '', 'p').images![1]!.url).toBe('')
  })
})

describe('the shop poster', () => {
  const shop = { id: '12', name: '青禾生活馆', imgUrl: '/demo-pictures/shop/12.svg', address: '杭州市西湖区', phone: '0571-8888', collectCount: 12 }

  it('lays out the shop as designed, its collectors counted without a space', () => {
    const p = shopPosterConfig(shop, '')
    // The band ends at 770 + 74 = 844, which is also where the shop picture ends (210 + 634).
    expect(boxes(p.blocks)).toEqual([
      [30, 183, 690, 808],
      [59, 770, 634, 74],
    ])
    expect(p.texts!.map((x) => [x.x, x.y, x.text, x.fontSize, x.color])).toEqual([
      [40, 113, '发现一个好店铺，推荐给你呀', 35, '#080808'],
      [92, 810, '青禾生活馆', 35, '#ffffff'],
      [82, 900, '杭州市西湖区', 28, '#666666'],
      [82, 950, '0571-8888', 28, '#666666'],
      [540, 950, '12人已收藏', 28, '#666666'],
      [360, 1090, '长按识别二维码', 38, '#080808'],
      [360, 1150, '超值好货快来购买', 28, '#929292'],
    ])
    // Entries 1 to 4 are the name, address, phone and collector count. One line each at a fixed
    // width keeps a long address from running into the row below.
    expect(p.texts!.slice(1, 5).every((x) => x.baseLine === 'middle' && x.lineNum === 1 && x.zIndex === 200 && x.width === 570)).toBe(true)
    expect(p.images).toEqual([
      { x: 59, y: 210, width: 634, height: 634, url: shop.imgUrl },
      { x: 92, y: 1020, width: 230, height: 230, url: '', qrCodeName: 'qrCodeName' },
    ])
  })

  it('puts the avatar and nickname of a user with an avatar at the top left', () => {
    const p = shopPosterConfig(shop, user)
    expect(p.images!.at(-1)).toMatchObject({ x: 40, y: 30, width: 62, height: 62, borderRadius: 62 })
    expect(p.texts!.at(-1)).toMatchObject({ x: 123, y: 61, text: '小林' })
    expect(shopPosterConfig(shop, withoutAvatar).images).toHaveLength(2)
  })

  it('opens the share of a shop with its name, picture, id and page', () => {
    // The shop's id travels as `scene`, as text, while `url` stays empty, so the link is worked
    // out when the share is made.
    expect(shopShareParams(shop, user)).toMatchObject({
      title: '发现一个好店铺，推荐给你呀',
      desc: '青禾生活馆',
      imgUrl: shop.imgUrl,
      url: '',
      scene: '12',
      page: 'pages/shop/shop-detail/index',
    })
  })
})

describe('the share of a design', () => {
  // Called without an argument, it gives a design that has a page name but an undefined
  // `pdShareConfig`.
  const design = (share?: Record<string, unknown>): PageDeviseData => ({ id: 'd1', pageName: '夏日专题', pageComponent: { pdShareConfig: share, componentsList: [] } })

  // The card and the poster fall back differently: without a picture the card takes the logo,
  // while the poster's picture stays empty. The page name replaces an empty title only when share
  // settings exist; without them the title stays empty.
  it.each([
    [
      'share settings',
      design({ shareTitle: '夏日好物', shareDesc: '清凉一夏', shareImageUrl: '/demo-pictures/share/d1.svg' }),
      { title: '夏日好物', desc: '清凉一夏', imgUrl: '/demo-pictures/share/d1.svg' },
      ['夏日好物', '清凉一夏', '/demo-pictures/share/d1.svg'],
    ],
    ['an empty share title', design({ shareTitle: '', shareDesc: 'd' }), { title: '夏日专题', desc: 'd', imgUrl: '/static/public/logo.png' }, ['夏日专题', 'd', '']],
    ['no share settings', design(), { title: '', desc: '', imgUrl: '/static/public/logo.png' }, ['', '超值好货快来购买', '']],
    ['no design at all', null, { title: '', desc: '', imgUrl: '/static/public/logo.png' }, ['', '超值好货快来购买', '']],
  ] as const)('with %s', (_label, doc, card, [posterTitle, caption, picture]) => {
    const params = designShareParams(doc, user, 'pages/page-devise/index2')
    expect(params).toMatchObject({ ...card, url: '', scene: 'u7', page: 'pages/page-devise/index2' })
    // The first two poster texts are the title and the caption, so the slogan fallback shows up in
    // second place.
    expect(params.posterConfig!.texts!.slice(0, 2).map((x) => x.text)).toEqual([posterTitle, caption])
    expect(params.posterConfig!.images![0]!.url).toBe(picture)
  })

  it('names no sharer for a guest', () => {
    const params = designShareParams(design({ shareTitle: 'x' }), '', 'pages/page-devise/index1')
    // `scene` carries the sharer's id, "u7" in the cases above, and is the empty text when there
    // is no user.
    expect(params.scene).toBe('')
    expect(params.posterConfig!.images).toHaveLength(2)
  })
})

describe('the campaign detail poster', () => {
  const offer = {
    title: '秒杀专场',
    goodsName: '有机燕麦片',
    priceLabel: '秒杀价',
    price: 9.9,
    regularPrice: 39.9,
    sellPoint: '早餐好搭档',
    slogan: '限时秒杀，抢到就是赚到！',
    picture: '/demo-pictures/goods/g3008.svg',
  }

  it('lays out frame, band, texts, picture and QR slot as designed, with the offer texts and prices', () => {
    const p = campaignPosterConfig(offer, '')
    expect([p.width, p.height, p.backgroundColor, p.debug]).toEqual([750, 1280, '#fff', false])
    expect(boxes(p.blocks)).toEqual([
      [30, 183, 690, 808],
      [59, 770, 634, 74],
    ])
    expect(p.blocks![1]).toMatchObject({ backgroundColor: '#000000', opacity: 0.5, zIndex: 100 })
    // The price row holds a list of two text pieces, each with its own size and colour, so the
    // outer columns are null. The number is printed as it is: 9.9 gives "¥9.9", with no second
    // decimal.
    expect(p.texts!.map((x) => [x.x, x.y, x.baseLine, x.text, x.fontSize ?? null, x.color ?? null, x.width ?? null, x.lineNum ?? null, x.zIndex ?? null])).toEqual([
      [30, 113, 'top', '秒杀专场', 35, '#080808', 690, 1, null],
      [92, 810, 'middle', '有机燕麦片', 35, '#ffffff', 570, 1, 200],
      [
        59,
        895,
        'middle',
        [
          { text: '秒杀价', fontSize: 28, color: '#ec1731' },
          { text: '¥9.9', fontSize: 42, color: '#ec1731', marginLeft: 30 },
        ],
        null,
        null,
        null,
        null,
        null,
      ],
      [522, 895, 'middle', '原价 ¥39.9', 28, '#929292', null, null, null],
      [59, 945, 'middle', '早餐好搭档', 28, '#929292', 570, 1, null],
      [360, 1065, 'top', '长按识别二维码', 38, '#080808', null, null, null],
      [360, 1123, 'top', '限时秒杀，抢到就是赚到！', 28, '#929292', null, null, null],
    ])
    // The QR slot ends at 1020 + 230 = 1250, inside the poster's height of 1280.
    expect(p.images).toEqual([
      { x: 59, y: 210, width: 634, height: 634, url: offer.picture },
      { x: 92, y: 1020, width: 230, height: 230, url: '', qrCodeName: 'qrCodeName' },
    ])
  })

  it('adds the avatar and nickname of a user with an avatar only, and shows an absent selling point as empty', () => {
    const signedIn = campaignPosterConfig({ ...offer, sellPoint: undefined }, user)
    expect(signedIn.images!.at(-1)).toEqual({ x: 30, y: 30, width: 62, height: 62, borderRadius: 62, url: user.headimgUrl })
    expect(signedIn.texts!.at(-1)).toEqual({ x: 113, y: 61, baseLine: 'middle', text: '小林', fontSize: 32, color: '#8d8d8d' })
    // Index 4 is the selling point, after the title, goods name, price row and regular price. The
    // entry stays with an empty text, so later texts keep their indexes.
    expect(signedIn.texts![4]!.text).toBe('')
    expect(campaignPosterConfig(offer, withoutAvatar).images).toHaveLength(2)
  })
})
