/*
 * Opens the confirm page and calls the methods that it puts on its page object, as another page
 * would to hand over a record, then checks the text drawn from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/stack'
import { setupUserPages, type UserPages } from '@/pages/user/testing'
import SeckillConfirm from '@/pages/seckill/seckill-order-confirm/index.vue'

let u: UserPages
beforeEach(() => {
  u = setupUserPages({
    'pages/seckill/seckill-order-confirm/index': SeckillConfirm,
  })
})

const offered = () => {
  const page = getCurrentPages().at(-1)!
  // Keeps only the names that are functions on the top page, in this fixed order, so the result
  // can be compared as a list.
  return ['setUserAddress', 'setUserBill'].filter((m) => typeof page[m] === 'function')
}

describe('the confirm-page stand-ins', () => {
  it.each([
    ['/pages/seckill/seckill-order-confirm/index', ['setUserAddress', 'setUserBill']],
  ])('%s offers %o', async (path, methods) => {
    await u.open(path)
    expect(offered()).toEqual(methods)
    expect(u.top().querySelector('.route-placeholder')).not.toBeNull()
  })

  it('shows the last record handed to it', async () => {
    await u.open('/pages/seckill/seckill-order-confirm/index')
    const page = getCurrentPages().at(-1)! as Record<string, (r: unknown) => void>
    page.setUserAddress!({
      userName: '张三',
      telNum: '13812345678',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
      detailInfo: '1 号',
      areaId: '440000',
    })
    // Every field differs from the first record except the name of none, so a leftover from the
    // first would show in the text.
    page.setUserAddress!({
      userName: '李四',
      telNum: '13912345678',
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      detailInfo: '2 号',
      areaId: '330000',
    })
    await u.settle()
    expect(u.find('picked-address')!.textContent).toBe('李四 13912345678 浙江省杭州市西湖区2 号')
    expect(u.find('picked-address-area')!.textContent).toBe('areaId 330000')
    await u.open('/pages/seckill/seckill-order-confirm/index')
    // The page was opened anew, so its methods must be taken from the new top of the stack; `page`
    // still refers to the earlier one.
    const billPage = getCurrentPages().at(-1)! as Record<string, (r: unknown) => void>
    billPage.setUserBill!({ riseType: '2', riseName: '某公司', companyCode: 'X1' })
    await u.settle()
    expect(u.find('picked-bill')!.textContent).toBe('某公司 X1')
  })
})
