/*
 * Feeds the ranking page one scripted answer per test and checks the header, the rows and the
 * medals built from it. `open` takes that answer, since the header depends on whether the
 * signed-in user, `u1` from the shared setup, is among the returned records. `header` joins the
 * header's paragraphs with " | " so that one string covers both its one-line and its four-line
 * form.
 */
import { describe, expect, it } from 'vitest'
import { mallOk } from '@/utils/testing'
import { leaves, setupDistributionPages, type DistributionPages } from '../testing'
import RankingPage from './index.vue'

const RANKING = '/pages/distribution/distribution-promotion-ranking/index'
const PATH = '/mallapi/distributionuser/page'

let u: DistributionPages
/**
 * Without a nickname the row has no `userInfo` key at all, which is the case of a distributor
 * whose user record is gone.
 */
const row = (userId: string, commissionTotal: number, nickName?: string) => ({
  userId,
  commissionTotal,
  commissionWithdrawal: 0,
  ...(nickName ? { userInfo: { nickName, headimgUrl: '/p/' + userId + '.png' } } : {}),
})
const TOP = [row('a', 900, '甲'), row('b', 500, '乙'), row('c', 300, '丙')]

/**
 * The type is that of the third parameter of `transport.on`, so a test can pass a mall answer as
 * well as a raw failing response.
 */
async function open(answer: Parameters<DistributionPages['transport']['on']>[2]) {
  u = setupDistributionPages({ [RANKING]: RankingPage })
  u.transport.on('GET', PATH, answer)
  await u.open(RANKING)
}

const header = () => [...u.find('ranking-header')!.querySelectorAll('p')].map((p) => p.textContent!.trim()).join(' | ')
const rows = () => u.findAll('ranking-row')

describe('the ranking', () => {
  it('asks the ten highest once and shows the user in fourth place as "您当前排行第", 4, "位"', async () => {
    await open(mallOk({ records: [...TOP, row('u1', 100, '演示用户'), row('e', 50, '戊')], total: 5 }))
    expect(u.sent('GET', PATH).map((r) => r.query)).toEqual([{ current: '1', size: '10', descs: 'commission_total' }])
    expect(header()).toBe('您当前排行第4位')
    expect(u.find('ranking-place')!.textContent).toBe('4')
    // The first three rows carry a medal image, which adds no text; numbers start with the fourth
    // row. The user's place, 4, is the position in the answer: three rows of `TOP` come before
    // `u1`.
    expect(rows().map(leaves)).toEqual(['甲 ¥900', '乙 ¥500', '丙 ¥300', '4 演示用户 ¥100', '5 戊 ¥50'])
    expect(rows().slice(0, 3).map((r) => r.querySelector('.ranking__medal')!.getAttribute('src'))).toEqual([
      '/static/public/img/icon/one_icon.png',
      '/static/public/img/icon/two_icon.png',
      '/static/public/img/icon/three_icon.png',
    ])
  })

  it('outside the ten names the first place and shows the three tips', async () => {
    // `u1` is not among these three records, so the header names the leader and adds the tips.
    await open(mallOk({ records: TOP, total: 3 }))
    expect(header()).toBe('第1名:甲 | 只显示前10名排行 | 您当前暂未达到哦 | 请继续加油吧~')
  })

  it('names a row without a user record by its user id, with "头" for its picture', async () => {
    await open(mallOk({ records: [row('du-gone', 30), row('b', 20, '乙')], total: 2 }))
    expect(u.find('ranking-first')!.textContent).toBe('du-gone')
    expect(leaves(rows()[0]!)).toBe('头 du-gone ¥30')
  })

  // A failed call must end in the same view as an empty ranking, with no rows left over.
  it.each([
    ['no rows', mallOk({ records: [], total: 0 })],
    ['a failed call', { status: 500, body: 'down' }],
  ])('with %s reads "榜首虚位以待"', async (_label, answer) => {
    await open(answer)
    expect(header()).toBe('榜首虚位以待')
    expect(rows()).toEqual([])
  })
})
