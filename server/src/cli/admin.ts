// npm run admin -- COMMAND ...   the store operator's actions on orders and groups.
// Reads the database the service uses (DATA_DIR, or DATABASE_URL when set).
//   ship ORDER_SN COMPANY TRACKING_NO   express order shipped (waiting delivery -> delivered)
//   confirm-offline ORDER_SN            the store received an offline payment
//   verify-pickup CODE                  a pickup order collected with its code
//   group-success TEAM_ID               a running group succeeds
//   group-fail TEAM_ID                  a running group fails: its orders are closed, paid ones refunded to the wallet
//   settle-commissions                  commissions of orders finished past the after-sales window become withdrawable
//   withdraw-approve SN | withdraw-refuse SN [REASON] | withdraw-paid SN   a commission withdrawal handled
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../settings.ts'
import { buildServer } from '../app.ts'
import { Refusal } from '../core/envelope.ts'
import type { Services } from '../core/module.ts'

export const USAGE = `usage: npm run admin -- ship ORDER_SN COMPANY TRACKING_NO | confirm-offline ORDER_SN | verify-pickup CODE | group-success TEAM_ID | group-fail TEAM_ID | settle-commissions | withdraw-approve SN | withdraw-refuse SN [REASON] | withdraw-paid SN`

/** Runs one operator command; answers the exit code. */
export async function runAdmin(services: Services, args: string[], print: (line: string) => void): Promise<number> {
  const [command, ...rest] = args
  const arg = (i: number) => (rest[i] ?? '').trim()
  const teamId = () => {
    const n = Number(arg(0))
    if (!Number.isInteger(n) || n < 1) throw new Refusal('TEAM_ID 需为正整数')
    return n
  }
  try {
    switch (command) {
      case 'ship':
        if (rest.length !== 3) break
        await services.orderOperator.ship(arg(0), arg(1), arg(2))
        print(`shipped ${arg(0)}`)
        return 0
      case 'confirm-offline':
        if (rest.length !== 1) break
        await services.orderOperator.confirmOffline(arg(0))
        print(`paid offline ${arg(0)}`)
        return 0
      case 'verify-pickup':
        if (rest.length !== 1) break
        await services.orderOperator.verifyPickup(arg(0))
        print(`picked up ${arg(0)}`)
        return 0
      case 'group-success':
        if (rest.length !== 1) break
        await services.team.succeed(teamId())
        print(`group ${arg(0)} succeeded`)
        return 0
      case 'group-fail': {
        if (rest.length !== 1) break
        const n = await services.team.fail(teamId())
        print(`group ${arg(0)} failed, ${n} paid order(s) refunded to the wallet`)
        return 0
      }
      case 'settle-commissions': {
        if (rest.length !== 0) break
        const n = await services.distribution.settle()
        print(`${n} commission(s) settled`)
        return 0
      }
      case 'withdraw-approve':
        if (rest.length !== 1) break
        await services.distribution.approveWithdrawal(arg(0))
        print(`withdrawal ${arg(0)} approved`)
        return 0
      case 'withdraw-refuse':
        if (rest.length < 1) break
        await services.distribution.refuseWithdrawal(arg(0), rest.slice(1).join(' ').trim())
        print(`withdrawal ${arg(0)} refused, the amount is withdrawable again`)
        return 0
      case 'withdraw-paid':
        if (rest.length !== 1) break
        await services.distribution.markWithdrawalPaid(arg(0))
        print(`withdrawal ${arg(0)} paid`)
        return 0
    }
  } catch (err) {
    if (err instanceof Refusal) {
      print(`refused: ${err.message}`)
      return 2
    }
    throw err
  }
  print(USAGE)
  return 1
}

async function main(args: string[]): Promise<number> {
  const settings = loadSettings()
  const app = await buildServer({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, logger: false })
  try {
    return await runAdmin(app.services, args, (line) => console.log(line))
  } finally {
    await app.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = await main(process.argv.slice(2))
