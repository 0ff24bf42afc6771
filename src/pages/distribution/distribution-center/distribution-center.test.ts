/*
 * Tests the distribution centre page in its two forms, the screen for a user without the right and
 * the dashboard of a distributor. `serveProgramme` scripts the programme's answers, and a null
 * distributor selects the first form. Several tests then put a held or failing answer over one
 * path, before opening the page, to see what is shown while data is late or missing. The last
 * group leaves the page and comes back, since each show loads the data again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/stack'
import { mallOk } from '@/utils/testing'
import { held, serveProgramme, setupDistributionPages, type DistributionPages } from '../testing'
import CentrePage from './index.vue'

const CENTRE = '/pages/distribution/distribution-center/index'

let u: DistributionPages
/**
 * Runs of white space become one space, so template line breaks don't matter; a missing element
 * gives undefined, not ''.
 */
const text = (test: string) => u.find(test)?.textContent?.replace(/\s+/g, ' ').trim()
const lines = () => u.findAll('distribution-model-lines').flatMap((n) => [...n.querySelectorAll('p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim()))

describe('the not-authorised screen tells how this mall grants the right', () => {
  beforeEach(() => {
    u = setupDistributionPages({ [CENTRE]: CentrePage })
  })

  // A missing model, 0 and 1 share the administrator line, and the model may come as a number or
  // as text. In the last row 500 is the fullAmount served below, while 120 is not set by this test
  // and comes with the shared answers.
  it.each([
    ['missing', undefined, ['请联系商城管理员即可开启分销权限']],
    ['0', 0, ['请联系商城管理员即可开启分销权限']],
    ['1', 1, ['请联系商城管理员即可开启分销权限']],
    ['"1"', '1', ['请联系商城管理员即可开启分销权限']],
    ['2 (referral)', 2, ['分享商品链接或活动海报给好友', '好友注册并登录商城后成功支付订单', '即可自动获得分销权限']],
    ['3 (spending) with 120 spent of 500', '3', ['您当前在商城的消费金额为 ¥120 元', '当消费满 ¥500 元，即可获得分销权限', '快去商城购置商品获取分销权限吧！']],
  ])('model %s', async (_, distributionModel, expected) => {
    serveProgramme(u, { distributor: null, config: { enable: '1', fullAmount: 500, distributionModel } })
    await u.open(CENTRE)
    expect(text('distribution-not-auth')).toContain('您当前还未获得分销权限')
    expect(lines()).toEqual(expected)
    expect(u.find('distribution-go-back')?.textContent?.trim()).toBe('点击返回')
    expect(u.find('distribution-card')).toBeNull()
  })

  it('model 4 leaves the page body empty: no heading, picture or button', async () => {
    serveProgramme(u, { distributor: null, config: { enable: '1', distributionModel: 4 } })
    await u.open(CENTRE)
    // The skeleton is checked as well, so that an empty body can't be mistaken for a page still
    // loading.
    expect(u.find('distribution-not-auth')).toBeNull()
    expect(u.find('distribution-skeleton')).toBeNull()
    expect(u.top().querySelector('img')).toBeNull()
  })

  it('shows the administrator line until the configuration comes, then the model lines', async () => {
    serveProgramme(u, { distributor: null })
    const config = held(mallOk({ enable: '1', distributionModel: 2 }))
    // Registered after `serveProgramme` so that it takes the place of the configuration answer
    // given there.
    u.transport.on('GET', '/mallapi/distributionconfig', config.handler)
    await u.open(CENTRE)
    // With no configuration yet, the page shows the same line as for a missing model.
    expect(lines()).toEqual(['请联系商城管理员即可开启分销权限'])
    config.release()
    await u.settle()
    expect(lines()).toHaveLength(3)
  })

  it('goes back one page from the button', async () => {
    serveProgramme(u, { distributor: null })
    await u.open(CENTRE)
    await u.tap('distribution-go-back')
    // The page under the centre in the test stack; one entry left means exactly one page was
    // closed.
    expect(u.routes()).toEqual(['pages/mine/index'])
  })
})

describe('the dashboard of a distributor', () => {
  it('shows the commission not yet withdrawn, whatever is frozen, and the totals as sent', async () => {
    u = setupDistributionPages({ [CENTRE]: CentrePage })
    // 100.5 less 20 gives 80.5. If the frozen 50 were taken off too, the figure would be 30.5.
    serveProgramme(u, { distributor: { commissionTotal: 100.5, commissionWithdrawal: 20 }, frozen: 50 })
    await u.open(CENTRE)
    expect(text('distribution-money')).toBe('¥80.5')
    expect(text('distribution-total')).toBe('¥100.5')
    expect(text('distribution-withdrawn')).toBe('¥20')
    // The frozen amount is not even asked for, so it can't reach the figures later.
    expect(u.sent('GET', '/mallapi/distributionorder/frozenAmount')).toEqual([])
    expect(u.find('distribution-not-auth')).toBeNull()
  })

  // An empty avatarText means that a picture is expected, and the image check below is its
  // negation. The third row sets no picture and so falls back to 头 as well.
  it.each([
    ['a picture and a phone', { headimgUrl: '/demo-pictures/avatar/u1.svg', phone: '13800000000' }, '', true],
    ['no picture: "头" in its place', { headimgUrl: '' }, '头', true],
    ['no phone: no phone line', { phone: '' }, '头', false],
  ])('the stored user with %s', async (_, user, avatarText, phoneLine) => {
    u = setupDistributionPages({ [CENTRE]: CentrePage }, user)
    serveProgramme(u)
    await u.open(CENTRE)
    expect(text('distribution-avatar')).toBe(avatarText)
    expect(u.find('distribution-avatar')!.querySelector('img') !== null).toBe(!avatarText)
    expect(u.find('distribution-phone') !== null).toBe(phoneLine)
  })

  it('opens the withdrawal form and the five menu pages', async () => {
    u = setupDistributionPages({ [CENTRE]: CentrePage })
    serveProgramme(u)
    await u.open(CENTRE)
    const opened: string[] = []
    await u.tap('distribution-withdraw')
    opened.push(u.routes().at(-1)!)
    await navigateBack()
    await u.settle()
    // The entries are looked up anew on each turn, and only after the return has settled, because
    // `top()` must be the centre again. The index ties each entry to its place in the expected
    // list.
    for (let i = 0; i < 5; i++) {
      await u.tap(u.top().querySelectorAll<HTMLElement>('.distribution-menu__entry')[i]!)
      opened.push(u.routes().at(-1)!)
      await navigateBack()
      await u.settle()
    }
    // The first route is from the withdraw button, the other five from the menu in its order.
    expect(opened).toEqual([
      'pages/distribution/distribution-withdraw/index',
      'pages/distribution/distribution-card/index',
      'pages/distribution/distribution-withdraw-list/index',
      'pages/distribution/distribution-promotion-statistical/index',
      'pages/distribution/distribution-order-list/index',
      'pages/distribution/distribution-promotion-ranking/index',
    ])
  })
})

describe('loading on every show', () => {
  beforeEach(() => {
    u = setupDistributionPages({ [CENTRE]: CentrePage })
  })

  it('shows the skeleton only until the first distributor answer; later shows replace the figures in place', async () => {
    const server = serveProgramme(u)
    const first = held(mallOk(server.distributor))
    // The last argument limits this answer to one request; later ones get the programme's own
    // answer again.
    u.transport.on('GET', '/mallapi/distributionuser', first.handler, 1)
    await u.open(CENTRE)
    expect(u.find('distribution-skeleton')).not.toBeNull()
    first.release()
    await u.settle()
    expect(u.find('distribution-skeleton')).toBeNull()
    expect(text('distribution-money')).toBe('¥70')

    // 100 less 50 gives 50, which differs from the 70 on screen, so the moment of replacement can
    // be seen.
    const again = held(mallOk({ commissionTotal: 100, commissionWithdrawal: 50 }))
    u.transport.on('GET', '/mallapi/distributionuser', again.handler, 1)
    await navigateTo('/pages/distribution/distribution-withdraw-list/index')
    await navigateBack()
    await u.settle()
    expect(u.find('distribution-skeleton')).toBeNull()
    // The second request is still held: the old figure stays and no skeleton covers it.
    expect(text('distribution-money')).toBe('¥70')
    again.release()
    await u.settle()
    expect(text('distribution-money')).toBe('¥50')
    // Two shows, two requests: the configuration and the user record are loaded again along with
    // the distributor.
    expect(u.sent('GET', '/mallapi/distributionconfig')).toHaveLength(2)
    expect(u.sent('GET', '/mallapi/userrecord')).toHaveLength(2)
  })

  it('keeps the skeleton while the distributor call fails, until a later show succeeds', async () => {
    serveProgramme(u)
    // Fails once only, so the return to the page below gets a good answer.
    u.transport.on('GET', '/mallapi/distributionuser', { status: 500, body: {} }, 1)
    await u.open(CENTRE)
    // A failed call does not count as an answer, and the page does not fall back to the
    // not-authorised screen.
    expect(u.find('distribution-skeleton')).not.toBeNull()
    await navigateTo('/pages/distribution/distribution-withdraw-list/index')
    await navigateBack()
    await u.settle()
    expect(u.find('distribution-skeleton')).toBeNull()
    expect(u.find('distribution-card')).not.toBeNull()
  })
})
