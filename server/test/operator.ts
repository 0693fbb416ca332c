// The operator's commands (npm run admin) as the tests run them: on a test server's services, with
// the lines the last command printed kept to read.
import { runAdmin } from '../src/cli/admin.ts'
import type { TestServer } from './helpers.ts'

/** `admin(...args)` answers the command's exit code; `out` holds the lines of the last command. */
export function operator(server: () => TestServer) {
  const out: string[] = []
  const admin = (...args: string[]) => {
    out.length = 0
    return runAdmin(server().app.services, args, (l) => out.push(l))
  }
  return { admin, out }
}
