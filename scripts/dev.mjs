#!/usr/bin/env node
// Development: the Backend service restarting on change, and Vite's dev server proxying /api to it.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { supervise } from './supervise.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const port = process.env.PORT ?? '8080'

supervise([
  {
    cmd: bin('tsx'),
    args: ['watch', 'server/src/main.ts'],
    options: { cwd: root, env: { ...process.env, PORT: port } },
  },
  {
    cmd: bin('vite'),
    args: ['--port', process.env.DEV_PORT ?? '5173'],
    options: { cwd: join(root, 'app'), env: { ...process.env, API_TARGET: `http://127.0.0.1:${port}` } },
  },
])
