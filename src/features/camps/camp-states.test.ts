/*
 * Checks the texts, colours and numbers the camp pages read off a record, along with the enrolment
 * rule and the rules link of the details page. Cases mostly send a row of inputs through one pure
 * function and compare the results together, so a shifted table entry shows beside its neighbours.
 * No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { campAction, campPeriod, detailsBar, emptyText, enrolmentLabel, isHot, kindTag, phaseLabel, stepNumber } from './camp-states'
import { mayEnrol, rulesLink } from './camp-details'

describe('the camp state tables', () => {
  it('reads the phase per page: 0 is "待预约" on the list and "待预报" elsewhere', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((s) => phaseLabel(s, 'list'))).toEqual(['待预约', '预报名', '待报名', '报名中', '待开营', '开营中', '已结束'])
    expect([phaseLabel(0, 'mine'), phaseLabel('0', 'details'), phaseLabel('5', 'mine')]).toEqual(['待预报', '待预报', '开营中'])
    // Null and '' have to be caught before the conversion, because Number() turns both into 0 and
    // they would read "待预约". 7 is one past the last phase, and 'x' becomes NaN.
    expect([phaseLabel(7, 'list'), phaseLabel(null, 'list'), phaseLabel('', 'list'), phaseLabel('x', 'list')]).toEqual(['', '', '', ''])
  })

  it.each([
    ['6', null],
    ['7', { text: '已预约', tone: 'blue' }],
    ['8', { text: '审核中', tone: 'blue' }],
    ['9', { text: '已报名', tone: 'orange' }],
    ['10', { text: '已失效', tone: 'grey' }],
    ['', null],
    [null, null],
  ])('labels the enrolment %s', (status, label) => {
    expect(enrolmentLabel(status)).toEqual(label)
  })

  it('offers each page its own actions', () => {
    const texts = (page: 'list' | 'mine' | 'details') => ['0', '1', '2', '3', '', '4'].map((b) => campAction(b, page)?.text ?? null)
    expect(texts('list')).toEqual(['预约报名', '立即报名', '立即打卡', '查看打卡', null, null])
    expect(texts('mine')).toEqual([null, null, '立即打卡', '查看打卡', null, null])
    // The trailing space in '今日已打卡 ' belongs to the table's text and is compared exactly.
    expect(texts('details')).toEqual(['预约报名', '立即报名', '立即打卡', '今日已打卡 ', null, null])
  })

  it('hides the details bar without an action and for "6"', () => {
    // Button '0' does have an action on the details page, so the null comes from status "6" alone;
    // the next check turns this round, with a passing status and no button.
    expect(detailsBar({ id: 1, appButton: '0', appListStatus: '6' })).toBeNull()
    expect(detailsBar({ id: 1, appButton: '', appListStatus: '9' })).toBeNull()
    expect(detailsBar({ id: 1, appButton: '3', appListStatus: '9' })?.text).toBe('今日已打卡 ')
  })

  it('tags only the two camp kinds', () => {
    expect([kindTag('实战营'), kindTag('体验营'), kindTag('公益营'), kindTag(null)]).toEqual([{ text: '实战营', kind: 'real' }, { text: '体验营', kind: 'trial' }, null, null])
  })

  it('shows the hot icon above 50 reservations', () => {
    expect([49, 50, 51].map((n) => isHot({ readyNumber: n }))).toEqual([false, false, true])
    expect(isHot({ readyNumber: null })).toBe(false)
  })

  it('writes the period with dots, a missing side empty', () => {
    expect(campPeriod({ openbusinessStartTime: '2024-05-01 00:00:00', openbusinessEndTime: '2024-06-30 23:59:59' })).toBe('2024.05.01 - 2024.06.30')
    expect(campPeriod({ openbusinessStartTime: '2024-05-01 08:00', openbusinessEndTime: null })).toBe('2024.05.01 - ')
    expect(campPeriod({ openbusinessStartTime: '', openbusinessEndTime: '2024-06-30' })).toBe(' - 2024.06.30')
  })

  it('has a text for the empty tabs 2 to 4 only', () => {
    expect([0, 1, 2, 3, 4].map(emptyText)).toEqual(['', '', '未预约任何活动哦，快去预约吧', '未报名任何活动哦，快去报名吧', '没有报名中活动哦，快去报名吧'])
  })

  it.each([
    [3, ['03', '02', '01']],
    [12, ['12', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01']],
  ])('numbers %i timeline entries from the top down', (count, numbers) => {
    // The number is count minus index: of 12 entries, index 0 gives "12" and index 3 gives 9,
    // padded to "09".
    expect(Array.from({ length: count }, (_, i) => stepNumber(i, count))).toEqual(numbers)
  })

  it('numbers a hundred entries from "100"', () => {
    expect([stepNumber(0, 100), stepNumber(90, 100), stepNumber(91, 100), stepNumber(99, 100)]).toEqual(['100', '10', '09', '01'])
  })

  it('lets anyone into a "实战营" and only paying members into the rest', () => {
    // Any card name other than "普通会员" counts as paid, so only the second pair is refused.
    expect([mayEnrol('实战营', '普通会员'), mayEnrol('体验营', '普通会员'), mayEnrol('体验营', '黄金会员'), mayEnrol('公益营', '白金会员')]).toEqual([true, false, true, true])
  })

  it('carries the rules intact through the query', () => {
    const rules = '<p>打卡 & 分享 #话题# 有疑问? 返现 100%</p>'
    const link = rulesLink(rules)
    expect(link.startsWith('/pages/mine/agreement?ids=')).toBe(true)
    // A raw "&" or "#" would cut the value short. "%" is left out of the pattern because the
    // encoding itself writes it; the decoding below covers it.
    expect(link.split('?ids=')[1]).not.toMatch(/[&#?]/)
    expect(decodeURIComponent(link.split('?ids=')[1]!)).toBe(rules)
  })
})
