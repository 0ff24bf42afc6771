/**
 * Delivery addresses (`useraddress`) and the region tree of the address picker (`tablearea`). A user keeps at
 * most ten addresses; one of them may be the default. An address carries its province's id as `areaId`, the id
 * the freight rules are set by.
 */
import { randomBytes } from 'node:crypto'
import { mallFail, mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import type { DemoAddress } from '../data'
import { isMobile, readInput, text } from '../input'
import { requireMallUser } from '../sessions'

export const MAX_ADDRESSES = 10

/** Now as the mall writes times: "YYYY-MM-DD HH:mm:ss" in China time. */
export function mallTime(at: Date = new Date()): string {
  return new Date(at.getTime() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A user's addresses in the server's order: the default first, then the newest. */
function addressesOf(demo: DemoContext, userId: string): DemoAddress[] {
  return demo.data.account.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => Number(b.isDefault === '1') - Number(a.isDefault === '1') || b.createTime.localeCompare(a.createTime))
}

const publicAddress = ({ userId: _owner, ...rest }: DemoAddress) => rest

export default function addressRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  // the children of one area ("0": the provinces); the list travels in `data` of the answer's `data`
  app.get('/mallapi/tablearea/list', (c) => {
    const pid = text(c.req.query('pid')) || '0'
    const list = demo.data.regions.filter((a) => a.pid === pid).map(({ id, name, level }) => ({ id, name, level, pid }))
    return mallOk(c, { data: list })
  })

  app.get('/mallapi/useraddress/page', async (c) => {
    const user = requireMallUser(c)
    const query = await readInput(c)
    let list = addressesOf(demo, user.id)
    const isDefault = text(query.isDefault)
    if (isDefault) list = list.filter((a) => a.isDefault === isDefault)
    const page = mallPage(list, query)
    return mallOk(c, { ...page, records: page.records.map(publicAddress) })
  })

  app.post('/mallapi/useraddress', async (c) => {
    const user = requireMallUser(c)
    const input = await readInput(c)
    const form = {
      userName: text(input.userName),
      telNum: text(input.telNum),
      provinceName: text(input.provinceName),
      cityName: text(input.cityName),
      countyName: text(input.countyName),
      areaId: text(input.areaId),
      detailInfo: text(input.detailInfo),
      isDefault: text(input.isDefault) === '1' ? ('1' as const) : ('0' as const),
    }
    if (!form.userName || form.userName.length > 10) return mallFail(c, '收货人姓名不能为空且不超过10个字')
    if (!isMobile(form.telNum)) return mallFail(c, '联系电话格式不正确')
    if (!form.detailInfo || form.detailInfo.length > 50) return mallFail(c, '详细地址不能为空且不超过50个字')
    const province = demo.data.regions.find((a) => a.id === form.areaId)
    if (!province || province.level !== 1 || province.name !== form.provinceName) return mallFail(c, '所在地区不正确')
    const city = demo.data.regions.find((a) => a.pid === province.id && a.name === form.cityName)
    const county = city && demo.data.regions.find((a) => a.pid === city.id && a.name === form.countyName)
    if (!county) return mallFail(c, '所在地区不正确')

    const mine = demo.data.account.addresses.filter((a) => a.userId === user.id)
    const id = text(input.id)
    let saved: DemoAddress
    if (id) {
      const existing = mine.find((a) => a.id === id)
      if (!existing) return mallFail(c, '收货地址不存在')
      Object.assign(existing, form)
      saved = existing
    } else {
      if (mine.length >= MAX_ADDRESSES) return mallFail(c, `最多添加${MAX_ADDRESSES}个收货地址`)
      saved = { id: 'a' + randomBytes(6).toString('hex'), userId: user.id, ...form, createTime: mallTime() }
      demo.data.account.addresses.push(saved)
    }
    if (saved.isDefault === '1') for (const a of mine) if (a !== saved) a.isDefault = '0'
    return mallOk(c, publicAddress(saved))
  })

  app.delete('/mallapi/useraddress/:id', (c) => {
    const user = requireMallUser(c)
    const list = demo.data.account.addresses
    const i = list.findIndex((a) => a.id === c.req.param('id') && a.userId === user.id)
    if (i < 0) return mallFail(c, '收货地址不存在')
    list.splice(i, 1)
    return mallOk(c, true)
  })
}
