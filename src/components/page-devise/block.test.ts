/*
 * Checks which setting values become pixel texts and which are left out, and that a copied record
 * no longer shares anything with its source.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { cornerStyle, pageSpacingStyle, pixels, workingCopy } from './block'

describe('the block base', () => {
  // Zero is a real size, as a number or a text. Empty text, null and `true` are refused by name in
  // `pixels`, since `Number` would turn them into 0, 0 and 1; '12px' and 'auto' fail because they
  // become NaN.
  it.each([
    [12, '12px'],
    ['12', '12px'],
    [0, '0px'],
    ['0', '0px'],
    [12.5, '12.5px'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    ['12px', undefined],
    ['auto', undefined],
  ])('pixels of %j: %j', (value, expected) => {
    expect(pixels(value)).toBe(expected)
  })

  it.each([
    [10, { marginBottom: '10px' }],
    [0, { marginBottom: '0px' }],
    ['', {}],
    [undefined, {}],
  ])('the space below a block with pageSpacing %j', (pageSpacing, expected) => {
    expect(pageSpacingStyle(pageSpacing)).toEqual(expected)
  })

  it('takes only the corner radii that are set', () => {
    expect(cornerStyle({ topLeftRadius: 8, bottomRightRadius: '4', topRightRadius: '' })).toEqual({ borderTopLeftRadius: '8px', borderBottomRightRadius: '4px' })
    expect(cornerStyle(null)).toEqual({})
  })

  it('copies the settings whole, so later changes to the given record do not reach the copy', () => {
    const given = reactive({ title: 'A', styles: { margin: '1px' }, list: [{ name: 'x' }] })
    const copy = workingCopy(given)
    // Changes the source at every depth: a field, a nested object, a list item and the length of
    // the list.
    given.title = 'B'
    given.styles.margin = '2px'
    given.list[0]!.name = 'y'
    given.list.push({ name: 'z' })
    expect(copy).toEqual({ title: 'A', styles: { margin: '1px' }, list: [{ name: 'x' }] })
  })
})
