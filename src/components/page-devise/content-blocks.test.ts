/*
 * Draws the designer's content blocks on a test page laid over the shopping tab and checks their
 * links, defaults, sizes and layouts. The link tests cross two tables: `LINKED` tells how a block
 * carries a url and which part to tap, `OUTCOMES` tells where a url ends for each of the two ways
 * of opening it. The remaining groups place a block with a settings record and read back the
 * elements and styles it drew. Both use `place` and the harness `d`, which is made anew before
 * each test.
 */
import '@/libs/components/testing/node-name-fix'
import { h, type Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { GOODS_DETAIL_PAGE, GOODS_LIST_PAGE, MINE_TAB, SHOPPING_TAB } from '@/config/routes'
import { allowFailedNavigation } from '@/platform/testing'
import { HOST, setupDesigner, type Designer } from './testing'
import { NOTICE_PICTURE, PLACEHOLDER_PICTURE } from './content'
import PdImage from './pd-image/pd-image.vue'
import PdImageHot from './pd-image-hot/pd-image-hot.vue'
import PdImageMulti from './pd-image-multi/pd-image-multi.vue'
import PdNavButton from './pd-nav-button/pd-nav-button.vue'
import PdNotice from './pd-notice/pd-notice.vue'
import PdRichText from './pd-rich-text/pd-rich-text.vue'
import PdSwiper from './pd-swiper/pd-swiper.vue'
import PdTitleText from './pd-title-text/pd-title-text.vue'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * Without a second argument the `value` prop is left out altogether, which is how the tests reach
 * a block's default record. `over` puts the shopping tab beneath the page, so that a tap which
 * opens nothing leaves two known routes.
 */
const place = (block: Component, value?: unknown) => d.place(() => h(block, value === undefined ? {} : { value }), { over: SHOPPING_TAB })
/**
 * Reads the attribute as it was written; the `src` property would give the address resolved
 * against the document.
 */
const srcOf = (test: string, index = 0) => d.findAll<HTMLImageElement>(test)[index]!.getAttribute('src')

/** Each block with one link at `url`, the part to tap, and how the block opens it. */
const LINKED: Array<[name: string, block: Component, value: (url: string) => unknown, part: string, index: number, mode: 'link' | 'goPage']> = [
  ['picture', PdImage, (url) => ({ imageUrl: '/a.png', height: 80, pageUrl: url }), 'pd-image-link', 0, 'link'],
  ['hot area', PdImageHot, (url) => ({ imageUrl: '/a.png', height: 80, hotspotsPosition: [{ boxTLPoint: { x: 0, y: 0 }, boxWidth: 50, boxHeight: 50, pageUrl: url }] }), 'hot-area', 0, 'link'],
  ['title', PdTitleText, (url) => ({ title: '推荐', pageUrl: url }), 'title-link', 0, 'link'],
  ['multi-picture one, first', PdImageMulti, (url) => ({ styleType: '样式一', height: 200, imageItems: [{ imageUrl: '/a.png', pageUrl: url }] }), 'multi-box', 0, 'link'],
  ['multi-picture one, second', PdImageMulti, (url) => ({ styleType: '样式一', height: 200, imageItems: [{}, { pageUrl: url }] }), 'multi-box', 1, 'goPage'],
  ['multi-picture one, fourth', PdImageMulti, (url) => ({ styleType: '样式一', height: 200, imageItems: [{}, {}, {}, { pageUrl: url }] }), 'multi-box', 3, 'link'],
  ['multi-picture two, fifth', PdImageMulti, (url) => ({ styleType: '样式二', height: 200, imageItems: [{}, {}, {}, {}, { pageUrl: url }] }), 'multi-box', 4, 'link'],
  ['multi-picture three, first', PdImageMulti, (url) => ({ styleType: '样式三', height: 200, imageItems: [{ pageUrl: url }] }), 'multi-box', 0, 'link'],
  ['multi-picture three, third', PdImageMulti, (url) => ({ styleType: '样式三', height: 200, imageItems: [{}, {}, { pageUrl: url }] }), 'multi-box', 2, 'goPage'],
  ['carousel slide', PdSwiper, (url) => ({ height: 120, swiperList: [{ imageUrl: '/a.png', pageUrl: url }] }), 'pd-swiper-slide', 0, 'goPage'],
  ['navigation button', PdNavButton, (url) => ({ navButtons: [{ navName: '我的', pageUrl: url }] }), 'nav-item', 0, 'goPage'],
  ['notice', PdNotice, (url) => ({ noticeList: [{ content: '新品', pageUrl: url }] }), 'notice-item', 0, 'goPage'],
]

/**
 * The stack while the block's page is still on top: what is expected whenever a tap leads nowhere.
 */
const OVER = ['pages/shopping/index', HOST]
const GOODS = `${GOODS_DETAIL_PAGE}?id=5`
const LIST = `${GOODS_LIST_PAGE}?categorySecond=3`

/** Where a tap on a link ends, by how its block opens it: the routes on the stack, the page on top, failed navigations. */
const OUTCOMES: Array<[url: string, link: [string[], string, string[]], goPage: [string[], string, string[]]]> = [
  [GOODS, [[...OVER, 'pages/goods/goods-detail/index'], GOODS, []], [[...OVER, 'pages/goods/goods-detail/index'], GOODS, []]],
  // a tab page: switched to through goPage, not opened by the link element
  [MINE_TAB, [OVER, '/' + HOST, [MINE_TAB]], [['pages/mine/index'], MINE_TAB, []]],
  // the hidden goods list is switched to with its query either way
  [LIST, [['pages/goods/goods-list/index'], LIST, []], [['pages/goods/goods-list/index'], LIST, []]],
  ['', [OVER, '/' + HOST, []], [OVER, '/' + HOST, []]],
  ['/shop/spring-sale', [OVER, '/' + HOST, ['/shop/spring-sale']], [OVER, '/' + HOST, ['/shop/spring-sale']]],
]

describe('links of the content blocks', () => {
  // Twelve blocks times five urls make 60 cases, and `mode` picks the column of the outcome. For
  // MINE_TAB the title ('link') must stay where it is with one failed navigation, while the notice
  // ('goPage') must end with the mine tab as the only page.
  const cases = LINKED.flatMap(([name, block, value, part, index, mode]) =>
    OUTCOMES.map(([url, link, goPage]) => [name, url || '(empty)', block, value(url), part, index, mode === 'link' ? link : goPage] as const),
  )
  it.each(cases)('%s to %s', async (_, _url, block, value, part, index, [routes, top, failed]) => {
    // Has to come before the tap: failed navigations are collected in this list as they happen.
    const failures = allowFailedNavigation()
    await place(block, value)
    await d.tap(part, index)
    expect(d.routes()).toEqual(routes)
    expect(d.topPath()).toBe(top)
    // Repeats are dropped, so a route that fails more than once for a single tap still counts as
    // one.
    expect([...new Set(failures.map((f) => f.route))]).toEqual(failed)
  })

  it('opens nothing from a multi-picture box past the end of its list', async () => {
    // This layout draws five boxes but the list has four items: the box at index 4 has no item and
    // opens nothing, while index 3 holds the last item and opens its goods.
    await place(PdImageMulti, { styleType: '样式二', height: 200, imageItems: [{}, {}, {}, { pageUrl: GOODS }] })
    await d.tap('multi-box', 4)
    expect(d.routes()).toEqual(OVER)
    await d.tap('multi-box', 3)
    expect(d.topPath()).toBe(GOODS)
  })
})

describe('placeholders and defaults', () => {
  it('shows the placeholder picture at the picture height, and still opens the link', async () => {
    await place(PdImage, { imageUrl: '', height: 120, pageUrl: GOODS })
    const picture = d.find('pd-image-picture')!
    expect([picture.getAttribute('src'), picture.style.height]).toEqual([PLACEHOLDER_PICTURE, '120px'])
    // Taps the picture itself and not the link around it: a placeholder must lead on just like a
    // real picture.
    await d.tap('pd-image-picture')
    expect(d.topPath()).toBe(GOODS)
  })

  // The hot-area record has no picture field at all, and the slide has a link but no picture.
  it.each([
    [PdImageHot, { height: 90 }, 'pd-image-hot-picture'],
    [PdSwiper, { height: 90, swiperList: [{ pageUrl: GOODS }] }, 'pd-swiper-picture'],
  ])('shows the placeholder for a picture without an address (%#)', async (block, value, test) => {
    await place(block, value)
    expect(srcOf(test)).toBe(PLACEHOLDER_PICTURE)
  })

  it('shows the notice picture ahead of a notice without one, and its own where it has one', async () => {
    await place(PdNotice, { noticeList: [{ content: '满减' }, { content: '上新', imageUrl: '/n.png' }] })
    expect([srcOf('notice-picture'), srcOf('notice-picture', 1)]).toEqual([NOTICE_PICTURE, '/n.png'])
    expect(d.find('notice-text')!.textContent).toBe('满减')
  })

  // The columns are the settings, a part of the expected background image and the expected colour.
  // A `background` replaces `titleBg` completely, so no gradient is left, while a `backgroundImg`
  // lies over it and the `titleBg` colour remains underneath.
  it.each([
    ['titleBg alone', { titleBg: 'linear-gradient(red, blue)' }, 'linear-gradient', ''],
    ['titleBg under background', { titleBg: 'linear-gradient(red, blue)', background: 'rgb(1, 2, 3)' }, 'none', 'rgb(1, 2, 3)'],
    ['titleBg colour under a background picture', { titleBg: 'rgb(4, 5, 6)', backgroundImg: '/bg.png' }, '/bg.png', 'rgb(4, 5, 6)'],
  ])('the notice bar draws %s', async (_, over, image, colour) => {
    await place(PdNotice, { noticeList: [{ content: 'x' }], ...over })
    const bar = d.find('pd-notice')!.style
    expect(bar.backgroundImage).toContain(image)
    // The row without a colour is judged by its image alone.
    if (colour) expect(bar.backgroundColor).toBe(colour)
  })

  it('sizes the notice text in pixels after its picture', async () => {
    // One size comes as text and the other as a number; both must end up in pixels.
    await place(PdNotice, { noticeFontSize: '15', noticeTextMarginLeft: 9, textColor: 'rgb(9, 9, 9)', noticeList: [{ content: 'x' }] })
    const text = d.find('notice-text')!.style
    expect([text.fontSize, text.marginLeft, text.color]).toEqual(['15px', '9px', 'rgb(9, 9, 9)'])
  })

  // The default height of 80 applies only when there is no record at all; a record that merely
  // lacks the height is covered by a later test.
  it.each([
    ['picture', PdImage, 'pd-image-picture', '80px'],
    ['hot-area picture', PdImageHot, 'pd-image-hot-picture', '80px'],
  ])('without settings the %s uses the whole default record', async (_, block, test, height) => {
    await place(block)
    expect(d.find(test)!.style.height).toBe(height)
    expect(srcOf(test)).toBe(PLACEHOLDER_PICTURE)
  })

  // Defaults stand in for a whole missing record and are not merged in field by field, so the
  // style stays unset where the record has no height.
  it('a record without a height leaves it unset instead of taking the default', async () => {
    await place(PdImage, { imageUrl: '/a.png' })
    expect(d.find('pd-image-picture')!.style.height).toBe('')
    await place(PdSwiper, { swiperList: [{ imageUrl: '/a.png' }] })
    expect(d.find('pd-swiper-picture')!.style.height).toBe('')
  })

  it('draws the default multi-picture layout without settings: five empty items in the first layout, 200 high', async () => {
    await place(PdImageMulti)
    const boxes = d.findAll('multi-box')
    // The first layout has four boxes, so the fifth default item is not drawn. The first box takes
    // the full 200 and the others half of it.
    expect(boxes.map((b) => b.style.height)).toEqual(['200px', '100px', '100px', '100px'])
    expect(boxes.map((b) => b.style.backgroundImage)).toEqual(['', '', '', ''])
    // Accepts both spellings, since the DOM may keep the colour as written or turn it into rgb().
    expect(d.find('pd-image-multi')!.style.backgroundColor).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i)
  })

  it('a block keeps the settings it was created with', async () => {
    const value = { title: '原标题' }
    await place(PdTitleText, value)
    value.title = '新标题'
    await d.settle()
    expect(d.find('title-text')!.textContent).toBe('原标题')
  })
})

describe('the title line', () => {
  // Only 'center' centres the text; 'right' and a missing value both fall back to left.
  it.each([
    ['center', 'center'],
    ['left', 'left'],
    ['right', 'left'],
    [undefined, 'left'],
  ])('textPosition %j aligns %s', async (textPosition, align) => {
    await place(PdTitleText, { title: 'T', textPosition })
    expect(d.find('pd-title-text')!.style.textAlign).toBe(align)
  })

  // Unlike a record without `textPosition`, which aligns left, no record at all takes the default
  // one, and that is centred.
  it('centres the text of the default record', async () => {
    await place(PdTitleText)
    expect(d.find('pd-title-text')!.style.textAlign).toBe('center')
  })

  it('sizes the text and its spaces in pixels', async () => {
    // `height` becomes the line height of the text and `textMarginTb` both its upper and lower
    // margin, while `imageHeight` sets the height of the whole block.
    await place(PdTitleText, { title: 'T', fontSize: '16', height: 30, textMarginTb: 8, textMarginLeft: 12, imageHeight: 46, fontWeight: 'bold' })
    const text = d.find('title-text')!.style
    expect([text.fontSize, text.lineHeight, text.marginTop, text.marginBottom, text.paddingLeft, text.fontWeight]).toEqual(['16px', '30px', '8px', '8px', '12px', 'bold'])
    expect(d.find('pd-title-text')!.style.height).toBe('46px')
  })
})

describe('the navigation grid', () => {
  const buttons = (n: number) => Array.from({ length: n }, (_, i) => ({ navName: `按钮${i}`, class: 'cuIcon-shop' }))
  // The number of buttons in each row, from top to bottom.
  const rowSizes = () => d.findAll('nav-row').map((row) => row.querySelectorAll('[data-test="nav-item"]').length)

  // Eight buttons at three to a row give 3, 3 and 2; without a usable `rowNum` all eight share a
  // single row.
  it.each([
    [4, [4, 4]],
    ['', [8]],
    [0, [8]],
    [3, [3, 3, 2]],
  ])('8 buttons with rowNum %j stand in rows of %j', async (rowNum, rows) => {
    await place(PdNavButton, { rowNum, navButtons: buttons(8) })
    expect(rowSizes()).toEqual(rows)
    // The width follows from a full row and not from the buttons actually in it: 25% at four to a
    // row, 12.5% when all eight share one.
    expect(d.find('nav-item')!.style.width).toBe(`${100 / rows[0]!}%`)
  })

  it('shows the picture over the icon of the class over nothing, each with its label', async () => {
    // The first button has both a picture and a class, the second only a class and the third
    // neither, which puts the order of preference to the test.
    await place(PdNavButton, { navButtons: [{ navName: 'A', imageUrl: '/a.png', class: 'cuIcon-shop' }, { navName: 'B', class: 'cuIcon-shop' }, { navName: 'C' }] })
    const items = d.findAll('nav-item')
    const faces = items.map((item) => (item.querySelector('[data-test="nav-picture"]') ? 'picture' : item.querySelector('[data-test="nav-icon"]') ? 'icon' : 'none'))
    expect(faces).toEqual(['picture', 'icon', 'none'])
    expect(d.findAll('nav-label').map((l) => l.textContent)).toEqual(['A', 'B', 'C'])
  })

  // Labels are hidden only by a 0, as text or number; a missing setting shows them.
  it.each([
    ['0', 0],
    [0, 0],
    ['1', 2],
    [undefined, 2],
  ])('showTitle %j shows %i labels', async (showTitle, labels) => {
    await place(PdNavButton, { showTitle, textColor: 'rgb(1, 2, 3)', navButtons: buttons(2) })
    expect(d.findAll('nav-label')).toHaveLength(labels)
    // With no labels there is no element to read a colour from.
    if (labels) expect(d.find('nav-label')!.style.color).toBe('rgb(1, 2, 3)')
  })
})

describe('the hot areas', () => {
  // The two areas overlap: the first covers 300 to 360 across and 20 to 60 down, the second 320 to
  // 370 and 30 to 60, so their stacking decides which one a tap there hits. The second has its
  // numbers as text and must be placed the same way.
  const AREAS = [
    { boxTLPoint: { x: 300, y: 20 }, boxWidth: 60, boxHeight: 40, pageUrl: GOODS },
    { boxTLPoint: { x: '320', y: '30' }, boxWidth: '50', boxHeight: '30', pageUrl: LIST },
  ]

  it('lie at the pixels they were drawn at, a later one above an earlier one', async () => {
    await place(PdImageHot, { imageUrl: '/a.png', height: 160, hotspotsPosition: AREAS })
    // The stacking level follows the place in the list, starting at 1, so the area listed later
    // lies on top.
    const areas = d.findAll('hot-area').map((a) => [a.style.left, a.style.top, a.style.width, a.style.height, Number(a.style.zIndex)])
    expect(areas).toEqual([
      ['300px', '20px', '60px', '40px', 1],
      ['320px', '30px', '50px', '30px', 2],
    ])
  })

  it('a tap on the picture outside the areas opens nothing', async () => {
    await place(PdImageHot, { imageUrl: '/a.png', height: 160, hotspotsPosition: AREAS })
    // The links belong to the areas alone; the picture beneath them has none, so the stack stays
    // as it was.
    await d.tap('pd-image-hot-picture')
    expect(d.routes()).toEqual(OVER)
  })
})

describe('the carousel', () => {
  const SLIDES = [{ imageUrl: '/a.png', pageUrl: GOODS }, { imageUrl: '/b.png' }, { imageUrl: '/c.png' }]

  it.each([
    ['circular', undefined, false],
    ['square', 'square-dot', true],
  ])('draws %s dots, the current one white', async (_, dotStyle, square) => {
    await place(PdSwiper, { height: 150, dotStyle, swiperList: SLIDES })
    const dots = d.findAll('pd-swiper-dot')
    // Both sides go through `asRgb`, so the comparison holds whichever way the DOM writes the
    // colours.
    expect(dots.map((dot) => asRgb(dot.style.backgroundColor))).toEqual(['#ffffff', '#cccccc', '#cccccc'].map(asRgb))
    // `every` equals `square` only if all the dots have the class in the square case; in the other
    // case at least one must be without it.
    expect(dots.every((dot) => dot.classList.contains('pd-swiper__dot--square'))).toBe(square)
    expect(d.find('pd-swiper')!.dataset.current).toBe('0')
  })

  it.each([
    ['card-swiper', true],
    ['screen-swiper', false],
    [undefined, false],
  ])('%s: a blank box of the height ahead of the carousel: %s', async (swiperType, gap) => {
    await place(PdSwiper, { height: 150, swiperType, swiperList: SLIDES })
    // Without a gap element the optional chain gives undefined, so one expectation covers both its
    // height and its absence.
    expect(d.find('pd-swiper-gap')?.style.height).toBe(gap ? '150px' : undefined)
  })

  it('without slides is an empty band of its height', async () => {
    await place(PdSwiper, { height: 150, swiperList: [] })
    // The band keeps the height free through a minimum, since there is no slide to give it one.
    expect(d.find('pd-swiper-band')!.style.minHeight).toBe('150px')
    expect(d.findAll('pd-swiper-slide')).toHaveLength(0)
  })
})

describe('the multi-picture block', () => {
  it('draws each picture as the background of its box with the corner radii, spacing split on both sides', async () => {
    // Five boxes at half of 200 are 100 each. A spacing of 10 is split into 5 on either side, so
    // the right margin of box 0 and the left margin of box 1 add up to 10 again.
    await place(PdImageMulti, { styleType: '样式二', height: 200, imageSpacing: 10, topLeftRadius: 6, imageItems: [{ imageUrl: '/a.png' }, { imageUrl: '/b.png' }] })
    const boxes = d.findAll('multi-box')
    expect(boxes.map((b) => b.style.height)).toEqual(Array(5).fill('100px'))
    expect(boxes[0]!.style.backgroundImage).toContain('/a.png')
    expect(boxes[0]!.style.borderTopLeftRadius).toBe('6px')
    // A box past the end of the list is still drawn, only without a picture.
    expect(boxes[2]!.style.backgroundImage).toBe('')
    expect([boxes[0]!.style.marginRight, boxes[1]!.style.marginLeft, boxes[3]!.style.marginLeft, boxes[3]!.style.marginRight]).toEqual(['5px', '5px', '5px', '5px'])
  })

  it('another style draws no pictures and keeps its space below', async () => {
    // A style name that the block has no layout for: no boxes, but the space below must still come
    // from `pageSpacing`.
    await place(PdImageMulti, { styleType: '样式九', height: 200, pageSpacing: 14, imageItems: [{ imageUrl: '/a.png' }] })
    expect(d.findAll('multi-box')).toHaveLength(0)
    expect(d.find('pd-image-multi')!.style.marginBottom).toBe('14px')
  })
})

describe('the rich-text block', () => {
  it('draws its content through the rich-text view, without scripts', async () => {
    await place(PdRichText, { content: '<p>好物<b>推荐</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' })
    const view = d.find('pd-rich-text')!
    // The exact text shows that the script's source is gone as well, and not merely its tags.
    expect(view.textContent).toBe('好物推荐')
    // The picture's `onerror` would run code without any script tag, so the attribute has to be
    // absent too.
    expect(view.innerHTML).not.toMatch(/script|onerror/)
  })
})

/** A colour as rgb(…), whether the DOM keeps it as written or not. */
function asRgb(colour: string): string {
  // Anything not written with # is taken to be in rgb() form already and is returned unchanged.
  if (!colour.startsWith('#')) return colour
  // Needs six digits: '#cccccc' splits into three bytes of 204 and gives rgb(204, 204, 204), while
  // a short '#fff' would come out as rgb(0, 15, 255).
  const n = parseInt(colour.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
