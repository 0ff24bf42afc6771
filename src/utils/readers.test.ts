/*
 * Pins the readers of outside values with tables: one row per kind of value for the three
 * conversions, then escaped patterns that must match their own text and refuse a near miss.
 */
import { describe, expect, it } from 'vitest'
import { escapeRegExp, isRecord, stringOf, textOf } from './readers'

describe('the readers of outside values', () => {
  it.each<[string, unknown, boolean, string, string]>([
    // case, value, isRecord, textOf, stringOf
    ['undefined', undefined, false, '', ''],
    ['null', null, false, '', ''],
    ['the empty text', '', false, '', ''],
    ['a text', '12.50', false, '12.50', '12.50'],
    ['0', 0, false, '0', '0'],
    ['a number', 39.9, false, '39.9', '39.9'],
    ['false', false, false, '', 'false'],
    ['a record', { id: 1 }, true, '', '[object Object]'],
    ['an empty record', {}, true, '', '[object Object]'],
    ['an array', ['a'], false, '', 'a'],
  ])('%s', (_, value, record, text, string) => {
    expect([isRecord(value), textOf(value), stringOf(value)]).toEqual([record, text, string])
  })

  it.each([
    ['a.b', 'a.b', 'axb'],
    ['id[0]', 'id[0]', 'id0'],
    ['(x)+?', '(x)+?', 'xx'],
    ['$^\\', '$^\\', ''],
  ])('escapeRegExp(%s) matches only the text itself', (text, matched, missed) => {
    // Both anchors make the test cover the whole text. Unescaped, a.b would also match axb, and
    // id[0] would match id0.
    const re = new RegExp(`^${escapeRegExp(text)}$`)
    expect([re.test(matched), re.test(missed)]).toEqual([true, false])
  })
})
