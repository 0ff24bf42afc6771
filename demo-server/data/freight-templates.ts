/**
 * The freight templates of the seeded goods and their rules per province (by the province's id, the `areaId` an
 * address carries): one template by quantity, one by weight, one by volume and one by quantity whose first fee
 * covers every unit (`continueNum` 0). Sichuan has no rule in any template, so freight to it is unknown to the
 * templates and priced at 0. The flat province rates of `regions.ts` stand beside these for the coin freight.
 */
import { DEMO_FREIGHT_TEMPLATE_ID, FLAT_TEMPLATE_ID, VOLUME_TEMPLATE_ID, WEIGHT_TEMPLATE_ID } from './goods-records'

export interface DemoFreightRule {
  id: string
  firstNum: number
  firstFreight: number
  continueNum: number
  continueFreight: number
  freightTemplat: { id: string; name: string; chargeType: '1' | '2' | '3' }
}

/** The province without a rule. */
export const NO_RULE_PROVINCE_ID = '510000'

type RuleTerms = readonly [firstNum: number, firstFreight: number, continueNum: number, continueFreight: number]

const TEMPLATES: ReadonlyArray<{ id: string; name: string; chargeType: '1' | '2' | '3'; byProvince: Readonly<Record<string, RuleTerms>> }> = [
  {
    id: DEMO_FREIGHT_TEMPLATE_ID,
    name: '按件计费',
    chargeType: '1',
    byProvince: { '330000': [1, 6, 2, 3], '310000': [1, 8, 2, 4], '110000': [1, 10, 2, 5], '440000': [1, 12, 1, 6] },
  },
  {
    id: WEIGHT_TEMPLATE_ID,
    name: '按重量计费',
    chargeType: '2',
    byProvince: { '330000': [1, 8, 0.5, 2], '310000': [1, 9, 0.5, 3], '110000': [1, 12, 1, 5], '440000': [2, 15, 1, 6] },
  },
  {
    id: VOLUME_TEMPLATE_ID,
    name: '按体积计费',
    chargeType: '3',
    byProvince: { '330000': [0.01, 10, 0.01, 4], '310000': [0.01, 12, 0.01, 5], '110000': [0.02, 18, 0.01, 6], '440000': [0.02, 20, 0.01, 8] },
  },
  {
    id: FLAT_TEMPLATE_ID,
    name: '首件包邮价',
    chargeType: '1',
    byProvince: { '330000': [3, 5, 0, 0], '310000': [3, 6, 0, 0], '110000': [3, 8, 0, 0], '440000': [3, 10, 0, 0] },
  },
]

/** The rules by template id and then province id. */
export type DemoFreightTemplates = ReadonlyMap<string, ReadonlyMap<string, DemoFreightRule>>

export function seedFreightTemplates(): DemoFreightTemplates {
  return new Map(
    TEMPLATES.map(({ byProvince, ...template }) => [
      template.id,
      new Map(
        Object.entries(byProvince).map(([province, [firstNum, firstFreight, continueNum, continueFreight]]) => [
          province,
          { id: `${template.id}-${province}`, firstNum, firstFreight, continueNum, continueFreight, freightTemplat: { ...template } },
        ]),
      ),
    ]),
  )
}
