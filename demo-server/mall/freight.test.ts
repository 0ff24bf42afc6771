// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FreightAreaRule } from '@/types/order'
import { DEMO_FREIGHT_TEMPLATE_ID, FLAT_TEMPLATE_ID, VOLUME_TEMPLATE_ID, WEIGHT_TEMPLATE_ID } from '../data/goods-records'
import { NO_RULE_PROVINCE_ID } from '../data/freight-templates'
import { createDemoApp } from '../index'
import { createDemoClient } from '../testing'

/**
 * One app serves the whole file, since these tests only read from it.
 */
const demo = createDemoApp()
const client = createDemoClient(demo)
const rule = (template: string, area: string) => client.mall<FreightAreaRule | null>(`/mallapi/freighttemplat/${template}/${area}`)

describe('the freight rules by template and province', () => {
  it.each([
    [DEMO_FREIGHT_TEMPLATE_ID, '330000', '1'],
    [WEIGHT_TEMPLATE_ID, '440000', '2'],
    [VOLUME_TEMPLATE_ID, '110000', '3'],
    [FLAT_TEMPLATE_ID, '310000', '1'],
  ])('%s to %s charges by code %s, its rule keyed by template and province', async (template, area, chargeType) => {
    const answer = await rule(template, area)
    expect(answer.code).toBe(0)
    // The rule's id joins template and province with a hyphen, which shows that the answer belongs
    // to the pair asked for.
    expect(answer.data).toMatchObject({ id: `${template}-${area}`, freightTemplat: { chargeType } })
    expect(answer.data).toEqual(expect.objectContaining({ firstNum: expect.any(Number), firstFreight: expect.any(Number), continueNum: expect.any(Number), continueFreight: expect.any(Number) }))
  })

  it('prices a province differently from another, and one template charges no continuation', async () => {
    const zhejiang = (await rule(DEMO_FREIGHT_TEMPLATE_ID, '330000')).data!
    const guangdong = (await rule(DEMO_FREIGHT_TEMPLATE_ID, '440000')).data!
    expect(zhejiang.firstFreight).not.toBe(guangdong.firstFreight)
    // Read `continueNum` as possibly 0 before dividing by it: this template has no continuation
    // step.
    expect((await rule(FLAT_TEMPLATE_ID, '330000')).data!.continueNum).toBe(0)
  })

  // All three answer `code: 0` with null, so a caller must check the data, not the code. The area
  // is looked up by its exact key: 330100 does not fall back to the rule of 330000.
  it.each([
    ['a province without a rule', DEMO_FREIGHT_TEMPLATE_ID, NO_RULE_PROVINCE_ID],
    ['a city instead of a province', DEMO_FREIGHT_TEMPLATE_ID, '330100'],
    ['an unknown template', 'nope', '330000'],
  ])('answers data null for %s', async (_, template, area) => {
    expect(await rule(template, area)).toMatchObject({ code: 0, data: null })
  })

  it('names each template from goods of the catalogue, and every template goods names a template with rules', async () => {
    const templates = new Set(demo.demo.data.catalogue.goods.filter((g) => String(g.freightType) === '2').map((g) => String(g.freightTemplatId)))
    // Both sides are sorted because the set keeps the order in which the goods name the templates.
    expect([...templates].sort()).toEqual([DEMO_FREIGHT_TEMPLATE_ID, WEIGHT_TEMPLATE_ID, VOLUME_TEMPLATE_ID, FLAT_TEMPLATE_ID].sort())
    // Guards against goods whose template has no rule for 330000, the province used here for each
    // template.
    for (const template of templates) expect((await rule(template, '330000')).data).not.toBeNull()
  })
})
