import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The block of custom properties a Vant stylesheet opens with (its variables and their defaults). */
const ROOT_BLOCK = /^:root,:host\{([^}]*)\}/

/** The component a Vant stylesheet belongs to (`popup` for `vant/es/popup/index.css`), `style` for the base sheet. */
const VANT_STYLESHEET = /[\\/]vant[\\/]es[\\/]([^\\/]+)[\\/](?:index|base)\.css$/

/** The module every page's styles find Vant's variables in: one sheet linked with the app's own. */
export const VANT_VARIABLES_MODULE = 'virtual:vant-variables.css'
const RESOLVED = '\0' + VANT_VARIABLES_MODULE

/** A Vant stylesheet split into its opening block of variables (the declarations alone) and the rest. */
export function splitRootVariables(css: string): { variables: string; rest: string } | null {
  const match = ROOT_BLOCK.exec(css)
  return match ? { variables: match[1]!, rest: css.slice(match[0].length) } : null
}

/** The stylesheets whose variables the app's sheet holds: the base sheet first, then the components' in turn. */
export function vantStylesheets(vantDir: string, components: readonly string[]): string[] {
  return [join(vantDir, 'style', 'base.css'), ...components.map((name) => join(vantDir, name, 'index.css'))].filter((file) => existsSync(file))
}

/** One `:root,:host` block with the variables of all the sheets, in their order. */
export function variablesSheet(sheets: readonly string[]): string {
  const declarations = sheets.map((css) => splitRootVariables(css)?.variables).filter((d): d is string => !!d)
  return declarations.length ? `:root,:host{${declarations.join(';')}}\n` : ''
}

/**
 * Vant's variables in one sheet that comes with the app's own, instead of at the head of each component's sheet.
 * A sheet that sets variables on the document's root, put in as a page first draws a Vant component, makes the
 * browser restyle the whole document (some 25 ms a sheet on the tab under a page being opened, at a phone's
 * speed); the rules without it restyle only the elements they match. The values stay the same, on the same root:
 * what a page sets over them on its own elements still holds.
 *
 * `components` names the Vant components the app draws (`popup`, `swipe-item`…), so that the sheet carries their
 * variables and no others'. The sheet of a component not named keeps its variables where they are, and the build
 * warns to add it.
 */
export default function vantVariables({ dir, components }: { dir: string; components: readonly string[] }): Plugin {
  const named = new Set(['style', ...components])
  const warned = new Set<string>()
  return {
    name: 'corvane-vant-variables',
    enforce: 'pre',
    resolveId(id) {
      return id === VANT_VARIABLES_MODULE ? RESOLVED : null
    },
    load(id) {
      if (id !== RESOLVED) return null
      const files = vantStylesheets(dir, components)
      for (const file of files) this.addWatchFile(file)
      return variablesSheet(files.map((file) => readFileSync(file, 'utf8')))
    },
    transform(code, id) {
      const component = VANT_STYLESHEET.exec(id.split('?')[0]!)?.[1]
      if (!component) return null
      const split = splitRootVariables(code)
      if (!split) return null
      if (named.has(component)) return { code: split.rest, map: null }
      if (!warned.has(component)) {
        warned.add(component)
        this.warn(`Vant's ${component} sets its variables as it is drawn: add it to VANT_COMPONENTS in vite.config.ts`)
      }
      return null
    },
  }
}
