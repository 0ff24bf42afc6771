/**
 * The health server's personal centre: the user record with its member card and order counts, the coin balance,
 * the health archive and its blood type, the profile update, the WeChat and Apple unbinding, the recommendation
 * switch, the agreements, the service phone, the premium courses and the account deletion.
 *
 * Every call that reads or changes a user works on the user of the call's token, whatever id the query names:
 * nobody reads or deletes another user's account.
 */
import type { HealthUserProfile } from '@/types/health-user'
import { healthFail, healthOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { healthProfileOf, HEALTH_AGREEMENTS, SENSITIVE_WORDS, SERVICE_PHONE, type DemoHealthProfile } from '../data/health-side'
import { coinOrderCounts } from '../data/coin-orders'
import { readInput, text } from '../input'
import { optionalHealthUser, requireHealthUser } from '../sessions'

export const BLOOD_TYPES = ['A', 'B', 'AB', 'O', 'RH'] as const
export const SENSITIVE_NICKNAME = '用户昵称包含敏感词！'
const MAX_NICKNAME = 20
const MAX_BODY = 400
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A body measure as typed: empty, or a number above 0 and at most 400. */
function bodyMeasure(value: unknown): string | null {
  const t = text(value)
  if (!t) return ''
  const n = Number(t)
  return Number.isFinite(n) && n > 0 && n <= MAX_BODY ? t : null
}

function bmiOf(profile: DemoHealthProfile): string {
  const h = Number(profile.height) / 100
  const w = Number(profile.weight)
  if (!h || !w) return ''
  return (w / (h * h)).toFixed(1)
}

/** The status of a BMI: 3 below 18.5, 2 from 24, else 1; 0 without one. */
export function bmiStatus(bmi: string): 0 | 1 | 2 | 3 {
  if (!bmi) return 0
  const n = Number(bmi)
  return n < 18.5 ? 3 : n >= 24 ? 2 : 1
}

const mineRoutes: DemoRoutes = (app, demo: DemoContext) => {
  const side = () => demo.data.health
  const profileOf = (user: DemoUser) => healthProfileOf(side(), user)

  function userRecord(user: DemoUser) {
    const p = profileOf(user)
    const card = side().cards.find((c) => c.id === p.cardId) ?? side().cards[0]!
    return {
      id: user.id,
      phone: user.phone,
      nickName: p.nickName,
      headimgUrl: user.headimgUrl,
      sex: p.sex,
      brithday: p.brithday,
      height: p.height,
      weight: p.weight,
      wechatId: p.wechatId,
      appleId: p.appleId,
      isPerson: p.isPerson,
      userCardInfo: {
        id: card.id,
        name: card.name,
        grade: card.grade,
        expireTime: card.grade === 1 ? '' : p.cardExpire,
        isCurrentUser: '1',
        // a goods benefit carries its goods, the others none
        benefitItems: card.benefitItems.map(({ goodsIds, benefitNote: _note, ...b }) => ({ ...b, goods: goodsIds.map((id) => ({ id })) })),
      },
      hashMap: coinOrderCounts(demo.data.coins.orders, user.id),
    } satisfies HealthUserProfile
  }

  app.get('/zozadeome/myAppUser/getUserInfo', (c) => healthOk(c, userRecord(requireHealthUser(c))))

  // visitors see no balance (the guest token is no user)
  app.get('/zozadeome/myAppUser/getHealthCoinNum', (c) => {
    const user = optionalHealthUser(c)
    return healthOk(c, user ? profileOf(user).coins : 0)
  })

  app.get('/zozadeome/appHealthRecord/getArchiveAdminById', (c) => {
    const p = profileOf(requireHealthUser(c))
    const userBmi = bmiOf(p)
    return healthOk(c, { ...p.archive, userHeight: p.height, userWeight: p.weight, userBmi, userBmiStatus: bmiStatus(userBmi) })
  })

  app.post('/zozadeome/appHealthRecord/saveBloodType', async (c) => {
    const user = requireHealthUser(c)
    const type = text((await readInput(c)).userBloodType)
    if (!(BLOOD_TYPES as readonly string[]).includes(type)) return healthFail(c, '血型不正确')
    profileOf(user).archive.userBloodType = type
    return healthOk(c, null)
  })

  app.post('/zozadeome/myAppUser/appUserInfoUpdate', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const nickName = text(input.nickName)
    const sex = text(input.sex)
    const headimgUrl = text(input.headimgUrl)
    const brithday = text(input.brithday)
    const height = bodyMeasure(input.height)
    const weight = bodyMeasure(input.weight)
    if (!nickName || nickName.length > MAX_NICKNAME) return healthFail(c, `昵称不能为空且不超过${MAX_NICKNAME}个字`)
    if (sex !== '男' && sex !== '女') return healthFail(c, '请选择性别')
    if (!headimgUrl) return healthFail(c, '请上传头像')
    if (brithday && !DATE.test(brithday)) return healthFail(c, '出生日期不正确')
    if (height === null) return healthFail(c, '请填写正确的身高数据')
    if (weight === null) return healthFail(c, '请填写正确的体重数据')
    // the real server answers a nickname it refuses as a success with this message, and keeps the old record
    if (SENSITIVE_WORDS.some((w) => nickName.includes(w))) return healthOk(c, null, SENSITIVE_NICKNAME)
    Object.assign(profileOf(user), { nickName, sex, brithday, height, weight })
    user.headimgUrl = headimgUrl
    return healthOk(c, null)
  })

  app.get('/zozadeome/myAppUser/unbindWX', (c) => {
    const p = profileOf(requireHealthUser(c))
    if (p.wechatId === null) return healthFail(c, '当前账户未绑定微信')
    p.wechatId = null
    return healthOk(c, null)
  })

  app.get('/zozadeome/myAppUser/unbindApple', (c) => {
    const p = profileOf(requireHealthUser(c))
    if (p.appleId === null) return healthFail(c, '当前账户未绑定苹果账号')
    p.appleId = null
    return healthOk(c, null)
  })

  app.post('/zozadeome/myAppUser/savePerson', async (c) => {
    const user = requireHealthUser(c)
    const value = Number((await readInput(c)).isPerson)
    if (value !== 0 && value !== 1) return healthFail(c, '参数错误')
    profileOf(user).isPerson = value
    return healthOk(c, null)
  })

  // ids 8 and 9 are answered beside the sign-in; any other unknown id is refused here
  app.get('/zozadeomeN/nologin/getAccordContent/:id', (c) => {
    // only the table's own ids: "constructor" or "toString" name no agreement
    const id = c.req.param('id')
    const agreement = Object.hasOwn(HEALTH_AGREEMENTS, id) ? HEALTH_AGREEMENTS[id] : undefined
    if (!agreement) return healthFail(c, '协议不存在')
    return healthOk(c, { id, ...agreement })
  })

  app.get('/zozadeomeN/nologin/getServicePhone', (c) => healthOk(c, SERVICE_PHONE))

  app.get('/zozadeome/myAppUser/getEduCourseList', async (c) => {
    const input = await readInput(c)
    const courses = text(input.premiumCourse) === '1' ? side().courses.filter((course) => course.premiumCourse === 1) : []
    return healthOk(c, courses)
  })

  app.get('/zozadeome/myAppUser/userLogoff/:userId', (c) => {
    const user = requireHealthUser(c)
    if (c.req.param('userId') !== user.id) return healthFail(c, '无权注销该账户')
    const users = demo.data.users
    users.splice(users.indexOf(user), 1)
    side().profiles.delete(user.id)
    demo.sessions.endUser(user.id)
    return healthOk(c, null, '注销成功')
  })
}

export default mineRoutes
