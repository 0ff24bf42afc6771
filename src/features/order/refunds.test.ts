/*
 * Checks the after-sales rules as plain functions: tables of line and record states go in, and the
 * returned views, faults or shipments are compared whole. The rules answer with catalogue keys and
 * codes, so just the company names depend on the language. Those names are read when the company
 * table is built, which is why the locale is set before each build. A shared record factory
 * supplies a valid base that each case overrides.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import zhHans from '@/locale/zh-Hans.json'
import { setI18nLocale } from '@/locale'
import type { OrderRefund } from '@/types/order'
import { buildExpressCompanies, checkShipment, getLogisticsName, offersNewApplication, returnBlockView } from './refunds'

/**
 * Order matters as well as content: position 3 is the row the shipment cases choose, and position
 * 7 is checked against its code.
 */
const ZH = ['申通快递', '中通快递', '韵达快递', '顺丰速运', '京东快递', '韵达快运', '顺丰快运', '圆通速递', '中通快运', '极兔速递', '邮政快递包裹', '京东快运', 'EMS', '安能快运', '德邦快递', '德邦物流', '百世快递', '百世快运', '跨越速运', '品骏快递', '丰网速运', '信丰物流', '优速快递', '圆通国际', '宅急送', 'EWE全球快递', '圆通承诺达', '微特派', 'D速快递', '银雁专送', '众邮快递', '大马鹿', '顺心捷达', '壹米滴答', '佳怡物流', '京广速递', '中集冷云', '哪吒速运', '新杰物流', '高田物流']

describe('the return-express companies', () => {
  it('lists the 40 companies in order, named from the catalogue of the language when built', () => {
    setI18nLocale('zh-Hans')
    const zh = buildExpressCompanies()
    expect(zh.map((c) => c.name)).toEqual(ZH)
    // Looks each code up in the catalogue directly, so a code paired with another company's name
    // fails here.
    expect(zh.map((c) => (zhHans as Record<string, string>)[`logistics.${c.code}`])).toEqual(ZH)
    expect(zh[7]).toEqual({ code: 'yuantong', name: '圆通速递' })
    const english = zh.map((c) => (en as Record<string, string>)[`logistics.${c.code}`])
    // A code without an English entry gives undefined, which the type check turns into a failure.
    expect(english.every((name) => typeof name === 'string' && name.length > 0)).toBe(true)
    expect([english[0], english[3], english[39]]).toEqual(['STO Express', 'S.F. Express', 'Takata Logistics'])
  })

  it.each([
    ['', '-'],
    [null, '-'],
    ['kuaidi-unknown', '-'],
    ['shunfeng', '顺丰速运'],
  ])('names the code %j %j', (code, name) => {
    setI18nLocale('zh-Hans')
    expect(getLogisticsName(buildExpressCompanies(), code)).toBe(name)
  })
})

/**
 * The given fields are spread last, so they win over the base id and status.
 */
const record = (fields: Partial<OrderRefund> = {}): OrderRefund => ({ id: 'r1', status: '21', ...fields })

describe('what a record shows', () => {
  it.each<[string, number, boolean]>([
    ['12', 0, true],
    ['212', 0, true],
    ['22', 0, true],
    ['22', 1, false],
    ['21', 0, false],
    ['1', 0, false],
  ])('status %s at position %i offers a new application: %s', (status, index, offered) => {
    expect(offersNewApplication(record({ status }), index)).toBe(offered)
  })

  // The line's status decides first: "2" opens the entries unless the record is "212", "4" gives a
  // read-only block, and other values give none whatever the record says. Position 1 loses the
  // picker but keeps the number entry and the send button.
  it.each<[string, string, number, ReturnType<typeof returnBlockView>]>([
    ['2', '21', 0, { block: 'entry', numberEditable: true, picker: true, send: true }],
    ['2', '22', 1, { block: 'entry', numberEditable: true, picker: false, send: true }],
    ['2', '212', 0, { block: 'readonly', numberEditable: false, picker: false, send: false }],
    ['4', '211', 0, { block: 'readonly', numberEditable: false, picker: false, send: false }],
    ['1', '1', 0, { block: 'none', numberEditable: false, picker: false, send: false }],
    ['22', '22', 0, { block: 'none', numberEditable: false, picker: false, send: false }],
  ])('item %s, record %s at %i', (itemStatus, status, index, view) => {
    expect(returnBlockView({ status: itemStatus }, record({ status }), index)).toEqual(view)
  })
})

describe('checking a return shipment', () => {
  // Runs while the tests are being collected, before any case starts, so the table is ready for
  // all of them.
  setI18nLocale('zh-Hans')
  const companies = buildExpressCompanies()
  // A row index into the company table, not a code; row 3 carries "shunfeng".
  const SHUNFENG = 3

  // Both length limits are inclusive: 6 and 32 characters pass, 5 and 33 do not. An empty number
  // is caught earlier and gets its own prompt.
  it.each<[string, string | null]>([
    ['', 'order.returnExpressNumberPrompt'],
    ['12345', 'order.incorrectExpressNumberLength'],
    ['123456', null],
    ['1'.repeat(32), null],
    ['1'.repeat(33), 'order.incorrectExpressNumberLength'],
  ])('an express number %j', (logisticsNo, fault) => {
    const check = checkShipment(companies, record({ logisticsNo }), true, SHUNFENG)
    expect('fault' in check ? check.fault : null).toBe(fault)
  })

  it('writes the chosen company into the current record only; another record keeps its own company', () => {
    expect(checkShipment(companies, record({ logisticsNo: 'SF1234567890', logisticsCode: 'yuantong' }), true, SHUNFENG)).toEqual({
      send: { id: 'r1', logisticsNo: 'SF1234567890', logisticsCode: 'shunfeng' },
    })
    // The same picker row is passed, but the record is not the current one, so "yuantong" stays.
    expect(checkShipment(companies, record({ logisticsNo: 'SF1234567890', logisticsCode: 'yuantong' }), false, SHUNFENG)).toEqual({
      send: { id: 'r1', logisticsNo: 'SF1234567890', logisticsCode: 'yuantong' },
    })
    // With no company of its own, a record that is not current fails even though row 3 is chosen.
    expect(checkShipment(companies, record({ logisticsNo: 'SF1234567890' }), false, SHUNFENG)).toEqual({ fault: 'order.selectReturnExpressCompany' })
  })

  it('asks for a company when none is chosen and the record has none, and for none while the record keeps an unknown one', () => {
    expect(checkShipment(companies, record({ logisticsNo: 'SF1234567890' }), true, -1)).toEqual({ fault: 'order.selectReturnExpressCompany' })
    // Only an empty code is a fault; a code missing from the table is sent as it stands.
    expect(checkShipment(companies, record({ logisticsNo: 'SF1234567890', logisticsCode: 'kuaidi-unknown' }), true, -1)).toEqual({
      send: { id: 'r1', logisticsNo: 'SF1234567890', logisticsCode: 'kuaidi-unknown' },
    })
  })
})
