/*
 * Exercises the signed-in user's list of group places: the filter behind each tab, the state tags,
 * the link to a group and the paging. Before each test a new app is built in `p` and user u7 is
 * signed in. Each test registers its own answer for the one endpoint before opening the page, then
 * checks the rendered rows or the queries collected by `requests`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appPlugin } from '@/libs/common/app-plugin'
import type { SeenRequest } from '@/platform/testing'
import type { GrouponUser } from '@/types/marketing'
import { mallOk, mallUser, setupApp, signIn, type TestApp } from '@/utils/testing'
import MyGroups from './index.vue'

const ROUTE = 'pages/groupon/groupon-user-list/index'
const PAGE = '/mallapi/grouponuser/page'

let p: TestApp

/**
 * The groupId differs from the place's id on purpose, so a page that mixed up the two would open
 * the wrong address.
 */
const placeOf = (id: string, over: Partial<GrouponUser> = {}): GrouponUser => ({
  id,
  groupId: 'g-' + id,
  status: '0',
  grouponNum: 3,
  grouponPrice: 99,
  grouponInfo: { id: 'gp1', name: '体脂秤三人团', picUrl: '/gp1.png', shopInfo: { id: '7', name: '自营店' }, goodsSpu: { id: 'g1', freightType: 0 }, goodsSku: { id: 'k1', salesPrice: 129 } },
  ...over,
})
const requests = () => p.sent('GET', PAGE)

beforeEach(() => {
  p = setupApp({ pages: { [ROUTE]: MyGroups }, install: (app) => app.use(appPlugin) })
  signIn(mallUser({ id: 'u7' }))
})

describe('my groups', () => {
  // The state sent is the tab index less one: tab 2 asks for "1". Tab 0 shows all states and sends
  // no status.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '0'],
    [2, '1'],
    [3, '2'],
  ])('tab %i sends the state %s with the stored user', async (tab, status) => {
    p.transport.on('GET', PAGE, mallOk({ records: [] }))
    await p.open('/' + ROUTE)
    // Tab 0 is already active on opening, so it is read without a tap.
    if (tab) await p.tap('my-groups-tab', tab)
    // Takes the latest request, as a tab tap adds one to the request made on opening.
    expect(requests().at(-1)!.query).toMatchObject({ userId: 'u7', current: '1', size: '10', searchCount: 'false', descs: 'create_time' })
    expect(requests().at(-1)!.query.status).toBe(status)
  })

  it('tags each place by its state, an unknown one as expired', async () => {
    p.transport.on('GET', PAGE, mallOk({ records: [placeOf('a', { status: '0' }), placeOf('b', { status: '1' }), placeOf('c', { status: '2' }), placeOf('d', { status: '7' })] }))
    await p.open('/' + ROUTE)
    // Status "7" has no tag of its own and falls back to the expired one.
    expect(p.findAll('my-group-state').map((n) => n.textContent)).toEqual(['进行中', '已完成', '已过期', '已过期'])
    expect(p.find('my-group')!.textContent).toContain('3人体脂秤三人团')
  })

  it("opens the group's page by the place's group, whether led or joined", async () => {
    p.transport.on('GET', PAGE, mallOk({ records: [placeOf('joined', { groupId: 'lead-9' })] }))
    await p.open('/' + ROUTE)
    // The place's own id is "joined", but the group's page is addressed by lead-9.
    await p.tap('my-group-view')
    expect(p.stack().at(-1)).toBe('/pages/groupon/groupon-user-detail/index?id=lead-9')
  })

  it('pages by ten and starts again from the first page on a tab change', async () => {
    // The first page is full with ten records, so reaching the bottom asks for a second, which
    // adds one: 10 + 1 = 11.
    p.transport.on('GET', PAGE, (req: SeenRequest) => mallOk({ records: Number(req.query.current) === 1 ? Array.from({ length: 10 }, (_, i) => placeOf(`p${i}`)) : [placeOf('last')] }))
    await p.open('/' + ROUTE)
    await p.reachBottom()
    expect(p.findAll('my-group')).toHaveLength(11)
    await p.tap('my-groups-tab', 2)
    // After the tab change the page number is back at 1. Had the counter carried on, the new list
    // would begin at its third page.
    expect(requests().map((r) => [r.query.current, r.query.status])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '1'],
    ])
  })
})
