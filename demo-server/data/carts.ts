/**
 * The mall users' cart lines. The demo account starts with a cart that shows every case of the cart page: lines of
 * two shops (one with a spec-tree goods), a quantity above stock, a SKU not for sale, a price that fell
 * since the line was added, and lines whose goods is off the shelf, whose SKU was removed and whose shop is closed.
 */
import { timeBack } from './times'

/** One chosen option value of a line. */
export interface DemoCartSpec {
  specId: string
  specValueId: string
  specValueName: string
}

/** One cart line as the server keeps it: the line as added, and its owner. */
export interface DemoCartLine {
  id: string
  userId: string
  shopId: string
  spuId: string
  skuId: string
  quantity: number
  addPrice: number
  spuName: string
  specInfo: string
  picUrl: string
  specs?: DemoCartSpec[]
  createTime: string
  updateTime: string
}

interface SeedGoods {
  id: string
  shopId: string
  name?: string
  picUrls: string[]
  skus?: ReadonlyArray<{ id?: string; salesPrice?: number | string; specs?: ReadonlyArray<{ specId: string; specValueId: string; specValueName?: string }> }> | null
}

/** The seeded lines of `userId`, newest first: [goods, SKU, quantity, price when added (null: the current one)]. */
const LINES: ReadonlyArray<readonly [string, string, number, number | null]> = [
  ['g3008', 'g3008-k1', 2, 25],
  ['g3009', 'g3009-k1', 1, null],
  ['g3001', 'g3001-k2', 1, null],
  ['g3003', 'g3003-k2', 1, null],
  ['g3001', 'g3001-k4', 9, null],
  ['g3004', 'g3004-k1', 1, null],
  ['g3001', 'g3001-k9', 1, 199],
  ['g3023', 'g3023-k1', 1, null],
]

export function seedCarts(userId: string | undefined, goods: readonly SeedGoods[]): DemoCartLine[] {
  if (!userId) return []
  return LINES.flatMap(([spuId, skuId, quantity, added], i) => {
    const g = goods.find((x) => x.id === spuId)
    if (!g) return []
    const sku = g.skus?.find((s) => s.id === skuId)
    // a removed SKU keeps the values it had when the line was added
    const specs = sku?.specs?.map((s) => ({ ...s, specValueName: s.specValueName ?? '' })) ?? (skuId === 'g3001-k9' ? [{ specId: 'g3001-s1', specValueId: 'g3001-s1v1', specValueName: '白色' }] : [])
    const at = timeBack(i * 5 + 1)
    return [
      {
        id: `sc${String(i + 1).padStart(4, '0')}`,
        userId,
        shopId: g.shopId,
        spuId,
        skuId,
        quantity,
        addPrice: added ?? Number(sku?.salesPrice ?? 0),
        spuName: g.name ?? '',
        specInfo: specs.map((s) => s.specValueName).join(';'),
        picUrl: g.picUrls[0] ?? '',
        specs,
        createTime: at,
        updateTime: at,
      },
    ]
  })
}
