import { describe, expect, it } from 'vitest'
import { pageFiles, type BuiltChunk } from './vite-preload-pages'

/** entry → vendor; adv → helper → vendor, shared; home → shared */
const chunks: BuiltChunk[] = [
  {
    fileName: 'assets/index.js',
    facadeModuleId: '/repo/index.html',
    isEntry: true,
    imports: ['assets/vendor.js'],
    css: ['assets/index.css'],
  },
  { fileName: 'assets/vendor.js', imports: [], css: ['assets/vendor.css'] },
  { fileName: 'assets/adv.js', facadeModuleId: '/repo/src/pages/launch/adv.vue', imports: ['assets/helper.js'], css: ['assets/adv.css'] },
  { fileName: 'assets/helper.js', imports: ['assets/vendor.js', 'assets/shared.js'], css: [] },
  { fileName: 'assets/shared.js', imports: [], css: ['assets/shared.css', 'assets/vendor.css'] },
  { fileName: 'assets/home.js', facadeModuleId: 'C:\\repo\\src\\pages\\home\\index.vue', imports: ['assets/shared.js'] },
  { fileName: 'assets/launch.js', facadeModuleId: '/repo/src/pages/launch/index.vue', imports: [] },
]

describe('pageFiles', () => {
  it.each([
    [
      'src/pages/launch/adv.vue',
      { js: ['assets/adv.js', 'assets/helper.js', 'assets/shared.js'], css: ['assets/adv.css', 'assets/shared.css'] },
    ],
    ['/src/pages/home/index.vue', { js: ['assets/home.js', 'assets/shared.js'], css: ['assets/shared.css'] }],
    // "index.vue" of another folder is another page
    ['src/pages/launch/index.vue', { js: ['assets/launch.js'], css: [] }],
    ['src/pages/none.vue', null],
  ])('%s: its chunks and sheets beyond what the entry loads', (source, expected) => {
    expect(pageFiles(chunks, source)).toEqual(expected)
  })
})
