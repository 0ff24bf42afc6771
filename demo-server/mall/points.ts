/**
 * The daily sign-in and the points movements: the signed-in user's movements (newest first, by `recordType`),
 * the sign-in record, the reward scheme, and the sign-in itself, once per day of China time, which grants the
 * reward of the day reached in a row, books its points in the wallet and adds the movement.
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoRoutes } from '../context'
import type { DemoSignRecord } from '../data'
import { SIGN_IN_POINTS } from '../data/points'
import { readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'

const DAY_MS = 24 * 3600 * 1000

/** The last sign-in's time: the stored one, or the seeded one counted back from now. */
function lastSignedAt(record: DemoSignRecord, now: number): string | null {
  if (record.updateTime) return record.updateTime
  return record.daysAgo === undefined ? null : mallTime(new Date(now - record.daysAgo * DAY_MS))
}

const publicRecord = (record: DemoSignRecord, now: number) => ({
  cumulateDays: record.cumulateDays,
  continuDays: record.continuDays,
  updateTime: lastSignedAt(record, now),
})

const pointsRoutes: DemoRoutes = (app, demo) => {
  const data = () => demo.data.points

  app.get('/mallapi/pointsrecord/page', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const type = text(input.recordType)
    const mine = data()
      .records.filter((r) => r.userId === user.id && (!type || r.recordType === type))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = mallPage(mine, input)
    return mallOk(c, { ...page, records: page.records.map(({ userId: _owner, ...rest }) => rest) })
  })

  app.get('/mallapi/signconfig/page', async (c) => {
    const configs = [...data().signConfigs].sort((a, b) => a.sort - b.sort)
    return mallOk(c, mallPage(configs, { size: 100, ...(await readInput(c)) }))
  })

  // a user who has never signed in has no record: `data` null
  app.get('/mallapi/signrecord/user', (c) => {
    const user = requireMallUser(c)
    const record = data().signRecords.find((r) => r.userId === user.id)
    return mallOk(c, record ? publicRecord(record, Date.now()) : null)
  })

  app.post('/mallapi/signrecord/user', (c) => {
    const user = requireMallUser(c)
    const now = Date.now()
    const today = mallTime(new Date(now)).slice(0, 10)
    const yesterday = mallTime(new Date(now - DAY_MS)).slice(0, 10)
    let record = data().signRecords.find((r) => r.userId === user.id)
    const last = record ? lastSignedAt(record, now)?.slice(0, 10) : undefined
    if (last === today) return mallFail(c, '今日已签到，明天再来吧')
    const configs = [...data().signConfigs].sort((a, b) => a.sort - b.sort)
    if (!configs.length) return mallFail(c, '签到活动未开启')
    if (!record) {
      record = { userId: user.id, cumulateDays: 0, continuDays: 0, updateTime: null }
      data().signRecords.push(record)
    }
    record.continuDays = last === yesterday ? record.continuDays + 1 : 1
    record.cumulateDays += 1
    record.updateTime = mallTime(new Date(now))
    delete record.daysAgo
    const reward = configs[(record.continuDays - 1) % configs.length]!
    const wallet = demo.data.account.wallets.find((w) => w.userId === user.id)
    if (wallet) {
      wallet.pointsCurrent += reward.posts
      wallet.pointsAccrue += reward.posts
    }
    data().records.push({
      id: 'pr' + randomBytes(6).toString('hex'),
      userId: user.id,
      description: '签到获得积分',
      amount: reward.posts,
      recordType: SIGN_IN_POINTS,
      createTime: record.updateTime,
    })
    return mallOk(c, reward)
  })
}

export default pointsRoutes
