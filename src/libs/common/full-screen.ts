import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { lockOrientation } from '@/platform/orientation'

/** How long the notice that full screen plays without rotation stays. */
export const NO_ROTATION_TOAST_MS = 3000

/**
 * Turns the screen to landscape for a full-screen video. Where the device will not turn it (most phone browsers
 * refuse the lock), the video still goes full screen, and the user is told to turn the phone.
 */
export function turnForFullScreen(): void {
  void lockOrientation('landscape').then((locked) => {
    if (!locked) showToast({ title: t('libs.fullScreenNoRotate'), icon: 'none', duration: NO_ROTATION_TOAST_MS })
  })
}
