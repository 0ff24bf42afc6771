/**
 * The one sanitiser for HTML that comes from outside (goods descriptions, notices, tips): an allowlist of
 * formatting tags and attributes on DOMPurify. Inline `style` stays; scripts, event attributes, frames, forms,
 * SVG and MathML go, and so do links other than http(s) and relative ones and pictures other than http(s),
 * relative and `data:image/…` ones.
 */
import DOMPurify, { type Config } from 'dompurify'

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
    // a picture left without a source would show a broken frame
    if (tag === 'img' && !el.getAttribute('src')) el.remove()
  })
  purifier = p
  return p
}

const MAX_PASSES = 4

/**
 * The HTML with everything outside the allowlist removed; the empty text for no HTML. HTML that still changes
 * when it is parsed and cleaned again (what mutation XSS feeds on) is cleaned again until it holds still.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const p = getPurifier()
  let out = p.sanitize(typeof html === 'string' ? html : String(html), { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
  for (let pass = 1; pass < MAX_PASSES; pass++) {
    const again = p.sanitize(out, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
    if (again === out) break
    out = again
  }
  return out
}
