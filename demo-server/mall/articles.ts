/**
 * The mall's articles: `GET /mallapi/articleinfo/page` filtered by `isBanner`, `isHot` and `categoryId` (newest
 * first; the list leaves out the bodies), `GET /mallapi/articleinfo/{id}` with the body (data null for an id of
 * no article), and `GET /mallapi/articlecategory/page`. No session is needed: guests read them.
 */
import { mallOk, mallPage } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'
import { readInput, text } from '../input'

export default function articleRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/articleinfo/page', async (c) => {
    const query = await readInput(c)
    const filters = (['isBanner', 'isHot', 'categoryId'] as const).map((field) => [field, text(query[field])] as const).filter(([, value]) => value)
    const list = demo.data.articles.articles.filter((a) => filters.every(([field, value]) => a[field] === value))
    const page = mallPage(list, query)
    return mallOk(c, { ...page, records: page.records.map(({ articleContent: _body, ...rest }) => rest) })
  })

  app.get('/mallapi/articleinfo/:id', (c) => mallOk(c, demo.data.articles.articles.find((a) => a.id === c.req.param('id')) ?? null))

  app.get('/mallapi/articlecategory/page', async (c) => mallOk(c, mallPage(demo.data.articles.categories, await readInput(c))))
}
