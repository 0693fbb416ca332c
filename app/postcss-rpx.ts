import type { Plugin } from 'postcss'
import { rpxToCss } from './src/utils/rpx.ts'

// every rpx length in a style sheet becomes a share of the phone column (see --rpx in style.css)
export default function rpx(): Plugin {
  return {
    postcssPlugin: 'zenmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpx.postcss = true
