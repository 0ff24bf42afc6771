/** Test support for list rows: the touches of a swipe, as a phone's browser sends them. */

/** Sends one touch event to a row (touchend has no touch left, like the browser's). */
export function touch(row: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', x?: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: Array<{ pageX: number }> }
  event.touches = x === undefined ? [] : [{ pageX: x }]
  row.dispatchEvent(event)
}

/** A swipe on a row from one x to another; `to` null: a touch without movement. */
export function swipeRow(row: HTMLElement, from: number, to: number | null): void {
  touch(row, 'touchstart', from)
  if (to !== null) touch(row, 'touchmove', to)
  touch(row, 'touchend')
}
