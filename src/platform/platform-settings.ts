/** The build settings the platform reads, handed over by the app when it installs the platform. */
export interface PlatformSettings {
  /** demo bindings for the native services (the demo servers play the providers) */
  demo: boolean
  /** the system the app reports when the page gives none */
  platform: string
}

export const platformSettings: PlatformSettings = { demo: false, platform: 'web' }

export function configurePlatformSettings(next: Partial<PlatformSettings>): void {
  Object.assign(platformSettings, next)
}
