/**
 * The demo servers' pictures: generated SVG pictures for the seeded records (goods, shops, avatars, member cards,
 * courses…), served on the app's own origin under `/demo-pictures/<kind>/<key>.svg?label=<text>`.
 *
 * A picture is a plain field of its colour and its label: the colour follows from the kind and the record's key
 * (a seeded id, so the same seed gives the same pictures), the label is the record's name or its initial. Nothing
 * is stored: any address of a known kind draws, also after a reset. The route that serves them is
 * `picture-route.ts`, so the seeded records that name pictures import nothing of the server.
 */
import { hashText } from './data/prng'

export const PICTURES_PATH = '/demo-pictures/'

/** The kinds of picture and their size in pixels (width, height); the key of the record names the one picture. */
export const PICTURE_KINDS = {
  goods: [400, 400],
  shop: [200, 200],
  avatar: [160, 160],
  /** a member grade's icon and the background of its card */
  grade: [64, 64],
  'grade-card': [690, 300],
  /** a member benefit's logo and its detail picture */
  benefit: [96, 96],
  'benefit-detail': [690, 400],
  course: [320, 200],
  /** a community work's cover (portrait, as a phone films) */
  community: [360, 640],
  /** a picture post's pictures, in the shapes a phone takes them */
  'post-3x4': [600, 800],
  'post-16x9': [640, 360],
  'post-2x1': [800, 400],
  'post-1x1': [600, 600],
  article: [320, 200],
  banner: [750, 320],
  /** the health home tab's entrance tiles and activity swipers */
  entrance: [96, 96],
  activity: [690, 280],
  advert: [750, 1334],
  share: [500, 400],
  /** a live room's cover and a brand's logo */
  live: [240, 240],
  brand: [160, 160],
  /** a goods category's tile */
  category: [120, 120],
  /** the examination stores' covers and pictures, and their packages' */
  store: [750, 420],
  setmeal: [750, 420],
  /** a promotion poster's picture (the top of a 900 × 1570 poster) */
  poster: [900, 1200],
  /** a training camp's posters and its customer-service QR picture */
  camp: [750, 420],
  'camp-qr': [300, 300],
  /** a report's QR picture */
  qr: [300, 300],
} as const satisfies Record<string, readonly [number, number]>

export type PictureKind = keyof typeof PICTURE_KINDS

const KEY = /^[A-Za-z0-9_-]{1,64}$/
const LABEL_CHARS = 4
/** Kinds drawn as a circle (avatars) rather than a rounded square. */
const ROUND: ReadonlySet<PictureKind> = new Set(['avatar'])

/** The label as drawn: at most four characters (whole characters, not halves of a pair), control characters out. */
export function pictureLabel(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  return Array.from(text.replace(/[\u0000-\u001f\u007f]/g, '').trim())
    .slice(0, LABEL_CHARS)
    .join('')
}

/**
 * The address of a record's picture, for the seeded data: `demoPicture('goods', 'g1001', '电子血压计')`.
 * `label` defaults to nothing (a plain field); a long name is cut to its first characters when drawn.
 */
export function demoPicture(kind: PictureKind, key: string, label = ''): string {
  if (!KEY.test(key)) throw new RangeError(`picture key "${key}": letters, digits, "_" and "-" only, at most 64`)
  const shown = pictureLabel(label)
  return `${PICTURES_PATH}${kind}/${key}.svg${shown ? `?label=${encodeURIComponent(shown)}` : ''}`
}

/** Colours white text reads well on. */
const PALETTE = [
  '#e8736c',
  '#f08a4b',
  '#d9a23a',
  '#8cb85c',
  '#58c48b',
  '#3fb8a6',
  '#4aa3df',
  '#5b7fd6',
  '#8a74d8',
  '#b86ccf',
  '#d9669a',
  '#7b8896',
]

/** The colour of a picture, drawn from the kind and the key (records next to each other get unlike colours). */
export function pictureColour(kind: string, key: string): string {
  // the text hash spreads keys that differ in one character only a little: mix its bits before picking
  let h = hashText(`${kind}/${key}`)
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  h = (h ^ (h >>> 16)) >>> 0
  return PALETTE[h % PALETTE.length]!
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)

/**
 * The SVG of one picture. Drawn into a box of another shape (a background stretched over a block, a picture
 * given both sides) it stretches to fill the box as a photo would, rather than sitting in its middle.
 */
export function pictureSvg(kind: PictureKind, key: string, label: string): string {
  const [w, h] = PICTURE_KINDS[kind]
  const side = Math.min(w, h)
  const shown = pictureLabel(label)
  const size = Math.round((side * (shown.length > 2 ? 0.8 : 0.9)) / Math.max(2, shown.length))
  const corner = ROUND.has(kind) ? side / 2 : Math.round(side * 0.08)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<rect width="${w}" height="${h}" rx="${corner}" fill="${pictureColour(kind, key)}"/>` +
    (shown
      ? `<text x="50%" y="50%" dy="0.35em" font-size="${size}" text-anchor="middle" fill="#ffffff" ` +
        `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif">${escapeXml(shown)}</text>`
      : '') +
    `</svg>`
  )
}
