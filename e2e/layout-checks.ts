/**
 * Layout checks the crawl runs on every page, kept apart from the crawl itself:
 * - no inline style is given an `rpx` value. The browser drops such a value without a word, so the drawn `style`
 *   attribute never shows it: an init script watches the writes instead (style properties, `setProperty`,
 *   `cssText`, `style=` attributes) and the check also reads the `style` attributes parsed from HTML text;
 * - no page scrolls sideways: the page frame (each page's own scroll container) and the document are no wider
 *   than the phone column. A strip that scrolls sideways inside the page keeps its overflow to itself.
 */
import type { Locator, Page } from 'playwright-core'

declare global {
  interface Window {
    __inlineRpxWrites?: string[]
    __inlineRpxElements?: WeakSet<Element>
  }
}

/** Runs in the page before the app: records every inline style value with an rpx length. */
function watchInlineRpx(): void {
  const writes: string[] = (window.__inlineRpxWrites = [])
  // a length, not a name that has "rpx" in it (`a-2rpx.png`)
  const RPX = /(?<![\w.-])-?\d*\.?\d+rpx(?![\w.-])/i
  const written = (window.__inlineRpxElements = new WeakSet<Element>())
  const owners = new WeakMap<CSSStyleDeclaration, Element>()
  const proxies = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>()
  const describe = (el: Element | undefined) => {
    if (!el) return '?'
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    return el.tagName.toLowerCase() + cls
  }
  const note = (el: Element | undefined, name: string, value: unknown) => {
    if (typeof value !== 'string' || !RPX.test(value)) return
    writes.push(`${describe(el)} ${name}: ${value}`)
    if (el) written.add(el)
  }

  // the declaration's named properties are not accessors that could be wrapped, so `el.style` hands out a proxy
  const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style')!
  const wrap = (decl: CSSStyleDeclaration, el: Element): CSSStyleDeclaration => {
    owners.set(decl, el)
    let proxy = proxies.get(decl)
    if (!proxy) {
      proxy = new Proxy(decl, {
        get(target, key) {
          const value: unknown = Reflect.get(target, key, target)
          if (key === 'setProperty') {
            return (name: string, v: string | null, priority?: string) => {
              note(owners.get(target), name, v)
              target.setProperty(name, v, priority)
            }
          }
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
        },
        set(target, key, value: unknown) {
          note(owners.get(target), String(key), value)
          return Reflect.set(target, key, value, target)
        },
      })
      proxies.set(decl, proxy)
    }
    return proxy
  }
  for (const proto of [HTMLElement.prototype, SVGElement.prototype]) {
    const own = Object.getOwnPropertyDescriptor(proto, 'style') ?? styleOf
    Object.defineProperty(proto, 'style', {
      configurable: true,
      enumerable: own.enumerable,
      get(this: HTMLElement) {
        return wrap(own.get!.call(this) as CSSStyleDeclaration, this)
      },
      set(this: HTMLElement, value: unknown) {
        note(this, 'style', value)
        ;(own.get!.call(this) as CSSStyleDeclaration).cssText = String(value)
      },
    })
  }
  const setAttribute = Element.prototype.setAttribute
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name.toLowerCase() === 'style') note(this, 'style attribute', value)
    setAttribute.call(this, name, value)
  }
  const setAttributeNS = Element.prototype.setAttributeNS
  Element.prototype.setAttributeNS = function (this: Element, ns: string | null, name: string, value: string) {
    if (name.toLowerCase() === 'style') note(this, 'style attribute', value)
    setAttributeNS.call(this, ns, name, value)
  }
}

/** Starts the watch on every document the page loads from now on. */
export async function watchInlineStyles(page: Page): Promise<void> {
  await page.addInitScript(watchInlineRpx)
}

/** Every rpx value written into an inline style so far, and every `style` attribute of the document that has one. */
export async function inlineRpxValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = [...(window.__inlineRpxWrites ?? [])]
    // style attributes parsed from HTML text (written as markup, not through a style write)
    for (const el of document.querySelectorAll('[style*="rpx" i]')) {
      const text = el.getAttribute('style') ?? ''
      if (window.__inlineRpxElements?.has(el)) continue
      if (/(?<![\w.-])-?\d*\.?\d+rpx(?![\w.-])/i.test(text)) found.push(`${el.tagName.toLowerCase()} style attribute: ${text}`)
    }
    return found
  })
}

/**
 * The scroll containers of the page that are wider than their box: the document and each visible page frame,
 * with the element that reaches furthest to the right.
 */
export async function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      return el.tagName.toLowerCase() + cls
    }
    const widest = (box: Element) => {
      const right = box.getBoundingClientRect().right
      let found: { el: Element; by: number } | null = null
      for (const el of box.querySelectorAll('*')) {
        const by = el.getBoundingClientRect().right - right
        if (by > 1 && (!found || by > found.by)) found = { el, by }
      }
      return found ? `, furthest ${describe(found.el)} by ${Math.round(found.by)} px` : ''
    }
    const out: string[] = []
    const doc = document.scrollingElement ?? document.documentElement
    if (doc.scrollWidth > window.innerWidth + 1) out.push(`the document is ${doc.scrollWidth} px wide in a ${window.innerWidth} px window`)
    for (const frame of document.querySelectorAll<HTMLElement>('[data-route]')) {
      if (!frame.checkVisibility({ visibilityProperty: true })) continue
      if (frame.scrollWidth > frame.clientWidth + 1) {
        out.push(`${frame.dataset.route} is ${frame.scrollWidth} px wide in a ${frame.clientWidth} px column${widest(frame)}`)
      }
    }
    return out
  })
}

/**
 * The texts of a page frame that do not fit their box: leaf elements with text (inline ones aside) whose text is
 * wider than they are, or that reach past the frame's right edge.
 */
export async function overflowingTexts(frame: Locator): Promise<string[]> {
  return frame.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.children.length === 0 && el.textContent?.trim() && getComputedStyle(el).display !== 'inline')
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > root.getBoundingClientRect().right + 1)
      .map((el) => el.textContent!.trim()),
  )
}

// ---------------------------------------------------------------------------------------------------------------
// the drawn page: checks judged from the boxes and computed styles of one page frame

/** The layout checks run on a drawn page frame; each answers one line per fault it sees. */
export interface DrawnPageChecks {
  /**
   * text that reaches out of a box that clips it, unless the clip is meant (an ellipsis, a line clamp), and the
   * placeholder of an empty field that is wider than the field
   */
  textCut(root: Element): string[]
  /** texts that overlap within one layer of the page (the flow, or one fixed or sticky bar) */
  textOverlap(root: Element): string[]
  /** sticky elements whose stuck place is above the bottom of the page's fixed header */
  stickyUnderHeader(root: Element): string[]
  /** pictures drawn under 4 px across, or stretched away from their own shape while they fill their box */
  squashedPictures(root: Element): string[]
  /** buttons of one fixed bar at unequal heights, or one whose label wraps while its neighbours' do not */
  unevenBarButtons(root: Element): string[]
  /** fixed bottom bars whose bottom edge is neither the screen's bottom nor the top of a bar under them */
  floatingBottomBars(root: Element): string[]
  /** boxes with text, wider than tall, whose percentage radius draws them as ellipses instead of pills */
  ellipsePills(root: Element): string[]
  /** words and figures broken across two lines although they would fit on one ("10:00:0" / "0") */
  brokenWords(root: Element): string[]
  /** text drawn against the left or right edge of the screen, with no margin beside it */
  textAtScreenEdge(root: Element): string[]
  /** light text drawn straight over a picture or video, with neither a shadow nor a backdrop of its own */
  bareTextOverMedia(root: Element): string[]
}

type DrawnPageCheckName = keyof DrawnPageChecks

/** The checks, and all of a list run at once over one page: they share what they measure. */
interface DrawnPageProbe extends DrawnPageChecks {
  run(root: Element, names: readonly DrawnPageCheckName[]): Array<[DrawnPageCheckName, string[]]>
}

declare global {
  interface Window {
    __drawnPageChecks?: DrawnPageProbe
  }
}

/**
 * Runs in the page before the app: defines the drawn-page checks on `window`. They share their helpers, so they
 * live in one function (a page script is sent as the source of one function).
 */
function defineDrawnPageChecks(): void {
  const describe = (el: Element) => {
    const test = el.getAttribute('data-test')
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    return el.tagName.toLowerCase() + cls + (test ? `[data-test="${test}"]` : '')
  }
  const quote = (text: string) => {
    const t = text.replace(/\s+/g, ' ').trim()
    return `"${t.length > 40 ? t.slice(0, 39) + '…' : t}"`
  }
  const px = (n: number) => Math.round(n * 10) / 10
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const style = (el: Element) => getComputedStyle(el)

  /** the elements under an animation now (a marquee, a skeleton's shimmer): their boxes are in motion */
  const moving = () =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter((t): t is Element => t instanceof Element)
  const inside = (el: Element, boxes: Element[]) => boxes.some((b) => b.contains(el))

  interface Line {
    left: number
    right: number
    top: number
    bottom: number
  }
  interface DrawnText {
    node: Text
    el: Element
    /** the em box of each line of the text: as wide as its run, one font size high around the line's middle */
    lines: Line[]
    fontSize: number
  }
  const emBoxes = (node: Text, fontSize: number): Line[] => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return [...range.getClientRects()]
      .filter((r) => r.width >= 1 && r.height >= 1)
      .map((r) => {
        const middle = (r.top + r.bottom) / 2
        const half = Math.min(r.height, fontSize) / 2
        return { left: r.left, right: r.right, top: middle - half, bottom: middle + half }
      })
  }
  const SKIP = 'script, style, noscript, template, svg, textarea, select, option'
  /** within one `run`, what the checks share: the texts under an element, and how their clips treat them */
  let textsMemo: Map<Element, DrawnText[]> | null = null
  let clipsMemo: WeakMap<DrawnText, Clipping> | null = null
  const drawnTexts = (root: Element): DrawnText[] => {
    const known = textsMemo?.get(root)
    if (known) return known
    const out: DrawnText[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const seen = new Map<Element, boolean>()
    const still = moving()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text
      const el = node.parentElement
      if (!el || !node.data.trim()) continue
      let ok = seen.get(el)
      if (ok === undefined) {
        ok = !el.closest(SKIP) && shown(el) && !inside(el, still)
        seen.set(el, ok)
      }
      if (!ok) continue
      const fontSize = parseFloat(style(el).fontSize)
      const lines = emBoxes(node, fontSize)
      if (lines.length) out.push({ node, el, lines, fontSize })
    }
    textsMemo?.set(root, out)
    return out
  }

  /** a box that clips what is drawn inside it, along one axis or both */
  interface Clip {
    el: Element
    x: boolean
    y: boolean
    /** the clip along an axis is meant: the text ends in an ellipsis, or is clamped to its lines */
    meantX: boolean
    meantY: boolean
  }
  const CLIPS = ['hidden', 'clip']
  const SCROLLS = ['auto', 'scroll']
  const makesContainingBlock = (cs: CSSStyleDeclaration, fixed: boolean) =>
    cs.transform !== 'none' ||
    cs.filter !== 'none' ||
    cs.perspective !== 'none' ||
    cs.willChange.includes('transform') ||
    (!fixed && cs.position !== 'static')
  /**
   * The boxes that clip an element's drawing, nearest first, along its containing blocks (an absolutely placed
   * element escapes the clips of its static ancestors, a fixed one every clip of the page), up to `root`; an axis
   * ends at the first box that scrolls along it, whose overflow is reached by scrolling, not lost.
   */
  const clipsOf = (el: Element, root: Element): Clip[] => {
    const out: Clip[] = []
    let x = true
    let y = true
    let cur: Element | null = el
    while (cur && (x || y)) {
      const cs = style(cur)
      const clipX = x && CLIPS.includes(cs.overflowX)
      const clipY = y && CLIPS.includes(cs.overflowY)
      if (clipX || clipY) {
        const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== ''
        out.push({ el: cur, x: clipX, y: clipY, meantX: clamped || cs.textOverflow === 'ellipsis', meantY: clamped })
      }
      if (SCROLLS.includes(cs.overflowX)) x = false
      if (SCROLLS.includes(cs.overflowY)) y = false
      if (cur === root) break
      const position = cs.position
      let next: Element | null = cur.parentElement
      if (position === 'absolute' || position === 'fixed') {
        while (next && next !== root && !makesContainingBlock(style(next), position === 'fixed')) next = next.parentElement
        if (position === 'fixed' && next === root && !makesContainingBlock(style(root), true)) break
      }
      cur = next
    }
    return out
  }
  const clipBox = (el: Element): Line => {
    const r = el.getBoundingClientRect()
    const left = r.left + el.clientLeft
    const top = r.top + el.clientTop
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight }
  }
  const overlaps = (a: Line, b: Line) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
  const areaOf = (clip: Clip): Line => {
    const box = clipBox(clip.el)
    return {
      left: clip.x ? box.left : -Infinity,
      right: clip.x ? box.right : Infinity,
      top: clip.y ? box.top : -Infinity,
      bottom: clip.y ? box.bottom : Infinity,
    }
  }

  interface Clipping {
    /** wholly outside a box that clips it: not drawn at all */
    hidden: boolean
    /** the first clip that cuts part of it off, unless meant */
    cut?: string
    /** what is drawn of each line */
    drawn: Line[]
  }
  /** How the clips of a text treat it: drawn or not, cut or whole, and what shows of each line. */
  const clipped = (t: DrawnText, root: Element): Clipping => {
    const known = clipsMemo?.get(t)
    if (known) return known
    const found = clipping(t, root)
    clipsMemo?.set(t, found)
    return found
  }
  const clipping = (t: DrawnText, root: Element): Clipping => {
    let drawn = t.lines
    let cut: string | undefined
    for (const clip of clipsOf(t.el, root)) {
      const area = areaOf(clip)
      if (!drawn.some((l) => overlaps(l, area))) return { hidden: true, drawn: [] }
      if (!cut) {
        const out = Math.max(
          ...drawn.map((l) =>
            Math.max(
              clip.x && !clip.meantX ? Math.max(area.left - l.left, l.right - area.right) - 1 : 0,
              clip.y && !clip.meantY ? Math.max(area.top - l.top, l.bottom - area.bottom) - 1.5 : 0,
            ),
          ),
        )
        if (out > 0) cut = `${quote(t.node.data)} in ${describe(t.el)} is cut by ${px(out)} px at the edge of ${describe(clip.el)}`
      }
      drawn = drawn
        .map((l) => ({
          left: Math.max(l.left, area.left),
          right: Math.min(l.right, area.right),
          top: Math.max(l.top, area.top),
          bottom: Math.min(l.bottom, area.bottom),
        }))
        .filter((l) => l.right > l.left && l.bottom > l.top)
    }
    return { hidden: false, cut, drawn }
  }

  const measure = document.createElement('canvas').getContext('2d')!
  /** the placeholders of empty fields that are wider than the field's room (its lines, in a text area) */
  const cutPlaceholders = (root: Element) => {
    const out: string[] = []
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (field.value || !field.placeholder.trim() || !shown(field)) continue
      const cs = style(field)
      if (cs.textOverflow === 'ellipsis') continue
      // the placeholder may be drawn smaller than what is typed
      const drawn = getComputedStyle(field, '::placeholder')
      measure.font = `${drawn.fontStyle} ${drawn.fontWeight} ${drawn.fontSize} ${drawn.fontFamily}`
      const needs = measure.measureText(field.placeholder).width
      const room = field.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
      const lineHeight = cs.lineHeight === 'normal' ? parseFloat(cs.fontSize) * 1.4 : parseFloat(cs.lineHeight)
      const lines = field instanceof HTMLTextAreaElement ? Math.max(1, Math.floor(field.clientHeight / lineHeight)) : 1
      if (needs > room * lines + 1)
        out.push(`the placeholder ${quote(field.placeholder)} of ${describe(field)} needs ${px(needs)} px, has ${px(room)} px`)
    }
    return out
  }
  const textCut = (root: Element) => {
    const out = new Set<string>()
    for (const t of drawnTexts(root)) {
      const { cut } = clipped(t, root)
      if (cut) out.add(cut)
    }
    return [...out, ...cutPlaceholders(root)]
  }

  /** the layer a text is drawn in: its nearest fixed or sticky ancestor, else the page's flow */
  const layerOf = (el: Element, root: Element) => {
    for (let cur: Element | null = el; cur && cur !== root; cur = cur.parentElement) {
      const p = style(cur).position
      if (p === 'fixed' || p === 'sticky') return cur
    }
    return root
  }
  const textOverlap = (root: Element) => {
    const texts = drawnTexts(root)
      .map((t) => ({ ...t, lines: clipped(t, root).drawn, layer: layerOf(t.el, root) }))
      .filter((t) => t.lines.length)
    const out: string[] = []
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i]!
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j]!
        if (a.layer !== b.layer || a.el === b.el) continue
        const least = Math.min(a.fontSize, b.fontSize)
        const hit = a.lines.some((la) =>
          b.lines.some((lb) => {
            const w = Math.min(la.right, lb.right) - Math.max(la.left, lb.left)
            const h = Math.min(la.bottom, lb.bottom) - Math.max(la.top, lb.top)
            return w > 2 && h > Math.max(2, least * 0.25)
          }),
        )
        if (hit) out.push(`${quote(a.node.data)} in ${describe(a.el)} overlaps ${quote(b.node.data)} in ${describe(b.el)}`)
      }
    }
    return out
  }

  /** the fixed bars of a frame (not those inside another fixed element), with their boxes */
  const fixedBars = (root: Element, minWidth: number) => {
    const width = root.getBoundingClientRect().width
    const bars: Array<{ el: Element; box: DOMRect }> = []
    for (const el of root.querySelectorAll('*')) {
      if (style(el).position !== 'fixed' || !shown(el)) continue
      if (bars.some((b) => b.el.contains(el))) continue
      const box = el.getBoundingClientRect()
      if (box.width >= width * minWidth) bars.push({ el, box })
    }
    return bars
  }
  /** the bottom of the page's fixed header: the full-width fixed bars at the top of the frame */
  const headerBottom = (root: Element) => {
    const top = root.getBoundingClientRect().top
    return Math.max(
      top,
      ...fixedBars(root, 0.9)
        .filter(({ box }) => box.top <= top + 1 && box.height >= 20 && box.height <= 160)
        .map(({ box }) => box.bottom),
    )
  }

  const stickyUnderHeader = (root: Element) => {
    const header = headerBottom(root)
    const out: string[] = []
    for (const el of root.querySelectorAll('*')) {
      const cs = style(el)
      if (cs.position !== 'sticky' || cs.top === 'auto' || !shown(el)) continue
      let port: Element = root
      for (let cur = el.parentElement; cur && cur !== root; cur = cur.parentElement) {
        const s = style(cur)
        // the nearest box with a scrolling mechanism: `overflow: clip` has none
        if (![s.overflowX, s.overflowY].every((o) => o === 'visible' || o === 'clip')) {
          port = cur
          break
        }
      }
      const stuck = port.getBoundingClientRect().top + port.clientTop + parseFloat(cs.top)
      if (stuck < header - 1) out.push(`${describe(el)} sticks at ${px(stuck)} px, under the header down to ${px(header)} px`)
    }
    return out
  }

  const squashedPictures = (root: Element) => {
    const out: string[] = []
    for (const img of root.querySelectorAll('img')) {
      if (!img.complete || !img.naturalWidth || !img.naturalHeight) continue
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const cs = style(img)
      const r = img.getBoundingClientRect()
      const w =
        r.width -
        parseFloat(cs.paddingLeft) -
        parseFloat(cs.paddingRight) -
        parseFloat(cs.borderLeftWidth) -
        parseFloat(cs.borderRightWidth)
      const h =
        r.height -
        parseFloat(cs.paddingTop) -
        parseFloat(cs.paddingBottom) -
        parseFloat(cs.borderTopWidth) -
        parseFloat(cs.borderBottomWidth)
      const src = (img.currentSrc || img.src).split('/').pop()?.slice(0, 60)
      if (w <= 0 && h <= 0) continue
      if ((w < 4 && h >= 4 && img.naturalWidth >= 8) || (h < 4 && w >= 4 && img.naturalHeight >= 8)) {
        out.push(`${describe(img)} (${src}) is drawn ${px(w)} × ${px(h)} px`)
        continue
      }
      if (w < 4 || h < 4 || cs.objectFit !== 'fill' || /\.svg($|\?)|^data:image\/svg/.test(img.currentSrc || img.src)) continue
      const stretch = w / h / (img.naturalWidth / img.naturalHeight)
      if (stretch > 1.25 || stretch < 0.8) {
        out.push(`${describe(img)} (${src}) is drawn ${px(w)} × ${px(h)} px from a ${img.naturalWidth} × ${img.naturalHeight} picture`)
      }
    }
    return out
  }

  const BUTTONS = 'button, [role="button"], .van-button, a[href]'
  const hasText = (el: Element) => drawnTexts(el).length > 0
  const filled = (cs: CSSStyleDeclaration) => {
    const bg = cs.backgroundColor
    const transparent = bg === 'transparent' || /rgba\(.*,\s*0\)$/.test(bg)
    return !transparent || cs.backgroundImage !== 'none' || (parseFloat(cs.borderTopWidth) > 0 && cs.borderTopStyle !== 'none')
  }
  const wraps = (el: Element) => drawnTexts(el).some((t) => new Set(t.lines.map((l) => Math.round((l.top + l.bottom) / 2))).size > 1)
  const unevenBarButtons = (root: Element) => {
    const out: string[] = []
    for (const { el: bar, box } of fixedBars(root, 0.6)) {
      if (box.height > 200) continue
      // tabs are no buttons: the current one may well stand out
      const buttons = [...bar.querySelectorAll(BUTTONS)].filter(
        (b) => !b.closest('[role="tab"], [role="tablist"]') && shown(b) && hasText(b),
      )
      const outer = buttons.filter((b) => !buttons.some((o) => o !== b && o.contains(b)))
      // buttons of one look are compared with each other: the filled ones, and the plain (icon and label) ones,
      // whose heights nobody sees
      const solid = outer.filter((b) => filled(style(b)))
      for (const group of [solid, outer.filter((b) => !solid.includes(b))]) {
        if (group.length < 2) continue
        const heights = group.map((b) => b.getBoundingClientRect().height)
        if (group === solid && Math.max(...heights) - Math.min(...heights) > 2) {
          out.push(
            `the buttons of ${describe(bar)} are ${heights.map((h) => px(h)).join(', ')} px high: ${group.map((b) => quote(b.textContent ?? '')).join(', ')}`,
          )
        }
        const wrapped = group.filter(wraps)
        if (wrapped.length && wrapped.length < group.length) {
          for (const b of wrapped) out.push(`${quote(b.textContent ?? '')} in ${describe(bar)} wraps while its neighbours do not`)
        }
      }
    }
    return out
  }

  const floatingBottomBars = (root: Element) => {
    const frame = root.getBoundingClientRect()
    // a bar is a filled strip: controls floating over the page on their own (a live room's) stand where they like
    const bars = fixedBars(root, 0.9)
      .filter(
        ({ el, box }) => filled(style(el)) && box.height <= frame.height * 0.4 && (box.top + box.bottom) / 2 > frame.top + frame.height / 2,
      )
      .sort((a, b) => b.box.bottom - a.box.bottom)
    // the screen's bottom, then the top of every bar that stands on it
    const edges = [frame.bottom]
    const out: string[] = []
    for (const { el, box } of bars) {
      if (edges.some((e) => Math.abs(box.bottom - e) <= 1.5)) {
        edges.push(box.top)
        continue
      }
      const below = Math.max(...edges.filter((e) => e >= box.bottom - 1.5), -Infinity)
      const gap = Number.isFinite(below) ? below - box.bottom : frame.bottom - box.bottom
      out.push(
        `${describe(el)} ends ${px(gap)} px ${gap > 0 ? 'above' : 'below'} the ${below === frame.bottom || !Number.isFinite(below) ? 'bottom of the screen' : 'bar under it'}`,
      )
    }
    return out
  }

  const ellipsePills = (root: Element) => {
    const out: string[] = []
    const corners = ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius'] as const
    for (const el of root.querySelectorAll('*')) {
      const cs = style(el)
      const percent = Math.max(0, ...corners.map((c) => (cs[c].split(' ')[0]!.endsWith('%') ? parseFloat(cs[c]) : 0)))
      if (!percent) continue
      const { width, height } = el.getBoundingClientRect()
      if (width <= height * 1.25 || (percent / 100) * width <= (height / 2) * 1.2 || !shown(el) || !hasText(el)) continue
      out.push(`${describe(el)} ${quote(el.textContent ?? '')} is ${px(width)} × ${px(height)} px with a ${percent}% radius`)
    }
    return out
  }

  const WORD = /[A-Za-z0-9\u00c0-\u024f]/
  /** the content width of the block a text is laid out in */
  const lineWidth = (el: Element) => {
    let block: Element | null = el
    while (block && style(block).display.startsWith('inline') && block.parentElement) block = block.parentElement
    const cs = style(block!)
    return block!.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
  }
  const brokenWords = (root: Element) => {
    const out: string[] = []
    const range = document.createRange()
    for (const t of drawnTexts(root)) {
      if (t.lines.length < 2 || clipped(t, root).hidden) continue
      const text = t.node.data
      let lastTop: number | null = null
      for (let i = 0; i < text.length; i++) {
        range.setStart(t.node, i)
        range.setEnd(t.node, i + 1)
        const r = range.getBoundingClientRect()
        if (!r.width) continue
        const top = Math.round(r.top)
        const wrapped = lastTop !== null && top > lastTop + 2
        lastTop = top
        if (!wrapped || i === 0 || !WORD.test(text[i - 1]!) || !WORD.test(text[i]!)) continue
        // the word around the break: it is broken for want of room only when it is wider than a whole line
        let start = i - 1
        let end = i + 1
        while (start > 0 && /\S/.test(text[start - 1]!)) start--
        while (end < text.length && /\S/.test(text[end]!)) end++
        range.setStart(t.node, start)
        range.setEnd(t.node, end)
        const width = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0)
        if (width <= lineWidth(t.el)) {
          out.push(`"${text.slice(start, end)}" in ${describe(t.el)} breaks into "${text.slice(start, i)}" / "${text.slice(i, end)}"`)
          break
        }
      }
    }
    return out
  }

  const EDGE = 4
  /** inside a strip that scrolls sideways: its texts meet the screen's edges as it scrolls */
  const inStrip = (el: Element, root: Element) => {
    for (let cur: Element | null = el; cur && cur !== root; cur = cur.parentElement) {
      if (SCROLLS.includes(style(cur).overflowX)) return true
    }
    return false
  }
  const textAtScreenEdge = (root: Element) => {
    const frame = root.getBoundingClientRect()
    const out: string[] = []
    for (const t of drawnTexts(root)) {
      const { drawn } = clipped(t, root)
      const line = drawn.find(
        (l) => l.left >= frame.left - 0.5 && l.right <= frame.right + 0.5 && (l.left < frame.left + EDGE || l.right > frame.right - EDGE),
      )
      if (line && !inStrip(t.el, root)) {
        out.push(
          `${quote(t.node.data)} in ${describe(t.el)} is drawn from ${px(line.left - frame.left)} to ${px(line.right - frame.left)} px of a ${px(frame.width)} px screen`,
        )
      }
    }
    return out
  }

  /** the alpha of a computed colour ("rgb(…)" or "rgba(…)") and whether it is light (a white-ish text) */
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
  const alphaOf = (colour: string) => (colour === 'transparent' ? 0 : (channels(colour)[3] ?? 1))
  const light = (colour: string) => {
    const [r = 0, g = 0, b = 0] = channels(colour)
    return alphaOf(colour) > 0.5 && 0.2126 * r + 0.7152 * g + 0.0722 * b > 200
  }
  const MEDIA = 'img, video, canvas'
  const backdrop = (el: Element) => {
    const cs = style(el)
    return alphaOf(cs.backgroundColor) >= 0.2 || cs.backgroundImage !== 'none'
  }
  /** the app's own art (a card's background picture) is drawn for the text on it; photos and video are not */
  const ownArt = (media: Element) =>
    media instanceof HTMLImageElement && new URL(media.currentSrc || media.src, location.href).pathname.startsWith('/static/')
  const bareTextOverMedia = (root: Element) => {
    const out: string[] = []
    const media = [...root.querySelectorAll(MEDIA)].filter((m) => shown(m) && !ownArt(m))
    if (!media.length) return out
    for (const t of drawnTexts(root)) {
      const cs = style(t.el)
      if (!light(cs.color) || cs.textShadow !== 'none') continue
      const line = clipped(t, root).drawn[0]
      if (!line) continue
      const x = (line.left + line.right) / 2
      const y = (line.top + line.bottom) / 2
      const under = media.find((m) => {
        const r = m.getBoundingClientRect()
        return !m.contains(t.el) && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
      })
      if (!under) continue
      // a backdrop of the text's own, between it and the picture: a pill, a scrim
      let covered = false
      for (let cur: Element | null = t.el; cur && !cur.contains(under); cur = cur.parentElement) {
        if (backdrop(cur)) covered = true
      }
      if (!covered) out.push(`${quote(t.node.data)} in ${describe(t.el)} is light text straight over ${describe(under)}`)
    }
    return out
  }

  const checks = {
    textCut,
    textOverlap,
    stickyUnderHeader,
    squashedPictures,
    unevenBarButtons,
    floatingBottomBars,
    ellipsePills,
    brokenWords,
    textAtScreenEdge,
    bareTextOverMedia,
  }
  window.__drawnPageChecks = {
    ...checks,
    run(root, names) {
      textsMemo = new Map()
      clipsMemo = new WeakMap()
      try {
        return names.map((name) => [name, checks[name](root)])
      } finally {
        textsMemo = null
        clipsMemo = null
      }
    },
  }
}

/** Defines the drawn-page checks on every document the page loads from now on. */
export async function installDrawnPageChecks(page: Page): Promise<void> {
  await page.addInitScript(defineDrawnPageChecks)
}

export type DrawnPageCheck = DrawnPageCheckName

export const DRAWN_PAGE_CHECKS: readonly DrawnPageCheck[] = [
  'textCut',
  'textOverlap',
  'stickyUnderHeader',
  'squashedPictures',
  'unevenBarButtons',
  'floatingBottomBars',
  'ellipsePills',
  'brokenWords',
  'textAtScreenEdge',
  'bareTextOverMedia',
]

/** One drawn-page check on a page frame (or any element standing for one). */
export function drawnPageFaults(frame: Locator, check: DrawnPageCheck): Promise<string[]> {
  return frame.evaluate((root, name) => {
    const checks = window.__drawnPageChecks
    if (!checks) throw new Error('the drawn-page checks are not installed: call installDrawnPageChecks before the page loads')
    return checks[name](root)
  }, check)
}

/** Every drawn-page check on a page frame, by check; only the checks that found something are in the record. */
export async function allDrawnPageFaults(frame: Locator): Promise<Partial<Record<DrawnPageCheck, string[]>>> {
  const found = await frame.evaluate((root, names) => {
    const checks = window.__drawnPageChecks
    if (!checks) throw new Error('the drawn-page checks are not installed: call installDrawnPageChecks before the page loads')
    return checks.run(root, names)
  }, DRAWN_PAGE_CHECKS)
  return Object.fromEntries(found.filter(([, faults]) => faults.length))
}

/**
 * Scrolls a page to its end: the page frame, or, on a page that does not scroll itself, its tallest scrolling
 * area. Waits for what the page loads at its bottom and, when that made the page longer, scrolls on to the new end.
 */
export async function scrollToEnd(page: Page, frame: Locator, settle: (page: Page) => Promise<void>): Promise<void> {
  const toEnd = () =>
    frame.evaluate((root) => {
      let target: Element = root
      if (root.scrollHeight <= root.clientHeight + 1) {
        let best = 0
        for (const el of root.querySelectorAll('*')) {
          const cs = getComputedStyle(el)
          const room = el.scrollHeight - el.clientHeight
          if (room > 10 && (cs.overflowY === 'auto' || cs.overflowY === 'scroll') && el.clientHeight > best) {
            best = el.clientHeight
            target = el
          }
        }
      }
      target.scrollTop = target.scrollHeight
      return target.scrollHeight
    }, null)
  const height = await toEnd()
  await settle(page)
  if ((await toEnd()) !== height) await settle(page)
}
