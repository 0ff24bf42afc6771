/**
 * The goods recommended with a goods (`goodsrecommend/spu/{spuId}`): `data` holds `spuIds` for the goods that
 * have recommendations and is null for the others, as the mall server answers a goods nobody set them for.
 */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'

/** The recommendations by goods; a goods not listed has none. */
export const RECOMMENDED: Readonly<Record<string, readonly string[]>> = {
  g3001: ['g3003', 'g3013', 'g3024', 'g3011', 'g3020'],
  g3002: ['g3001', 'g3017'],
  g3008: ['g3009', 'g3012'],
}

export default function goodsRecommendRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/goodsrecommend/spu/:spuId', (c) => {
    const spuIds = RECOMMENDED[c.req.param('spuId')]
    // only goods still in the catalogue are named
    return mallOk(c, spuIds ? { spuId: c.req.param('spuId'), spuIds: spuIds.filter((id) => demo.data.catalogue.goods.some((g) => g.id === id)) } : null)
  })
}
