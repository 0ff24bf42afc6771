/** Fixtures of the coin pages' tests: goods records, pages of them as the health server answers, a sign-in. */
import { setStorageSync } from '@/platform/storage'
import type { SeenRequest } from '@/platform/testing'
import type { CoinGoods } from '@/types/health-coin'
import { healthOk } from '@/utils/testing'

export const coinGoods = (id: string, over: Partial<CoinGoods> = {}): CoinGoods => ({
  id,
  goodsName: `商品${id}`,
  spec: '1盒',
  units: '盒',
  coinNum: 20,
  minNum: 2,
  marketPrice: 39,
  mainPicture: `/demo-pictures/goods/${id}.svg`,
  vicePicture: `/demo-pictures/goods/${id}-1.svg,/demo-pictures/goods/${id}-2.svg`,
  goodsClassifyName: '营养保健,健康食品',
  goodsDetails: '<p>介绍</p>',
  stockNum: 5,
  orderNum: 12,
  exchangeNum: 3,
  isJoin: 0,
  ...over,
})

/** The page of `list` a request asks for (`pageNumber`, `pageSize`), with the list's length as `total`. */
export const pageOf =
  <T>(list: readonly T[]) =>
  (req: SeenRequest) => {
    const size = Number(req.query.pageSize) || 10
    const start = (Number(req.query.pageNumber) - 1) * size
    return healthOk({ records: list.slice(start, start + size), total: list.length })
  }

/** Stores a health user and token, as the health sign-in pages leave them. */
export function healthSignIn(id = 'h1'): void {
  setStorageSync('healthuserinfo', { id })
  setStorageSync('access_token', 'token-1')
}
