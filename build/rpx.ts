import type { Plugin } from 'postcss'

/**
 * Rewrites `N rpx` in style sheets to a multiple of `--rpx`, the width of one 750th of the
 * phone column, so that sizes given for a 750-wide design scale with the screen.
 */
export function rpxToCalc(): Plugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'ziravo-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(pattern, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxToCalc.postcss = true
