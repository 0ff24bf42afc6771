import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Browser globals that only the platform layer may touch.
const platformOnlyGlobals = ['localStorage', 'sessionStorage', 'history', 'fetch', 'WebSocket', 'navigator', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Use the platform layer (src/platform/) instead.' }),
)
const platformOnlyProperties = [
  ...['localStorage', 'sessionStorage', 'history', 'location', 'fetch', 'WebSocket', 'navigator'].flatMap((property) =>
    ['window', 'globalThis', 'self', 'document'].map((object) => ({
      object,
      property,
      message: 'Use the platform layer (src/platform/) instead.',
    })),
  ),
]

// Layering: what each part of src/ may import. Type-only imports are free everywhere (they leave no run-time edge).
// test support lives in modules named `testing`: a `testing/` folder, or one `testing.ts`
const testSupportFiles = ['**/*.test.ts', 'src/**/testing.ts', 'src/**/testing/**']
const noDemoOrTestSupport = [
  { group: ['demo-server', 'demo-server/*', '**/demo-server', '**/demo-server/**'], message: 'App code never imports the demo servers.' },
  {
    group: ['vitest', '@vue/test-utils', '**/testing', '**/testing/*'],
    message: 'App code never imports test support.',
  },
]
const appLayers = ['@/utils', '@/pages', '@/libs', '@/components', '@/App', '@/services', '@/features', '@/locale']
const noAppCode = [
  {
    group: appLayers.flatMap((layer) => [layer, layer + '/**']),
    message: 'The platform layer imports no app code: the app hands it what it needs at install.',
  },
]
const noAppConfig = [{ group: ['@/config', '@/config/**'], message: 'The platform gets the route table and settings at install.' }]
const restrictImports = (...patterns) => ['error', { patterns: patterns.flat().map((p) => ({ ...p, allowTypeImports: true })) }]

// the app's layers above the platform, bottom first: utils, services, features and shared components, pages.
// A layer imports none above it, by alias or by a relative path.
const layerPaths = (...layers) => layers.flatMap((layer) => [`@/${layer}`, `@/${layer}/**`, `**/../${layer}`, `**/../${layer}/**`])
const noPages = {
  group: [...layerPaths('pages', 'package-live/pages')],
  message: 'Only pages import pages: move what is shared to src/features, src/components or src/types.',
}
const noComponents = {
  group: layerPaths('components', 'libs/components'),
  message: 'Components sit above this layer: they listen to it (an event, a reactive record), it never calls them.',
}
const noFeatures = { group: layerPaths('features'), message: 'src/utils sits below the features: move the shared part down.' }
// the app object's typed accessor is the one service below everything that reaches the app object
const noServices = {
  group: ['@/services/*', '!@/services/app', '**/../services/*', '!**/../services/app'],
  message: 'src/utils sits below the services (only the app accessor @/services/app is reached from here).',
}

export default tseslint.config(
  { ignores: ['dist/**', 'bench/bare/dist/**', 'node_modules/**', 'coverage/**', 'components.d.ts', '.e2e-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-console': 'error',
      'vue/no-v-html': 'error',
      // an overlay teleported to a fixed place stays over the pages opened after its own: it goes to its page's layer
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', message: 'Teleport to the page layer: :teleport="usePageLayer()" of @/platform/page.' },
        { key: 'to', element: 'Teleport', message: 'Teleport to the page layer: usePageLayer() of @/platform/page.' },
      ],
      'no-restricted-globals': [
        'error',
        ...platformOnlyGlobals,
        { name: 'location', message: 'Use the platform layer (src/platform/) instead.' },
      ],
      'no-restricted-properties': ['error', ...platformOnlyProperties],
    },
  },
  {
    // the platform layer is the one place that touches the browser; the log helper the one that writes to the console
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: testSupportFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(noDemoOrTestSupport) },
  },
  {
    files: ['src/features/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/libs/**/*.{ts,vue}'],
    ignores: testSupportFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(noDemoOrTestSupport, [noPages]) },
  },
  {
    files: ['src/services/**/*.{ts,vue}'],
    ignores: testSupportFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(noDemoOrTestSupport, [noPages, noComponents]) },
  },
  {
    files: ['src/utils/**/*.{ts,vue}'],
    ignores: testSupportFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(noDemoOrTestSupport, [noPages, noComponents, noFeatures, noServices]) },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: testSupportFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports(noDemoOrTestSupport, noAppCode, noAppConfig, [
        { group: ['../*', '!../platform/**'], message: 'The platform layer imports no app code.' },
      ]),
    },
  },
  {
    // the platform's own tests and doubles run on the app's route table and settings, like the app
    files: ['src/platform/**/*.test.ts', 'src/platform/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(noAppCode) },
  },
  {
    // the shared record types: nothing at run time
    files: ['src/types/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports([
        { regex: '.*', message: 'src/types holds types only: import other modules with `import type`.' },
      ]),
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // tests, test support, the demo servers and the tools may reach into loose shapes
    files: ['**/*.test.ts', '**/testing.ts', '**/testing/**', 'e2e/**', 'demo-server/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the rich-text component is the one place where sanitised HTML reaches the DOM
    files: ['src/components/rich-text/**/*.vue', 'src/libs/components/rich-text/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
