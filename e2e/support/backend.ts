// The running mall reached as a developer reaches it: its HTTP API with a shopper's token, and the
// store operator's command against its data folder.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { inject } from 'vitest'

const root = fileURLToPath(new URL('../../', import.meta.url))

export interface Envelope {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- journeys read whatever answer they asked for
  data: any
}

/** One API call (a GET without `body`, a POST with it); answers the envelope as it came. */
export async function callApi(path: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${inject('baseURL')}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope
}

/** One API call that must succeed (code 1, or one of `alsoAccepted`); answers its `data`. */
export async function apiData(path: string, token: string, body?: unknown, alsoAccepted: number[] = []) {
  const answer = await callApi(path, token, body)
  if (answer.code !== 1 && !alsoAccepted.includes(answer.code)) throw new Error(`${path}: ${answer.msg}`)
  return answer.data
}

/** `npm run admin -- …` against the running mall's data folder (always its SQLite file). */
export function admin(...args: string[]): string {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject('dataDir') }
  delete env.DATABASE_URL
  return execFileSync(`${root}node_modules/.bin/tsx`, ['server/src/cli/admin.ts', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  })
}
