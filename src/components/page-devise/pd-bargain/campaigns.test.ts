/*
 * Runs one set of cases against both the bargain and the groupon block, since the two share their
 * header, campaign list, links and show switches. A table supplies what differs: component, path
 * segment, title image and a sample campaign. Each case places the block with stored settings
 * through a new harness, then reads the drawn parts or the path a tap leads to. The group line,
 * which is checked for groupon only, has its own cases at the end.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupDesigner, type Designer } from '../testing'
import PdGroupon from '../pd-groupon/pd-groupon.vue'
import PdBargain from './pd-bargain.vue'
import { groupTagStyle } from '../pd-groupon/group-tag'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * All whitespace is removed, so the expected texts do not depend on how the template is laid out.
 */
const texts = (test: string) => d.findAll(test).map((n) => n.textContent!.replace(/\s+/g, ''))

// The empty `picUrl` is deliberate: the item must then show the placeholder picture.
describe.each([
  ['pd-bargain', PdBargain, 'bargain', '/static/public/img/bargain-title.png', { id: 'b1', name: '砍价好物', picUrl: '', bargainPrice: 9.9 }],
  ['pd-groupon', PdGroupon, 'groupon', '/static/public/img/groupon-title.png', { id: 'b1', name: '拼团好物', picUrl: '', grouponPrice: 9.9, grouponNum: 2, launchNum: 5 }],
])('%s', (_, block, kind, titleImage, campaign) => {
  // An absent id, an empty one and the mall's "-1" all lead to the plain list; only a real shop id
  // is added to the query.
  it.each([
    [undefined, `/pages/${kind}/${kind}-list/index`],
    ['-1', `/pages/${kind}/${kind}-list/index`],
    ['', `/pages/${kind}/${kind}-list/index`],
    ['12', `/pages/${kind}/${kind}-list/index?shopId=12`],
  ])('with the shop id %j links %s', async (shopId, more) => {
    await d.place(() => h(block, { value: { goodsList: [campaign] }, shopId }))
    // Drawing sends no request, as the campaigns come from the stored `goodsList`.
    expect(d.transport.requests).toEqual([])
    await d.tap('campaign-more')
    expect(d.topPath()).toBe(more)
  })

  it('draws its campaigns as stored and opens one', async () => {
    await d.place(() => h(block, { value: { subtitle: '副标题', goodsList: [campaign] } }))
    expect(d.find<HTMLImageElement>('campaign-title-image')!.getAttribute('src')).toBe(titleImage)
    expect(texts('campaign-subtitle')).toEqual(['副标题'])
    expect(d.findAll('campaign-item').map((i) => i.querySelector('img')!.getAttribute('src'))).toEqual(['/static/public/img/no_pic.png'])
    expect(texts('campaign-price')).toEqual(['¥9.9'])
    await d.tap('campaign-item')
    expect(d.topPath()).toBe(`/pages/${kind}/${kind}-detail/index?id=b1`)
  })

  // Each inner array is spread into arguments, so the empty list needs its extra brackets to
  // arrive as a value.
  it.each([[[]], [undefined]])('shows "暂无商品信息" under the header for the list %j', async (goodsList) => {
    await d.place(() => h(block, { value: { goodsList } }))
    expect(d.find('campaign-empty')!.textContent).toBe('暂无商品信息')
    expect(d.find('campaign-more')).not.toBeNull()
    expect(d.find('campaign-title-image')).not.toBeNull()
  })

  it.each([
    [{ showTitleImage: '0' }, 'campaign-title-image'],
    [{ showTitle: '0' }, 'campaign-subtitle'],
    [{ showMore: '0' }, 'campaign-more'],
    [{ showGoodsName: '0' }, 'campaign-name'],
    [{ showGoodsPrice: '0' }, 'campaign-price'],
  ])('%j hides %s', async (value, part) => {
    await d.place(() => h(block, { value: { ...value, goodsList: [campaign] } }))
    expect(d.find(part)).toBeNull()
  })
})

describe('the group line', () => {
  it('reads 1人 and 0人参与 for a campaign without counts', async () => {
    // A missing `grouponNum` and a zero one both read as 1, while a missing `launchNum` reads as
    // 0.
    await d.place(() => h(PdGroupon, { value: { goodsList: [{ id: 'a', name: 'x' }, { id: 'b', grouponNum: 0, launchNum: 12 }, { id: 'c', grouponNum: 3, launchNum: 0 }] } }))
    expect(texts('campaign-group')).toEqual(['1人0人参与', '1人12人参与', '3人0人参与'])
  })

  // A radius of 0 is a setting and gives a style, while empty text gives none, so a plain
  // truthiness test would break the second row.
  it.each([
    [{ tagRadius: 8, tagColor: 'red', tagTextColor: '#fff' }, { borderRadius: 'calc(8 * var(--rpx))', backgroundColor: 'red', color: '#fff' }],
    [{ tagRadius: 0 }, { borderRadius: 'calc(0 * var(--rpx))' }],
    [{ tagRadius: '' }, {}],
  ])('takes the tag radius of %j in the responsive unit', (settings, style) => {
    expect(groupTagStyle(settings)).toEqual(style)
  })

  it('is hidden by showGroupInformation "0"', async () => {
    await d.place(() => h(PdGroupon, { value: { showGroupInformation: '0', goodsList: [{ id: 'a' }] } }))
    expect(d.find('campaign-group')).toBeNull()
  })
})
