/**
 * The service promises of some goods (`ensuregoods`): g3001 and g3006 have some, one without a detail; every
 * other goods has none.
 */
export interface DemoEnsure {
  id: string
  name: string
  detail?: string
}

const ENSURES: Readonly<Record<string, readonly DemoEnsure[]>> = {
  g3001: [
    { id: 'e1', name: '正品保证', detail: '品牌官方授权，假一赔十' },
    { id: 'e2', name: '七天无理由退货', detail: '签收后七天内可申请退货' },
    { id: 'e3', name: '极速发货' },
  ],
  g3006: [{ id: 'e4', name: '坏单包赔', detail: '收到破损可申请补发或退款' }],
}

/** The promises of a goods, a fresh copy per read (none for most goods). */
export const goodsEnsures = (spuId: string): DemoEnsure[] => (ENSURES[spuId] ?? []).map((e) => ({ ...e }))
