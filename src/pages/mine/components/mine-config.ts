/**
 * Settings of the personal-centre pages, read once from `VITE_*` variables like the rest of the build settings:
 * the marker of the demo picture store whose avatars are replaced by the default one, the app's internet content
 * filing number and the filing lookup site.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {}

const text = (name: string, fallback = '') => String(env[name] ?? fallback).trim()

export const mineConfig = {
  /** host and first path segment of the demo picture store (e.g. "pictures.example.com/demo"); empty: none */
  demoPictureMarker: text('VITE_DEMO_PICTURE_MARKER'),
  /** the internet content filing number shown on the about page */
  filingNumber: text('VITE_FILING_NUMBER'),
  /** the filing lookup site the about page opens (https only) */
  filingLookupUrl: text('VITE_FILING_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
}
