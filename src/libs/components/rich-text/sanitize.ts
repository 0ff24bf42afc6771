/**
 * The one sanitiser for HTML that comes from outside (goods descriptions, notices, tips): an allowlist of
 * formatting tags and attributes on DOMPurify. Inline styles keep only the formatting declarations (see
 * `sanitizeStyle`); scripts, event attributes, frames, forms, SVG and MathML go, and so do links other than
 * http(s) and relative ones and pictures other than http(s), relative and `data:image/…` ones.
 */
import DOMPurify, { type Config } from 'dompurify'
import { settings } from '@/config/settings'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = ['style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // the text of dropped containers (a <form>, a <font>) stays; <script>, <style> and the like go whole
  KEEP_CONTENT: true,
}

/** Controls and blanks that browsers skip inside a URL's scheme ("java\tscript:"). */
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f]/g // eslint-disable-line no-control-regex

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** A link target we may keep: http(s), or no scheme at all (a route, a path, an anchor). */
export function isSafeHref(value: string): boolean {
  const compact = value.replace(URL_NOISE, '')
  const scheme = SCHEME.exec(compact)
  return !scheme || /^https?$/i.test(scheme[1]!)
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml);/i

/** A picture source we may keep: http(s), protocol-relative or relative, or an inline picture. */
export function isSafeImageSrc(value: string): boolean {
  const compact = value.replace(URL_NOISE, '')
  const scheme = SCHEME.exec(compact)
  if (!scheme) return compact !== ''
  if (/^https?$/i.test(scheme[1]!)) return true
  return DATA_IMAGE.test(compact)
}

/**
 * The inline-style properties rich text keeps: colours, fonts, text alignment, indent and decoration, line
 * height, margins, padding, borders, sizes with their min and max forms (the width repair of agreements and
 * store texts writes `max-width`), display, vertical alignment and list style. Everything else goes, above all
 * what lets a text leave its place on the page (`position`, `z-index`, `transform`, `pointer-events`…).
 */
const KEPT_PROPERTY = new RegExp(
  '^(?:' +
    [
      'color',
      'background(?:-color)?',
      'font(?:-(?:family|size|weight|style|variant|stretch))?',
      'text-(?:align|indent)',
      'text-decoration(?:-(?:line|color|style|thickness))?',
      'line-height',
      '(?:margin|padding)(?:-(?:top|right|bottom|left))?',
      'border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?',
      'border(?:-(?:top|bottom)-(?:left|right))?-radius',
      'border-(?:collapse|spacing)',
      '(?:min-|max-)?(?:width|height)',
      'display',
      'vertical-align',
      'list-style(?:-(?:type|position|image))?',
    ].join('|') +
    ')$',
)

/** CSS functions that load something: only `url()` is kept, and only for the addresses below. */
const LOADING_FUNCTION = /^(?:url|src|image|image-set|-webkit-image-set|cross-fade|element|paint)$/

/** One declaration's value: whether every function it calls is harmless and every url() names a kept address. */
function safeStyleValue(value: string, allowHttp: boolean): boolean {
  if (/expression/i.test(value)) return false
  const call = /([a-z-]+)\(\s*/gi
  for (let m = call.exec(value); m; m = call.exec(value)) {
    const name = m[1]!.toLowerCase()
    if (!LOADING_FUNCTION.test(name)) continue
    if (name !== 'url') return false
    const rest = value.slice(call.lastIndex)
    const quote = rest[0] === '"' || rest[0] === "'" ? rest[0] : ''
    const end = quote ? rest.indexOf(quote, 1) : rest.indexOf(')')
    if (end < 0) return false
    const address = rest.slice(quote ? 1 : 0, end).trim().replace(URL_NOISE, '')
    const scheme = SCHEME.exec(address)?.[1]?.toLowerCase()
    const kept = scheme === 'https' || (allowHttp && scheme === 'http') || /^data:image\//i.test(address)
    if (!kept) return false
  }
  return true
}

/**
 * The declarations of an inline style, split where the browser splits them: at a ";" outside quotes and
 * brackets. A declaration the browser would read otherwise (an open quote or bracket, a line break inside a
 * quote) comes back as null.
 */
function splitDeclarations(css: string): Array<string | null> {
  const out: Array<string | null> = []
  let start = 0
  let quote = ''
  let depth = 0
  let broken = false
  for (let i = 0; i <= css.length; i++) {
    const ch = css[i]
    if (i === css.length || (ch === ';' && !quote && depth === 0)) {
      const text = css.slice(start, i)
      if (text.trim()) out.push(broken || quote || depth !== 0 ? null : text.trim())
      start = i + 1
      broken = false
      continue
    }
    if (quote) {
      if (ch === quote) quote = ''
      else if (ch === '\n' || ch === '\r' || ch === '\f') broken = true
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') {
      if (depth === 0) broken = true
      else depth--
    }
  }
  return out
}

/**
 * An inline style with only the declarations rich text keeps (`KEPT_PROPERTY`, with harmless values: no
 * `expression`, no `url()` other than https, http with the demo bindings, or `data:image/`). A declaration with a
 * CSS escape, a comment or a bracket or brace block goes whole: formatting has no need of them, and they are how a
 * property or an address hides from a check (the browser reads past a ";" inside a block). The style comes back
 * as it was when nothing goes; '' when nothing stays.
 */
export function sanitizeStyle(css: string, { allowHttp = settings.demo }: { allowHttp?: boolean } = {}): string {
  const declarations = splitDeclarations(css)
  const kept = declarations.filter((d): d is string => {
    if (d === null || /[\\[\]{}]|\/\*|\*\//.test(d)) return false
    const colon = d.indexOf(':')
    if (colon < 0) return false
    const name = d.slice(0, colon).trim().toLowerCase()
    return KEPT_PROPERTY.test(name) && safeStyleValue(d.slice(colon + 1), allowHttp)
  })
  if (kept.length === declarations.length) return css
  return kept.length ? kept.join('; ') + ';' : ''
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of our own: hooks added here reach nothing else
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const tag = el.nodeName.toLowerCase()
    const href = el.getAttribute('href')
    if (href !== null && (tag !== 'a' || !isSafeHref(href))) el.removeAttribute('href')
    const src = el.getAttribute('src')
    if (src !== null && (tag !== 'img' || !isSafeImageSrc(src))) el.removeAttribute('src')
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = sanitizeStyle(style)
      if (!kept) el.removeAttribute('style')
      else if (kept !== style) el.setAttribute('style', kept)
    }
    // a picture left without a source would show a broken frame
    if (tag === 'img' && !el.getAttribute('src')) el.remove()
  })
  purifier = p
  return p
}

const MAX_PASSES = 4

/** The last texts cleaned and what came out: a text drawn again, or cleaned ahead of its drawing, is not parsed anew. */
const cleaned = new Map<string, string>()
const CLEANED_KEPT = 8

/**
 * The HTML with everything outside the allowlist removed; the empty text for no HTML. HTML that still changes
 * when it is parsed and cleaned again (what mutation XSS feeds on) is cleaned again until it holds still.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const text = typeof html === 'string' ? html : String(html)
  const known = cleaned.get(text)
  if (known !== undefined) return known
  const p = getPurifier()
  let out = p.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
  for (let pass = 1; pass < MAX_PASSES; pass++) {
    const again = p.sanitize(out, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
    if (again === out) break
    out = again
  }
  if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value!)
  cleaned.set(text, out)
  return out
}
