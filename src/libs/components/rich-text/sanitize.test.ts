/*
 * Runs the shared tables through sanitizeHtml: hostile payloads are parsed again and searched for
 * banned parts, benign HTML must return unchanged, and inline styles must come back cut to the
 * expected declarations. DOMPurify is replaced by a counting form of itself, so purifyCount shows
 * whether a call parsed or was answered from the sanitiser's memory. That memory outlives a single
 * test, so a parse count means something only relative to one read just before.
 */
import '@/libs/components/testing/node-name-fix'
import { describe, expect, it, vi } from 'vitest'
import { purifyCount } from '@/libs/components/testing/purify-count'
import { sanitizeHtml, sanitizeStyle } from './sanitize'
import { acceptableUrl, BANNED_ATTRIBUTES, BANNED_ELEMENTS, BANNED_STYLE_PROPERTIES, BENIGN, HOSTILE, STYLES, styledParagraph } from './sanitize.cases'

/** What must never come through, checked on the output parsed as a browser would. */
function assertHarmless(html: string): void {
  // Parsing first means escaped markup such as &lt;img onerror=…&gt; counts as text; a plain
  // string search would reject it.
  const host = document.createElement('div')
  host.innerHTML = html
  const banned = host.querySelectorAll(BANNED_ELEMENTS)
  expect(banned.length, html).toBe(0)
  for (const el of host.querySelectorAll('*')) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name, html).not.toMatch(/^on/i)
      expect(BANNED_ATTRIBUTES, html).not.toContain(attr.name)
      if (attr.name === 'href' || attr.name === 'src') expect(acceptableUrl(attr.name, attr.value), html).toBe(true)
    }
  }
}

// Vitest hoists this call above the imports, so the factory has to import its helper itself.
vi.mock('dompurify', async (importOriginal) => (await import('@/libs/components/testing/purify-count')).countingPurify(importOriginal))

describe('sanitizeHtml', () => {
  it('keeps what it cleaned last: a text drawn again is not parsed again, a changed one is', () => {
    const text = '<p onclick="x()">kept <b>once</b></p>'
    const out = sanitizeHtml(text)
    // Read after the first call, whose own passes must not count.
    const parses = purifyCount.parses
    expect(sanitizeHtml(text)).toBe(out)
    expect(purifyCount.parses).toBe(parses)
    // One added space makes another key, and the space survives cleaning, so both the output and
    // the count must change.
    expect(sanitizeHtml(text + ' ')).not.toBe(out)
    expect(purifyCount.parses).toBeGreaterThan(parses)
  })

  it.each(HOSTILE)('%s', (_name, payload, kept) => {
    const out = sanitizeHtml(payload)
    assertHarmless(out)
    // cleaning again changes nothing: the output holds still when parsed again
    expect(sanitizeHtml(out)).toBe(out)
    if (kept) expect(out).toContain(kept)
  })

  it.each(BENIGN)('keeps %s', (_name, html) => {
    // Exact equality works because the table is written as the browser serialises it, with &quot;
    // inside style attributes for instance.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each(STYLES)('styles: %s', (_name, style, kept) => {
    const out = sanitizeHtml(styledParagraph(style))
    // When nothing is kept this expects <p>x</p>, so an empty style attribute left behind fails
    // too.
    expect(out).toBe(styledParagraph(kept))
    expect(sanitizeHtml(out)).toBe(out)
    // 'width:100%; height:100%;' gives width, height and an empty last name, which matches no
    // banned property.
    const names = kept.split(';').map((d) => d.split(':')[0]!.trim().toLowerCase())
    for (const banned of BANNED_STYLE_PROPERTIES) expect(names).not.toContain(banned)
  })

  it.each([
    ['an https picture', 'background: url(https://cdn.example/a.png)', true],
    ['an http picture', 'background: url(http://cdn.example/a.png)', false],
    ['an http picture, quoted and upper case', 'background: URL( "HTTP://cdn.example/a.png" )', false],
    ['an inline picture', 'background: url("data:image/gif;base64,R0lGOD")', true],
    ['an inline page', 'background: url("data:text/html;base64,PHA+")', false],
  ])('without the demo bindings, keeps %s only when https or inline: %s', (_name, style, keptWithout) => {
    // Each style is a single declaration, so it returns either whole or as ''. Passing allowHttp
    // keeps the result independent of settings.demo.
    expect(sanitizeStyle(style, { allowHttp: false })).toBe(keptWithout ? style : '')
    expect(sanitizeStyle(style, { allowHttp: true })).toBe(style.includes('text/html') ? '' : style)
  })

  it.each([null, undefined, ''])('%s gives the empty text', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it('keeps plain text as text', () => {
    const host = document.createElement('div')
    // Read back through the parser because the cleaned string may hold entities such as &lt; for
    // the bare signs.
    host.innerHTML = sanitizeHtml('3 < 5 & 7 > 2')
    expect(host.textContent).toBe('3 < 5 & 7 > 2')
    expect(host.children).toHaveLength(0)
  })
})
