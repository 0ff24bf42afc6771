/**
 * The floating hearts of the live room's like button: which taps count (at least `throttle` ms apart), and the
 * picture, sideways drift and rise of each float-up, drawn from a random source.
 */

export interface FloatingLike {
  /** the element id: "el_likeicon_" + the counter */
  id: string
  src: string
  /** sideways drift in px, 1 to `range` */
  x: number
  /** 0: to the left, 1: to the right */
  direction: 0 | 1
  /** rise in px: `high` less a random 0 to 10 */
  rise: number
}

export interface LikeFloatSettings {
  showImgs: readonly string[]
  range: number
  high: number
}

/** Whether a tap at `at` counts after the last counted one at `last` (`last` 0: none yet). */
export const tapCounts = (at: number, last: number, throttle: number): boolean => at - last >= throttle

/** The float-up of the tap numbered `counter`. */
export function floatingLike(counter: number, settings: LikeFloatSettings, random: () => number = Math.random): FloatingLike {
  const src = settings.showImgs[Math.floor(random() * settings.showImgs.length)] ?? ''
  const x = Math.ceil(random() * settings.range)
  const direction: 0 | 1 = random() < 0.5 ? 0 : 1
  const rise = settings.high - random() * 10
  return { id: 'el_likeicon_' + counter, src, x, direction, rise }
}

/** The end scale of a float-up: 1 without `large`, 2 with it set, the number itself when it is one. */
export const likeScale = (large: number | boolean): number => (typeof large === 'number' ? large : large ? 2 : 1)

/** The end frame's transform: the drift (signed by its direction) and the rise, then the scale. */
export const likeTransform = (like: FloatingLike, scale: number): string =>
  `translate(${like.direction === 0 ? -like.x : like.x}px, ${-like.rise}px) scale(${scale}, ${scale})`
