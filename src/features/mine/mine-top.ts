import { ref } from 'vue'
import { onPageScroll } from '@/platform/page'
import { mineStatusBar, mineTopBarHeight, topBarOpacity } from './mine-util'

/**
 * The scroll state of the mine pages' own top: the status-bar spacer, and the fixed top bar that shows once the
 * page has scrolled and fades in over its own height.
 */
export function useMineTop() {
  const statusBar = ref(0)
  const topBarHeight = ref(0)
  const opacity = ref(0)
  const scrolled = ref(false)

  /** Measures the status bar (again on every show: it may change with the orientation). */
  function measure(withTopBar = false): void {
    statusBar.value = mineStatusBar()
    if (withTopBar) topBarHeight.value = mineTopBarHeight(statusBar.value)
  }

  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop !== 0
    opacity.value = topBarOpacity(scrollTop, statusBar.value, topBarHeight.value)
  })

  measure(true)
  return { statusBar, topBarHeight, opacity, scrolled, measure }
}
