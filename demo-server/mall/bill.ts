/** Invoice titles (`userbill`): a person's or a company's; a company title needs its tax number. At most ten. */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoBill } from '../data'
import { isMobile, readInput, text } from '../input'
import { requireMallUser } from '../sessions'
import { mallTime } from './address'

export const MAX_BILLS = 10
/**
 * Strips the owner's id, so stored titles must pass through here before they are answered.
 */
const publicBill = ({ userId: _owner, ...rest }: DemoBill) => rest

export default function billRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  // Newest first. filter() copies the list, so the sort does not touch the stored one.
  const billsOf = (userId: string) =>
    demo.data.account.bills.filter((b) => b.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime))

  app.get('/mallapi/userbill/page', async (c) => {
    const user = requireMallUser(c)
    const page = mallPage(billsOf(user.id), await readInput(c))
    return mallOk(c, { ...page, records: page.records.map(publicBill) })
  })

  app.post('/mallapi/userbill', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    // Anything but "1", even a missing value, counts as a company title and so needs a tax number.
    const riseType = text(input.riseType) === '1' ? ('1' as const) : ('2' as const)
    // Both adding and editing use this complete form. A title changed from company to person loses
    // its old tax number, as companyCode is emptied.
    const form = {
      riseType,
      riseName: text(input.riseName),
      companyCode: riseType === '2' ? text(input.companyCode) : '',
      phone: text(input.phone),
      email: text(input.email),
      isDefault: text(input.isDefault) || '0',
    }
    if (!form.riseName || form.riseName.length > 10) return mallFail(c, '抬头名称不能为空且不超过10个字')
    if (riseType === '2' && !form.companyCode) return mallFail(c, '请输入公司税号')
    // Either contact is enough; the phone format is checked only when a phone is given.
    if (!form.phone && !form.email) return mallFail(c, '请输入邮箱或手机号')
    if (form.phone && !isMobile(form.phone)) return mallFail(c, '手机号码格式不正确')

    const mine = demo.data.account.bills.filter((b) => b.userId === user.id)
    const id = text(input.id)
    if (id) {
      // Searched among the caller's own titles, so another user's id reads as not found.
      const existing = mine.find((b) => b.id === id)
      if (!existing) return mallFail(c, '发票抬头不存在')
      // Overwrites the form fields and keeps id, userId and createTime, so an edited title holds
      // its place in the list.
      Object.assign(existing, form)
      return mallOk(c, publicBill(existing))
    }
    // Stands after the edit branch so that a user with ten titles can still change one; the tenth
    // is accepted and the eleventh refused.
    if (mine.length >= MAX_BILLS) return mallFail(c, `最多添加${MAX_BILLS}个发票抬头`)
    const saved: DemoBill = { id: 'b' + randomBytes(6).toString('hex'), userId: user.id, ...form, createTime: mallTime() }
    demo.data.account.bills.push(saved)
    return mallOk(c, publicBill(saved))
  })

  app.delete('/mallapi/userbill/:id', (c) => {
    const user = requireMallUser(c)
    const list = demo.data.account.bills
    // Looks up the index in the shared list, since splice removes from it in place; the owner must
    // match too.
    const i = list.findIndex((b) => b.id === c.req.param('id') && b.userId === user.id)
    if (i < 0) return mallFail(c, '发票抬头不存在')
    list.splice(i, 1)
    return mallOk(c, true)
  })
}
