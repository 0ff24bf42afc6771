/*
 * Feeds settings into multiLayout and reads back the boxes, with no component mounted. One helper
 * builds numbered items and another reduces a layout to pairs of height and link mode, so each
 * expected list is compared position by position. The later cases cover numeric texts, broken
 * items, unknown styles and the default record.
 */
import { describe, expect, it } from 'vitest'
import { defaultMultiSettings, multiLayout, type MultiItem } from './layout'

const items = (n: number): MultiItem[] => Array.from({ length: n }, (_, i) => ({ imageUrl: `/p${i}.png`, pageUrl: `/pages/article/article-list/index?i=${i}` }))
/**
 * A default parameter also replaces an explicit undefined, so a missing height cannot be tested
 * through this helper; the test that needs one calls multiLayout directly.
 */
const shape = (styleType: string, list: MultiItem[], height: number | string | undefined = 200, imageSpacing: number | string | undefined = 10) =>
  multiLayout({ styleType, imageItems: list, height, imageSpacing }).boxes.map((b) => [b.height, b.link])

describe('the multi-picture layouts', () => {
  it.each([
    // the tall left picture is as high as the right column: height + spacing
    ['样式一', 5, [[210, 'link'], [100, 'goPage'], [100, 'link'], [100, 'link']]],
    ['样式二', 5, [[100, 'link'], [100, 'link'], [100, 'link'], [100, 'link'], [100, 'link']]],
    ['样式三', 5, [[210, 'link'], [200 / 3, 'goPage'], [200 / 3, 'goPage'], [200 / 3, 'goPage']]],
    // past the end of the list: an empty box that opens nothing
    ['样式二', 4, [[100, 'link'], [100, 'link'], [100, 'link'], [100, 'link'], [100, 'none']]],
    ['样式一', 1, [[210, 'link'], [100, 'none'], [100, 'none'], [100, 'none']]],
    ['样式三', 0, [[210, 'none'], [200 / 3, 'none'], [200 / 3, 'none'], [200 / 3, 'none']]],
  ])('%s with %i items: box heights and link modes by position', (style, n, expected) => {
    expect(shape(style, items(n))).toEqual(expected)
  })

  it('takes sizes given as numeric texts, and leaves heights unset without a height', () => {
    // The texts must become numbers before the sum: 120 + 6 gives 126, where joining the texts
    // would give 1206.
    expect(shape('样式一', items(4), '120', '6')).toEqual([[126, 'link'], [60, 'goPage'], [60, 'link'], [60, 'link']])
    expect(multiLayout({ styleType: '样式二', imageItems: items(2) }).boxes.map((b) => b.height)).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(multiLayout({ styleType: '样式二', imageSpacing: 'wide' }).spacing).toBe(0)
  })

  it('keeps each box to its own item, an item that is no record left empty', () => {
    // The cast lets null past the type. The null must keep position 1, so that the third item
    // still lands in the third box.
    const list = [{ imageUrl: '/a.png', pageUrl: '/pages/a' }, null, { imageUrl: '/c.png' }] as unknown as MultiItem[]
    const boxes = multiLayout({ styleType: '样式二', imageItems: list, height: 100 }).boxes
    expect(boxes.map((b) => [b.imageUrl, b.pageUrl, b.link])).toEqual([
      ['/a.png', '/pages/a', 'link'],
      ['', '', 'none'],
      ['/c.png', '', 'link'],
      ['', '', 'none'],
      ['', '', 'none'],
    ])
  })

  it.each(['样式四', '', 'one', undefined])('draws no pictures for the style %j', (styleType) => {
    expect(multiLayout({ styleType, imageItems: items(5), height: 200 })).toMatchObject({ style: undefined, boxes: [] })
  })

  it('defaults to the first layout with five empty items', () => {
    // Empty items are still records, so their boxes keep the link modes of the layout instead of
    // 'none'.
    const layout = multiLayout(defaultMultiSettings())
    expect(layout.style).toBe('one')
    expect(layout.boxes.map((b) => [b.height, b.imageUrl, b.link])).toEqual([
      [200, '', 'link'],
      [100, '', 'goPage'],
      [100, '', 'link'],
      [100, '', 'link'],
    ])
  })
})
