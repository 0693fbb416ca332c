// Build step: fonts inlined into CSS as data URLs (Vant's icon font) become files of their own, so
// the first screen's style sheet stays small and the font loads only when an icon is drawn. Fallback
// sources on other hosts (Vant names a CDN copy in WOFF) are dropped: every browser we serve takes
// the WOFF2 file, and the page never reaches out to a third party for its own icons.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const REMOTE_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g
const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\)/g

export default function inlineFontsToFiles(): Plugin {
  return {
    name: 'zenmora-inline-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        if (!css.includes('data:font/')) continue
        file.source = css.replace(REMOTE_FALLBACK, '').replace(INLINE_FONT, (_m, _q, ext: string, data: string) => {
          const source = Buffer.from(data, 'base64')
          const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
          const fileName = `assets/font-${hash}.${ext}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source })
          // the style sheet sits in assets/ too
          return `url(./font-${hash}.${ext})`
        })
      }
    },
  }
}
