// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import vantVariables, { splitRootVariables, vantStylesheets, VANT_VARIABLES_MODULE, variablesSheet } from './vite-vant-variables'
import { VANT_COMPONENTS } from './vite.config'

/**
 * The installed package itself, so the tests that load the sheet or check the app's list read
 * Vant's real files from disk.
 */
const VANT = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const POPUP = ':root,:host{--van-popup-background: var(--van-background-2);--van-popup-round-radius: 16px}.van-popup{position:fixed}'

type Hook = (this: { warn: (m: string) => void; addWatchFile: (f: string) => void }, ...args: string[]) => unknown
/**
 * Builds a new plugin for each call, so its set of components already warned about starts empty
 * and one test's warning can't silence another's.
 */
function hooks(components: readonly string[]) {
  const plugin = vantVariables({ dir: VANT, components })
  const warn = vi.fn()
  const context = { warn, addWatchFile: () => {} }
  // The hooks reach `addWatchFile` and `warn` through `this`, which Vite supplies in a build; here
  // the stub context has to be bound by hand.
  const call = (name: 'resolveId' | 'load' | 'transform', ...args: string[]) => (plugin[name] as unknown as Hook).call(context, ...args)
  return { call, warn }
}

describe('splitRootVariables', () => {
  it('takes the opening block of variables and keeps the rules after it', () => {
    expect(splitRootVariables(POPUP)).toEqual({
      variables: '--van-popup-background: var(--van-background-2);--van-popup-round-radius: 16px',
      rest: '.van-popup{position:fixed}',
    })
  })

  // The block counts only at the very start of the sheet: the pattern is anchored there, so a
  // later `:root,:host` stays among the rules.
  it.each([
    ['no variables', '.van-card{color:red}'],
    ['variables further down', '.van-x{color:red}:root,:host{--van-x: 1px}'],
  ])('gives nothing for a sheet with %s', (_name, css) => {
    expect(splitRootVariables(css)).toBeNull()
  })
})

describe('variablesSheet', () => {
  it('puts the variables of the sheets in one block, in their order, passing sheets without', () => {
    // The captured declarations carry no closing semicolon here, so the join adds one between
    // `--van-a: 1` and `--van-c: 2`; `.b{}` splits to null and is dropped before it.
    expect(variablesSheet([':root,:host{--van-a: 1}.a{}', '.b{}', ':root,:host{--van-c: 2}'])).toBe(':root,:host{--van-a: 1;--van-c: 2}\n')
    expect(variablesSheet(['.b{}'])).toBe('')
  })
})

describe('the plugin', () => {
  it('gives the sheet of variables under its module name', () => {
    const { call } = hooks(['popup'])
    // `load` answers only to the resolved id, which has a `\0` in front, so the module name has to
    // go through `resolveId` first.
    const id = call('resolveId', VANT_VARIABLES_MODULE) as string
    expect(call('resolveId', 'other.css')).toBeNull()
    const sheet = call('load', id) as string
    expect(sheet).toMatch(/^:root,:host\{--van-black: #000;/)
    expect(sheet).toContain('--van-popup-background:')
    expect(sheet).not.toContain('--van-dialog-')
  })

  it("takes the variables out of a named component's sheet and the base sheet", () => {
    const { call, warn } = hooks(['popup'])
    expect(call('transform', POPUP, '/app/node_modules/vant/es/popup/index.css')).toEqual({ code: '.van-popup{position:fixed}', map: null })
    // `style` is named by the plugin itself, so the base sheet is stripped though only `popup` was
    // passed.
    const base = call('transform', ':root,:host{--van-black: #000}.van-ellipsis{overflow:hidden}', '/app/node_modules/vant/es/style/base.css')
    expect(base).toEqual({ code: '.van-ellipsis{overflow:hidden}', map: null })
    expect(warn).not.toHaveBeenCalled()
  })

  it('leaves the sheet of a component not named as it is, and says so once', () => {
    const { call, warn } = hooks(['popup'])
    const dialog = ':root,:host{--van-dialog-width: 320px}.van-dialog{top:45%}'
    expect(call('transform', dialog, '/app/node_modules/vant/es/dialog/index.css')).toBeNull()
    // The query is cut off before the path is matched, so this counts as `dialog` again and adds
    // no second warning.
    expect(call('transform', dialog, '/app/node_modules/vant/es/dialog/index.css?direct')).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0]![0]).toContain('dialog')
  })

  it('leaves every other stylesheet alone', () => {
    const { call } = hooks(['popup'])
    expect(call('transform', ':root,:host{--qk-a: 1}', '/app/src/styles/tokens.css')).toBeNull()
  })
})

describe("the app's list of Vant components", () => {
  it("names components whose sheets exist, so each one's variables are in the app's sheet", () => {
    const files = vantStylesheets(VANT, VANT_COMPONENTS)
    // Missing files are filtered out without an error, so a misspelt name shows only in this
    // count: 22 components and the base sheet make 23.
    expect(files).toHaveLength(VANT_COMPONENTS.length + 1)
    const sheet = variablesSheet(files.map((f) => readFileSync(f, 'utf8')))
    for (const file of files) {
      const own = splitRootVariables(readFileSync(file, 'utf8'))
      if (own) expect(sheet).toContain(own.variables)
    }
  })
})
