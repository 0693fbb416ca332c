// Points of the demo users: a sign-in streak up to yesterday (today stays open to sign) and a
// welcome gift, so the points mall has something to spend.
import type { SeedStep } from '../index.ts'
import { demoUsers } from './03-demo-users.ts'
import { inTransaction } from '../../db/transaction.ts'
import { INTEGRAL_TYPE } from '../../modules/points/tables.ts'

const DAY = 86_400
/** streak days before the seeding day, and welcome points, per demo user */
export const demoPoints = [
  { mobile: demoUsers[0].mobile, signedDays: 5, gift: 5000 },
  { mobile: demoUsers[1].mobile, signedDays: 2, gift: 500 },
] as const

export const pointsStep: SeedStep = {
  name: 'points and sign-ins',
  async run({ db, services, now }) {
    for (const p of demoPoints) {
      const user = await db.selectFrom('users').select('id').where('mobile', '=', p.mobile).executeTakeFirstOrThrow()
      for (let back = p.signedDays; back >= 1; back--) await services.points.sign(user.id, now - back * DAY)
      await inTransaction(db, (trx) =>
        services.points.credit(trx, {
          userId: user.id,
          amount: p.gift,
          type: INTEGRAL_TYPE.adjust,
          sourceSn: `welcome:${user.id}`,
          remark: '新人积分礼包',
          at: now - DAY,
        }),
      )
    }
  },
}
