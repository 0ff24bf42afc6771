/*
 * Covers the personal-centre tab for a guest, for a signed-in user, and for a repeated show of the
 * tab. `answer` registers the replies to the three reads the page makes (coins, user, archive),
 * and must run before the page opens. `card`, `profile` and `archive` build complete records in
 * which a test overrides only the fields it is about. The tab is opened by a relaunch, so the
 * stack starts as the tab alone and later stack checks show exactly what a tap opened. The last
 * group counts those reads to show when answers are reused and when they are asked for again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BINDING_PAGE, COMMUNITY_HOMEPAGE, MINE_TAB as MINE, SETTING_PAGE } from '@/config/routes'
import { navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { getStorageSync as plainGet, removeStorageSync as plainRemove } from '@/platform/storage'
import { HEALTH_USER_INFO_KEY } from '@/config/store-keys'
import { stackPaths } from '@/platform/testing'
import { healthOk, healthPaths } from '@/utils/testing'
import type { HealthArchiveRecord, HealthUserProfile, UserCardInfo } from '@/types/health-user'
import { setupMinePages, signInHealth } from './testing'
import MinePage from './index.vue'

const { getHealthCoinNum: COIN, getUser: USER, getArchiveAdminById: ARCHIVE } = healthPaths
/**
 * The benefit content holds `&` and `=` on purpose: unencoded, they would split the query of the
 * details page.
 */
const card = (over: Partial<UserCardInfo> = {}): UserCardInfo => ({
  id: 'c2',
  name: '白银会员',
  grade: 2,
  expireTime: '2026-12-31',
  isCurrentUser: '1',
  benefitItems: [
    { benefitId: 'b1', cardId: 'c2', benefitName: '专属课程', benefitDesc: '精品课', benefitContent: 'a&b=c', benefitLogo: 'x.png' },
  ],
  ...over,
})
/**
 * The empty nickname makes the page fall back to the masked phone, and the counts 7 and 150 lie on
 * either side of the badge limit of 99.
 */
const profile = (over: Partial<HealthUserProfile> = {}): HealthUserProfile => ({
  nickName: '',
  sex: '女',
  userCardInfo: card(),
  hashMap: { fahuo: 7, shouhuo: 150 },
  ...over,
})
/**
 * Mixes filled and empty values, so one record exercises both the normal texts and their
 * placeholders.
 */
const archive = (over: Partial<HealthArchiveRecord> = {}): HealthArchiveRecord => ({
  heartRiskList: ['血压偏高', '心率正常'],
  userBloodType: 'RH',
  unReadNumber: 2,
  userHeight: 170,
  userWeight: 0,
  userBmi: '',
  bloodPressure: '120/80',
  bloodSugar: 5.6,
  bloodStatus: '餐后',
  medicalHistory: '高血压',
  allergyHistory: '',
  surgicalHistory: '',
  familyHistory: '',
  ...over,
})

let m: ReturnType<typeof setupMinePages>
beforeEach(() => {
  m = setupMinePages({ [MINE]: MinePage })
})

/**
 * A null user or record is answered with code 401 in the body, as for an expired token. The coins
 * are always answered with success, for a guest too.
 */
function answer(user: HealthUserProfile | null, record: HealthArchiveRecord | null, coins: unknown = 1280) {
  m.transport.on('GET', COIN, healthOk(coins))
  m.transport.on('GET', USER, user ? healthOk(user) : { body: { code: 401, message: 'token已失效' } })
  m.transport.on('GET', ARCHIVE, record ? healthOk(record) : { body: { code: 401, message: 'token已失效' } })
}

/**
 * Gives an empty list when nothing matches, so it does not throw for a part that is not drawn.
 */
const text = (test: string) => m.all(MINE, test).map((n) => n.textContent!.replace(/\s+/g, ' ').trim())
const service = (label: string) => m.all(MINE, 'service').find((n) => n.textContent!.trim() === label)!
/**
 * The sign-in prompt here is drawn inside the page, so it is looked up in the frame and not in
 * `m.feedback.modal`.
 */
const dialogShown = () => !!m.frame(MINE).querySelector('.notice-dialog')

describe('signed out', () => {
  beforeEach(async () => {
    answer(null, null, 0)
    await m.open(MINE, true)
  })

  it('shows the sign-in prompts and no member card, and still asks for the coins with the guest token', () => {
    expect(m.one(MINE, 'mine-login')!.textContent).toContain('登录/注册')
    expect(m.one(MINE, 'topbar-login')!.textContent).toContain('去登录')
    expect(m.one(MINE, 'member-card')).toBeNull()
    const coin = m.transport.requests.find((r) => r.path === COIN)!
    // A guest's coin request has no user id at all, and its token header is empty.
    expect([coin.query, coin.headers.accessToken]).toEqual([{}, ''])
    expect(m.transport.requests.map((r) => r.path)).toEqual(expect.arrayContaining([USER, ARCHIVE]))
  })

  it('asks to sign in before a guarded entry; confirming opens the binding page, cancelling stays', async () => {
    await m.tap(service('商城订单'))
    expect(dialogShown()).toBe(true)
    await m.tap(m.one(MINE, 'notice-cancel'))
    // Cancelling closes the dialog and leaves the stack as it was, so the entry has to be tapped
    // again before confirming.
    expect([dialogShown(), stackPaths()]).toEqual([false, [MINE]])

    await m.tap(service('商城订单'))
    await m.tap(m.one(MINE, 'notice-confirm'))
    expect(stackPaths()).toEqual([MINE, BINDING_PAGE])
  })

  // The targets are functions because the table is built before any page is mounted. For a guest
  // even an empty cell asks to sign in; for a signed-in user such a cell does nothing.
  it.each([
    ['an empty cell', () => m.all(MINE, 'service')[8]!],
    ['a body-data tile', () => m.all(MINE, 'tile')[0]!],
    ['an order shortcut', () => m.all(MINE, 'order-shortcut')[1]!],
  ])('%s asks to sign in too', async (_, target) => {
    await m.tap(target())
    expect(dialogShown()).toBe(true)
  })

  it('opens the settings without asking', async () => {
    await m.tap(m.one(MINE, 'mine-setting'))
    expect(stackPaths()).toEqual([MINE, SETTING_PAGE])
  })
})

describe('signed in', () => {
  // Runs before the test opens the page, so the page finds the user and token on its first read.
  beforeEach(() => signInHealth())

  it('shows the masked phone until a nickname comes, the coins, the card and its benefits', async () => {
    answer(profile(), archive())
    await m.open(MINE, true)
    expect(text('mine-name')).toEqual(['138****5678'])
    expect(text('mine-coin')[0]).toContain('1280')
    expect(text('card-expire')).toEqual(['2026-12-31到期'])
    expect(m.one(MINE, 'card-upgrade')).not.toBeNull()
    const coin = m.transport.requests.find((r) => r.path === COIN)!
    // The same request as a guest's, now with the stored user's id and token.
    expect([coin.query, coin.headers.accessToken]).toEqual([{ userId: 'h1' }, 'token-1'])

    await m.tap(m.all(MINE, 'benefit')[0]!)
    const opened = m.stack()
    // Every value is encoded on its own: `a&b=c` becomes `a%26b%3Dc`. The benefit has no detail
    // picture, so that parameter is sent empty instead of being left out.
    expect(opened.at(-1)).toBe(
      '/pages/member/details/index?cardId=c2&benefitId=b1&cardName=%E7%99%BD%E9%93%B6%E4%BC%9A%E5%91%98&benefitName=%E4%B8%93%E5%B1%9E%E8%AF%BE%E7%A8%8B&benefitContent=a%26b%3Dc&benefitDesc=%E7%B2%BE%E5%93%81%E8%AF%BE&isCurrentUser=1&benefitDetailImg=',
    )
  })

  // The ordinary card carries a date in 2020 and still reads as permanent, so its date is ignored.
  // The gold card shows its date but no upgrade.
  it.each([
    ['the ordinary card never expires', card({ name: '普通会员', grade: 1, expireTime: '2020-01-01' }), '永久有效', true],
    ['the gold card has nothing to upgrade to', card({ name: '黄金会员', grade: 3 }), '2026-12-31到期', false],
  ])('%s', async (_, userCardInfo, expiry, upgrade) => {
    answer(profile({ userCardInfo, nickName: '小青' }), archive())
    await m.open(MINE, true)
    expect(text('mine-name')).toEqual(['小青'])
    expect(text('card-expire')).toEqual([expiry])
    expect(!!m.one(MINE, 'card-upgrade')).toBe(upgrade)
  })

  it('draws the badges, tiles, risks, blood type and history of the answers', async () => {
    answer(profile(), archive())
    await m.open(MINE, true)
    // Removing the common class leaves only the shape: 7 is drawn round as it is, while 150
    // exceeds the limit and becomes a wide "99+".
    expect(m.all(MINE, 'order-badge').map((b) => [b.className.replace('mine-badge ', ''), b.textContent])).toEqual([
      ['is-round', '7'],
      ['is-wide', '99+'],
    ])
    // A weight of 0 and an empty BMI both count as not measured and show "--".
    expect(text('tile')).toEqual(['170身高', '--体重', '--BMI', '120/80血压', '5.6血糖'])
    expect(m.all(MINE, 'tile')[4]!.querySelector('img')!.getAttribute('src')).toBe('/static/public/img/home/cq.svg')
    // "血压偏高" is marked as a risk and "心率正常" is not, although both come in the same risk list.
    expect(m.all(MINE, 'risk').map((r) => r.classList.contains('is-risk'))).toEqual([true, false])
    expect(text('blood-type')).toEqual(['血型：RH型'])
    expect(m.one(MINE, 'unread-dot')).not.toBeNull()

    // The history texts are read only after this switch; empty fields then show a "暂无" text of
    // their own.
    await m.tap(m.byText(MINE, '健康史'))
    expect(text('history')).toEqual(['疾病史高血压', '过敏史暂无过敏史', '手术史暂无手术史', '家族病史暂无家族病史'])
  })

  it('without a card keeps the gender and badges of before and draws the card bare', async () => {
    answer(profile(), archive())
    await m.open(MINE, true)
    // The second answer differs in card, gender and badge counts, so if the page took over its
    // gender or counts, the checks below would show it.
    m.transport.on('GET', USER, healthOk(profile({ userCardInfo: null, sex: '男', hashMap: { fahuo: 0 } })))
    // shown again after a page above it closes
    await m.tap(m.one(MINE, 'mine-setting'))
    await navigateBack()
    await m.settle()
    // Two reads prove that the new answer was asked for, so the old gender and badges were kept in
    // spite of it and not for want of a request.
    expect(m.transport.requests.filter((r) => r.path === USER)).toHaveLength(2)
    expect(m.all(MINE, 'order-badge')).toHaveLength(2)
    expect(m.frame(MINE).querySelector('.mine-archive__sex')!.getAttribute('alt')).toBe('女')
  })

  it('hides a blood type outside the list, and saves the one picked', async () => {
    answer(profile(), archive({ userBloodType: 'C' }))
    m.transport.on('POST', '/zozadeome/appHealthRecord/saveBloodType', healthOk(null))
    await m.open(MINE, true)
    // The label stays, but a type that is not on the list is not printed after it.
    expect(text('blood-type')).toEqual(['血型：'])
    await m.tap(m.one(MINE, 'blood-type'))
    // Confirming without moving the picker takes A, even though the stored type was not on the
    // list.
    await m.tap(m.frame(MINE).querySelector<HTMLElement>('.van-picker__confirm'))
    expect(text('blood-type')).toEqual(['血型：A型'])
    expect(m.transport.requests.find((r) => r.path.endsWith('/saveBloodType'))!.body).toEqual({ userBloodType: 'A' })
    expect(m.feedback.toast?.title).toBe('保存成功')
  })

  it('"我的视频" stores the user as the publisher before opening the homepage', async () => {
    answer(profile(), archive())
    await m.open(MINE, true)
    await m.tap(service('我的视频'))
    // The community homepage is opened without a query, so the stored id is what tells whose page
    // is meant.
    expect([plainGet('publisher'), stackPaths()]).toEqual(['h1', [MINE, COMMUNITY_HOMEPAGE]])
  })

  describe('the way into the benefit goods', () => {
    // The `goods` key is left out unless a list is passed, so a missing list and an empty one can
    // be tested apart.
    const benefit = (benefitId: string, goods?: unknown[]) => ({ benefitId, cardId: 'c2', benefitName: benefitId, benefitDesc: '', benefitLogo: 'x.png', ...(goods ? { goods } : {}) })

    // In the first row b1 and `b2&x` have goods and the final b3 has none, so `b2&x` is chosen,
    // with its `&` encoded as `%26`. In the second row a missing and an empty list both count as
    // no goods.
    it.each([
      ['the last benefit that gives goods', [benefit('b1', [{ id: 'cg1' }]), benefit('b2&x', [{ id: 'cg3' }]), benefit('b3')], '/pages/member/select/index?cardId=c2&benefitId=b2%26x'],
      ['none that gives goods', [benefit('b1'), benefit('b2', [])], null],
    ])('opens the picker with the card and %s, without a benefit name', async (_, benefitItems, url) => {
      answer(profile({ userCardInfo: card({ benefitItems }) }), archive())
      await m.open(MINE, true)
      const entry = m.one(MINE, 'benefit-goods')
      expect(!!entry).toBe(url !== null)
      // With no goods the entry is not drawn, and its absence is the whole check.
      if (!entry) return
      await m.tap(entry)
      expect(m.stack().at(-1)).toBe(url)
    })

    it('asks to sign in once the health user is gone', async () => {
      answer(profile({ userCardInfo: card({ benefitItems: [benefit('b1', [{ id: 'cg1' }])] }) }), archive())
      await m.open(MINE, true)
      // The record is removed while the entry is still on the screen, so the user has to be
      // checked at the tap and not only when the page loads.
      plainRemove(HEALTH_USER_INFO_KEY.name)
      await m.tap(m.one(MINE, 'benefit-goods'))
      expect([dialogShown(), stackPaths()]).toEqual([true, [MINE]])
    })
  })

  it('an empty cell does nothing', async () => {
    answer(profile(), archive())
    await m.open(MINE, true)
    // The stack and the dialog are both checked, because a guest's tap on an empty cell does open
    // the dialog.
    await m.tap(m.all(MINE, 'service')[9]!)
    expect([dialogShown(), stackPaths()]).toEqual([false, [MINE]])
  })
})

describe('a show while the answers are fresh', () => {
  beforeEach(() => signInHealth())
  // Counts requests in the fixed order coins, user, archive, so [1, 1, 1] means one read of each.
  const reads = () => [COIN, USER, ARCHIVE].map((path) => m.transport.requests.filter((r) => r.path === path).length)

  // `between` runs while the other tab is in front, so what it changes is met by the next show of
  // the mine tab.
  async function switchAwayAndBack(between: () => unknown = () => {}) {
    await switchTab('/pages/knowledge/index')
    await between()
    await switchTab(MINE)
    await m.settle()
  }

  it('a tab switch back keeps the answers on the screen and asks for none again', async () => {
    answer(profile({ nickName: '小林' }), archive())
    await m.open(MINE, true)
    await switchAwayAndBack()
    // The one read of each comes from the first opening; the return adds none.
    expect(reads()).toEqual([1, 1, 1])
    expect(text('mine-name')).toEqual(['小林'])
  })

  // The sign-out row removes only the stored user and leaves the token, so the missing record
  // alone is enough to make the page ask again.
  it.each<[string, () => unknown]>([
    ['back from a page opened over the tab (an order, the archive)', async () => {
      // The settings page must be opened over the mine tab itself, so that going back shows that
      // tab again.
      await switchTab(MINE)
      await navigateTo('/pages/mine/setting')
      await navigateBack()
    }],
    ['a sign-out', () => plainRemove(HEALTH_USER_INFO_KEY.name)],
  ])('%s: the next show asks again', async (_, between) => {
    answer(profile(), archive())
    await m.open(MINE, true)
    await switchAwayAndBack(between)
    // Two of each, not three: the first opening and one further round. In the first row the return
    // from the settings page asks again, and the final switch to the tab adds nothing.
    expect(reads()).toEqual([2, 2, 2])
  })
})
