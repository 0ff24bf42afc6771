/*
 * Tests the header's colour rules as plain functions, with no component mounted. The tables follow
 * the path a colour takes: a hex text becomes three numbers, a background is normalised, scrolling
 * gives an opacity, and barStyle joins them into a style. Many rows pin the fallbacks and the
 * order in which one rule wins over another.
 */
import { describe, expect, it } from 'vitest'
import { barStyle, hexToRgb, nextOpacity, normaliseBackground, type BarStyleInput } from './header-style'

describe('hexToRgb', () => {
  it.each([
    ['#e54d42', '229,77,66'],
    ['#E54D42', '229,77,66'],
    ['#fff', '255,255,255'],
    ['#f0c', '255,0,204'],
    ['#000000', '0,0,0'],
    ['e54d42', '255,255,255'],
    ['#e54d4', '255,255,255'],
    ['#e54d4280', '255,255,255'],
    ['#ggg', '255,255,255'],
    ['', '255,255,255'],
  ])('%s gives %s', (hex, rgb) => {
    // Three digits are doubled first, so #f0c is read as #ff00cc and gives 255,0,204. A missing #,
    // five or eight digits, or a letter outside a to f all end in white.
    expect(hexToRgb(hex)).toBe(rgb)
  })
})

describe('normaliseBackground', () => {
  it.each([
    [undefined, '255,255,255'],
    ['#e54d42', '229,77,66'],
    ['rgb(10, 20, 30)', '10, 20, 30'],
    ['rgba(10, 20, 30, 0.4)', 'rgba(10, 20, 30, 0.4)'],
    ['linear-gradient(90deg, #f00, #00f)', '255,255,255'],
    ['linear-gradient(90deg, red, blue)', 'linear-gradient(90deg, red, blue)'],
  ])('%s gives %s', (color, background) => {
    // The check for # comes first, so a gradient with hex stops goes to hexToRgb and ends as
    // white, while one with named colours passes whole. rgb( is unwrapped with its inner spaces
    // kept; rgba( does not match that test.
    expect(normaliseBackground(color)).toBe(background)
  })
})

describe('nextOpacity', () => {
  // With a header of 44, a scroll of 22 gives 22 / 44 = 0.5.
  const H = 44
  it.each([
    ['no scroll yet', 0, 0, 1, null],
    ['a 1 px jitter counts as none', 0, 1, 1, null],
    ['half a header', 0, 22, 1, 0.5],
    ['a whole header', 0.5, 44, 1, 1],
    ['past the header, already full', 1, 300, 1, null],
    ['back to the top', 1, 0, 1, 0],
    ['capped by maxOpacity', 0, 300, 0.8, 0.8],
    ['at the cap already', 0.8, 400, 0.8, null],
  ])('%s', (_label, opacity, scrollTop, max, next) => {
    // null means no change, which differs from 0: going back to the top from opacity 1 must return
    // 0. A scroll of 300 gives a ratio near 6.8, cut to the maximum.
    expect(nextOpacity(opacity, scrollTop, H, max)).toBe(next)
  })
})

describe('barStyle', () => {
  // An opaque white header that does not fade; each row overrides just the fields its rule depends
  // on.
  const base: BarStyleInput = { bgc: false, transparent: false, opacity: 1, background: '255,255,255', textColorValue: '#333333' }

  it.each<[string, Partial<BarStyleInput>, Record<string, string>]>([
    ['nothing given: white at full opacity, text #333333', {}, { color: '#333333', backgroundColor: 'rgba(255,255,255,1)' }],
    ['a plain header', { bgc: true, pdBgStyle: { color: 'red' } }, { color: '#000000', background: '#FFFFFF' }],
    [
      'the designer style wins over the colours',
      { pdBgStyle: { background: 'pink', color: 'blue' } },
      { background: 'pink', color: 'blue' },
    ],
    [
      'a transparent rgb header half way: the text stays textColor',
      { transparent: true, opacity: 0.5, background: '10, 20, 30', textColor: '#fff', textColorAfter: '#111' },
      { color: '#fff', backgroundColor: 'rgba(10, 20, 30,0.5)' },
    ],
    [
      'a transparent rgb header, opaque: textColorAfter',
      { transparent: true, opacity: 1, background: '10, 20, 30', textColor: '#fff', textColorAfter: '#111' },
      { color: '#111', backgroundColor: 'rgba(10, 20, 30,1)' },
    ],
    [
      'a gradient before opaque: no background',
      { transparent: true, opacity: 0.9, background: 'linear-gradient(red, blue)' },
      { backgroundColor: 'transparent' },
    ],
    [
      'a gradient once opaque',
      { transparent: true, opacity: 1, background: 'linear-gradient(red, blue)' },
      { color: '#333333', backgroundImage: 'linear-gradient(red, blue)', backgroundColor: 'transparent' },
    ],
    ['an rgba colour before opaque: none', { transparent: true, opacity: 0.3, background: 'rgba(0, 0, 0, 0.5)' }, {}],
    [
      'an rgba colour once opaque',
      { transparent: true, opacity: 1, background: 'rgba(0, 0, 0, 0.5)' },
      { color: '#333333', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    ],
    [
      'a header that does not fade shows a gradient whole',
      { background: 'linear-gradient(red, blue)' },
      { color: '#333333', backgroundImage: 'linear-gradient(red, blue)', backgroundColor: 'transparent' },
    ],
  ])('%s', (_label, input, style) => {
    // toEqual also fails on an extra property with a value, so the rows that expect no colour
    // prove none is set: below opacity 1 only textColor counts, and the base has none.
    expect(barStyle({ ...base, ...input })).toEqual(style)
  })
})
