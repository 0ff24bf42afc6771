/**
 * The health records page's disclaimer (agreement 16): opened by itself on the first show of an installation
 * (`isHealth` is false from the moment it is asked, so a failed load never asks again) and from the header's icon
 * at any time. Its countdown belongs to the page: a second opening after it ran out can be accepted at once.
 */
import { IS_HEALTH_KEY } from '@/config/store-keys'
import { healthApi } from '@/utils/health-api'
import { readKey, tryStoreWrite, writeKey } from '@/utils/storage'
import { useDisclaimer } from './disclaimer'
import { HOME_DISCLAIMER_ID } from './home-ahead'

export function useRecordDisclaimer() {
  const disclaimer = useDisclaimer()

  /** Fetches the text; only a successful answer opens the box. */
  function openDisclaimer(): void {
    healthApi.getAccordContent({ id: HOME_DISCLAIMER_ID }).then(
      (res) => disclaimer.open(res.result?.accordContent ?? ''),
      () => {},
    )
  }

  /** The show step: the disclaimer opens by itself once per installation. */
  function firstVisitStep(): void {
    let isHealth = readKey(IS_HEALTH_KEY)
    if (isHealth === '') {
      tryStoreWrite(() => writeKey(IS_HEALTH_KEY, true))
      isHealth = true
    }
    if (isHealth !== true) return
    openDisclaimer()
    tryStoreWrite(() => writeKey(IS_HEALTH_KEY, false))
  }

  return { disclaimer, openDisclaimer, firstVisitStep, accept: () => disclaimer.accept() }
}
