// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../index'
import { createDemoClient, demoSession } from '../testing'
import type { Page } from '../../src/types/api'
import type { PointsRecord, SignConfig, SignRecord, UserPoints } from '../../src/types/user'
import { addUser } from './auth'

/**
 * Checks the points movements and the daily sign-in through the mall's HTTP calls, as the demo
 * account and as a newly added user. The expected figures build on the seeded sign-in record, 12
 * days in all and 3 in a row, so a change to that seed shifts them. One test edits the stored
 * record directly to stand for days gone by.
 */
let demo: DemoApp
let token: string
let ownerId: string

beforeEach(() => {
  ;({ demo, token, userId: ownerId } = demoSession('mall'))
})

const call = <T = unknown>(method: string, path: string, as = token) => createDemoClient(demo, { mall: as }).mall<T>(path, { method })
/**
 * `query` is appended to an existing query string, so it has to start with "&".
 */
const movements = async (query = '') => (await call<Page<PointsRecord>>('GET', '/mallapi/pointsrecord/page?current=1&size=15' + query)).data
const record = async (as = token) => (await call<SignRecord | null>('GET', '/mallapi/signrecord/user', as)).data
const points = async () => (await call<UserPoints>('GET', '/mallapi/userpoints/' + ownerId)).data.pointsCurrent

describe('the points movements', () => {
  it('are 16, newest first, with -20, +5 and 0 among them, and filter by type', async () => {
    const first = await movements()
    expect(first.total).toBe(16)
    expect(first.records).toHaveLength(15)
    expect(first.records.map((r) => r.amount)).toEqual(expect.arrayContaining([-20, 5, 0]))
    // The times compare correctly as text only while they are written from year down to second.
    // The copy is needed because `sort` reorders in place and would otherwise change the list
    // being checked.
    const times = first.records.map((r) => r.createTime!)
    expect(times).toEqual([...times].sort().reverse())
    const signIns = await movements('&recordType=7')
    // Without this check an empty page would pass the next line, since `every` is true for an
    // empty list.
    expect(signIns.total).toBeGreaterThan(0)
    expect(signIns.records.every((r) => r.recordType === '7')).toBe(true)
    expect(first.records.every((r) => !('userId' in r))).toBe(true)
  })
})

describe('the daily sign-in', () => {
  it('has a seven-day scheme and a record of a sign-in yesterday', async () => {
    const scheme = (await call<Page<SignConfig>>('GET', '/mallapi/signconfig/page?current=1&size=100&ascs=sort')).data.records
    expect(scheme.map((d) => d.name)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    const last = await record()
    expect(last).toMatchObject({ cumulateDays: 12, continuDays: 3 })
    // Shifting the clock by 8 hours makes `toISOString` show the date at UTC+8: at 17:00 UTC on
    // the 18th it is already the 19th there, so yesterday is the 18th.
    const yesterday = new Date(Date.now() + 8 * 3600 * 1000 - 24 * 3600 * 1000).toISOString().slice(0, 10)
    expect(last!.updateTime!.slice(0, 10)).toBe(yesterday)
  })

  it('grants the reward of the day reached in a row, books it, and refuses a second sign-in the same day', async () => {
    const before = await points()
    const signed = await call<SignConfig>('POST', '/mallapi/signrecord/user')
    // Three days in a row plus today reaches the fourth day of the scheme, whose reward is 10
    // points.
    expect(signed).toMatchObject({ code: 0, data: { name: '第4天', posts: 10 } })
    expect(await record()).toMatchObject({ cumulateDays: 13, continuDays: 4 })
    expect(await points()).toBe(before! + 10)
    expect((await movements('&recordType=7')).records[0]).toMatchObject({ amount: 10, description: '签到获得积分' })
    expect(await call('POST', '/mallapi/signrecord/user')).toMatchObject({ code: 1, msg: '今日已签到，明天再来吧' })
    expect(await points()).toBe(before! + 10)
  })

  it('starts a new user without a record, and a break in the days starts the row again', async () => {
    const other = addUser(demo.demo, '13900001237')
    const otherToken = demo.demo.sessions.create(other.id, ['mall']).token
    expect(await record(otherToken)).toBeNull()
    expect((await call<SignConfig>('POST', '/mallapi/signrecord/user', otherToken)).data).toMatchObject({ name: '第1天' })
    expect(await record(otherToken)).toMatchObject({ cumulateDays: 1, continuDays: 1 })
    // Moves the last sign-in back to three days ago, which breaks the row: the total still grows
    // from 12 to 13, while the days in a row restart at 1.
    demo.demo.data.points.signRecords.find((r) => r.userId === ownerId)!.daysAgo = 3
    await call('POST', '/mallapi/signrecord/user')
    expect(await record()).toMatchObject({ cumulateDays: 13, continuDays: 1 })
  })
})
