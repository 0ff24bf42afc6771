// The goods detail's display blocks, over the demo servers in process with a signed-in demo user.
import { h, reactive, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../../../demo-server'
import { goodsPosterConfig, goodsShareParams } from '@/features/share/share-params'
import { createTestVideo } from '@/platform/testing/video'
import type { GoodsSpu } from '@/types/goods'
import type { PosterText } from '@/types/share'
import { mallUser, type TestApp } from '@/utils/testing'
import { createDemoHost, type DemoHost } from '../testing/demo-host'
import VideoPlayer from '../video-player/VideoPlayer.vue'
import Appraises from './pd-goods-detail-appraises/pd-goods-detail-appraises.vue'
import Desc from './pd-goods-detail-desc/pd-goods-detail-desc.vue'
import Name from './pd-goods-detail-name/pd-goods-detail-name.vue'
import Price from './pd-goods-detail-price/pd-goods-detail-price.vue'
import Recommend from './pd-goods-recommend/pd-goods-recommend.vue'
import Swiper from './pd-goods-detail-swiper/pd-goods-detail-swiper.vue'


let p: TestApp
let demo: DemoApp
let transport: DemoHost['transport']
let place: DemoHost['place']

beforeEach(() => {
  ;({ p, demo, transport, place } = createDemoHost())
})
/**
 * The overrides come last and win. By default the lowest and highest price are equal, so a test
 * that needs a range changes `priceUp` alone.
 */
const goods = (over: Partial<GoodsSpu> = {}): GoodsSpu => ({ id: 'g3001', name: '血压计', sellPoint: '精准', priceDown: 199, priceUp: 199, marketPrice: 259, saleNum: 12, picUrls: ['/p/1.png'], ...over })
/**
 * Matches by the start of the path, so calls with an id behind it, such as a delete, count too.
 */
const asked = (path: string) => transport.requests.filter((r) => r.path.startsWith(path))
/**
 * Runs of white space become one space, and an absent element gives null, which keeps it apart
 * from one that is empty.
 */
const text = (test: string) => p.find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('the carousel', () => {
  it('puts the video first, does not turn by itself, and plays the video only on its slide', async () => {
    createTestVideo()
    const w = mount(Swiper, { props: { goodsSpu: goods({ videoUrl: '/v/g.mp4', picUrls: ['/p/1.png', '/p/2.png', '/p/3.png'] }) } })
    await flushPromises()
    // One video and three pictures make four slides.
    expect(w.findAll('[data-test="goods-swiper-slide"]')).toHaveLength(4)
    const swipe = w.findComponent({ name: 'van-swipe' })
    // 0 switches off the turning in `van-swipe`, so the carousel does not move away from a playing
    // video.
    expect(swipe.props('autoplay')).toBe(0)
    const player = () => w.findComponent(VideoPlayer)
    expect(player().props()).toMatchObject({ src: '/v/g.mp4', autoplay: true, isPlay: true, videoId: 'myVideo' })
    // The change event is sent by hand in place of a swipe. Slide 1 is the first picture, so the
    // video has to pause there and go on when slide 0 returns.
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(player().props('isPlay')).toBe(false)
    swipe.vm.$emit('change', 0)
    await flushPromises()
    expect(player().props('isPlay')).toBe(true)
    w.unmount()
  })

  it('without a video turns every 5 s over the pictures alone', async () => {
    const w = mount(Swiper, { props: { goodsSpu: goods({ picUrls: ['/p/1.png', '/p/2.png'] }) } })
    await flushPromises()
    // Two pictures give two slides, as no place is kept for a missing video.
    expect([w.findAll('[data-test="goods-swiper-slide"]').length, w.findComponent({ name: 'van-swipe' }).props('autoplay'), w.findComponent(VideoPlayer).exists()]).toEqual([2, 5000, false])
    w.unmount()
  })
})

describe('the price block', () => {
  // The last column is the whole line's text without gaps: "¥199-¥299¥259" is the range from 199
  // to 299 followed by the list price 259.
  it.each<[string, Partial<GoodsSpu>, Record<string, unknown>, string]>([
    ['one price when the highest is the lowest, with the list price', {}, {}, '¥199¥259'],
    ['the range when they differ', { priceUp: 299 }, {}, '¥199-¥299¥259'],
    ['no list price of 0', { marketPrice: 0 }, {}, '¥199'],
    ['no list price when hidden', {}, { marketPriceShow: '0' }, '¥199'],
    ['the SVIP tag', { vipDiscountSwitch: '1' }, {}, '¥199¥259SVIP'],
  ])('shows %s', async (_, over, settings, line) => {
    // The demo mall has no offers for "g3012", so no coupon plays a part in these cases.
    await place(() => h(Price, { goodsSpu: goods(over), goodsSpuId: 'g3012', value: { styles: {}, ...settings } }))
    expect(text('goods-price-line')).toBe(line)
  })

  it('tags the first two offers, and "领券" opens them all; claims show after reopening', async () => {
    // The grade discount takes the first of the two tag places, which leaves one for a coupon.
    const spu = reactive(goods({ id: 'g3008', userGradeDiscountSwitch: '1' }))
    await place(() => h(Price, { goodsSpu: spu, goodsSpuId: 'g3008' }))
    expect(asked('/mallapi/couponinfo/page').map((r) => r.query)).toEqual([{ current: '1', size: '50', descs: 'create_time', spuId: 'g3008' }])
    expect([text('goods-grade-tag'), p.findAll('goods-coupon-tag').map((t) => t.textContent)]).toEqual(['等级折扣', ['青禾八五折']])
    await p.tap('goods-get-coupon')
    // Looked up anew on each use, because the sheet is closed and opened again in between.
    const sheet = () => document.querySelector<HTMLElement>('[data-test="coupon-sheet"]')!
    await p.tap(sheet().querySelector<HTMLElement>('[data-test="coupon-claim"]'))
    await p.tap(sheet().querySelector<HTMLElement>('[data-test="coupon-sheet-confirm"]'))
    await p.tap('goods-get-coupon')
    // The claimed coupon must be marked as owned in the reopened sheet, not offered a second time.
    expect(sheet().querySelectorAll('[data-test="coupon-have"]')).toHaveLength(1)
  })

  it('with no offers shows no tags, and "领券" opens an empty sheet; another goods reads its offers again', async () => {
    // The render function reads this ref, so changing it hands the block a new goods id without
    // mounting it again.
    const id = shallowRef('g3012')
    await place(() => h(Price, { goodsSpu: goods(), goodsSpuId: id.value }))
    expect(p.findAll('goods-coupon-tag')).toHaveLength(0)
    await p.tap('goods-get-coupon')
    expect(document.querySelectorAll('[data-test="coupon-sheet"] [data-test="coupon-card"]')).toHaveLength(0)
    id.value = 'g3001'
    await p.settle()
    // One request for each goods, in order: the new id causes a fresh read, and opening the sheet
    // before it caused none.
    expect(asked('/mallapi/couponinfo/page').map((r) => r.query.spuId)).toEqual(['g3012', 'g3001'])
    expect(p.findAll('goods-coupon-tag').map((t) => t.textContent)).toEqual(['新人满减券', '包邮券'])
  })
})

describe('the name block', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['everything by default', {}, ['goods-name', 'goods-sell-point', 'goods-sales', 'goods-collect', 'goods-share']],
    ['no name or selling point', { nameShow: '0', sellPointShow: '0' }, ['goods-sales', 'goods-collect', 'goods-share']],
    ['no line when its three parts are hidden', { saleNumShow: '0', collectIdShow: '0', shareShow: '0' }, ['goods-name', 'goods-sell-point']],
    ['the share alone', { saleNumShow: '0', collectIdShow: '0' }, ['goods-name', 'goods-sell-point', 'goods-share']],
  ])('shows %s', async (_, settings, parts) => {
    await place(() => h(Name, { goodsSpu: goods(), value: { styles: {}, ...settings } }))
    const all = ['goods-name', 'goods-sell-point', 'goods-sales', 'goods-collect', 'goods-share']
    // The parts found are listed in the order of `all`, so this checks which parts are drawn, not
    // their order on the page.
    expect(all.filter((t) => p.find(t))).toEqual(parts)
    if (parts.includes('goods-sales')) expect(text('goods-sales')).toBe('已售：12')
  })

  it('collects, then uncollects, on the shared record; a tap while a call runs does nothing', async () => {
    // The record is reactive because the block writes the new `collectId` into it; the test reads
    // the result from that same record.
    const spu = reactive(goods({ id: 'g3003', collectId: '' }))
    await place(() => h(Name, { goodsSpu: spu }))
    // The first click is not awaited, so the second arrives while the first call is still running.
    // One request in total shows that it was ignored.
    p.find('goods-collect')!.click()
    await p.tap('goods-collect')
    expect(asked('/mallapi/usercollect')).toHaveLength(1)
    expect([spu.collectId, p.toast(), text('goods-collect')]).toEqual([expect.stringMatching(/\S/), '收藏成功', '已收藏'])
    // Kept before the next tap, which clears `collectId` on the record; the delete must name this
    // id.
    const id = spu.collectId
    await p.tap('goods-collect')
    expect(transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/mallapi/usercollect/${id}`])
    expect([spu.collectId, p.toast(), text('goods-collect')]).toEqual(['', '已取消收藏', '收藏'])
    // Checks the demo server's own data too, so the uncollect is more than a change on the screen.
    expect(demo.demo.data.account.collects.filter((c) => c.goodsSpu?.id === 'g3003')).toHaveLength(0)
  })
})

describe('the goods share', () => {
  // A poster text may consist of several parts, which are joined with "|": "只需|¥199" is one entry
  // made of two parts.
  const texts = (t: PosterText[] | undefined) => (t ?? []).map((x) => (typeof x.text === 'string' ? x.text : x.text.map((r) => r.text).join('|')))

  it('shares the goods with its poster; the avatar and nickname only with an avatar', () => {
    const g = goods({ picUrls: ['/p/1.png', '/p/2.png'] })
    const params = goodsShareParams(g, mallUser({ headimgUrl: '/a.png', nickName: '小明' }))
    expect(params).toMatchObject({ title: '发现一个好物，推荐给你呀', desc: '血压计', imgUrl: '/p/1.png', scene: 'g3001', page: 'pages/goods/goods-detail/index' })
    const poster = params.posterConfig!
    expect([poster.width, poster.height]).toEqual([750, 1280])
    // The QR code has no address and is known by its name instead. Only the first of the two
    // pictures is used, and the avatar comes last.
    expect(poster.images!.map((i) => i.url || i.qrCodeName)).toEqual(['/p/1.png', 'qrCodeName', '/a.png'])
    expect(texts(poster.texts)).toEqual(['发现一个好物，推荐给你呀', '血压计', '只需|¥199', '已售12', '精准', '长按识别二维码', '超值好货快来购买', '小明'])
    // Without an avatar the nickname goes as well, so the poster has no name standing alone.
    expect(texts(goodsPosterConfig(g, mallUser({ headimgUrl: '' })).texts)).not.toContain('演示用户')
  })

  it('draws a goods without pictures without a picture entry', () => {
    // With no pictures the QR code is the only image left; an entry with an empty address would
    // have nothing to draw.
    expect(goodsPosterConfig(goods({ picUrls: [] })).images!.map((i) => i.qrCodeName ?? i.url)).toEqual(['qrCodeName'])
  })
})

describe('the recommend block', () => {
  it('shows the recommended goods, and a card opens its goods', async () => {
    await place(() => h(Recommend, { goodsSpuId: 'g3008' }))
    expect(p.findAll('goods-recommend-card').map((c) => c.textContent)).toEqual([expect.stringContaining('枸杞原浆'), expect.stringContaining('保温杯')])
    expect(p.find('goods-recommend')!.textContent).toContain('商品推荐')
    // Card 1 is the second one, so the path proves that a card opens its own goods and not the one
    // being viewed.
    await p.tap('goods-recommend-card', 1)
    expect(p.stack().at(-1)).toBe('/pages/goods/goods-detail/index?id=g3012')
  })

  it.each([
    ['a goods without recommendations', 'g3012'],
    ['no goods id', ''],
  ])('is hidden for %s, without asking for goods', async (_, id) => {
    await place(() => h(Recommend, { goodsSpuId: id }))
    // Both the block and the request must be missing: with no ids to look up, the goods list is
    // not asked for.
    expect([p.find('goods-recommend'), asked('/mallapi/goodsspu/listbyids')]).toEqual([null, []])
  })
})

describe('the appraisals block', () => {
  it('with showNum 3 of many shows three, the total and "查看全部", which opens the list', async () => {
    await place(() => h(Appraises, { goodsSpuId: 'g3001', value: { styles: {}, showNum: 3 } }))
    expect(asked('/mallapi/goodsappraises/page').map((r) => r.query)).toEqual([{ current: '1', size: '3', descs: 'create_time', spuId: 'g3001' }])
    // The total of 12 comes from the server's count and not from the three appraisals drawn.
    expect([p.findAll('goods-appraise').length, text('goods-appraises-total')]).toEqual([3, '宝贝评价（12）'])
    await p.tap('goods-appraises-all')
    expect(p.stack().at(-1)).toBe('/pages/appraises/list/index?spuId=g3001')
  })

  it('with none shows 0, no link and "暂无数据"; showNum 0 asks for one; another goods reads again', async () => {
    const id = shallowRef('g3002')
    // A `showNum` of 0 is raised to a page size of 1, as the queries below show.
    await place(() => h(Appraises, { goodsSpuId: id.value, value: { styles: {}, showNum: 0 } }))
    expect([text('goods-appraises-total'), p.find('goods-appraises-all'), text('goods-appraises-empty')]).toEqual(['宝贝评价（0）', null, '暂无数据'])
    id.value = 'g3001'
    await p.settle()
    expect(asked('/mallapi/goodsappraises/page').map((r) => [r.query.spuId, r.query.size])).toEqual([
      ['g3002', '1'],
      ['g3001', '1'],
    ])
    // "g3001" has 12 appraisals, but with a page size of 1 a single one is drawn.
    expect(p.findAll('goods-appraise')).toHaveLength(1)
  })
})

describe('the description block', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its title by default', {}, '商品详情'],
    ['no title when hidden', { titleShow: '0' }, null],
  ])('shows %s over the description', async (_, settings, title) => {
    await place(() => h(Desc, { content: '十三项身体数据', value: { styles: {}, ...settings } }))
    // For a hidden title `text` gives null, so the element itself must be gone and not just be
    // empty.
    expect(text('goods-desc-title')).toBe(title)
    expect(text('goods-desc')).toBe('十三项身体数据')
  })
})
