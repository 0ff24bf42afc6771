/**
 * Draws the community's small pictures (the feed's icons, the back arrow, the play mark, the default avatar, the
 * fading bar's background, the marks of the own works and their review, and the upload grid's marks) from
 * inline SVG through a Chromium canvas, as PNG (the avatar as JPEG).
 *
 * Run: npx tsx scripts/community-pictures.ts (needs Chromium, as the browser journeys do).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchBrowser } from '../e2e/chromium'

/**
 * Picture paths are joined to this folder, so a key that starts with `../` lands beside it: the
 * upload's play mark goes to public/static/pelo-image-upload.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'static', 'public')
/**
 * Bodies refer to this filter by the id `s`. A body that brings its own definitions needs another
 * id, as the gradient `g` of the bar's background has.
 */
const shadow = '<filter id="s"><feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-opacity=".45"/></filter>'
/**
 * Drawn for a 96 by 96 box. The 48 pixel pictures reuse it with scale(.5), which halves the
 * outline as well: a stroke of 7 comes out 3.5 wide.
 */
const heart = 'M48 82 C20 62 10 48 10 34 A18 18 0 0 1 48 24 A18 18 0 0 1 86 34 C86 48 76 62 48 82 Z'
/**
 * Shares the heart's 96 by 96 box, so both shapes can be swapped or scaled in the same way.
 */
const star = 'M48 10 L59 36 L87 38 L65 56 L72 84 L48 69 L24 84 L31 56 L9 38 L37 36 Z'

/** path → [width, height, svg body, type] */
const PICTURES: Record<string, [number, number, string, 'png' | 'jpeg']> = {
  'img/community/heartw.png': [96, 96, `<path d="${heart}" fill="#fff" filter="url(#s)"/>`, 'png'],
  'img/community/heartr.png': [96, 96, `<path d="${heart}" fill="#ff3b5c" filter="url(#s)"/>`, 'png'],
  'img/community/scc.png': [96, 96, `<path d="${star}" fill="#fff" filter="url(#s)"/>`, 'png'],
  'img/community/scc1.png': [96, 96, `<path d="${star}" fill="#ffc53d" filter="url(#s)"/>`, 'png'],
  'img/community/share.png': [
    96,
    96,
    `<path d="M54 18 L88 46 L54 74 L54 58 C32 58 18 64 8 82 C12 56 26 38 54 34 Z" fill="#fff" filter="url(#s)"/>`,
    'png',
  ],
  'img/community/fullscreen.png': [
    48,
    48,
    `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><path d="M6 18V6h12M30 6h12v12M42 30v12H30M18 42H6V30"/></g>`,
    'png',
  ],
  'img/community/whitearrow.png': [
    48,
    48,
    `<path d="M30 8 L14 24 L30 40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" filter="url(#s)"/>`,
    'png',
  ],
  'img/community/whiteae.png': [24, 24, `<path d="M6 9 L12 15 L18 9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`, 'png'],
  'img/community/ae.png': [24, 24, `<path d="M6 9 L12 15 L18 9" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`, 'png'],
  'img/community/publishw.png': [56, 56, `<path d="M28 16 V40 M16 28 H40" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`, 'png'],
  'img/community/like.png': [96, 96, `<path d="${heart}" fill="#ff3b5c"/>`, 'png'],
  'img/community/huixin.png': [96, 96, `<path d="${heart}" fill="none" stroke="#999" stroke-width="7"/>`, 'png'],
  'img/community/nolike.png': [96, 96, `<path d="${heart}" fill="none" stroke="#bbb" stroke-width="7"/>`, 'png'],
  'img/community/trast.png': [
    48,
    48,
    `<g fill="none" stroke="#999" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M8 13h32M19 13V8h10v5M12 13l2 27h20l2-27M20 20v13M28 20v13"/></g>`,
    'png',
  ],
  'img/community/biao.png': [
    160,
    160,
    `<circle cx="80" cy="80" r="74" fill="#e3f7f1"/><circle cx="80" cy="80" r="46" fill="none" stroke="#22b59a" stroke-width="9"/><path d="M80 52v30l20 14" fill="none" stroke="#22b59a" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    'png',
  ],
  'img/community/wrong.png': [
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#f5493d"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
    'png',
  ],
  'img/community/xiadown.png': [
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#f5493d"/><path d="M24 12v18M15 23l9 9 9-9M14 36h20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    'png',
  ],
  'img/train/add.png': [64, 64, `<path d="M32 12v40M12 32h40" stroke="#b5b5b5" stroke-width="5" stroke-linecap="round"/>`, 'png'],
  'img/train/kaclose.png': [
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="rgba(0,0,0,.55)"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
    'png',
  ],
  '../pelo-image-upload/play.png': [
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="rgba(0,0,0,.35)" stroke="rgba(255,255,255,.85)" stroke-width="5"/><path d="M48 36 L86 60 L48 84 Z" fill="#fff"/>`,
    'png',
  ],
  'img/knowledge/lock.png': [
    40,
    40,
    `<rect x="2" y="2" width="36" height="36" rx="8" fill="rgba(0,0,0,.45)"/><rect x="11" y="18" width="18" height="13" rx="2" fill="#fff"/><path d="M14 18v-4a6 6 0 0 1 12 0v4" fill="none" stroke="#fff" stroke-width="2.5"/>`,
    'png',
  ],
  'img/community/notebook.png': [
    40,
    40,
    `<rect x="2" y="2" width="36" height="36" rx="8" fill="rgba(0,0,0,.45)"/><rect x="11" y="9" width="18" height="22" rx="2" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M15 16h10M15 21h10M15 26h6" stroke="#fff" stroke-width="2"/>`,
    'png',
  ],
  'img/community/sc.png': [48, 48, `<path d="${star}" transform="scale(.5)" fill="none" stroke="#999" stroke-width="7"/>`, 'png'],
  'img/community/scxz.png': [48, 48, `<path d="${star}" transform="scale(.5)" fill="#ffc53d"/>`, 'png'],
  'img/community/gz.png': [48, 48, `<path d="${heart}" transform="scale(.5)" fill="none" stroke="#999" stroke-width="7"/>`, 'png'],
  'img/community/gzx.png': [48, 48, `<path d="${heart}" transform="scale(.5)" fill="#ff3b5c"/>`, 'png'],
  'img/community/flya.png': [
    112,
    112,
    `<circle cx="56" cy="56" r="50" fill="#1fb5a0" filter="url(#s)"/><path d="M56 34 V78 M34 56 H78" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
    'png',
  ],
  'video/play.png': [
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="rgba(0,0,0,.35)" stroke="rgba(255,255,255,.85)" stroke-width="5"/><path d="M48 36 L86 60 L48 84 Z" fill="#fff"/>`,
    'png',
  ],
  'img/me/logout.jpg': [
    160,
    160,
    `<rect width="160" height="160" fill="#e8eef5"/><circle cx="80" cy="62" r="30" fill="#b7c4d4"/><path d="M24 150 C30 108 130 108 136 150 Z" fill="#b7c4d4"/>`,
    'jpeg',
  ],
  'img/home/fix-bg2.png': [
    750,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e3f7f1"/><stop offset="1" stop-color="#f6fbff"/></linearGradient></defs><rect width="750" height="200" fill="url(#g)"/>`,
    'png',
  ],
}

/**
 * Runs in the browser page, not in Node: the loop below sends its source text there. It can
 * therefore use only its argument and browser globals; a reference to a constant or import of this
 * module would fail at run time.
 */
function draw([w, h, body, type]: [number, number, string, string]): Promise<string> {
  return new Promise((resolve, reject) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${'__SHADOW__'}</defs>${body}</svg>`
    const img = new Image()
    // The handlers are set before the source, so neither a load nor a failure can be missed.
    img.onload = () => {
      const canvas = document.createElement('canvas')
      // A new canvas is 300 by 150, which would crop or pad the picture, so its size is set before
      // drawing.
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      // The 0.9 is the JPEG quality and has no effect on PNG. A PNG keeps the undrawn parts
      // transparent, while JPEG has no transparency and would turn them black, which is why the
      // avatar's body starts with a rectangle over its full area.
      resolve(canvas.toDataURL(`image/${type}`, 0.9))
    }
    // The rejection travels through the page's evaluate into the loop, which ends the run.
    // Pictures written before it stay on disk.
    img.onerror = () => reject(new Error('svg failed'))
    // The encoding is needed because the bodies are full of `#`, in colours and in url(#s), and a
    // bare `#` would end the data address as a fragment.
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  })
}

const browser = await launchBrowser()
// The finally closes Chromium when a picture fails too; otherwise its process could outlive the
// script.
try {
  const page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  // tsx can wrap functions in calls to a `__name` helper, and those calls come along in the source
  // text. The page has no such helper, so an identity function stands in for it. It is passed as a
  // string to escape the same treatment, and must be set before the first drawing.
  await page.evaluate('globalThis.__name = (f) => f')
  for (const [path, [w, h, body, type]] of Object.entries(PICTURES)) {
    // toString gives the function as it runs here, with the types already removed, so the browser
    // can parse it.
    const source = draw.toString().replace("'__SHADOW__'", JSON.stringify(shadow))
    // The parentheses turn the declaration into an expression that is called at once. JSON
    // supplies the argument as a literal with the quotes of the SVG escaped, and evaluate waits
    // for the returned promise.
    const url = await page.evaluate(`(${source})(${JSON.stringify([w, h, body, type])})`)
    const file = join(OUT, path)
    // Creates missing parent folders and does not fail on existing ones, so the script can be run
    // again and overwrites its pictures.
    mkdirSync(dirname(file), { recursive: true })
    // The result reads like `data:image/png;base64,iVBOR...`. Base64 has no comma, so the part
    // after the first one is the whole picture, decoded here to bytes.
    writeFileSync(file, Buffer.from(String(url).split(',')[1]!, 'base64'))
    // Printed after the write, so the last path shown is the last picture finished.
    console.log(path)
  }
} finally {
  await browser.close()
}
