/**
 * The health server's training camps: the camp list by tab (for a guest with the guest token, or for the user of
 * the token), the user's own camps, one camp, its check-in timeline, reserving and registering, the customer
 * service contact and the camp share link base.
 *
 * Reserving ("3") needs a camp open for reservation; registering ("0") a camp open for registration, and puts
 * the user under review ("8"). A "体验营" is for paying members only. A check-in needs a running camp the user
 * takes part in and has not checked in to today; it joins the top of the camp's timeline.
 */
import { healthBody, healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { campStateOf, guestCampState, type DemoCamp, type DemoCampState } from '../data/camps'
import { healthProfileOf } from '../data/health-side'
import type { DemoUser } from '../data'
import { readInput, text } from '../input'
import { optionalHealthUser, requireHealthUser } from '../sessions'

/** Where the shared camp page lives (the share-page server); the app adds "?id=…". */
export const CAMP_SHARE_BASE = 'https://h5.corvane.example/pages/training-camp/details/index'

/** The member card that is no paid membership. */
const PLAIN_CARD = 'card-1'

const page = (input: Record<string, unknown>) => ({
  number: Math.max(1, Math.floor(Number(text(input.pageNumber)) || 1)),
  size: Math.min(50, Math.max(1, Math.floor(Number(text(input.pageSize)) || 10))),
})

const campsRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const data = () => demo.data.camps
  const campOf = (id: string) => data().camps.find((c) => c.id === id)
  const stateFor = (user: DemoUser | null, camp: DemoCamp): DemoCampState => (user ? campStateOf(data(), user, camp.id) : guestCampState(camp))

  const record = (camp: DemoCamp, state: DemoCampState) => ({
    ...camp,
    appListStatus: state.appListStatus,
    appButton: state.appButton,
    backButton: state.backButton,
    clockDay: state.clocks.length,
  })

  const paged = <T>(list: T[], input: Record<string, unknown>) => {
    const { number, size } = page(input)
    return { records: list.slice((number - 1) * size, number * size), total: list.length, current: number, size }
  }

  /** Tabs: 0 all, 1 hot, 2 reserved, 3 registered, 4 open for registration. */
  const TABS: Record<string, (camp: DemoCamp, state: DemoCampState) => boolean> = {
    '0': () => true,
    '1': (camp) => (camp.readyNumber ?? 0) > 50,
    '2': (_, state) => state.appListStatus === '7',
    '3': (_, state) => state.appListStatus === '8' || state.appListStatus === '9',
    '4': (camp) => camp.trainState === 3,
  }

  app.get('/zozadeome/appTrain/getByPageApp', async (c) => {
    const input = await readInput(c)
    const user = optionalHealthUser(c)
    const test = TABS[text(input.appSearch) || '0'] ?? TABS['0']!
    const rows = data()
      .camps.map((camp) => ({ camp, state: stateFor(user, camp) }))
      .filter(({ camp, state }) => test(camp, state))
      .map(({ camp, state }) => record(camp, state))
    return healthOk(c, paged(rows, input))
  })

  app.get('/zozadeome/appMyTrain/getByPageAppMyTrain', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const rows = data()
      .camps.map((camp) => ({ camp, state: campStateOf(data(), user, camp.id) }))
      .filter(({ state }) => ['7', '8', '9', '10'].includes(state.appListStatus) || state.clocks.length > 0)
      .map(({ camp, state }) => record(camp, state))
    return healthOk(c, paged(rows, input))
  })

  app.get('/zozadeome/appTrain/get/:id', (c) => {
    const camp = campOf(c.req.param('id'))
    if (!camp) return healthFail(c, '训练营不存在')
    return healthOk(c, record(camp, stateFor(optionalHealthUser(c), camp)))
  })

  app.get('/zozadeome/appTrain/getClockList', async (c) => {
    const user = requireHealthUser(c)
    const camp = campOf(text((await readInput(c)).trainId))
    if (!camp) return healthFail(c, '训练营不存在')
    return healthOk(c, campStateOf(data(), user, camp.id).clocks)
  })

  app.post('/zozadeome/appTrain/insertOrUpdate', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const camp = campOf(text(input.trainId))
    if (!camp) return healthFail(c, '训练营不存在')
    const state = campStateOf(data(), user, camp.id)
    const plain = healthProfileOf(demo.data.health, user).cardId === PLAIN_CARD
    if (camp.type !== '实战营' && plain) return healthFail(c, '当前活动仅限会员可以参加')
    const status = text(input.status)
    if (status === '3') {
      if (state.appButton !== '0') return healthFail(c, '当前活动不可预约')
      state.appListStatus = '7'
      state.appButton = ''
      camp.readyNumber = (camp.readyNumber ?? 0) + 1
      return healthOk(c, null, '预约成功')
    }
    if (status === '0') {
      if (state.appButton !== '1') return healthFail(c, '当前活动不可报名')
      state.appListStatus = '8'
      state.appButton = ''
      camp.applyNumber = (camp.applyNumber ?? 0) + 1
      return healthOk(c, null, '报名成功，请等待审核')
    }
    return healthFail(c, '参数错误')
  })

  app.post('/zozadeome/appTrain/insertOrUpdateClock', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const camp = campOf(text(input.trainId))
    if (!camp) return healthFail(c, '训练营不存在')
    const state = campStateOf(data(), user, camp.id)
    // refused with code 200: the page reads `success` and shows the message
    if (camp.trainState !== 5 || state.appButton !== '2') return c.json({ ...healthBody(null, '训练营未在开营中或今日已打卡'), success: false })
    const pictures = text(input.clockPicture)
    if (!pictures) return c.json({ ...healthBody(null, '请上传打卡照片'), success: false })
    const n = state.clocks.length + 1
    state.clocks.unshift({
      id: `${camp.id}-${user.id}-clock-${n}-${Date.now()}`,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      clockDesc: text(input.clockDesc),
      clockPicture: pictures,
    })
    state.appButton = '3'
    return healthOk(c, null, '打卡成功')
  })

  app.get('/zozadeome/appTrain/getClockById/:id', (c) => {
    const user = requireHealthUser(c)
    const id = c.req.param('id')
    for (const camp of data().camps) {
      const found = campStateOf(data(), user, camp.id).clocks.find((k) => String(k.id) === id)
      if (found) return healthOk(c, found)
    }
    return healthFail(c, '打卡记录不存在')
  })

  app.get('/zozadeome/appTrain/getBackList', async (c) => {
    requireHealthUser(c)
    const trainId = text((await readInput(c)).trainId)
    return healthOk(c, data().cashbacks.get(trainId) ?? [])
  })

  app.get('/zozadeomeN/nologin/getServiceWechat', (c) => healthOk(c, { wechat: 'corvane-service' }))

  app.get('/zozadeomeN/nologin/getShareLink/camp', (c) => healthOk(c, { appShareLink: CAMP_SHARE_BASE }))
}

export default campsRoutes
