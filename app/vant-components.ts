import { readdirSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's components as our templates name them (`<Button>`, `<NavBar>`, no `Van` prefix), each
 * imported with its style sheet by Vant's own resolver. The names are Vant's component folders, so
 * a component added to Vant needs no change here; our own components are imported by hand and
 * never reach a resolver.
 */
export function vantComponents(): ComponentResolver {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const names = new Set(
    readdirSync(es)
      .filter((dir) => existsSync(join(es, dir, 'style', 'index.mjs')))
      .map((dir) => dir.replace(/(^|-)(\w)/g, (_, _dash: string, c: string) => c.toUpperCase())),
  )
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = names.has(name) ? vant.resolve(`Van${name}`) : undefined
      // from the package itself, as scripts and tests import it, so a component is one module everywhere
      return found && { ...found, from: 'vant' }
    },
  }
}
