/*
 * Checks the poster and share data of a group buy. One activity record feeds both posters, and the
 * group page's poster is tested as a small set of differences from the detail poster, so a change
 * to the shared layout does not need two lists of expected values. The share cases then check that
 * the record and page passed in come out unchanged beside the activity's card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setI18nLocale } from '@/locale'
import type { GrouponInfo } from '@/types/marketing'
import type { PosterConfig } from '@/types/share'
import { GROUPON_DETAIL_ROUTE, GROUPON_USER_DETAIL_ROUTE, groupPosterConfig, grouponPosterConfig, grouponShareParams } from './groupon'

const info: GrouponInfo = {
  id: 'gp1',
  shareTitle: '三人拼团 体脂秤只要 99 元',
  picUrl: '/gp1.png',
  grouponPrice: 99,
  goodsSpu: { id: 'g1', name: '智能体脂秤', sellPoint: '十三项数据' },
  goodsSku: { id: 'k1', salesPrice: 129 },
}
const user = { id: 'u1', nickName: '演示用户', headimgUrl: '/me.png' }

beforeEach(() => setI18nLocale('zh-Hans'))

/**
 * Flattens each text to one string; a text made of styled runs is joined with "|", so the price
 * label and amount read "拼团价|¥99".
 */
const textsOf = (config: PosterConfig) => (config.texts ?? []).map((t) => (Array.isArray(t.text) ? t.text.map((r) => r.text).join('|') : t.text))

describe('the group-buy poster', () => {
  it('fills the campaign poster with the activity, the group price and the slogan', () => {
    const config = grouponPosterConfig(info, user)
    expect(textsOf(config)).toEqual(['三人拼团 体脂秤只要 99 元', '智能体脂秤', '拼团价|¥99', '原价 ¥129', '十三项数据', '长按识别二维码', '快来和我一起拼一单吧！', '演示用户'])
    expect(config.images?.[0]?.url).toBe('/gp1.png')
  })

  it("differs on the group's page only by the white band, the title and name at 38 and the price at 36", () => {
    const detail = grouponPosterConfig(info, user)
    const group = groupPosterConfig(info, user)
    const [title, name, price] = group.texts!
    expect(group.blocks![1]).toMatchObject({ backgroundColor: '#fff', opacity: 0.5 })
    expect(title).toMatchObject({ fontSize: 38 })
    // The width and line limit have to be deleted, not just overwritten, so the keys themselves
    // must be gone.
    expect(title).not.toHaveProperty('width')
    expect(title).not.toHaveProperty('lineNum')
    expect(name).toMatchObject({ fontSize: 38, color: '#080808' })
    expect((price!.text as Array<{ fontSize?: number }>).map((r) => r.fontSize)).toEqual([36, 36])
    // everything else as on the detail's poster
    const strip = (c: PosterConfig) => ({ ...c, blocks: [c.blocks![0]], texts: c.texts!.slice(3) })
    // strip drops what may differ, the second block and the first three texts; the images and the
    // remaining fields must be equal.
    expect(strip(group)).toEqual(strip(detail))
  })
})

describe('the group-buy share', () => {
  it.each([
    ['the detail', { scene: 'gp1', page: GROUPON_DETAIL_ROUTE }],
    ['a group', { scene: 'gu1', page: GROUPON_USER_DETAIL_ROUTE }],
  ])('of %s: the activity card, no fixed link, the record shared and its page', (_, at) => {
    const params = grouponShareParams(info, '', at)
    expect(params).toMatchObject({ title: '三人拼团 体脂秤只要 99 元', desc: '智能体脂秤', imgUrl: '/gp1.png', ...at })
    // toMatchObject says nothing about a field it does not name, so the missing link is checked
    // apart.
    expect(params.url).toBeUndefined()
    expect(params.posterConfig).toEqual(grouponPosterConfig(info, ''))
  })
})
