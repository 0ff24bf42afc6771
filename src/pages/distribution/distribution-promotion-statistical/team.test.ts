/*
 * Checks how the team page loads, pages, filters and counts two member lists that share one
 * endpoint. `open` builds the harness, scripts the two levels and opens the page; the tests then
 * switch tabs, search or reach the bottom, and compare the rows with the recorded requests. A
 * request belongs to level 1 when it carries `parentId` and to level 2 when it carries
 * `parentSecondId`. Since `asked` accumulates from the opening on, its length also shows when an
 * action sent nothing.
 */
import { describe, expect, it } from 'vitest'
import { member, serveTeam, setupDistributionPages, type DistributionPages } from '../testing'
import TeamPage from './index.vue'

const TEAM = '/pages/distribution/distribution-promotion-statistical/index'
const PATH = '/mallapi/userinfo/page'

let u: DistributionPages
/**
 * Ids and names count up from `from`: `members(100, 25)` gives 成员100 to 成员124, so the levels can
 * be told apart by name.
 */
const members = (from: number, n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => member(from + i, over))

async function open(level1: unknown[], level2: unknown[]) {
  u = setupDistributionPages({ [TEAM]: TeamPage })
  serveTeam(u, level1, level2)
  await u.open(TEAM)
}

const text = (test: string) => u.find(test)!.textContent!.replace(/\s+/g, ' ').trim()
const names = () => u.findAll('team-row').map((r) => r.querySelector('.team__name')!.textContent!.trim())
const asked = () => u.sent('GET', PATH).map((r) => r.query)
const footer = () => u.find('list-footer')!.textContent!.trim()
async function search(value: string) {
  await u.type('level-search-input', value)
  await u.tap('level-search')
}

describe('the promotion statistics', () => {
  it('loads both levels at once, level 2 first, and shows the counts 3 and 25 and the header 28', async () => {
    await open(members(1, 3), members(100, 25))
    expect(asked()).toEqual([
      { current: '1', size: '10', descs: 'create_time', parentSecondId: 'u1' },
      { current: '1', size: '10', descs: 'create_time', parentId: 'u1' },
    ])
    // The header adds both totals, 3 + 25, although only 10 rows of level 2 have been loaded.
    expect(text('team-total')).toBe('28')
    expect([text('level-tab-1'), text('level-tab-2')]).toEqual(['一级（3）', '二级（25）'])
    expect(names()).toEqual(['成员1', '成员2', '成员3'])
    // Three rows are fewer than the page size of 10, so the list is finished after its first page.
    expect(footer()).toBe('已经到底啦...')
  })

  it('shows a member’s picture or "头", and whether the member is a distributor', async () => {
    await open([member(1, { distributionUser: true }), member(2, { headimgUrl: '' })], [])
    const rows = u.findAll('team-row')
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('/p/m1.png')
    expect(rows[1]!.querySelector('.team__avatar')!.textContent!.trim()).toBe('头')
    expect(rows.map((r) => r.querySelector('[data-test="team-kind"]')!.textContent!.trim())).toEqual(['分销员', '非分销员'])
  })

  it('shows level 2 as it was on a tab tap, and reads it in three pages, the last of 5 with the end mark', async () => {
    await open(members(1, 3), members(100, 25))
    await u.tap('level-tab-2')
    // Still the two requests of the opening: a tab tap shows the rows already loaded and does not
    // ask again.
    expect(asked()).toHaveLength(2)
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
    await u.reachBottom()
    expect(names()).toHaveLength(20)
    await u.reachBottom()
    expect(names()).toHaveLength(25)
    expect(names().slice(-5)).toEqual(['成员120', '成员121', '成员122', '成员123', '成员124'])
    expect(footer()).toBe('已经到底啦...')
    // The third page brought 5 rows of a possible 10, which ended the list. Reaching the bottom
    // once more must send nothing, so the requests stay at four: page 1 of each level, then pages
    // 2 and 3 of level 2.
    await u.reachBottom()
    expect(asked().map((q) => [q.parentSecondId ?? q.parentId, q.current])).toEqual([
      ['u1', '1'],
      ['u1', '1'],
      ['u1', '2'],
      ['u1', '3'],
    ])
  })

  it('searches the level on screen only, and the counts and the header stay those of the first load', async () => {
    await open([member(1, { nickName: '小王' }), member(2, { nickName: '老李' }), member(3, { nickName: '王五' })], members(100, 25))
    await search('王')
    expect(asked().at(-1)).toEqual({ current: '1', size: '10', descs: 'create_time', parentId: 'u1', nickName: '王' })
    // Two requests from the opening and one from the search: the other level is not asked again.
    expect(asked()).toHaveLength(3)
    expect(names()).toEqual(['小王', '王五'])
    // The search answer has a total of 2, yet tab 1 keeps 3 and the header 28. These figures
    // describe the team, not the filtered list.
    expect([text('level-tab-1'), text('level-tab-2'), text('team-total')]).toEqual(['一级（3）', '二级（25）', '28'])
    await u.tap('level-tab-2')
    expect(names()).toHaveLength(10)
  })

  it('keeps for each level the filter its list was started or searched with, for all its later pages', async () => {
    // Every scripted name contains 成员, so the filter still matches 25 members and leaves a second
    // page to ask for.
    await open(members(1, 25), members(100, 25))
    await search('成员')
    // typed, not searched: the list goes on with the filter it was searched with
    await u.type('level-search-input', '成员2')
    await u.reachBottom()
    // Had the page read the input field here, the request would carry 成员2 and page 2 would come
    // from a different list than page 1.
    expect(asked().at(-1)).toMatchObject({ parentId: 'u1', current: '2', nickName: '成员' })
    // level 2 was started without a filter and goes on without one
    await u.tap('level-tab-2')
    await u.reachBottom()
    expect(asked().at(-1)).toEqual({ current: '2', size: '10', descs: 'create_time', parentSecondId: 'u1' })
    // Ten rows from the opening and ten from page 2, with nothing lost by the search on the other
    // level.
    expect(names()).toHaveLength(20)
  })

  it('keeps the count of a level whose first page failed at 0 and shows the other', async () => {
    u = setupDistributionPages({ [TEAM]: TeamPage })
    serveTeam(u, members(1, 3), [])
    // Fails just the requests carrying `parentSecondId`, so one level breaks while the other
    // answers normally. The header must then add 3 + 0 instead of waiting for both.
    u.transport.on('GET', PATH, (req) => (req.query.parentSecondId ? { status: 500, body: 'down' } : { body: { code: 0, msg: '', data: { records: members(1, 3), total: 3 } } }))
    await u.open(TEAM)
    expect([text('level-tab-1'), text('level-tab-2'), text('team-total')]).toEqual(['一级（3）', '二级（0）', '3'])
    await u.tap('level-tab-2')
    expect(names()).toEqual([])
    expect(u.find('empty-data')).not.toBeNull()
  })
})
