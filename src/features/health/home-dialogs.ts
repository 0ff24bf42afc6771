/**
 * The home tab's two occasional dialogs. A new installation is shown the home disclaimer once (agreement 16,
 * asked for on the first show; `isHome` is false from the moment it is asked, so a failed load never asks again);
 * every other show, and the accepting of the disclaimer, runs the update check, which may offer the update pop-up.
 */
import { ref } from 'vue'
import { IS_HOME_KEY } from '@/config/store-keys'
import { healthApi } from '@/utils/health-api'
import { readKey, tryStoreWrite, writeKey } from '@/utils/storage'
import { useDisclaimer } from './disclaimer'
import { HOME_DISCLAIMER_ID } from './home-ahead'
import { checkNewVersion } from './upgrade'

export function useHomeDialogs() {
  const disclaimer = useDisclaimer()
  const showUpgrade = ref(false)
  const objUpgrade = ref('')

  // the last answer of the update check, for a show that comes while the home's data are fresh
  let checked: { describe: string } | null | undefined

  function offer(newer: { describe: string } | null): void {
    if (!newer) return
    objUpgrade.value = newer.describe
    showUpgrade.value = true
  }

  function versionCheck(): void {
    checked = undefined
    checkNewVersion().then(
      (newer) => {
        checked = newer
        offer(newer)
      },
      () => {},
    )
  }

  /**
   * The show step: the disclaimer on the first show of an installation, the update check on every other. A show
   * within the freshness of the last one (`fresh`) offers the update again from the last check's answer instead of
   * asking the server anew.
   */
  function onShowStep({ fresh = false }: { fresh?: boolean } = {}): void {
    let isHome = readKey(IS_HOME_KEY)
    if (isHome === '') {
      tryStoreWrite(() => writeKey(IS_HOME_KEY, true))
      isHome = true
    }
    if (isHome !== true) {
      if (fresh && checked !== undefined) offer(checked)
      else versionCheck()
      return
    }
    healthApi.getAccordContent({ id: HOME_DISCLAIMER_ID }).then(
      (res) => disclaimer.open(res.result?.accordContent ?? ''),
      () => {},
    )
    tryStoreWrite(() => writeKey(IS_HOME_KEY, false))
  }

  /** The disclaimer's button: once accepted, the update check runs. */
  function acceptDisclaimer(): void {
    if (disclaimer.accept()) versionCheck()
  }

  return { disclaimer, showUpgrade, objUpgrade, onShowStep, acceptDisclaimer }
}
