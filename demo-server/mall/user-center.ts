/**
 * What the mall user centre and the user info page read and write besides the sign-in: the profile update, the
 * phone change (an SMS code of type "2" sent to the new number), the member grades, points, balance, the order
 * counts of the order shortcuts and the switch of the live rooms (the balance and distribution switches are
 * the distribution module's).
 */
import { mallFail, mallOk } from '../answers'
import type { DemoContext, DemoCtx, DemoRoutes } from '../context'
import type { DemoUser } from '../data'
import { isMobile, readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { smsCodes, SMS_CODE_TYPES, userByPhone } from './auth'

const MAX_NICKNAME = 20

/** A user id in the path must be the caller's own: nobody reads another user's wallet. */
function ownId(c: DemoCtx, user: DemoUser): boolean {
  return c.req.param('userId') === user.id
}

export default function userCentreRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  const codes = smsCodes(demo)
  const walletOf = (userId: string) => demo.data.account.wallets.find((w) => w.userId === userId)

  app.put('/mallapi/userinfo', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    if (text(input.id) !== user.id) return mallFail(c, '用户信息不正确')
    const nickName = text(input.nickName)
    const sex = text(input.sex)
    const headimgUrl = text(input.headimgUrl)
    if (!nickName || nickName.length > MAX_NICKNAME) return mallFail(c, `昵称不能为空且不超过${MAX_NICKNAME}个字`)
    if (sex !== '1' && sex !== '2') return mallFail(c, '请选择性别')
    if (!headimgUrl) return mallFail(c, '请上传头像')
    Object.assign(user, { nickName, headimgUrl, sex })
    return mallOk(c, true)
  })

  app.post('/mallapi/userinfo/phone', async (c) => {
    const user = requireMallUser(c)
    const { phone, code } = await readInput(c)
    const number = text(phone)
    if (!isMobile(number)) return mallFail(c, '手机号码格式不正确')
    if (number === user.phone) return mallFail(c, '输入号码与当前绑定号码相同')
    if (userByPhone(demo, number)) return mallFail(c, '该手机号已注册')
    if (!codes.take(number, [SMS_CODE_TYPES.register], text(code))) return mallFail(c, '验证码不正确或已过期')
    user.phone = number
    return mallOk(c, true)
  })

  // the grade above the top one has no record: `data` null
  app.get('/mallapi/usergradeconfig/:grade', (c) => {
    const grade = demo.data.account.grades[Number(c.req.param('grade'))]
    return mallOk(c, grade ?? null)
  })

  app.get('/mallapi/userpoints/:userId', (c) => {
    const user = requireMallUser(c)
    if (!ownId(c, user)) return mallFail(c, '用户信息不正确')
    const wallet = walletOf(user.id)
    return mallOk(c, { userId: user.id, pointsCurrent: wallet?.pointsCurrent ?? 0, pointsAccrue: wallet?.pointsAccrue ?? 0 })
  })

  app.get('/mallapi/userbalance/:userId', (c) => {
    const user = requireMallUser(c)
    if (!ownId(c, user)) return mallFail(c, '用户信息不正确')
    return mallOk(c, { userId: user.id, totalAmount: walletOf(user.id)?.balance ?? 0 })
  })

  app.get('/mallapi/liveconfig', (c) => mallOk(c, { enable: '1' }))
}
