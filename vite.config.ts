import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './postcss-rpx.ts'
import compressAssets from './vite-compress.ts'
import vantIconFontFile from './vite-vant-icon-font.ts'
import preloadPages from './vite-preload-pages.ts'

/** `qk-tabbar` comes from libs/components/tabbar/tabbar.vue, `qk-pd-container` from libs/components/pd-container/…. */
function qkResolver(name: string) {
  if (!/^Qk[A-Z]/.test(name)) return
  const rest = name
    .slice(2)
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
  return { name: 'default', from: `@/libs/components/${rest}/${rest}.vue` }
}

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
      dts: 'components.d.ts',
    }),
    vantIconFontFile(),
    // the entry page, which every start opens first
    preloadPages(['src/pages/launch/adv.vue']),
    compressAssets(),
  ],
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  server: { host: '127.0.0.1' },
})
