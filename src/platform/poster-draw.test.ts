/*
 * Checks the poster drawer without a browser: crop and wrapping are tested as plain functions, and
 * renderPoster runs against a fake environment. That environment hands out a recording context,
 * serves pictures from a table and answers a fixed export address. Tests then read the recorded
 * operations in order, so they assert what was drawn, where and in which sequence rather than
 * pixels. Fixed character widths make the text positions computable by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PosterConfig } from './poster'
import { coverCrop, renderPoster, wrapLines, type LoadedPicture, type PosterCanvas, type PosterDrawEnv } from './poster-draw'

/** A 2D context that records what is drawn; every character is 10 units wide at any size. */
function recordingCanvas() {
  const ops: Array<[string, ...unknown[]]> = []
  const state: Record<string, unknown> = {}
  // Reading a property that was assigned earlier gives its value back, measureText answers a
  // width, and any other name becomes a function that logs its call. Assignments are logged under
  // "set " plus the name, so they can't be confused with calls. save and restore are only logged:
  // an assigned value stays in place after restore.
  const ctx = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name]
      if (name === 'measureText') return (s: string) => ({ width: Array.from(s).length * 10 })
      return (...args: unknown[]) => ops.push([name, ...args])
    },
    set(target, name: string, value) {
      target[name] = value
      ops.push(['set ' + name, value])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  // Starts at 0 × 0 and ignores the requested size, so the size seen later can only come from
  // renderPoster assigning it.
  const canvas: PosterCanvas = { width: 0, height: 0, getContext: () => ctx }
  return { canvas, ops }
}

/**
 * Builds a fresh environment per call. A picture missing from the table, or listed as an Error,
 * fails to load. `extra` is spread last, so it can replace a default; with its own loadPicture,
 * `loaded` stays empty.
 */
function env(pictures: Record<string, LoadedPicture | Error> = {}, extra: Partial<PosterDrawEnv> = {}) {
  const drawn = recordingCanvas()
  const loaded: string[] = []
  const e: PosterDrawEnv = {
    createCanvas: vi.fn(() => drawn.canvas),
    async loadPicture(address) {
      loaded.push(address)
      const p = pictures[address]
      if (!p) throw new Error('no picture ' + address)
      if (p instanceof Error) throw p
      return p
    },
    exportCanvas: async () => 'blob:poster',
    ...extra,
  }
  return { env: e, ...drawn, loaded }
}

/**
 * The source is just a named object, which lets a test tell from a recorded drawImage which
 * picture was drawn.
 */
const pic = (name: string, width = 100, height = 100): LoadedPicture => ({ source: { name } as unknown as CanvasImageSource, width, height })

describe('coverCrop', () => {
  // First row: the scale is the larger of 100/400 and 100/200, so 0.5; the kept part is 100/0.5 =
  // 200 each way, and sx is (400 - 200)/2 = 100.
  it.each([
    ['a wide picture in a square', { width: 400, height: 200 }, { width: 100, height: 100 }, { sx: 100, sy: 0, sw: 200, sh: 200 }],
    ['a tall picture in a square', { width: 200, height: 400 }, { width: 100, height: 100 }, { sx: 0, sy: 100, sw: 200, sh: 200 }],
    ['a square in a wide box', { width: 300, height: 300 }, { width: 200, height: 100 }, { sx: 0, sy: 75, sw: 300, sh: 150 }],
    ['the same shape', { width: 640, height: 640 }, { width: 320, height: 320 }, { sx: 0, sy: 0, sw: 640, sh: 640 }],
  ])('keeps the middle of %s', (_label, picture, box, crop) => {
    expect(coverCrop(picture, box)).toEqual(crop)
  })
})

describe('wrapLines', () => {
  const measure = (s: string) => Array.from(s).length * 10
  // In the cut case, 50 units hold five characters, leaving two over. The dots take 30 units
  // themselves, so the kept line shrinks from five characters to two: 20 + 30 = 50.
  it.each([
    ['one line without a width', '一二三四五六', undefined, undefined, ['一二三四五六']],
    ['wrapped at the width', '一二三四五六', 30, undefined, ['一二三', '四五六']],
    ['cut to lineNum with an ellipsis that fits', '一二三四五六七', 50, 1, ['一二...']],
    ['not cut when it fits in lineNum', '一二三', 50, 1, ['一二三']],
  ])('%s', (_label, text, width, lineNum, lines) => {
    expect(wrapLines(measure, text, width, lineNum)).toEqual(lines)
  })
})

describe('renderPoster', () => {
  // A function, so each test draws from its own copy. The band is listed before the frame but has
  // the higher zIndex, which makes the list order and the drawing order differ.
  const layout = (): PosterConfig => ({
    width: 750,
    height: 1280,
    backgroundColor: '#fff',
    blocks: [
      { x: 55, y: 810, width: 640, height: 80, backgroundColor: '#000000', opacity: 0.5, zIndex: 100 },
      { x: 25, y: 220, width: 700, height: 700, borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 },
    ],
    texts: [{ x: 80, y: 845, baseLine: 'middle', text: 'caption', fontSize: 35, color: '#ffffff', zIndex: 200 }],
    images: [
      { x: 55, y: 250, width: 640, height: 640, url: '/p/main.png' },
      { x: 280, y: 970, width: 200, height: 200, url: 'qr-1', qrCodeName: 'qrCodeName' },
    ],
  })

  it('draws on a canvas of the layout size, lowest zIndex first, blocks before texts before pictures', async () => {
    const t = env({ '/p/main.png': pic('main', 1280, 640), 'qr-1': pic('qr') })
    expect(await renderPoster(layout(), t.env)).toBe('blob:poster')
    expect(t.env.createCanvas).toHaveBeenCalledWith(750, 1280)
    expect([t.canvas.width, t.canvas.height]).toEqual([750, 1280])
    // Keeps only painting operations. The frame has no background and the band no border, so one
    // shows up as a stroke and the other as a fill.
    const steps = t.ops.filter((o) => ['fillRect', 'stroke', 'fill', 'fillText', 'drawImage'].includes(o[0])).map((o) => (o[0] === 'drawImage' ? 'picture ' + (o[1] as { name: string }).name : o[0]))
    // background; the frame (zIndex 0); the pictures (0); the band (100); the caption (200)
    expect(steps).toEqual(['fillRect', 'stroke', 'picture main', 'picture qr', 'fill', 'fillText'])
    // the wide main picture is cut equally left and right
    const main = t.ops.find((o) => o[0] === 'drawImage' && (o[1] as { name: string }).name === 'main')!
    // Dropping the name and source leaves the crop and the box. The scale is max(640/1280,
    // 640/640) = 1, so 640 of the 1280 units are kept, starting at 320.
    expect(main.slice(2)).toEqual([320, 0, 640, 640, 55, 250, 640, 640])
  })

  it('wraps a text at its width to lineNum lines, and draws runs one after the other', async () => {
    const t = env()
    await renderPoster(
      {
        width: 300,
        height: 300,
        texts: [
          { x: 0, y: 0, text: '一二三四五六七八九', width: 40, lineNum: 2, fontSize: 20, lineHeight: 30 },
          { x: 10, y: 100, text: [{ text: '¥', fontSize: 20, color: '#f00' }, { text: '99', fontSize: 40, marginLeft: 5 }, { text: '起' }] },
        ],
      },
      t.env,
    )
    const texts = t.ops.filter((o) => o[0] === 'fillText').map((o) => o.slice(1))
    // Width 40 gives lines of four, four and one characters; lineNum 2 drops the third, and the
    // second shrinks to one character plus dots. For the runs, x goes from 10 to 20 after the
    // first, 25 with the margin, then 45 after two characters.
    expect(texts).toEqual([
      ['一二三四', 0, 0],
      ['五...', 0, 30],
      ['¥', 10, 100],
      ['99', 25, 100],
      ['起', 45, 100],
    ])
    // Both wrapped lines share one font assignment, while each run sets its own. The last run and
    // its text give no size, so it falls back to 24.
    expect(t.ops.filter((o) => o[0] === 'set font').map((o) => o[1])).toEqual(['20px sans-serif', '20px sans-serif', '40px sans-serif', '24px sans-serif'])
  })

  it('clips a picture with a radius into a circle of half its borderRadius', async () => {
    const t = env({ a: pic('a') })
    await renderPoster({ width: 100, height: 100, images: [{ x: 0, y: 0, width: 62, height: 62, url: 'a', borderRadius: 62 }] }, t.env)
    expect(t.ops.some((o) => o[0] === 'clip')).toBe(true)
    // The last arcTo argument is the radius, at index 5 after the name and four coordinates: 62 /
    // 2 = 31.
    expect(t.ops.filter((o) => o[0] === 'arcTo').every((o) => o[5] === 31)).toBe(true)
  })

  it('fetches network pictures first, keeps the address when that fails, and skips entries without one', async () => {
    const fetchPicture = vi.fn(async (url: string) => {
      if (url.includes('bad')) throw new Error('HTTP 404')
      return 'blob:' + url.slice(-5)
    })
    // The table is keyed by the address that should finally be loaded: the fetched one for a.png,
    // the original for bad.png, whose fetch fails. The logo path starts with a single slash, so it
    // doesn't count as a network address.
    const t = env({ 'blob:a.png': pic('a'), 'https://cdn.test/bad.png': pic('b'), '/static/public/logo.png': pic('c') }, { fetchPicture })
    await renderPoster(
      {
        width: 10,
        height: 10,
        images: [
          { x: 0, y: 0, width: 1, height: 1, url: 'https://cdn.test/a.png' },
          { x: 0, y: 0, width: 1, height: 1, url: 'https://cdn.test/bad.png' },
          { x: 0, y: 0, width: 1, height: 1, url: '/static/public/logo.png' },
          { x: 0, y: 0, width: 1, height: 1, url: '' },
        ],
      },
      t.env,
    )
    expect(fetchPicture.mock.calls.map((c) => c[0])).toEqual(['https://cdn.test/a.png', 'https://cdn.test/bad.png'])
    // Sorted because the loads don't start in list order: the local picture needs no fetch, so it
    // gets ahead of the other two.
    expect(t.loaded.sort()).toEqual(['/static/public/logo.png', 'blob:a.png', 'https://cdn.test/bad.png'])
    expect(t.ops.filter((o) => o[0] === 'drawImage')).toHaveLength(3)
  })

  // The first row fails while pictures are being loaded, before any drawing; the second loads and
  // draws everything and fails only at the export.
  it.each([
    ['a picture that cannot be loaded', env({ 'qr-1': pic('qr') }), 'no picture /p/main.png'],
    ['a canvas that cannot be exported', env({ '/p/main.png': pic('m'), 'qr-1': pic('qr') }, { exportCanvas: async () => Promise.reject(new Error('tainted')) }), 'tainted'],
  ])('fails on %s', async (_label, t, message) => {
    await expect(renderPoster(layout(), t.env)).rejects.toThrow(message)
  })

  it('waits for a pending picture before drawing anything', async () => {
    let release!: (p: LoadedPicture) => void
    // renderPoster calls loadPicture before its first await, as there is nothing to fetch here, so
    // `release` is already set when the call returns.
    const t = env({}, { loadPicture: () => new Promise((r) => (release = r)) })
    const done = renderPoster({ width: 10, height: 10, images: [{ x: 0, y: 0, width: 5, height: 5, url: 'slow' }] }, t.env)
    await Promise.resolve()
    // The background fill is the first thing painted, so its absence shows that drawing hasn't
    // begun.
    expect(t.ops.filter((o) => o[0] === 'fillRect')).toHaveLength(0)
    release(pic('slow'))
    await done
    expect(t.ops.filter((o) => o[0] === 'drawImage')).toHaveLength(1)
  })
})
