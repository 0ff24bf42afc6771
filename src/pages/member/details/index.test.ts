/*
 * Opens the benefit detail page, and a static order page beside it, on a bench rebuilt before each
 * test. Tests compare what is rendered with the requests the bench recorded, so they show that the
 * page depends on the server's answer and not on the address. The shared helper returns only after
 * the detail is on screen, which lets the checks behind it run without waits of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DetailPage from './index.vue'
import OrderPage from '../order/index.vue'
import { memberBench } from '../testing'

const ROUTE = 'pages/member/details/index'
const DETAIL = '/zozadeome/myCard/benefitsById/'
let b: ReturnType<typeof memberBench>

beforeEach(() => {
  b = memberBench({ [ROUTE]: DetailPage, 'pages/member/order/index': OrderPage })
})

vi.setConfig({ testTimeout: 20_000 })

/**
 * The card id defaults to the benefit id without its trailing "-b" and digits: 'card-3-b2' gives
 * 'card-3'. A benefit id of another shape would be passed on whole as the card id.
 */
async function openDetail(benefitId: string, cardId = benefitId.replace(/-b\d+$/, '')): Promise<void> {
  // the member page's extra fields are ignored: the page shows the server's record
  await b.p.open(`/${ROUTE}?cardId=${cardId}&benefitId=${benefitId}&benefitName=%E5%81%87&isCurrentUser=true`)
  // Waits for the rendered record, so this helper suits only reads that succeed.
  await b.until(() => !!b.p.find('benefit-detail'))
}
/**
 * Falls back from the lookup by test name to the class, and then to '', so a missing header fails
 * the comparison instead of throwing.
 */
const title = () => b.p.find('qk-header')?.textContent ?? b.p.top().querySelector('.qk-header')?.textContent ?? ''

describe('a benefit detail', () => {
  it('shows the record of the server, titled by its name; a name with "AI" is titled "AI工具免费用"', async () => {
    await openDetail('card-3-b2')
    expect(b.sentTo(DETAIL + 'card-3-b2')[0]!.query).toEqual({ benefitId: 'card-3-b2', cardId: 'card-3' })
    expect(b.text('benefit-name')).toBe('权益名称：健康币加倍')
    expect(title()).toContain('健康币加倍')
    await openDetail('card-3-b5')
    expect(b.text('benefit-name')).toBe('权益名称：AI检测')
    expect(title()).toContain('AI工具免费用')
  })

  // Three things must hold together for the button: the benefit has goods, its card is held, and
  // that card is a paid one. Each false row breaks one of them.
  it.each([
    ['the goods benefit of the held paid card', 'card-2-b1', true],
    ['the goods benefit of the free card', 'card-1-b1', false],
    ['the goods benefit of a card not held', 'card-3-b1', false],
    ['a benefit without goods', 'card-2-b2', false],
  ])('%s offers "去兑换": %s', async (_name, benefitId, offered) => {
    await openDetail(benefitId)
    expect(!!b.p.find('benefit-go')).toBe(offered)
  })

  it('"去兑换" opens the picker with the benefit content as its name, encoded', async () => {
    await openDetail('card-2-b1')
    await b.p.tap('benefit-go')
    expect(b.p.stack().at(-1)).toBe(`/pages/member/select/index?cardId=card-2&benefitId=card-2-b1&benefitName=${encodeURIComponent('每月免费兑换会员好礼')}`)
  })

  it('shows the description label alone when the note is empty', async () => {
    await openDetail('card-2-b3')
    expect(b.p.find('benefit-note')).toBeNull()
    expect(b.p.find('benefit-detail')!.textContent).toContain('权益描述')
    // The second benefit has a note, which shows that the missing element above comes from the
    // empty text and not from a wrong test name.
    await openDetail('card-2-b2')
    expect(b.p.find('benefit-note')).not.toBeNull()
  })

  it('stays empty when the detail cannot be read', async () => {
    b.failing.add(DETAIL + 'card-2-b1')
    // Opened directly because openDetail would wait for a detail that never appears here. The
    // toast marks the moment the read has failed; checking earlier would pass merely because
    // nothing had loaded yet.
    await b.p.open(`/${ROUTE}?cardId=card-2&benefitId=card-2-b1`)
    await b.until(() => !!b.p.feedback.toast)
    expect(b.p.find('benefit-detail')).toBeNull()
    expect(b.p.find('benefit-go')).toBeNull()
  })
})

describe('the static order page', () => {
  it('opens under its pay sheet, which the close icon hides for good', async () => {
    await b.p.open('/pages/member/order/index')
    expect(b.p.find('pay-sheet')).not.toBeNull()
    await b.p.tap('pay-close')
    expect(b.p.find('pay-sheet')).toBeNull()
  })
})
