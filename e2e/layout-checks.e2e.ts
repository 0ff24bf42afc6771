/**
 * The drawn-page checks of the crawl, each shown a small page with the fault it looks for and a sound page beside
 * it that must pass: the faulty page yields a line naming the fault, the sound page none. The pages stand in a
 * phone column built as the app builds it (a transformed column, a page frame that scrolls), at 390 × 844.
 */
import type { Page } from 'playwright-core'
import { describe } from 'vitest'
import { test } from './helpers'
import { drawnPageFaults, installDrawnPageChecks, type DrawnPageCheck } from './layout-checks'

/**
 * Being square, the picture makes any change of shape easy to see: at 300 × 100 its sides stand 3
 * to 1 where the file has 1 to 1. The sound page uses the same box with `object-fit:cover`, which
 * crops the picture and keeps its proportions.
 */
const PICTURE = '/static/public/img/no_pic.png' // 200 × 200
/** a photo of a record, as the demo servers draw it */
const PHOTO = '/demo-pictures/goods/g3001.svg'
/**
 * The height of 45 px is the number the sticky case turns on: tabs that stick at 0 end up behind
 * this header, while those with `top:45px` stop right at its lower edge.
 */
const HEADER = '<div style="position:fixed;top:0;left:0;right:0;height:45px;background:#fff">title</div>'
/**
 * At 2000 px it is taller than the 844 px column, so the frame can really scroll and sticky
 * elements leave their first place.
 */
const LONG = '<div style="height:2000px"></div>'
/**
 * Cases append their own declarations after this text. Within one style attribute the later
 * declaration wins, so `bottom:55px` added behind it lifts the bar off the edge although
 * `bottom:0` is set here.
 */
const BAR = 'position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px 12px;background:#fff'
/**
 * Its padding gives the button heights in the fault lines. A 14 px label takes a line of 16 px, so
 * 6 px above and below make 28, and the case that overrides the padding with 12 px gets 40.
 */
const BUTTON = 'flex:1;height:auto;padding:6px;border:0;border-radius:20px;background:#e5162e;color:#fff;font-size:14px'

/**
 * One check with two pages: the faulty one proves that the check sees its fault, the sound one
 * that it does not report too much. A check may have several cases, as `unevenBarButtons` does.
 */
interface SeededCase {
  check: DrawnPageCheck
  /** what the faulty page gets wrong */
  fault: string
  /**
   * Markup for the inside of the page frame only; `drawPage` builds the phone column around it. It
   * may hold more than one fault, each with its own entry in `names`.
   */
  faulty: string
  /**
   * Holds more than the repaired markup: it also has look-alikes that must pass, such as text
   * shortened with an ellipsis, a strip that scrolls sideways, or a filled field whose long
   * placeholder is not shown.
   */
  sound: string
  /** a part of each fault line the faulty page must yield */
  names: string[]
  /** how far to scroll the frame before looking */
  scrollTop?: number
}

/**
 * The sizes are chosen so that each fault surely appears. In the date case a 120 px line takes
 * twelve characters of 16 px monospace, and "Until 2024-0" is exactly twelve, so break-all splits
 * the date there. In the pill case, 50% of 220 × 40 gives corners of 110 × 20 px, an ellipse,
 * whereas 999px is scaled down to 20 px on both axes and leaves straight sides. The sticky case
 * needs its `scrollTop` of 400, because tabs stick only after the content above them has scrolled
 * away.
 */
const CASES: SeededCase[] = [
  {
    check: 'textCut',
    fault: 'a label clipped by its box without an ellipsis, and a placeholder wider than its field',
    faulty: `<p style="margin:20px;width:100px;overflow:hidden;white-space:nowrap;font-size:16px">Buy at the original price</p>
      <input class="number" style="width:120px" placeholder="Please enter the return tracking number">`,
    sound: `
      <p style="margin:20px;width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-size:16px">Buy at the original price</p>
      <p style="margin:20px;width:100px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden">a goods name so long it takes three lines or more</p>
      <div style="margin:20px;overflow:hidden;width:200px"><div style="display:flex;transform:translateX(-200px)"><p style="flex:none;width:200px">slide one</p><p style="flex:none;width:200px">slide two</p></div></div>
      <div style="margin:20px;overflow-x:auto;white-space:nowrap;width:200px"><span>a strip of tabs wider than its box, scrolled sideways</span></div>
      <input style="width:320px" placeholder="Please enter the return tracking number"><input style="width:120px" value="SF1234567890123456" placeholder="Please enter the return tracking number">`,
    names: [
      '"Buy at the original price" in p is cut by',
      'the placeholder "Please enter the return tracking number" of input.number needs',
    ],
  },
  {
    check: 'textOverlap',
    fault: 'the labels of a bar overlapping each other',
    faulty: `<div style="${BAR}"><span style="width:40px;white-space:nowrap">Customer service</span><span style="width:40px;white-space:nowrap">Cart</span></div>`,
    sound: `<p style="margin:0;padding:800px 20px 0">text of the page that scrolls under the bar</p>
      <div style="${BAR}"><span style="white-space:nowrap">Customer service</span><span style="white-space:nowrap">Cart</span></div>`,
    names: ['"Customer service" in span overlaps "Cart" in span'],
  },
  {
    check: 'stickyUnderHeader',
    fault: 'tabs sticking at the top, under the fixed header',
    faulty: `${HEADER}<div style="height:45px"></div><p>above</p><div class="tabs" style="position:sticky;top:0;background:#fff">tabs</div>${LONG}`,
    sound: `${HEADER}<div style="height:45px"></div><p>above</p><div class="tabs" style="position:sticky;top:45px;background:#fff">tabs</div>
      <div style="position:fixed;top:45px;left:0;right:0;bottom:0;overflow-y:auto"><div style="position:sticky;top:0">a column's own heading</div>${LONG}</div>${LONG}`,
    names: ['div.tabs sticks at 0 px, under the header down to 45 px'],
    scrollTop: 400,
  },
  {
    check: 'squashedPictures',
    fault: 'avatars clamped inside a span of no width, and a square picture stretched into a strip',
    faulty: `<p><span style="position:relative"><img class="avatar" src="${PICTURE}" style="position:absolute;max-width:100%;width:18px;height:18px;border:1px solid #fff"></span>992人已学</p>
      <img class="banner" src="${PICTURE}" style="display:block;width:300px;height:100px">`,
    sound: `<p><span style="position:relative"><img src="${PICTURE}" style="position:absolute;width:18px;height:18px"></span>992人已学</p>
      <img src="${PICTURE}" style="display:block;width:300px;height:100px;object-fit:cover"><img src="${PICTURE}" style="width:60px;height:60px">
      <img src="/static/public/img/goods-frame.svg" style="width:300px;height:50px">`,
    names: ['img.avatar (no_pic.png) is drawn 0 × 18 px', 'img.banner (no_pic.png) is drawn 300 × 100 px from a 200 × 200 picture'],
  },
  {
    check: 'unevenBarButtons',
    fault: 'one button of a bar wrapping its label and standing taller than its neighbour',
    faulty: `<div style="${BAR}"><button class="buy" style="${BUTTON};width:100px;flex:none">Buy at the original price</button><button style="${BUTTON}">Buy</button></div>`,
    sound: `<div style="${BAR};align-items:stretch"><button style="${BUTTON};flex:1 1 0;min-width:min-content;white-space:nowrap">Buy at the original price</button><button style="${BUTTON};flex:1 1 0">Buy</button>
      <button style="flex:none;border:0;background:none;font-size:10px">Cart<br>icon</button></div>`,
    names: ['"Buy at the original price" in div wraps while its neighbours do not'],
  },
  {
    check: 'unevenBarButtons',
    fault: 'the filled buttons of a bar at two heights',
    faulty: `<div class="bar" style="${BAR};align-items:center"><button style="${BUTTON};padding:12px">Add to cart</button><button style="${BUTTON}">Buy now</button></div>`,
    sound: `<div style="${BAR};align-items:center"><button style="${BUTTON}">Add to cart</button><button style="${BUTTON}">Buy now</button></div>`,
    names: ['the buttons of div.bar are 40, 28 px high'],
  },
  {
    check: 'floatingBottomBars',
    fault: 'a settle bar lifted for a tab bar the page does not show',
    faulty: `<div class="settle" style="${BAR};bottom:55px">Total ¥0 <button>Checkout</button></div>`,
    sound: `<div style="${BAR};height:54px;box-sizing:border-box">Total ¥0 <button>Checkout</button></div>
      <div style="${BAR};bottom:54px;background:#fff7e6">a note standing on the bar</div>
      <div style="position:fixed;left:0;right:0;bottom:10px;display:flex"><input placeholder="say something"></div>`,
    names: ['div.settle ends 55 px above the bottom of the screen'],
  },
  {
    check: 'ellipsePills',
    fault: 'a wide button drawn as an ellipse by a 50 % radius',
    faulty:
      '<button class="send" style="margin:20px;width:220px;height:40px;border:0;border-radius:50%;background:#e54d42;color:#fff">确认并提交</button>',
    sound: `<button style="margin:20px;width:220px;height:40px;border:0;border-radius:999px;background:#e54d42;color:#fff">确认并提交</button>
      <span style="display:inline-block;width:40px;height:40px;border-radius:50%;background:#ccc;text-align:center;line-height:40px">青</span>`,
    names: ['button.send "确认并提交" is 220 × 40 px with a 50% radius'],
  },
  {
    check: 'brokenWords',
    fault: 'a date broken inside its figures by break-all',
    faulty: '<p class="end" style="margin:20px;width:120px;font:16px/1.4 monospace;word-break:break-all">Until 2024-06-07 10:00:00</p>',
    sound: `<p style="margin:20px;width:120px;font:16px/1.4 monospace;overflow-wrap:anywhere">Until 2024-06-07 10:00:00</p>
      <p style="margin:20px;width:120px;font:16px/1.4 monospace;overflow-wrap:anywhere">https://example.com/a-path-wider-than-any-line</p>
      <p style="margin:20px;width:120px">中文的句子在任何两个字之间都可以换行</p>`,
    names: ['"2024-06-07" in p.end breaks into "2024-0" / "6-07"'],
  },
  {
    check: 'textAtScreenEdge',
    fault: 'a description starting at the very left of the screen',
    faulty: '<div class="desc"><p style="margin:0">家用电子血压计 上臂式</p></div>',
    sound: `<div style="padding:0 12px"><p style="margin:0">家用电子血压计 上臂式</p></div>
      <div style="overflow-x:auto;white-space:nowrap"><span style="display:inline-block;width:600px">a strip whose items meet the edges as it scrolls</span></div>`,
    names: ['"家用电子血压计 上臂式" in p is drawn from 0 to'],
  },
  {
    check: 'bareTextOverMedia',
    fault: 'white captions straight over a bright picture',
    faulty: `<div style="position:relative"><img src="${PHOTO}" style="display:block;width:390px;height:390px">
      <p class="caption" style="position:absolute;left:12px;bottom:12px;margin:0;color:#fff">晨跑五公里打卡</p></div>`,
    sound: `<div style="position:relative"><img src="${PHOTO}" style="display:block;width:390px;height:390px">
      <p style="position:absolute;left:12px;bottom:40px;margin:0;color:#fff;text-shadow:0 1px 2px rgba(0,0,0,.55)">晨跑五公里打卡</p>
      <p style="position:absolute;left:12px;bottom:12px;margin:0;padding:2px 6px;color:#fff;background:rgba(0,0,0,.4)">直播中</p></div>
      <p style="margin:12px;color:#333">dark text on the page</p>
      <div style="position:relative"><img src="${PICTURE}" style="display:block;width:390px;height:120px;object-fit:cover">
      <p style="position:absolute;left:12px;top:12px;margin:0;color:#fff">the app's own card picture, drawn for its text</p></div>`,
    names: ['"晨跑五公里打卡" in p.caption is light text straight over img'],
  },
]

/** Lays `html` out as the content of a page frame in a phone column, waits for its pictures and scrolls it. */
async function drawPage(page: Page, html: string, scrollTop = 0): Promise<void> {
  // The function runs in the browser and cannot see variables of this file, so the markup and the
  // scroll position are passed in as its argument.
  await page.evaluate(
    async ([inner, top]) => {
      // Removes the browser's default body margin. With it the column would start a few pixels in,
      // and text at the very left would not be measured from 0.
      document.body.style.margin = '0'
      // The transform makes the column the reference for `position:fixed` inside it, so headers
      // and bars cling to the 390 × 844 column and not to the window. Assigning the whole body
      // also clears away the page drawn before, so the sound page starts without remains of the
      // faulty one.
      document.body.innerHTML = `<div style="position:relative;width:390px;height:844px;overflow:hidden;transform:translateZ(0);font:14px sans-serif">
        <div data-route="pages/seeded" style="position:absolute;inset:0;overflow-x:hidden;overflow-y:auto">${inner}</div></div>`
      // Pictures need their real size before any check measures them. A picture that cannot be
      // decoded is let through, so that one failure does not stop the drawing.
      await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)))
      // Scrolling comes last, because pictures that load later could still change the height of
      // the content. The browser limits the value to what the content allows.
      document.querySelector('[data-route]')!.scrollTop = top
    },
    [html, scrollTop] as const,
  )
}

describe('the drawn-page checks of the crawl', () => {
  // Each case becomes a test of its own, with the first item of the pair as its title. The title
  // includes the fault, which tells the two `unevenBarButtons` cases apart.
  test.for(CASES.map((c) => [`${c.check} sees ${c.fault}, and passes the sound page`, c] as const))(
    '%s',
    async ([, { check, faulty, sound, names, scrollTop }], { page, expect }) => {
      await installDrawnPageChecks(page)
      // A page of the demo servers is opened first, so that the pictures' paths, which start with
      // a slash, are resolved against those servers.
      await page.goto('/__demo/blank')
      // The locator may be made before the frame exists, since it is looked up only when used. For
      // the same reason it finds the new frame after the second `drawPage`.
      const frame = page.locator('[data-route]')
      await drawPage(page, faulty, scrollTop)
      // The lists must agree in length and order: each expected part has to appear in the fault
      // line at its own place, and an extra line fails the test just as a missing one does.
      expect(await drawnPageFaults(frame, check)).toEqual(names.map((name) => expect.stringContaining(name)))
      await drawPage(page, sound, scrollTop)
      // An empty list is required, so any fault line for one of the look-alikes fails the case.
      expect(await drawnPageFaults(frame, check)).toEqual([])
    },
  )
})
