// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './index'
import { demoPicture, PICTURE_KINDS, pictureColour, pictureLabel, type PictureKind } from './pictures'

/**
 * Requests pictures through the app in memory, with no listening server, and checks the SVG text,
 * the headers and the refusals. The addresses come from `demoPicture` where a valid one is wanted
 * and are written by hand where the route must cope with input that `demoPicture` would refuse or
 * shorten.
 */
const { app } = createDemoApp({ routes: [] })
const get = async (address: string) => {
  const res = await app.request(address)
  return { status: res.status, type: res.headers.get('content-type'), headers: res.headers, body: await res.text() }
}

describe('demo pictures', () => {
  it.each(Object.keys(PICTURE_KINDS) as PictureKind[])('draws a %s picture at its size, with its label', async (kind) => {
    const [w, h] = PICTURE_KINDS[kind]
    const res = await get(demoPicture(kind, 'k1', '血压'))
    expect(res.status).toBe(200)
    expect(res.type).toBe('image/svg+xml')
    expect(res.body).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"`))
    expect(res.body).toContain('>血压</text>')
    // The expected colour comes from the same function the drawing uses, so this ties the picture
    // to its kind and key without fixing a hex value.
    expect(res.body).toContain(`fill="${pictureColour(kind, 'k1')}"`)
    // a background stretched over a block of another shape fills it, as a photo would, instead of a centred box
    expect(res.body).toMatch(/^<svg [^>]*preserveAspectRatio="none"/)
  })

  it('draws the same picture for the same address, and other colours for other records', async () => {
    const address = demoPicture('goods', 'g1001', '家用')
    expect((await get(address)).body).toBe((await get(address)).body)
    // The palette has 12 colours, so 20 neighbouring keys (g1001 to g1020) must repeat some; 8
    // different ones show that the hash spreads them.
    const colours = new Set(Array.from({ length: 20 }, (_, i) => pictureColour('goods', `g${1001 + i}`)))
    expect(colours.size).toBeGreaterThanOrEqual(8)
    // the kind is part of the colour: a shop and a goods of the same key differ
    expect(pictureColour('shop', 's1')).not.toBe(pictureColour('goods', 's1'))
  })

  it.each([
    ['markup', '<script>', '&lt;scr'],
    ['quotes and ampersands', `"&'`, '&quot;&amp;&apos;'],
    ['a long name, cut to four characters', '家用电子血压计', '家用电子'],
    ['a character outside the basic plane, kept whole', '𠀋𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋'],
    ['control characters', 'a\u0000b\u001fc', 'abc'],
  ])('draws a label with %s as text', async (_case, label, drawn) => {
    const res = await get(`/demo-pictures/avatar/u1.svg?label=${encodeURIComponent(label)}`)
    expect(res.status).toBe(200)
    // The label is cut before it is escaped: `<script>` becomes `<scr` and then `&lt;scr`.
    // Escaping first would let the cut split an entity.
    expect(res.body).toContain(`>${drawn}</text>`)
    expect(res.body).not.toMatch(/<script|<[a-z]+ on/i)
    expect(res.body.match(/<text/g)).toHaveLength(1)
  })

  it('draws a plain field without a label', async () => {
    const res = await get('/demo-pictures/shop/s201.svg')
    expect(res.status).toBe(200)
    expect(res.body).not.toContain('<text')
  })

  it('is served as a picture that runs nothing when opened on its own', async () => {
    const { headers } = await get(demoPicture('goods', 'g1'))
    expect(headers.get('x-content-type-options')).toBe('nosniff')
    expect(headers.get('content-security-policy')).toMatch(/^default-src 'none'/)
  })

  it.each([
    '/demo-pictures/unknown/a.svg',
    '/demo-pictures/goods/a.png',
    '/demo-pictures/goods/..%2F..%2Fpackage.json',
    '/demo-pictures/goods/a.b.svg',
    `/demo-pictures/goods/${'a'.repeat(65)}.svg`,
    '/demo-pictures/constructor/a.svg',
    '/demo-pictures/goods',
  ])('answers 404 for %s', async (address) => {
    // The key pattern refuses a dot, a slash and a 65th character. `constructor` is refused
    // because the kind is looked up with `Object.hasOwn`, which ignores inherited properties.
    expect((await get(address)).status).toBe(404)
  })

  it('names addresses only for keys the server draws', () => {
    expect(demoPicture('course', 'course-p1', '慢病')).toBe('/demo-pictures/course/course-p1.svg?label=%E6%85%A2%E7%97%85')
    // An empty label leaves the query off altogether.
    expect(demoPicture('goods', 'g1')).toBe('/demo-pictures/goods/g1.svg')
    expect(() => demoPicture('goods', '../x')).toThrow(RangeError)
    expect(pictureLabel('  演示用户  ')).toBe('演示用户')
  })
})
