/**
 * The repair every health page applies to server HTML before the rich-text view: the health server's texts come
 * from a web editor whose pictures carry fixed sizes and styles that overflow a phone, and whose line breaks are
 * left self-closed. A pure text-to-text pass; the rich-text component sanitises what comes out.
 */

/** The style every picture is given: never wider than the view, its own aspect ratio, a line of its own. */
export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

// inside a picture tag, in this order; each with the white space before it, so the tag stays tidy
const PICTURE_ATTRIBUTES = [
  /\s*style="[^"]+"/gi,
  /\s*style='[^']+'/gi,
  /\s*width="[^"]+"/gi,
  /\s*width='[^']+'/gi,
  /\s*height="[^"]+"/gi,
  /\s*height='[^']+'/gi,
  // what is left: white space around the sign, an empty value, either quote, on one line
  /\s*style\s*=\s*(?:"[^"\n]*"|'[^'\n]*')/gi,
]

/** A whole `width:` declaration of a style: at the start or after ";" or white space, so min- and max-width stay. */
const WIDTH_DECLARATION = /(^|[;\s])width:[^;]+;/gi

/**
 * Repairs one fragment: picture tags lose their style, width and height attributes; every `width:` declaration
 * closed by ";" in a double-quoted style becomes "max-width:100%;"; self-closing line breaks go; every picture
 * gets `PICTURE_STYLE`. Absent or empty input gives "".
 */
export function repairRichText(fragment: unknown): string {
  if (typeof fragment !== 'string' || !fragment) return ''
  return fragment
    .replace(/<img[^>]*>/gi, (tag) => PICTURE_ATTRIBUTES.reduce((t, attribute) => t.replace(attribute, ''), tag))
    .replace(/style="([^"]+)"/gi, (_, css: string) => `style="${css.replace(WIDTH_DECLARATION, '$1max-width:100%;')}"`)
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
}
