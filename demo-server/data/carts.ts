/** The mall users' cart lines: none are seeded; the app's adds and changes fill them. */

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
  createTime: string
  updateTime: string
}
