/**
 * The rich-text sanitiser in Chromium: the same table as its unit test, run on the browser's own HTML and CSS
 * parsers and serialiser, which is what the app ships on, in a page of the app's origin served with the app's
 * Content-Security-Policy (what comes out is drawn there and must break nothing under it). The sanitiser module
 * is bundled on its own for the check.
 */
import { fileURLToPath, URL } from 'node:url'
import { build, type Rolldown } from 'vite'
import { beforeAll, describe } from 'vitest'
import {
  acceptableUrl,
  BANNED_ATTRIBUTES,
  BANNED_ELEMENTS,
  BANNED_STYLE_PROPERTIES,
  BENIGN,
  HOSTILE,
  STYLES,
  styledParagraph,
} from '../src/libs/components/rich-text/sanitize.cases'
import { baseUrl, test } from './helpers'

let bundle = ''

beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../src/libs/components/rich-text/sanitize.ts', import.meta.url)),
        formats: ['iife'],
        name: 'RichTextSanitizer',
      },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput
  const output = Array.isArray(out) ? out[0]!.output : out.output
  bundle = output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n')
})

interface Verdict {
  out: string
  again: string
  problems: string[]
  urls: Array<['href' | 'src', string]>
  /** the url() addresses of the styles, as the browser's CSS parser read them */
  styleUrls: string[]
}

describe('the rich-text sanitiser in the browser', () => {
  test('removes every payload, keeps formatting, and holds still when cleaned again', async ({ page, errors, expect }) => {
    // parsing a payload (in the sanitiser's inert document) makes the policy refuse its handlers and <base>:
    // reports of the policy at work, not faults; what is drawn afterwards is checked on its own below
    errors.allow(/^Executing inline event handler violates|^Setting the document's base URI to 'https:\/\/evil\.example\/' violates/)
    const response = await page.goto(new URL('__demo/blank', baseUrl()).href)
    expect(response?.headers()['content-security-policy'], 'the page is served with the app policy').toContain("script-src 'self'")
    // a script of the test, not of the page: the policy allows no inline script
    await page.evaluate(bundle)
    const inputs = [...HOSTILE.map((c) => c[1]), ...BENIGN.map((c) => c[1]), ...STYLES.map((c) => styledParagraph(c[1]))]
    const { verdicts, violations } = await page.evaluate(
      async ({ inputs, bannedElements, bannedAttributes, bannedStyles }) => {
        const api = (window as unknown as { RichTextSanitizer: typeof import('../src/libs/components/rich-text/sanitize') })
          .RichTextSanitizer
        const outputs = inputs.map((html) => api.sanitizeHtml(html))
        // violation reports are queued: let those of the parsing arrive before watching the drawing
        await new Promise((resolve) => setTimeout(resolve, 50))
        const violations: string[] = []
        document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`))
        const verdicts = outputs.map((out): Verdict => {
          // drawn in the page, as the rich-text component draws it
          const host = document.createElement('div')
          document.body.append(host)
          host.innerHTML = out
          const problems: string[] = []
          for (const el of host.querySelectorAll(bannedElements)) problems.push('element ' + el.nodeName)
          const urls: Array<['href' | 'src', string]> = []
          const styleUrls: string[] = []
          for (const el of host.querySelectorAll<HTMLElement>('*')) {
            for (const attr of Array.from(el.attributes)) {
              if (/^on/i.test(attr.name) || bannedAttributes.includes(attr.name)) problems.push('attribute ' + attr.name)
              if (attr.name === 'href' || attr.name === 'src') urls.push([attr.name, attr.value])
            }
            for (const name of Array.from(el.style)) {
              if (bannedStyles.some((b) => name === b || name.startsWith(b + '-'))) problems.push('style ' + name)
              for (const m of el.style.getPropertyValue(name).matchAll(/url\("([^"]*)"\)/g)) styleUrls.push(m[1]!)
            }
          }
          return { out, again: api.sanitizeHtml(out), problems, urls, styleUrls }
        })
        await new Promise((resolve) => setTimeout(resolve, 50))
        return { verdicts, violations }
      },
      { inputs, bannedElements: BANNED_ELEMENTS, bannedAttributes: BANNED_ATTRIBUTES, bannedStyles: BANNED_STYLE_PROPERTIES },
    )
    expect(violations, 'nothing drawn is refused by the policy').toEqual([])
    const styleUrlOk = (url: string) => /^(https?:|data:image\/)/i.test(url)
    HOSTILE.forEach(([name, , kept], i) => {
      const v = verdicts[i]!
      expect(v.problems, name).toEqual([])
      for (const [attribute, value] of v.urls) expect(acceptableUrl(attribute, value), `${name}: ${attribute} ${value}`).toBe(true)
      expect(v.again, name).toBe(v.out)
      if (kept) expect(v.out, name).toContain(kept)
    })
    BENIGN.forEach(([name, html], i) => {
      expect(verdicts[HOSTILE.length + i]!.out, name).toBe(html)
    })
    STYLES.forEach(([name, , kept], i) => {
      const v = verdicts[HOSTILE.length + BENIGN.length + i]!
      expect(v.out, name).toBe(styledParagraph(kept))
      expect(v.again, name).toBe(v.out)
      expect(v.problems, name).toEqual([])
      for (const url of v.styleUrls) expect(styleUrlOk(url), `${name}: url(${url})`).toBe(true)
    })
  })
})
