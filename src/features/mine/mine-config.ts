import { settings } from '@/config/settings'

/** Settings of the personal-centre pages (build settings, see src/config/settings.ts). */
export const mineConfig = {
  demoPictureMarker: settings.demoPictureMarker,
  filingNumber: settings.filingNumber,
  filingLookupUrl: settings.filingLookupUrl,
}
