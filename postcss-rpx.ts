import type { Plugin } from 'postcss'
import { rpxToCalc } from './src/platform/style.ts'

/** One rpx is 1/750 of the app column's width; the column sets `--rpx`, so styles stay fluid. */
export { rpxToCalc }

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'corvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
