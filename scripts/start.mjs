#!/usr/bin/env node
// Starts the mall on a fresh clone: installs what is missing, builds the client when its build is
// missing or older than its sources, then runs the Backend service (which migrates, seeds and ends
// its start-up with the address block).
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { quietStep, supervise } from './supervise.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const inRoot = { cwd: root, env: process.env }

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
  const locked = existsSync(join(root, 'package-lock.json'))
  quietStep('Installing packages', npm, [locked ? 'ci' : 'install', '--no-audit', '--no-fund'], inRoot)
}

const built = join(root, 'app', 'dist', 'index.html')
const sources = ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'app/postcss-rpx.ts', 'contract/src']
const sourceTime = Math.max(...sources.map((p) => newest(join(root, p))))
if (!existsSync(built) || statSync(built).mtimeMs < sourceTime) {
  quietStep('Building the client', npm, ['run', 'build', '-w', 'app', '--silent'], inRoot)
}

console.log('Starting the server…')
supervise([{ cmd: process.execPath, args: ['--import', 'tsx', 'server/src/main.ts'], options: inRoot }])
