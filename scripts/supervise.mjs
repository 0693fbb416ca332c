// Child processes of the start and dev scripts go down with their starter: a signal to this script
// is passed on, and a starter that dies without passing one on (npm, on SIGTERM, exits without
// forwarding it) is noticed when this script, or the shell npm ran it in, is handed to a new parent.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']

/** Runs a step with its output held back; prints one line, or the output when the step fails. */
export function quietStep(title, cmd, args, options) {
  const started = Date.now()
  process.stdout.write(`${title}… `)
  const r = spawnSync(cmd, args, {
    ...options,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  })
  if (r.status === 0) {
    console.log(`done (${((Date.now() - started) / 1000).toFixed(1)} s)`)
    return
  }
  console.log('failed')
  process.stdout.write(r.stdout ?? '')
  process.stderr.write(r.stderr ?? '')
  if (r.error) console.error(r.error.message)
  process.exit(r.status ?? 1)
}

/**
 * Starts long-running children with an IPC channel (a child can also watch for its starter's
 * end) and stops them all when this script is signalled or orphaned, or when one of them ends.
 */
export function supervise(commands) {
  const children = commands.map(({ cmd, args, options }) =>
    spawn(cmd, args, { ...options, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] }),
  )
  let stopping = false
  const stop = (signal = 'SIGTERM') => {
    if (stopping) return
    stopping = true
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal)
  }
  for (const sig of SIGNALS) process.on(sig, () => stop(sig))
  const parent = process.ppid
  const npm = process.env.npm_lifecycle_event ? parentOf(parent) : undefined
  setInterval(() => {
    if (process.ppid !== parent || (npm !== undefined && !alive(npm))) stop()
  }, 500).unref()
  let running = children.length
  for (const c of children) {
    c.on('exit', (code, signal) => {
      if (!stopping) process.exitCode = code ?? (signal ? 1 : 0)
      stop()
      if (--running === 0) process.exit()
    })
  }
  return children
}

/** The parent of a process, where the system tells (Linux's /proc). */
function parentOf(pid) {
  try {
    // "pid (name) state ppid …"; the name may hold spaces and parentheses
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
    return ppid > 1 ? ppid : undefined
  } catch {
    return undefined
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return err.code === 'EPERM'
  }
}
