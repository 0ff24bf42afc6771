/*
 * Checks the pure bargain rules against one campaign fixture, without mounting a page or answering
 * a request. The fixture builder lays a row's record fields over a default record and its campaign
 * fields over the whole campaign, so a row names just what it varies; passing null for the record
 * gives a campaign without one. The amounts go back to the same base: a SKU of 129 with a floor of
 * 59, hence 70 to cut. Most groups are tables whose first cell completes the test's title, and the
 * button and foot bar groups shrink each result to short strings before comparing.
 */
import { describe, expect, it } from 'vitest'
import type { BargainInfo, BargainUser } from '@/types/marketing'
import { bargainBuyLine, bargainProgress, bargainShareLink, bargainTarget, bargainUserTag, footControls, stateButtons } from './bargain-rules'

/** A campaign of a 129-yuan SKU with a floor of 59 (70 to cut), on and running, with the given record. */
const campaign = (record: Partial<BargainUser> | null = null, over: Partial<BargainInfo> = {}): BargainInfo => ({
  id: 'b1',
  name: '砍价 体脂秤',
  bargainPrice: 59,
  enable: '1',
  status: '1',
  goodsSpu: { id: 'g1', name: '体脂秤', picUrls: ['/p/g1.svg', '/p/g1-2.svg'], freightType: 2, freightTemplatId: 'ft1', vipDiscountSwitch: '1', userGradeDiscountSwitch: '0' },
  goodsSku: { id: 'k1', salesPrice: 129, specs: [{ specId: 's1', specValueId: 'v1', specValueName: '白色' }, { specId: 's2', specValueId: 'v2', specValueName: '大号' }], weight: 1.5, volume: 0.02 },
  shopInfo: { id: '7', name: '自营', imgUrl: '/p/s7.svg' },
  bargainUser: record ? { id: 'bu1', userId: 'owner', status: '0', havBargainAmount: 0, floorBuy: '1', isBuy: '0', ...record } : null,
  ...over,
})

// The encoded scene holds no literal "&" ("bu9%26U123%26x"), so it must be decoded before it is
// split, or the whole text would become the record id. The malformed one cannot be decoded and is
// split as it came. Where a record wins, the campaign id is expected empty even though the route
// gave "b1".
describe('the target of the detail', () => {
  it.each<[string, Record<string, unknown>, { id: string; bargainUserId: string }]>([
    ['a scene: the record before its first "&", decoded', { scene: encodeURIComponent('bu9&U123&x'), bargainUserId: 'bu2', id: 'b1' }, { id: '', bargainUserId: 'bu9' }],
    ['a malformed scene, kept as it came', { scene: 'bu%E0%A4&U1' }, { id: '', bargainUserId: 'bu%E0%A4' }],
    ['a record over a campaign', { bargainUserId: 'bu2', id: 'b1' }, { id: '', bargainUserId: 'bu2' }],
    ['a campaign alone', { id: 'b1' }, { id: 'b1', bargainUserId: '' }],
    ['nothing', {}, { id: '', bargainUserId: '' }],
  ])('from %s', (_, options, target) => {
    expect(bargainTarget(options)).toEqual(target)
  })
})

describe('the progress of a record', () => {
  // The third-of-a-cut row, traced: 23.33 / 70 × 100 = 33.328…, written "33.33%"; 70 − 23.33 =
  // 46.67 is left and 129 − 23.33 = 105.67 is the price. The row with equal prices has 0 to cut,
  // and the fixed "100.00%" keeps 0 / 0 from being shown as NaN. In the last row
  // 0.30000000000000004 of 10 must still give clean amounts.
  it.each<[string, BargainInfo, { cutPercent: string; leftToCut: number; buyPrice: number }]>([
    ['half the possible cut', campaign({ havBargainAmount: 35 }), { cutPercent: '50.00%', leftToCut: 35, buyPrice: 94 }],
    ['a cut of a third, in two decimals', campaign({ havBargainAmount: '23.33' }), { cutPercent: '33.33%', leftToCut: 46.67, buyPrice: 105.67 }],
    ['the whole cut: the buy price is the floor price', campaign({ havBargainAmount: 70 }), { cutPercent: '100.00%', leftToCut: 0, buyPrice: 59 }],
    ['no cut yet', campaign({ havBargainAmount: null }), { cutPercent: '0.00%', leftToCut: 70, buyPrice: 129 }],
    ['a floor equal to the SKU price: nothing to cut', campaign({ havBargainAmount: 0 }, { bargainPrice: 129 }), { cutPercent: '100.00%', leftToCut: 0, buyPrice: 129 }],
    ['amounts that float badly (19.9 − 9.9, 0.1 + 0.2 cut)', campaign({ havBargainAmount: 0.30000000000000004 }, { bargainPrice: 9.9, goodsSku: { id: 'k', salesPrice: 19.9 } }), { cutPercent: '3.00%', leftToCut: 9.7, buyPrice: 19.6 }],
  ])('%s', (_, info, expected) => {
    expect(bargainProgress(info)).toMatchObject(expected)
  })
})

describe('the state buttons', () => {
  // Keeps key and action together and in order, so a button that is right but acts wrongly, or two
  // buttons swapped, fails the row.
  const keys = (info: BargainInfo, hasRecord: boolean) => stateButtons(info, hasRecord).map((b) => `${b.key}:${b.action}`)
  it.each<[string, Partial<BargainInfo>, string[]]>([
    ['on and running', {}, ['bargain.start:start']],
    ['closed while running', { enable: '0' }, ['bargain.close:inert']],
    ['not started', { status: '0' }, ['bargain.notStarted:inert']],
    ['ended', { status: '2' }, ['bargain.expired:inert']],
    ['closed and ended: both show', { enable: '0', status: '2' }, ['bargain.close:inert', 'bargain.expired:inert']],
  ])('without a record, a campaign %s', (_, over, expected) => {
    expect(keys(campaign(null, over), false)).toEqual(expected)
  })

  // Once there is a record, its own status picks the button and the campaign's status is not read,
  // which the last row pins down. The campaign's `enable` still counts: "0" replaces the
  // invitation with the closed button.
  it.each<[string, Partial<BargainUser>, Partial<BargainInfo>, string[]]>([
    ['bargaining', { status: '0' }, {}, ['bargain.invite:share']],
    ['bargaining on a closed campaign', { status: '0' }, { enable: '0' }, ['bargain.close:inert']],
    ['completed', { status: '1' }, {}, ['bargain.completed:inert']],
    ['expired', { status: '2' }, {}, ['bargain.expired:inert']],
    ['bargaining on an ended campaign: the record decides', { status: '0' }, { status: '2' }, ['bargain.invite:share']],
  ])('with a record %s', (_, record, over, expected) => {
    expect(keys(campaign(record, over), true)).toEqual(expected)
  })
})

describe('the foot bar', () => {
  const owner = { id: 'owner' }
  const friend = { id: 'friend' }
  // Drops price and order id to compare the choice of controls alone; the test after the table
  // checks those two values.
  const kinds = (info: BargainInfo, user: { id: string } | '', hasRecord = true) => footControls(info, user, hasRecord).map((c) => c.kind)
  // Ownership is the record's `userId` against the viewer's id, so `friend` differs from the
  // fixture's "owner". A friend keeps `newCut` whatever the record's state, while `cut` needs an
  // enabled campaign, status "0" and no earlier cut. For the owner, status "1" or `floorBuy` "0"
  // opens the purchase, and `isBuy` then chooses between buying and the order.
  it.each<[string, { id: string } | '', Partial<BargainUser>, Partial<BargainInfo>, string[]]>([
    ['a friend who has not cut', friend, { status: '0' }, {}, ['cut', 'newCut']],
    ['a friend who has cut', friend, { status: '0', bargainCut: { cutPrice: 3 } }, {}, ['helped', 'newCut']],
    ['a friend on a closed campaign', friend, { status: '0' }, { enable: '0' }, ['newCut']],
    ['a friend on a completed record', friend, { status: '1' }, {}, ['newCut']],
    ['the owner, completed, not bought', owner, { status: '1', isBuy: '0' }, {}, ['buy']],
    ['the owner, completed and bought', owner, { status: '1', isBuy: '1', orderId: 'o9' }, {}, ['purchased']],
    ['the owner, bargaining with early purchase', owner, { status: '0', floorBuy: '0', isBuy: '0' }, {}, ['buy']],
    ['the owner, bargaining with early purchase, bought', owner, { status: '0', floorBuy: '0', isBuy: '1' }, {}, ['purchased']],
    ['the owner, bargaining without early purchase: an empty bar', owner, { status: '0', floorBuy: '1' }, {}, []],
    ['the owner, expired', owner, { status: '2', floorBuy: '1' }, {}, []],
    ['a visitor signed out', '', { status: '0' }, {}, []],
  ])('%s', (_, user, record, over, expected) => {
    expect(kinds(campaign(record, over), user)).toEqual(expected)
  })

  it('shows nothing without a record, and buys at the SKU price less the cut, leading to the order once bought', () => {
    expect(kinds(campaign(null), friend, false)).toEqual([])
    // 129 − 12.35 = 116.65: the owner pays the price reached so far, not the floor of 59, when
    // buying early.
    expect(footControls(campaign({ status: '0', floorBuy: '0', havBargainAmount: 12.35 }), owner, true)).toEqual([{ kind: 'buy', price: 116.65 }])
    expect(footControls(campaign({ status: '1', isBuy: '1', orderId: 'o9' }), owner, true)).toEqual([{ kind: 'purchased', orderId: 'o9' }])
  })
})

describe('the buy line', () => {
  it('is one unit of the campaign SKU at the price reached, as two-decimal text, under the campaign and the record', () => {
    // 129 − 35.5 = 93.5, expected as "93.50" because the line carries its price as text. The
    // fixture has no freight amount, so null is expected for it.
    const line = bargainBuyLine(campaign({ havBargainAmount: 35.5 }))
    expect(line).toEqual({
      spuId: 'g1',
      skuId: 'k1',
      quantity: 1,
      salesPrice: '93.50',
      spuName: '体脂秤',
      specInfo: '白色;大号',
      picUrl: '/p/g1.svg',
      vipDiscountSwitch: '1',
      userGradeDiscountSwitch: '0',
      freightType: 2,
      freightAmount: null,
      freightTemplatId: 'ft1',
      weight: 1.5,
      volume: 0.02,
      orderType: '1',
      marketId: 'b1',
      relationId: 'bu1',
      shopInfo: { id: '7', name: '自营', imgUrl: '/p/s7.svg' },
    })
    // `toEqual` passes over keys whose value is undefined, so the key names are checked too: the
    // line must not carry a points field even as undefined.
    expect(Object.keys(line).filter((k) => k.startsWith('points'))).toEqual([])
  })

  it('takes the SKU picture over the goods picture, and writes a whole price with its decimals', () => {
    // The override replaces the whole SKU rather than merging into it, so `specs` is gone and the
    // spec text becomes empty. The price is given as text here and must be read as a number before
    // it is written as "129.00".
    const line = bargainBuyLine(campaign({ havBargainAmount: 0 }, { goodsSku: { id: 'k1', salesPrice: '129', picUrl: '/p/k1.svg' } }))
    expect(line).toMatchObject({ picUrl: '/p/k1.svg', salesPrice: '129.00', specInfo: '' })
  })
})

describe('the share link', () => {
  const page = 'https://h5.example/pages/bargain/bargain-detail/index?id=b1&tenant_id=1&app_id=wx&sharer_user_code=U1'
  // The second row puts the parameter straight after "?", so the check for an existing one must
  // accept "?" as well as "&" before the name. In the last row an unencoded "&" would end the
  // parameter early and cut the id to "b u".
  it.each([
    ['adds the record shown', page, 'bu1', page + '&bargainUserId=bu1'],
    ['adds it once: a link that holds one keeps it', page.replace('id=b1', 'bargainUserId=bu1'), 'bu1', page.replace('id=b1', 'bargainUserId=bu1')],
    ['adds nothing without a record', page, '', page],
    ['encodes the id', page, 'b u&1', page + '&bargainUserId=b%20u%261'],
  ])('%s', (_, link, record, expected) => {
    expect(bargainShareLink(link, record)).toBe(expected)
  })
})

describe('my bargains’ tags', () => {
  // Expired is the fallback and not just the meaning of "2": an empty or absent status takes it
  // too.
  it.each([
    ['0', 'status.inProgress'],
    ['1', 'status.completed'],
    ['2', 'status.expired'],
    ['', 'status.expired'],
    [undefined, 'status.expired'],
  ])('status %j is tagged %s', (status, key) => {
    expect(bargainUserTag(status)).toBe(key)
  })
})
