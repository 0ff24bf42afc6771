import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './postcss-rpx.ts'
import compressAssets from './vite-compress.ts'
import vantIconFontFile from './vite-vant-icon-font.ts'
import vantVariables from './vite-vant-variables.ts'
import preloadPages from './vite-preload-pages.ts'
import inlineChunkCss from './vite-inline-chunk-css.ts'

/** `qk-tabbar` comes from libs/components/tabbar/tabbar.vue, `qk-pd-container` from libs/components/pd-container/…. */
export function qkResolver(name: string) {
  if (!/^Qk[A-Z]/.test(name)) return
  const rest = name
    .slice(2)
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
  return { name: 'default', from: `@/libs/components/${rest}/${rest}.vue` }
}

/** The style module of every Vant component (`vant/es/button/style/index`), as the component resolver imports them. */
function vantStyleModules(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

/** The Vant components the app draws, each with the components its sheet brings in. */
export const VANT_COMPONENTS = [
  'action-sheet', 'badge', 'button', 'calendar', 'cascader', 'divider', 'icon', 'image', 'image-preview', 'loading', 'overlay',
  'picker', 'picker-group', 'popup', 'stepper', 'sticky', 'swipe', 'swipe-item', 'switch', 'tab', 'tabs', 'toast',
]

export default defineConfig({
  base: '/',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    Components({
      dirs: ['src/components'],
      globsExclude: ['**/*.test.*'],
      directoryAsNamespace: false,
      resolvers: [VantResolver(), qkResolver],
      // components.d.ts is written from the sources by scripts/components-dts.ts (the type check runs it): what
      // this plugin would write depends on the files the command at hand transformed
      dts: false,
    }),
    vantIconFontFile(),
    // the Vant components the app draws: their variables come with the app's sheet
    vantVariables({
      dir: fileURLToPath(new URL('./node_modules/vant/es', import.meta.url)),
      components: VANT_COMPONENTS,
    }),
    // the entry page, which every start opens first; a page opened by its address has its files asked for by a
    // script of its own before the app has run, and the goods detail (a shared link) its first screen's blocks too
    preloadPages(['src/pages/launch/adv.vue'], {
      later: {
        'src/pages/goods/goods-detail/index.vue': [
          'src/components/goods-detail/default-blocks.ts',
          'src/components/page-devise/pd-shop-info/pd-shop-info.vue',
        ],
      },
    }),
    inlineChunkCss(),
    compressAssets(),
  ],
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  server: { host: '127.0.0.1' },
  // the dev server finds every dependency on start, so a first visit to a page never makes it optimise new ones
  // and reload the app under the user's tap: the pages are loaded lazily, and the Vant components (with their
  // style modules) are imported by the component resolver only as each page is transformed
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.vue', 'src/package-live/pages/**/*.vue'],
    include: ['vant/es', ...vantStyleModules()],
  },
})
