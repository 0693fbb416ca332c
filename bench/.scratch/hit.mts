/*
 * Prints requests per second and p99 for the given path.
 */
import { load } from '../lib/load.ts'
const r = await load('http://127.0.0.1:41999', { connections: 64, seconds: 5, request: { path: process.argv[2] } })
console.log(Math.round(r.rps), r.p99)
