// The block that ends `npm start`: where to open the mall, who to log in as, how to stop it.
import { demoUsers } from './seed/steps/03-demo-users.ts'

export interface StartupFacts {
  local: string
  /** addresses on the local network, for a phone */
  lan: string[]
  /** this start seeded the demo mall */
  justSeeded: boolean
  /** what seeding printed (the drawn demo password) */
  seedLines: string[]
  /** the demo password came from ZENMORA_DEMO_PASSWORD */
  passwordFromSetting: boolean
}

export function startupBlock(f: StartupFacts): string {
  const lines = ['Zenmora is running.', `  Open:      ${f.local}`]
  for (const a of f.lan) lines.push(`             ${a}  (a phone on this network)`)
  if (f.justSeeded) {
    lines.push(`  Demo users: ${demoUsers.map((u) => `${u.mobile} ${u.nickname}`).join(', ')}`)
    const drawn = f.seedLines.map((l) => /^demo password: (\S+)$/.exec(l)?.[1]).find(Boolean)
    if (drawn) lines.push(`  Password:  ${drawn}  (shown only now; set ZENMORA_DEMO_PASSWORD to choose it)`)
    else if (f.passwordFromSetting) lines.push('  Password:  the value of ZENMORA_DEMO_PASSWORD')
    for (const l of f.seedLines) if (!/^demo password: /.test(l)) lines.push(`  ${l}`)
  }
  lines.push('  Stop:      Ctrl+C')
  const rule = '─'.repeat(64)
  return ['', rule, ...lines, rule].join('\n')
}
