/**
 * The heaviest frames of a CPU profile (node --cpu-prof): self time by function and place, and
 * total time (self plus callees) of the same functions.
 *
 *   npx tsx lib/profile-top.ts FILE.cpuprofile [ROWS=30] [FILTER]
 *
 * PROFILE_SKIP=SECONDS leaves out the first seconds (the start-up) and idle time; PROFILE_LAST=SECONDS
 * keeps only the last seconds (a short load at the end).
 */
import { readFileSync } from 'node:fs'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}

const [file, rowsArg, filter] = process.argv.slice(2)
const profile = JSON.parse(readFileSync(file, 'utf8')) as {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}
const rows = Number(rowsArg) || 30
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const parent = new Map<number, number>()
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)

const label = (n: ProfileNode) => {
  const url = n.callFrame.url.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')
  return `${n.callFrame.functionName || '(anonymous)'} ${url}:${n.callFrame.lineNumber + 1}`
}
const self = new Map<string, number>()
const total = new Map<string, number>()
let all = 0
let clock = 0
const length = profile.timeDeltas.reduce((a, b) => a + b, 0)
const skip = process.env.PROFILE_LAST
  ? length - Number(process.env.PROFILE_LAST) * 1e6
  : Number(process.env.PROFILE_SKIP ?? 0) * 1e6
profile.samples.forEach((id, i) => {
  const dt = profile.timeDeltas[i] ?? 0
  clock += dt
  const node = byId.get(id)!
  if (skip && (clock < skip || node.callFrame.functionName === '(idle)')) return
  all += dt
  self.set(label(node), (self.get(label(node)) ?? 0) + dt)
  const seen = new Set<string>()
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
    const l = label(byId.get(at)!)
    if (seen.has(l)) continue
    seen.add(l)
    total.set(l, (total.get(l) ?? 0) + dt)
  }
})
const pct = (v: number) => `${((100 * v) / all).toFixed(1).padStart(5)}%`
const show = (title: string, m: Map<string, number>) => {
  console.log(`\n${title}`)
  ;[...m]
    .filter(([l]) => !filter || l.includes(filter))
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .forEach(([l, v]) => console.log(`${pct(v)}  ${l}`))
}
console.log(`${(all / 1e6).toFixed(1)} s sampled`)
show('self', self)
show('total', total)
