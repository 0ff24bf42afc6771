/**
 * Freight rules, `GET /mallapi/freighttemplat/{template}/{area}`: the rule of a template for a province (the
 * `areaId` of an address), or `data` null when the template has no rule there or is unknown.
 */
import { mallOk } from '../answers'
import type { DemoContext, DemoRoutes } from '../context'

export default function freightRoutes(app: Parameters<DemoRoutes>[0], demo: DemoContext): void {
  app.get('/mallapi/freighttemplat/:template/:area', (c) => {
    const rule = demo.data.freightTemplates.get(c.req.param('template'))?.get(c.req.param('area'))
    return mallOk(c, rule ? structuredClone(rule) : null)
  })
}
