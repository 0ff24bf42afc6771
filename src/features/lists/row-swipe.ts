/**
 * The swipe that reveals a list row's actions: a touch that last moved to the left reveals that row (its name,
 * "move-box-" + index, goes into `modalName`), any other touch hides whatever row was revealed, so one row at
 * most shows its actions. The direction is judged when the touch ends, from where it began to its last move.
 */
import { ref } from 'vue'

/** The name of a row as `modalName` holds it while the row's actions are revealed. */
export const rowName = (index: number) => 'move-box-' + index

export function useRowSwipe() {
  const modalName = ref('')
  let startX = 0
  let direction: '' | 'left' | 'right' = ''

  function touchStart(e: TouchEvent): void {
    startX = e.touches[0]?.pageX ?? 0
  }

  function touchMove(e: TouchEvent): void {
    const x = e.touches[0]?.pageX ?? startX
    direction = x - startX > 0 ? 'right' : 'left'
  }

  function touchEnd(target: string): void {
    modalName.value = direction === 'left' ? target : ''
    direction = ''
  }

  return { modalName, touchStart, touchMove, touchEnd }
}

/** A list's swipe, as `swipe-row` takes it. */
export type RowSwipe = ReturnType<typeof useRowSwipe>
