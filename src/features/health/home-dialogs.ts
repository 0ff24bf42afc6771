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
import { checkNewVersion } from './upgrade'

/** The agreement that holds the home disclaimer. */
export const HOME_DISCLAIMER_ID = 16

export function useHomeDialogs() {
  const disclaimer = useDisclaimer()
  const showUpgrade = ref(false)
  const objUpgrade = ref('')

  function versionCheck(): void {
    checkNewVersion().then(
      (newer) => {
        if (!newer) return
        objUpgrade.value = newer.describe
        showUpgrade.value = true
      },
      () => {},
    )
  }

  /** The show step: the disclaimer on the first show of an installation, the update check on every other. */
  function onShowStep(): void {
    let isHome = readKey(IS_HOME_KEY)
    if (isHome === '') {
      tryStoreWrite(() => writeKey(IS_HOME_KEY, true))
      isHome = true
    }
    if (isHome !== true) {
      versionCheck()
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
