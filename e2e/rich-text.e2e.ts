/**
 * The rich-text sanitiser in Chromium: the same table as its unit test, run on the browser's own HTML parser and
 * serialiser, which is what the app ships on. The sanitiser module is bundled on its own for the check.
 */
import { fileURLToPath, URL } from 'node:url'
import { build, type Rolldown } from 'vite'
import { beforeAll, describe } from 'vitest'
import { acceptableUrl, BANNED_ATTRIBUTES, BANNED_ELEMENTS, BENIGN, HOSTILE } from '../src/libs/components/rich-text/sanitize.cases'
import { test } from './helpers'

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
}

describe('the rich-text sanitiser in the browser', () => {
  test('removes every payload, keeps formatting, and holds still when cleaned again', async ({ page, expect }) => {
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: bundle })
    const verdicts = await page.evaluate(
      ({ inputs, bannedElements, bannedAttributes }) => {
        const api = (window as unknown as { RichTextSanitizer: typeof import('../src/libs/components/rich-text/sanitize') })
          .RichTextSanitizer
        return inputs.map((html): Verdict => {
          const out = api.sanitizeHtml(html)
          const host = document.createElement('div')
          host.innerHTML = out
          const problems: string[] = []
          for (const el of host.querySelectorAll(bannedElements)) problems.push('element ' + el.nodeName)
          const urls: Array<['href' | 'src', string]> = []
          for (const el of host.querySelectorAll('*'))
            for (const attr of Array.from(el.attributes)) {
              if (/^on/i.test(attr.name) || bannedAttributes.includes(attr.name)) problems.push('attribute ' + attr.name)
              if (attr.name === 'href' || attr.name === 'src') urls.push([attr.name, attr.value])
            }
          return { out, again: api.sanitizeHtml(out), problems, urls }
        })
      },
      {
        inputs: [...HOSTILE.map((c) => c[1]), ...BENIGN.map((c) => c[1])],
        bannedElements: BANNED_ELEMENTS,
        bannedAttributes: BANNED_ATTRIBUTES,
      },
    )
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
  })
})
