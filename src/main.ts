import { createApp } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { installPlatform } from '@/platform/install'
// Vant's variables, once for all its components (see vite-vant-variables.ts)
import 'virtual:vant-variables.css'
import '@/styles/tokens.css'
import { routeTable } from '@/config/pages'
import { settings } from '@/config/settings'
import { registerApp, launchApp } from '@/platform/app'
import { App } from '@/App'
import { getI18nLocale, i18n, isAppLocale, isLocaleLoaded, loadLocale } from '@/locale'
import { APPLICATION_LOCALE_KEY } from '@/config/store-keys'
import { readKey } from '@/utils/storage'
import { appPlugin } from '@/libs/common/app-plugin'

const pages = import.meta.glob(['/src/pages/**/*.vue', '/src/package-live/pages/**/*.vue', '!**/components/**'])

const vueApp = createApp(PageHost)
installPlatform(vueApp, pages, { routes: routeTable, settings: { demo: settings.demo, platform: settings.platform } })
vueApp.use(i18n)
vueApp.use(appPlugin)
registerApp(App)
function start(): void {
  vueApp.mount('#app')
  void launchApp()
}
// the language the app starts in (the stored choice, else the phone's) has its texts before the first page is
// drawn: texts that launch reads once, such as the designed tab bar's labels, would otherwise keep the Chinese ones
const stored: unknown = readKey(APPLICATION_LOCALE_KEY)
const locale = isAppLocale(stored) ? stored : getI18nLocale()
if (isLocaleLoaded(locale)) start()
else loadLocale(locale).then(start, start)
