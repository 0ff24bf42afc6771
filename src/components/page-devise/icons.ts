/**
 * The designer's icon classes, drawn with the UI kit's icons. A designer stores an icon as the class text of its
 * icon font: the icon ("cuIcon-goods") and, optionally, a colour ("text-red") and a size ("text-xl"), as in the
 * `class` of navigation buttons and the `titleIcon` of title bars. One table for every block that draws them.
 */

/** Designer icon names and the nearest icon of the UI kit. */
export const DESIGNER_ICONS: Readonly<Record<string, string>> = {
  // the order shortcuts of the user centre
  deliver: 'pending-payment',
  send: 'logistics',
  evaluate: 'comment-o',
  goods: 'orders-o',
  // what designers put on navigation buttons and title bars
  home: 'wap-home-o',
  homefill: 'wap-home',
  shop: 'shop-o',
  shopfill: 'shop',
  cart: 'cart-o',
  cartfill: 'cart',
  my: 'user-o',
  myfill: 'manager',
  people: 'user-o',
  group: 'friends-o',
  friend: 'friends-o',
  search: 'search',
  location: 'location-o',
  locationfill: 'location',
  service: 'service-o',
  servicefill: 'service',
  like: 'like-o',
  likefill: 'like',
  favor: 'star-o',
  favorfill: 'star',
  share: 'share-o',
  message: 'chat-o',
  messagefill: 'chat',
  notice: 'volume-o',
  gift: 'gift-o',
  giftfill: 'gift',
  coupon: 'coupon-o',
  ticket: 'coupon-o',
  hot: 'fire-o',
  hotfill: 'fire',
  new: 'new-o',
  newfill: 'new',
  discover: 'eye-o',
  camera: 'photograph',
  pic: 'photo-o',
  phone: 'phone-o',
  settings: 'setting-o',
  time: 'clock-o',
  timefill: 'clock',
  vip: 'vip-card-o',
  present: 'gift-card-o',
  moneybag: 'balance-o',
  rank: 'bar-chart-o',
  list: 'bars',
  sort: 'apps-o',
  apps: 'apps-o',
  more: 'more-o',
  form: 'notes-o',
  edit: 'edit',
  question: 'question-o',
  info: 'info-o',
  video: 'video-o',
  live: 'tv-o',
  medal: 'medal-o',
  flag: 'flag-o',
  countdown: 'underway-o',
  bargain: 'discount-o',
  right: 'arrow',
  back: 'arrow-left',
}

/** The designer's colour classes. */
export const DESIGNER_COLORS: Readonly<Record<string, string>> = {
  red: '#e54d42',
  orange: '#f37b1d',
  yellow: '#fbbd08',
  olive: '#8dc63f',
  green: '#39b54a',
  cyan: '#1cbbb4',
  blue: '#0081ff',
  purple: '#6739b6',
  mauve: '#9c26b0',
  pink: '#e03997',
  brown: '#a5673f',
  grey: '#8799a3',
  gray: '#aaaaaa',
  black: '#333333',
  white: '#ffffff',
}

/** The designer's size classes, in pixels at the designed 375-pixel width. */
export const DESIGNER_SIZES: Readonly<Record<string, number>> = {
  xs: 10,
  sm: 12,
  df: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  sl: 40,
  xsl: 60,
}

/** An icon of a designer class text: the icon's name (a fallback for an unknown one), and its colour and size when the text names them. */
export interface DesignerIcon {
  name: string
  color?: string
  size?: number
  /** whether the text named an icon this table knows */
  known: boolean
}

export const FALLBACK_ICON = 'apps-o'

export function designerIcon(classText: unknown, fallback = FALLBACK_ICON): DesignerIcon {
  const words = typeof classText === 'string' ? classText.trim().split(/\s+/) : []
  const out: DesignerIcon = { name: fallback, known: false }
  for (const word of words) {
    const icon = /^cuIcon-(.+)$/.exec(word)
    if (icon && Object.prototype.hasOwnProperty.call(DESIGNER_ICONS, icon[1]!)) {
      out.name = DESIGNER_ICONS[icon[1]!]!
      out.known = true
      continue
    }
    const mark = /^(?:text|line)-(.+)$/.exec(word)?.[1] ?? (word in DESIGNER_SIZES ? word : undefined)
    if (mark === undefined) continue
    if (Object.prototype.hasOwnProperty.call(DESIGNER_COLORS, mark)) out.color = DESIGNER_COLORS[mark]
    else if (Object.prototype.hasOwnProperty.call(DESIGNER_SIZES, mark)) out.size = DESIGNER_SIZES[mark]
  }
  return out
}
