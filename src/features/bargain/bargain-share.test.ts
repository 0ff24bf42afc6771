/*
 * Checks what the bargain page hands to sharing: the parameters of the share and the layout of the
 * poster, both built from one campaign. The poster is compared as data, by positions, sizes and
 * texts, and nothing is drawn. Each test starts from a fresh test platform and a fixed language,
 * since some expected texts are the Chinese labels around the campaign's own values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import { createTestPlatform } from '@/platform/testing'
import type { BargainInfo } from '@/types/marketing'
import { bargainPosterConfig, bargainShareParams } from './bargain-share'

const info: BargainInfo = {
  id: 'b1',
  picUrl: '/p/b1.svg',
  shareTitle: '帮我砍一刀',
  bargainPrice: 59,
  goodsSpu: { id: 'g1', name: '体脂秤', sellPoint: '十三项数据' },
  goodsSku: { id: 'k1', salesPrice: 129 },
  bargainUser: { id: 'bu1' },
}

beforeEach(() => {
  createTestPlatform()
  // The labels expected below, such as "底价", are in this language; another locale would change the
  // texts.
  setI18nLocale('zh-Hans')
})

describe('the bargain share', () => {
  it('carries the campaign card, the link and the record shown', () => {
    // The record's id is expected as the scene, and the link must come back unchanged as `url`.
    const params = bargainShareParams(info, '', 'https://h5/x?bargainUserId=bu1')
    expect(params).toMatchObject({ title: '帮我砍一刀', desc: '体脂秤', imgUrl: '/p/b1.svg', url: 'https://h5/x?bargainUserId=bu1', scene: 'bu1', page: 'pages/bargain/bargain-detail/index' })
  })

  it('draws the poster: title, picture in its frame, name band, floor and SKU prices, selling point, QR code, hint and call', () => {
    const poster = bargainPosterConfig(info)
    expect(poster).toMatchObject({ width: 750, height: 1280, backgroundColor: '#fff' })
    // `toEqual` on the array fixes the number and order of the blocks, while `objectContaining`
    // leaves their other fields open. The band ends at 770 + 74 = 844, exactly where the picture
    // below ends (210 + 634).
    expect(poster.blocks).toEqual([
      expect.objectContaining({ x: 30, y: 183, width: 690, height: 808, borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 }),
      expect.objectContaining({ x: 59, y: 770, width: 634, height: 74, backgroundColor: '#000000', opacity: 0.5, zIndex: 100 }),
    ])
    // Reduces each text to its place and content. The floor price keeps its styles, because its
    // content is itself a list of two styled pieces.
    const texts = poster.texts!.map((t) => ({ x: t.x, y: t.y, text: t.text }))
    expect(texts).toEqual([
      { x: 30, y: 113, text: '帮我砍一刀' },
      { x: 92, y: 810, text: '体脂秤' },
      { x: 59, y: 895, text: [expect.objectContaining({ text: '底价', fontSize: 28, color: '#ec1731' }), expect.objectContaining({ text: '¥59', fontSize: 42, color: '#ec1731', marginLeft: 30 })] },
      { x: 522, y: 895, text: '原价 ¥129' },
      { x: 59, y: 945, text: '十三项数据' },
      { x: 360, y: 1065, text: '长按识别二维码' },
      { x: 360, y: 1123, text: '快来帮好友砍一刀' },
    ])
    expect(poster.images).toEqual([
      expect.objectContaining({ x: 59, y: 210, width: 634, height: 634, url: '/p/b1.svg' }),
      expect.objectContaining({ x: 92, y: 1020, width: 230, height: 230, qrCodeName: 'qrCodeName' }),
    ])
  })

  it.each([
    ['a user with an avatar: avatar and nickname', { headimgUrl: '/p/me.svg', nickName: '我' }, 1],
    ['a user without one: neither', { headimgUrl: '', nickName: '我' }, 0],
    ['no user', '' as const, 0],
  ])('adds for %s', (_, user, extra) => {
    const poster = bargainPosterConfig(info, user)
    // The base is the 2 images and 7 texts of the poster without a user. A nickname without an
    // avatar must add neither.
    expect(poster.images).toHaveLength(2 + extra)
    expect(poster.texts).toHaveLength(7 + extra)
    if (extra) {
      // The additions come last, so the entries before them keep their places.
      expect(poster.images!.at(-1)).toMatchObject({ x: 30, y: 30, width: 62, height: 62, borderRadius: 62, url: '/p/me.svg' })
      expect(poster.texts!.at(-1)).toMatchObject({ x: 113, y: 61, text: '我', fontSize: 32, color: '#8d8d8d' })
    }
  })
})
