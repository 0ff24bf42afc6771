/** The app object as app code reaches it: the one typed accessor. */
import { getApp as platformGetApp } from '@/platform/app'
import type { CorvaneApp } from '@/types/app'

export type { CorvaneApp, GlobalData, IMData, MallConfig } from '@/types/app'

/** The app object, reached the way every page and module reaches it. */
export function getApp(): CorvaneApp {
  return platformGetApp<CorvaneApp>()
}
