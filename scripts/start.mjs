#!/usr/bin/env node
// Starts the mall on a fresh clone: installs what is missing, builds the client when its build is
// missing or older than its sources, then runs the Backend service (which migrates and seeds).
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function newest(path) {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let t = s.mtimeMs
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist') continue
    t = Math.max(t, newest(join(path, name)))
  }
  return t
}

function installNeeded() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker)) return true
  return newest(join(root, 'package-lock.json')) > statSync(marker).mtimeMs
}

if (installNeeded()) {
  console.log('Installing packages…')
  run(npm, [existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install'])
}

const built = join(root, 'app', 'dist', 'index.html')
const sources = ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'app/postcss-rpx.ts', 'contract/src']
const sourceTime = Math.max(...sources.map((p) => newest(join(root, p))))
if (!existsSync(built) || statSync(built).mtimeMs < sourceTime) {
  console.log('Building the client…')
  run(npm, ['run', 'build', '-w', 'app'])
}

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
