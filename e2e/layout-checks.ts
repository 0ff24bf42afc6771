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
      if (frame.offsetParent === null) continue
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
