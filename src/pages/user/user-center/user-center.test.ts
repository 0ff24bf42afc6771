/*
 * These tests drive the user centre page through a mounted page stack and a scripted transport,
 * and check what it draws, requests and stores. Before each test the answers are set for a mall
 * with everything on; a test changes the design, grades, config or record variables, and perhaps
 * the stored sign-in, before it opens the page. The order matters because several handlers read
 * those variables only when a request arrives. The groups then cover the page frame with its
 * sign-out, the user card, the order badges and the service menu.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/services/app'
import { navigateBack } from '@/platform/stack'
import { stackRoutes } from '@/platform/testing'
import { ACCESS_TOKEN_KEY, HEALTH_USER_INFO_KEY, storedName, THIRD_SESSION_KEY } from '@/config/store-keys'
import { setStorageSync } from '@/platform/storage'
import { getUserInfoStorage, readKey } from '@/utils/storage'
import { mallOk, mallUser, signIn } from '@/utils/testing'
import type { MallUserInfo } from '@/types/user'
import { setupUserPages, type UserPages } from '../testing'
import UserCenterPage from './index.vue'

const CENTER = '/pages/user/user-center/index'

let u: UserPages
let design: unknown
/**
 * Keyed by grade number as text, because the handler looks a grade up by the last segment of the
 * request path. A number with no entry is answered with null, which is how the top-grade test says
 * there is no next grade.
 */
let grades: Record<string, unknown>
let config: { distribution: unknown; live: unknown }
let record: MallUserInfo
// Handlers given as functions read the variables at request time, so a test may reassign them
// after this setup. The ones given a ready answer stay fixed unless a test registers the route
// again.
beforeEach(() => {
  u = setupUserPages({ 'pages/user/user-center/index': UserCenterPage })
  design = null
  grades = { '0': { gradeName: '普通会员', deblockingValue: 0 }, '1': { gradeName: '白银会员', deblockingValue: 500 } }
  config = { distribution: { enable: '1' }, live: { enable: '1' } }
  // This nickname differs from the one signIn stores, so seeing it on the card proves that the
  // record was fetched and not just read from storage.
  record = mallUser({ nickName: '最新昵称', userGrade: 0, couponNum: 3 })
  u.transport.on('GET', '/mallapi/pagedevise', () => mallOk(design))
  u.transport.on('GET', '/mallapi/userinfo', () => mallOk(record))
  u.transport.on('GET', /^\/mallapi\/usergradeconfig\//, (req) => mallOk(grades[req.path.split('/').pop()!] ?? null))
  u.transport.on('GET', /^\/mallapi\/userpoints\//, mallOk({ pointsCurrent: 120, pointsAccrue: 900 }))
  u.transport.on('GET', '/mallapi/balanceconfig', mallOk({ enable: '1' }))
  u.transport.on('GET', /^\/mallapi\/userbalance\//, mallOk({ totalAmount: 66.5 }))
  u.transport.on('GET', '/mallapi/orderinfo/countAll', mallOk([1, 0, 2, 5]))
  u.transport.on('GET', '/mallapi/distributionconfig', () => mallOk(config.distribution))
  u.transport.on('GET', '/mallapi/liveconfig', () => mallOk(config.live))
  u.transport.on('GET', '/mallapi/useronline/heartbeat', mallOk(null))
  u.transport.on('POST', '/mallapi/userinfo/logout', mallOk(null))
})

const text = (test: string) => u.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const entries = () => u.findAll('service-entry').map((e) => e.textContent!.trim())
/**
 * Gives one string for each shortcut, with an empty one where no badge is drawn, so positions in
 * the result match positions on the page.
 */
const badges = () => u.findAll('order-shortcut').map((s) => s.querySelector('[data-test="order-badge"]')?.textContent ?? '')
/**
 * The design request is left out because the page asks for it whether or not someone is signed in.
 */
const mallPaths = () => u.transport.requests.map((r) => r.path).filter((p) => p.startsWith('/mallapi/') && p !== '/mallapi/pagedevise')

describe('the user centre page', () => {
  it('asks for its own design and, with none, draws the default blocks, the agreements, the version and the tab bar', async () => {
    // Nobody is signed in here, so the default blocks, all five shortcuts and the full menu have
    // to appear without a user.
    await u.open(CENTER)
    expect(u.sent('GET', '/mallapi/pagedevise')[0]!.query).toEqual({ shopId: '-1', pageType: '/pages/user/user-center/index' })
    expect(u.find('user-center-default')).not.toBeNull()
    expect(text('header-title')).toBe('个人中心')
    expect(u.find('header-back')).toBeNull()
    expect(u.findAll('order-shortcut')).toHaveLength(5)
    expect(entries()).toHaveLength(16)
    expect(u.top().textContent).toContain('用户协议 和 隐私政策')
    expect(u.top().textContent).toMatch(/Corvane（\d+\.\d+\.\d+）/)
    expect(u.top().textContent).toContain('打开微信小程序')
  })

  it('draws a design with an id and keeps the lines under it', async () => {
    design = {
      id: 'pd-uc',
      pageComponent: {
        componentsList: [
          {
            componentName: 'pdUserOrderCenterComponent',
            data: {
              styleType: '1',
              styleTypeData1: [{ name: '只有一个', icon: 'cuIcon-goods', pageUrl: '/pages/order/order-list/index' }],
            },
          },
          { componentName: 'pdSearchComponent', data: {} },
        ],
      },
    }
    signIn()
    await u.open(CENTER)
    expect(u.find('user-center-default')).toBeNull()
    expect(u.findAll('order-shortcut').map((s) => s.querySelector('.pd-user-order-center__name')!.textContent)).toEqual(['只有一个'])
    // The design lists a single shortcut, so only the first of the four counts, 1, ends up on the
    // page.
    expect(badges()).toEqual(['1'])
    expect(u.find('user-center-logout')).not.toBeNull()
    expect(u.top().textContent).toContain('打开微信小程序')
  })

  it('draws its design through the designer renderer: page background, top bar and the blocks in list order', async () => {
    design = {
      id: 'pd-uc',
      pageComponent: {
        pdPageConfig: { styles: { backgroundColor: '#eeeeee' }, topNav: { title: '我的商城' } },
        componentsList: [
          { componentName: 'pdUserServiceCenterComponent', data: { title: '服务', showType: 'grid', menus: [] } },
          { componentName: 'pdUserInfoComponent' },
          { componentName: 'pdUserOrderCenterComponent' },
        ],
      },
    }
    await u.open(CENTER)
    expect(u.find('pd-page-config')).not.toBeNull()
    expect(text('header-title')).toBe('我的商城')
    // Each direct child is a wrapper around one block, so the block is recognised by the first
    // class of the element inside it. Reading them in DOM order is what checks the list order.
    const blocks = [...u.top().querySelectorAll('.page-devise__blocks > *')].map((n) => n.firstElementChild?.className.split(' ')[0])
    expect(blocks).toEqual(['pd-user-service-center', 'pd-user-info', 'pd-user-order-center'])
    // This order block has no data of its own, and it still draws the five default shortcuts,
    // unlike the design above that names just one.
    expect(u.findAll('order-shortcut')).toHaveLength(5)
  })

  it('shows the sign-out only for a stored user with an id, and signs out after the question', async () => {
    await u.open(CENTER)
    expect(u.find('user-center-logout')).toBeNull()
    signIn()
    setStorageSync(storedName(HEALTH_USER_INFO_KEY), { id: 'h1', phone: '13800000000' })
    setStorageSync(storedName(ACCESS_TOKEN_KEY), 'tok')
    // Opening again relaunches the stack, so a new page is built that sees the user stored since
    // the first opening.
    await u.open(CENTER)
    await u.tap('user-center-logout')
    expect(u.feedback.modal).toMatchObject({ content: '确定退出账号吗？', cancelText: '我再想想', confirmColor: '#ff0000' })
    await u.answerModal(true)
    expect(u.sent('POST', '/mallapi/userinfo/logout')).toHaveLength(1)
    // Home is the sole route left, so signing out replaces the whole stack and leaves no signed-in
    // page to go back to.
    expect(stackRoutes()).toEqual(['pages/home/index'])
    // the health sign-in goes with it, so the mine tab shows no one
    expect([getUserInfoStorage(), readKey(HEALTH_USER_INFO_KEY), readKey(ACCESS_TOKEN_KEY)]).toEqual(['', '', ''])
  })

  it('falls back to the default page when the design fetch fails', async () => {
    // Registering the same route again takes the place of the answer from the setup, for this test
    // alone.
    u.transport.on('GET', '/mallapi/pagedevise', { status: 500, body: {} })
    await u.open(CENTER)
    expect(u.find('user-center-default')).not.toBeNull()
  })
})

describe('the user card', () => {
  it('signed out shows the sign-in look, asks the server nothing and opens the mall sign-in', async () => {
    await u.open(CENTER)
    expect(text('user-card-name')).toBe('立即登录')
    expect(u.find('user-card-balance')).toBeNull()
    // The distribution and live settings are filtered out because the service menu needs them even
    // when signed out. Nothing about the user, points, balance or orders may remain.
    expect(mallPaths().filter((p) => !/distributionconfig|liveconfig/.test(p))).toEqual([])
    await u.tap('user-card-head')
    expect(stackRoutes().at(-1)).toBe('pages/login/index')
  })

  it('draws the page when the stored token is not a text, sending no token', async () => {
    signIn()
    // Must come after signIn, which would otherwise put a proper token back. The page has to send
    // an empty header and still load the user.
    setStorageSync(storedName(THIRD_SESSION_KEY), { toString: 1 })
    await u.open(CENTER)
    expect(text('user-card-name')).toBe('最新昵称')
    expect(u.findAll('order-shortcut')).toHaveLength(5)
    expect(u.sent('GET', '/mallapi/userinfo').map((r) => r.headers['third-session'])).toEqual([''])
  })

  it('signed in reloads and stores the user, and shows grade, growth, balance, points and coupons', async () => {
    signIn()
    await u.open(CENTER)
    expect(text('user-card-name')).toBe('最新昵称')
    expect((getUserInfoStorage() as MallUserInfo).nickName).toBe('最新昵称')
    // The left number is the value of the user's grade and the right one that of the next grade.
    // Grade 0 has 0 and grade 1 has 500, which gives 0 / 500.
    expect(text('user-card-growth')).toBe('成长值 0 / 500')
    expect(text('user-card-balance')).toBe('66.5余额')
    expect(text('user-card-grade')).toContain('120当前积分')
    expect(text('user-card-grade')).toContain('900累计积分')
    expect(text('user-card-grade')).toContain('3优惠券')
    expect(u.top().textContent).toContain('用户编号:C0DE1')
    await u.tap('user-card-head')
    expect(stackRoutes().at(-1)).toBe('pages/user/user-info/index')
  })

  it('writes the top grade with its value on both sides and its discount line', async () => {
    record = mallUser({ userGrade: 1 })
    // There is no grade 2 here, so that lookup gives null and the card uses 500 from grade 1 on
    // both sides. A discount of 95 is written as 9.5折, one tenth of the stored number.
    grades = { '1': { gradeName: '黄金会员', deblockingValue: 500, discount: 95, remark: '会员价' } }
    signIn()
    await u.open(CENTER)
    expect(text('user-card-growth')).toBe('成长值 500 / 500')
    expect(text('user-card-discount')).toBe('会员价黄金会员专享9.5折')
  })

  it('reloads when its page shows again', async () => {
    signIn()
    await u.open(CENTER)
    const before = u.sent('GET', '/mallapi/userinfo').length
    // The tap lays another page over this one, so going back makes the user centre show again
    // without being rebuilt. Exactly one more user request is expected for that.
    await u.tap('order-shortcut')
    await navigateBack()
    await u.settle()
    expect(u.sent('GET', '/mallapi/userinfo').length).toBe(before + 1)
  })
})

describe('the order shortcuts', () => {
  it('badge the first four from a list of four counts and none on the fifth', async () => {
    signIn()
    await u.open(CENTER)
    // The counts served are 1, 0, 2 and 5. A zero gives no badge, and the fifth shortcut has no
    // count at all.
    expect(badges()).toEqual(['1', '', '2', '5', ''])
    await u.tap('order-shortcut', 2)
    expect(stackRoutes().at(-1)).toBe('pages/order/order-list/index')
  })
})

describe('the service menu', () => {
  // The full menu has 16 entries. Shop mode drops one, and a single shop with distribution and
  // live off drops four, which leaves 12. The rows also mix the text '1' with the number 1, both
  // of which mean on, while a null live setting counts as off.
  it.each([
    ['a mall with everything on', { mallMode: '1', shopId: '-1' }, { enable: '1' }, { enable: 1 }, 16, []],
    ['shop mode, distribution and live on', { mallMode: '2', shopId: '-1' }, { enable: '1' }, { enable: '1' }, 15, ['店铺入驻']],
    [
      'one shop, distribution and live off',
      { mallMode: '1', shopId: '7' },
      { enable: '0' },
      null,
      12,
      ['店铺入驻', '商城客服', '分销中心', '直播'],
    ],
  ])('%s: %i entries', async (_label, mall, distribution, live, count, missing) => {
    // Has to happen before the page opens, since the menu is built from these settings. The setup
    // creates a fresh app for each test, so the change does not leak into the next row.
    Object.assign(getApp().globalData.mallConfig, mall)
    config = { distribution, live }
    await u.open(CENTER)
    expect(entries()).toHaveLength(count)
    for (const name of missing) expect(entries()).not.toContain(name)
    expect(entries()[0]).toBe('我的足迹')
  })

  it('opens an entry', async () => {
    await u.open(CENTER)
    await u.tap('service-entry', 0)
    expect(stackRoutes().at(-1)).toBe('pages/user/user-footprint/index')
  })
})
