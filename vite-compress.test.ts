// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { compressDir } from './vite-compress'

/**
 * Kept outside the test so that the directory is removed also when an expectation fails.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Repetitive enough to shrink, and partly Chinese, so the copies also have to preserve multi-byte
 * characters.
 */
const script = 'export const texts = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `文本 ${i} text`)) + '\n'

describe('compressDir', () => {
  it('writes brotli and gzip copies that unpack to each text file, and leaves the rest alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'compress-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    mkdirSync(join(dir, 'static'))
    // The photo bytes repeat after 256 and the manifest is mostly one letter, so both would
    // shrink: their missing copies show a choice by kind or place, not by size. The single byte of
    // tiny.js is the case where a copy would be larger.
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html>' + '<div class="cell">cell</div>'.repeat(40),
      'assets/index-a1.js': script,
      'assets/index-a1.css': '.van-cell{padding:10px 16px}'.repeat(50),
      'static/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg">' + '<path d="M0 0h24v24H0z"/>'.repeat(30) + '</svg>',
      'static/photo.png': Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 7) % 256)),
      '.vite/manifest.json': JSON.stringify({ a: 'b'.repeat(500) }),
      'assets/tiny.js': 'x',
    }
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)

    const done = await compressDir(dir)

    // Names are relative to dir, use "/" and come in sorted order; the list holds the originals,
    // not the copies written beside them.
    expect(done).toEqual(['assets/index-a1.css', 'assets/index-a1.js', 'index.html', 'static/icon.svg'])
    for (const name of done) {
      const original = readFileSync(join(dir, name))
      // Both sides are buffers, so the unpacked copy has to match the file byte for byte.
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br')))).toEqual(original)
      expect(gunzipSync(readFileSync(join(dir, name + '.gz')))).toEqual(original)
    }
    // pictures are compressed already, the manifest is never served, and a copy larger than its file is useless
    for (const name of ['static/photo.png', '.vite/manifest.json', 'assets/tiny.js']) {
      expect(existsSync(join(dir, name + '.br'))).toBe(false)
      expect(existsSync(join(dir, name + '.gz'))).toBe(false)
    }
  })
})
