// Reads the simulated phone inbox of the running mall through the same command a developer uses.
import { execFileSync } from 'node:child_process'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inject } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The newest SMS code sent to `mobile`. */
export function latestSmsCode(mobile: string): string {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject('dataDir') }
  delete env.DATABASE_URL
  const out = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/cli/sms.ts', mobile, '1'], {
    cwd: root,
    env,
    encoding: 'utf8',
  })
  const code = /验证码为(\d{6})/.exec(out)?.[1]
  if (!code) throw new Error(`no code in the inbox of ${mobile}:\n${out}`)
  return code
}
