// npm run admin -- COMMAND ...   the store operator's actions on orders and groups.
// Reads the database the service uses (DATA_DIR, or DATABASE_URL when set).
//   ship ORDER_SN COMPANY TRACKING_NO   express order shipped (waiting delivery -> delivered)
//   exchange-ship ORDER_SN COMPANY TRACKING_NO   a points-mall exchange order shipped
//   confirm-offline ORDER_SN            the store received an offline payment
//   verify-pickup CODE                  a pickup order collected with its code
//   group-success TEAM_ID               a running group succeeds
//   group-fail TEAM_ID                  a running group fails: its orders are closed, paid ones refunded the way they were paid
//   posts-pending                       community posts waiting for review
//   post-approve POST_ID                a post under review is shown to everybody
//   post-refuse POST_ID [REMARK…]       a post under review is refused; its author sees the remark
//   settle-list                         the settle-in applications waiting for review
//   settle-approve APPLY_ID             approve one: its store and merchant account are created
//   settle-refuse APPLY_ID REASON...    refuse one with the reason the applicant sees
//   after-sale-agree SN                 the store agrees to a refund request (a return waits for the goods)
//   after-sale-refuse SN REASON         the store refuses a refund request, with its reason
//   after-sale-received SN              the store has the returned goods (their stock comes back)
//   after-sale-refund SN                the money of an agreed request goes back the way it was paid
//   review-reply COMMENT_ID TEXT        the store answers a goods review
//   settle-commissions                  commissions of orders finished past the after-sales window become withdrawable
//   withdraw-approve SN | withdraw-refuse SN [REASON] | withdraw-paid SN   a commission withdrawal handled
//   distributor-list                    applications to become a distributor waiting for review
//   distributor-approve APPLY_ID        the applicant becomes a distributor
//   distributor-refuse APPLY_ID REASON  refused, with the reason the applicant sees
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../settings.ts'
import { buildServer } from '../app.ts'
import { Refusal } from '../core/envelope.ts'
import type { Services } from '../core/module.ts'

export const USAGE = `usage: npm run admin -- ship ORDER_SN COMPANY TRACKING_NO | exchange-ship ORDER_SN COMPANY TRACKING_NO | confirm-offline ORDER_SN | verify-pickup CODE | group-success TEAM_ID | group-fail TEAM_ID | posts-pending | post-approve POST_ID | post-refuse POST_ID [REMARK] | settle-list | settle-approve APPLY_ID | settle-refuse APPLY_ID REASON | after-sale-agree SN | after-sale-refuse SN REASON | after-sale-received SN | after-sale-refund SN | review-reply COMMENT_ID TEXT | settle-commissions | withdraw-approve SN | withdraw-refuse SN [REASON] | withdraw-paid SN | distributor-list | distributor-approve APPLY_ID | distributor-refuse APPLY_ID REASON`

/** Runs one operator command; answers the exit code. */
export async function runAdmin(services: Services, args: string[], print: (line: string) => void): Promise<number> {
  const [command, ...rest] = args
  const arg = (i: number) => (rest[i] ?? '').trim()
  const idArg = (name: string) => {
    const n = Number(arg(0))
    if (!Number.isInteger(n) || n < 1 || n > 2_147_483_647) throw new Refusal(`${name} 需为正整数`)
    return n
  }
  const teamId = () => idArg('TEAM_ID')
  try {
    switch (command) {
      case 'ship':
        if (rest.length !== 3) break
        await services.orderOperator.ship(arg(0), arg(1), arg(2))
        print(`shipped ${arg(0)}`)
        return 0
      case 'exchange-ship':
        if (rest.length !== 3) break
        await services.pointsMall.ship(arg(0), arg(1), arg(2))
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
        print(`group ${arg(0)} failed, ${n} paid order(s) refunded`)
        return 0
      }
      case 'posts-pending': {
        if (rest.length !== 0) break
        const list = await services.community.pending()
        for (const p of list) print(`${p.id}\t${p.nickname}\t${p.content.replace(/\s+/g, ' ').slice(0, 40)}`)
        print(`${list.length} post(s) waiting for review`)
        return 0
      }
      case 'post-approve':
        if (rest.length !== 1) break
        await services.community.review(idArg('POST_ID'), true)
        print(`post ${arg(0)} approved`)
        return 0
      case 'post-refuse':
        if (rest.length < 1) break
        await services.community.review(idArg('POST_ID'), false, rest.slice(1).join(' '))
        print(`post ${arg(0)} refused`)
        return 0
      case 'settle-list': {
        if (rest.length !== 0) break
        const open = await services.settle.pending()
        if (!open.length) print('no application waiting for review')
        for (const a of open) print(`${a.id}\t${a.name}\t${a.account}\t${a.mobile}`)
        return 0
      }
      case 'settle-approve': {
        if (rest.length !== 1) break
        const { shopId, adminAddress } = await services.settle.approve(idArg('APPLY_ID'))
        print(`application ${arg(0)} approved: store ${shopId}, back office ${adminAddress}`)
        return 0
      }
      case 'settle-refuse': {
        if (rest.length < 2) break
        await services.settle.refuse(idArg('APPLY_ID'), rest.slice(1).join(' '))
        print(`application ${arg(0)} refused`)
        return 0
      }
      case 'after-sale-agree':
        if (rest.length !== 1) break
        await services.afterSale.agree(arg(0))
        print(`agreed ${arg(0)}`)
        return 0
      case 'after-sale-refuse':
        if (rest.length < 2) break
        await services.afterSale.refuse(arg(0), rest.slice(1).join(' '))
        print(`refused ${arg(0)}`)
        return 0
      case 'after-sale-received':
        if (rest.length !== 1) break
        await services.afterSale.receive(arg(0))
        print(`goods received ${arg(0)}`)
        return 0
      case 'after-sale-refund': {
        if (rest.length !== 1) break
        const way = await services.afterSale.refund(arg(0))
        print(`refunded ${arg(0)} (${way})`)
        return 0
      }
      case 'review-reply': {
        if (rest.length < 2) break
        const id = Number(arg(0))
        if (!Number.isInteger(id) || id < 1) throw new Refusal('COMMENT_ID 需为正整数')
        await services.review.reply(id, rest.slice(1).join(' '))
        print(`replied to review ${id}`)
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
      case 'distributor-list': {
        if (rest.length !== 0) break
        const open = await services.distribution.pendingApplications()
        if (!open.length) print('no application waiting for review')
        for (const a of open) print(`${a.id}\t${a.nickname}\t${a.real_name}\t${a.mobile}\t${a.reason}`)
        return 0
      }
      case 'distributor-approve':
        if (rest.length !== 1) break
        await services.distribution.decideApplication(idArg('APPLY_ID'), true)
        print(`application ${arg(0)} approved: the user is a distributor`)
        return 0
      case 'distributor-refuse':
        if (rest.length < 2) break
        await services.distribution.decideApplication(idArg('APPLY_ID'), false, rest.slice(1).join(' '))
        print(`application ${arg(0)} refused`)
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exitCode = await main(process.argv.slice(2))
