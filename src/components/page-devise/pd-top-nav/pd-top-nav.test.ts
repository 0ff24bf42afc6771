/*
 * Tests the designed top bar on two levels. The rules are called directly first: what the page
 * header is handed and when a back button is due. Then the bar is placed on a host page and read
 * from the elements drawn: title, colours, picture and share button. Scrolling is imitated by
 * emitting the host page's scroll event, which only has an effect once the bar has been placed.
 */
import { h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { pageEvent } from '@/config/events'
import { $emit } from '@/platform/events'
import type { PageInstance } from '@/platform/stack'
import { HOST, setupDesigner, type Designer } from '../testing'
import PdTopNav from './pd-top-nav.vue'
import { headerProps, isBackFor } from './top-nav'

let d: Designer
beforeEach(() => {
  d = setupDesigner()
})

/**
 * The defaults put the picture at the left: `imageShow` is 1 and `imageCenter` is "0". Sizes are
 * plain numbers that must come out in pixels.
 */
const picture = (over: Record<string, unknown> = {}) => ({
  imageShow: 1,
  imageCenter: '0',
  imageUrl: '/before.png',
  imagePageUrl: '/pages/article/article-list/index',
  imageWidth: 30,
  imageHeight: 20,
  imageMarginLeft: 6,
  ...over,
})

/**
 * Leaving out `share` passes undefined, while a test can also pass null; both mean no share
 * settings.
 */
async function placeBar(value: Record<string, unknown>, share?: Record<string, unknown> | null) {
  await d.place(() => h(PdTopNav, { value, pdShareConfig: share }))
}

const scrollTo = async (scrollTop: number) => {
  // The event name is tied to the route, so it has to be built from the same HOST that the bar is
  // placed on.
  $emit(pageEvent('scroll', HOST), { scrollTop })
  await d.settle()
}

describe('what the top bar hands the page header', () => {
  // A plain colour must land in the background colour and a gradient in the background image, each
  // with the other one reset. The transparent row sets a background too, yet gets no style at all,
  // since that style would cover the page behind the bar.
  it.each([
    [
      'an opaque bar',
      { title: 'T', titleColor: '#fff', background: '#f00', transparentNav: '0', fixedNav: '1', titleShow: '0' },
      { pdBgStyle: { backgroundColor: '#f00!important', backgroundImage: 'none', color: '#fff' }, transparent: false, hideTitle: true, fixedNav: '1' },
    ],
    [
      'an opaque bar with a gradient',
      { background: 'linear-gradient(red, blue)' },
      { pdBgStyle: { backgroundImage: 'linear-gradient(red, blue)!important', backgroundColor: 'transparent' }, transparent: false },
    ],
    [
      'a transparent bar (number 1)',
      { background: '#f00', transparentNav: 1, backgroundAfter: '#0f0', titleColorAfter: '#000' },
      { pdBgStyle: undefined, style: undefined, transparent: true, bgColorAfter: '#0f0', textColorAfter: '#000', hideTitle: false },
    ],
  ])('%s', (_, nav, expected) => {
    expect(headerProps(nav, null)).toMatchObject(expected)
  })

  // A missing switch must become "0" and not stay empty, because the header reads an empty text
  // for a boolean property as on. The icon is passed on even while the button is off.
  it.each([
    ['no share settings', null, { shareIconShow: '0', shareIcon: '' }],
    ['share settings without the switch', { shareIcon: '/s.png' }, { shareIconShow: '0', shareIcon: '/s.png' }],
    ['the share button on', { shareIconShow: '1', shareIcon: '/s.png' }, { shareIconShow: '1', shareIcon: '/s.png' }],
  ])('%s', (_, share, expected) => {
    expect(headerProps({}, share)).toMatchObject(expected)
  })

  // `isBackFor` reads nothing but the route, so a record with that one field is enough for a page.
  const page = (route: string) => ({ route }) as PageInstance
  // Routes have no leading slash and home paths do, so the rule adds one before comparing. An
  // empty home path falls back to the built-in one. In the last row the home page lies beneath
  // another page, and only the top one counts.
  it.each([
    ['an empty stack', [], undefined, false],
    ['the home path on top', [page('pages/shopping/index')], '/pages/shopping/index', false],
    ['the built-in home path on top', [page('pages/home/index')], '', false],
    ['another page on top', [page('pages/shopping/index'), page(HOST)], '/pages/shopping/index', true],
  ])('back button with %s: %s', (_, pages, homePath, expected) => {
    expect(isBackFor(pages, homePath)).toBe(expected)
  })
})

describe('the top bar', () => {
  it('on a page opened over another shows the back button and the designer title in its colours', async () => {
    await placeBar({ title: '首页', titleColor: 'rgb(255, 255, 255)', background: 'rgb(255, 0, 0)' })
    expect(d.find('header-back')).not.toBeNull()
    expect(d.find('header-title')!.textContent).toBe('首页')
    const bar = d.find('header-bar')!
    expect(bar.style.backgroundColor).toBe('rgb(255, 0, 0)')
    expect(bar.style.color).toBe('rgb(255, 255, 255)')
  })

  it('on the page of the home path shows no back button', async () => {
    // Set before placing, so that the host itself counts as the home page although it was opened
    // over another page.
    d.app.globalData.mallConfig.homePath = '/' + HOST
    await placeBar({ title: '首页' })
    expect(d.find('header-back')).toBeNull()
    expect(d.find('header-home')).toBeNull()
  })

  // The centre setting wins over `imageShow`: with "1" the picture stands in the centre whether
  // `imageShow` is 1 or 0. The left place needs `imageShow` 1 without it.
  it.each([
    ['imageShow 1', picture(), 'left'],
    ['imageShow 1 and imageCenter "1"', picture({ imageCenter: '1' }), 'centre'],
    ['imageCenter "1" alone', picture({ imageShow: 0, imageCenter: '1' }), 'centre'],
    ['imageShow 0', picture({ imageShow: 0 }), 'none'],
  ])('with %s draws the picture at the %s', async (_, topNavLeft, where) => {
    await placeBar({ topNavLeft })
    const left = d.find<HTMLImageElement>('top-nav-left-picture')
    const centre = d.find<HTMLImageElement>('top-nav-picture')
    // Compares both places at once, so a picture drawn twice fails as well.
    expect([!!left, !!centre]).toEqual([where === 'left', where === 'centre'])
    const shown = left ?? centre
    // Skipped in the row that draws no picture, which has no element to measure.
    if (shown) expect([shown.style.width, shown.style.height, shown.style.marginLeft]).toEqual(['30px', '20px', '6px'])
  })

  it('draws no picture without its settings', async () => {
    await placeBar({ title: 'T' })
    expect(d.find('top-nav-left-picture')).toBeNull()
    expect(d.find('top-nav-picture')).toBeNull()
  })

  it('opens the picture link as a new page', async () => {
    await placeBar({ topNavLeft: picture() })
    await d.tap('top-nav-left-picture')
    expect(d.routes().at(-1)).toBe('pages/article/article-list/index')
  })

  it('on a transparent bar shows the centre picture, and the one after once fully opaque', async () => {
    // The title is empty because a title shown by the header would leave no room for a centre
    // picture.
    await placeBar({ transparentNav: '1', title: '', topNavLeft: picture({ imageCenter: '1', imageUrlAfter: '/after.png' }) })
    const src = () => d.find<HTMLImageElement>('top-nav-picture')!.getAttribute('src')
    expect(src()).toBe('/before.png')
    // A short scroll leaves the header's opacity below 1, so the first picture stays. The second
    // picture is due only at an opacity of 1, which a scroll of 2000 reaches.
    await scrollTo(10)
    expect(src()).toBe('/before.png')
    await scrollTo(2000)
    expect(src()).toBe('/after.png')
  })

  it('with a title and titleShow "0" on an opaque bar shows the title, then the centre picture', async () => {
    // `titleShow` "0" makes the header leave out its title, and the bar then draws the text itself
    // beside the centre picture.
    await placeBar({ title: '标题', titleShow: '0', topNavLeft: picture({ imageCenter: '1' }) })
    expect(d.find('header-title')).toBeNull()
    expect(d.find('top-nav-title')!.textContent).toBe('标题')
    expect(d.find('top-nav-picture')).not.toBeNull()
  })

  it('with a title shown by the header draws no centre picture', async () => {
    await placeBar({ title: '标题', topNavLeft: picture({ imageCenter: '1' }) })
    expect(d.find('header-title')!.textContent).toBe('标题')
    expect(d.find('top-nav-picture')).toBeNull()
  })

  it.each([
    ['on, with its picture', { shareIconShow: '1', shareIcon: '/s.png' }, 'picture'],
    ['on, without a picture', { shareIconShow: '1' }, 'built-in'],
    ['off', { shareIconShow: '0', shareIcon: '/s.png' }, 'none'],
    ['absent', null, 'none'],
    ['with an empty switch', { shareIconShow: '' }, 'none'],
  ])('the share button %s', async (_, share, expected) => {
    await placeBar({ title: 'T' }, share)
    const button = d.find('header-share')
    // Sorts the button by what it draws: no button, the picture as a background, or the built-in
    // icon. Anything else becomes "?", which matches no row and so fails.
    const look = !button ? 'none' : button.style.backgroundImage.includes('/s.png') ? 'picture' : button.querySelector('.van-icon-share-o') ? 'built-in' : '?'
    expect(look).toBe(expected)
  })
})
