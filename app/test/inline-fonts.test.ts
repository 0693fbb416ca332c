import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import inlineFontsToFiles from '../inline-fonts.ts'

// the build step run on a bundle holding one style sheet
function run(css: string) {
  const bundle: Record<string, { type: 'asset'; fileName: string; source: string | Uint8Array }> = {
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: css },
  }
  const emitted: { fileName: string; source: Uint8Array }[] = []
  const plugin = inlineFontsToFiles()
  const hook = plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void
  hook.call(
    {
      // Emitted files also join the bundle, so the hook works on one that grows while it runs.
      emitFile: (f: { fileName: string; source: Uint8Array }) => {
        emitted.push(f)
        bundle[f.fileName] = { type: 'asset', ...f }
      },
    },
    {},
    bundle as unknown as Rollup.OutputBundle,
  )
  // Read after the hook, so this is the source it left in the bundle.
  return { css: String(bundle['assets/index.css'].source), emitted }
}

const WOFF2 = Buffer.from('wOF2 font bytes').toString('base64')

describe('fonts inlined into style sheets', () => {
  it('become files of their own, and fallbacks on other hosts are dropped', () => {
    const { css, emitted } = run(
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${WOFF2})format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff"),url(https://cdn.example.com/font.ttf) format("truetype")}`,
    )
    expect(emitted).toHaveLength(1)
    expect(Buffer.from(emitted[0].source).toString()).toBe('wOF2 font bytes')
    // The name is taken from the emitted file, so the test does not depend on how it is chosen.
    const file = emitted[0].fileName.replace('assets/', '')
    expect(css).toBe(`@font-face{font-family:vant-icon;src:url(./${file})format("woff2")}`)
  })

  it('leaves a style sheet without inlined fonts as it is', () => {
    const sheet = '@font-face{font-family:x;src:url(//cdn.example.com/x.woff)format("woff")}'
    expect(run(sheet)).toEqual({ css: sheet, emitted: [] })
  })
})
