/**
 * One goods, its option tree and its service promises. No session is needed: guests browse; a signed-in user's goods carries the
 * id of that user's collect record of it. An unknown id answers `data` null.
 */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput, text } from '../input'
import { optionalMallUser } from '../sessions'
import { goodsEnsures } from '../data/goods-ensures'

/** The tree with no value chosen: each read gets its own copy. */
const freshTree = (tree: readonly { leaf: readonly object[] }[]) => tree.map((node) => ({ ...node, leaf: node.leaf.map((l) => ({ ...l })), checked: '' }))

export default function goodsRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/goodsspuspec/tree', async (c) => {
    const spuId = text((await readInput(c)).spuId)
    return mallOk(c, freshTree(demo.data.catalogue.specs.get(spuId) ?? []))
  })

  app.get('/mallapi/ensuregoods/listEnsureBySpuId', async (c) => mallOk(c, goodsEnsures(text((await readInput(c)).spuId))))

  // registered after the catalogue's goods list, whose path this one would otherwise take
  app.get('/mallapi/goodsspu/:id', (c) => {
    const id = c.req.param('id')
    const goods = demo.data.catalogue.goods.find((g) => g.id === id)
    if (!goods) return mallOk(c, null)
    const user = optionalMallUser(c)
    const collect = user && demo.data.account.collects.find((r) => r.userId === user.id && r.type === '1' && r.goodsSpu?.id === goods.id)
    return mallOk(c, { ...goods, collectId: collect ? collect.id : null })
  })
}
