// Applications to become a distributor, where the mall makes users apply (`distribution_condition`
// 3): one per user, reviewed by the operator; a refused user may apply again. Every change is a
// conditional update on the state, so a double tap or two operators decide an application once.
import type { Db, Queryable } from '../../db/schema.ts'
import { refuse } from '../../core/envelope.ts'
import { formatTime } from '../../core/time.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { affected, mustAffect } from '../../db/transaction.ts'
import { APPLY, APPLY_DESC } from './tables.ts'
import { maskMobile } from './mask.ts'

export const BY_APPLICATION = 3
export const APPLYING = '申请正在审核中'
export const ALREADY_DISTRIBUTOR = '您已是分销会员'

export interface ApplicationInput {
  real_name?: string
  mobile?: string
  reason?: string
}

/** Checks the form; answers the cleaned fields or refuses with what is wrong. */
export function applicationOf(input: ApplicationInput) {
  const realName = (input.real_name ?? '').trim()
  const mobile = (input.mobile ?? '').trim()
  const reason = (input.reason ?? '').trim()
  if (!realName) throw refuse('请输入真实姓名')
  if (realName.length > 20) throw refuse('真实姓名不能超过20个字')
  if (!mobile) throw refuse('请输入手机号')
  if (!/^1\d{10}$/.test(mobile)) throw refuse('请输入正确的手机号')
  if (reason.length > 200) throw refuse('申请理由不能超过200个字')
  return { real_name: realName, mobile, reason }
}

export function createApplications(db: Db, condition: (q?: Queryable) => Promise<number>) {
  const ofUser = (userId: number, q: Queryable = db) =>
    q.selectFrom('distributor_applications').selectAll().where('user_id', '=', userId).executeTakeFirst()

  return {
    /** The user's application as the page shows it, or null. */
    async applicationOf(userId: number) {
      const a = await ofUser(userId)
      return a
        ? {
            status: a.status,
            status_desc: APPLY_DESC[a.status] ?? '',
            remark: a.remark,
            create_time: formatTime(Number(a.created_at)),
          }
        : null
    },

    /** Whether the operator has approved the user's application. */
    async isApproved(userId: number, q: Queryable = db): Promise<boolean> {
      return (await ofUser(userId, q))?.status === APPLY.approved
    },

    async apply(userId: number, input: ApplicationInput, at = now()): Promise<void> {
      if ((await condition()) !== BY_APPLICATION) throw refuse('本商城无需申请即可参与分销')
      const form = applicationOf(input)
      const held = await ofUser(userId)
      if (held?.status === APPLY.approved) throw refuse(ALREADY_DISTRIBUTOR)
      if (held?.status === APPLY.pending) throw refuse(APPLYING)
      if (held) {
        // a refused application waits again, with the new form
        const r = await db
          .updateTable('distributor_applications')
          .set({ ...form, status: APPLY.pending, remark: '', created_at: at, updated_at: at })
          .where('id', '=', held.id)
          .where('status', '=', APPLY.refused)
          .executeTakeFirst()
        mustAffect(r, APPLYING)
        return
      }
      try {
        await db
          .insertInto('distributor_applications')
          .values({ user_id: userId, ...form, status: APPLY.pending, remark: '', created_at: at, updated_at: at })
          .execute()
      } catch (err) {
        // the unique user key: a second tap racing the first
        if (isUniqueViolation(err)) throw refuse(APPLYING)
        throw err
      }
    },

    /** Operator: the applications waiting, oldest first. */
    async pending() {
      const rows = await db
        .selectFrom('distributor_applications')
        .innerJoin('users', 'users.id', 'distributor_applications.user_id')
        .select([
          'distributor_applications.id',
          'distributor_applications.real_name',
          'distributor_applications.mobile',
          'distributor_applications.reason',
          'users.nickname',
        ])
        .where('distributor_applications.status', '=', APPLY.pending)
        .orderBy('distributor_applications.id')
        .execute()
      return rows.map((r) => ({ ...r, mobile: maskMobile(r.mobile) }))
    },

    /** Operator: approves (true) or refuses with a reason the applicant sees. */
    async decide(id: number, approve: boolean, remark = '', at = now()): Promise<void> {
      const reason = remark.trim().slice(0, 200)
      if (!approve && !reason) throw refuse('请填写未通过的原因')
      const r = await db
        .updateTable('distributor_applications')
        .set({ status: approve ? APPLY.approved : APPLY.refused, remark: approve ? '' : reason, updated_at: at })
        .where('id', '=', id)
        .where('status', '=', APPLY.pending)
        .executeTakeFirst()
      if (affected(r) === 1) return
      const exists = await db
        .selectFrom('distributor_applications')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst()
      throw refuse(exists ? '该申请已处理' : '申请不存在')
    },
  }
}
