/*
 * Pins down how sizes and styles written in rpx become CSS a browser accepts, with tables of
 * inputs and exact outputs. `cssLength` handles a single size, `rpxToCalc` finds lengths inside
 * longer values, and `inlineStyle` applies that conversion to whole records or texts.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, inlineStyle, rpxToCalc } from './style'

describe('cssLength', () => {
  // Texts are trimmed before the bare-number test, so `' 12.5 '` gives `12.5px`. `NaN` is not
  // finite and gives the empty text rather than `NaNpx`.
  it.each([
    ['128rpx', 'calc(128 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['40px', '40px'],
    ['50%', '50%'],
    ['40', '40px'], // a bare number text is px, as the callers' old templates meant it
    [' 12.5 ', '12.5px'],
    [40, '40px'],
    [0, '0px'],
    [Number.NaN, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(cssLength(value)).toBe(expected)
  })
})

describe('rpxToCalc', () => {
  // `.5rpx` comes out as `0.5` because the digits pass through `Number`. In `98rpx` after `- ` the
  // minus is an operator: the space keeps it out of the match.
  it.each([
    ['0 20rpx 10px', '0 calc(20 * var(--rpx)) 10px'],
    ['calc(100% - 98rpx)', 'calc(100% - calc(98 * var(--rpx)))'],
    ['.5rpx solid #eee', 'calc(0.5 * var(--rpx)) solid #eee'],
    ['url(/static/a-2rpx.png)', 'url(/static/a-2rpx.png)'], // a name that only contains "rpx" is no length
    ['10rpx,20rpx', 'calc(10 * var(--rpx)),calc(20 * var(--rpx))'],
    ['12px', '12px'],
  ])('%s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })
})

describe('inlineStyle', () => {
  it('converts the rpx values of a record and keeps every other value', () => {
    expect(inlineStyle({ width: '128rpx', margin: '0 24rpx', opacity: 0.5, color: '#333', zIndex: 2 })).toEqual({
      width: 'calc(128 * var(--rpx))',
      margin: '0 calc(24 * var(--rpx))',
      opacity: 0.5,
      color: '#333',
      zIndex: 2,
    })
  })

  it('converts a style text and passes empty styles through', () => {
    expect(inlineStyle('height: 30rpx; color: red')).toBe('height: calc(30 * var(--rpx)); color: red')
    expect(inlineStyle('')).toBe('')
    expect(inlineStyle(null)).toBeNull()
    expect(inlineStyle(undefined)).toBeUndefined()
  })

  it('leaves the record it was given as it was', () => {
    const given = { padding: '10rpx' }
    // The result is ignored on purpose: only a write into the argument itself could make the next
    // check fail.
    inlineStyle(given)
    expect(given).toEqual({ padding: '10rpx' })
  })
})
