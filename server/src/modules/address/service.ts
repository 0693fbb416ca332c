// Delivery addresses: each user's own list with one default, checked against the area table.
import type { Static } from '@sinclair/typebox'
import type { AddressRecord } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import type { Queryable } from '../../db/schema.ts'
import { prepared } from '../../db/prepared.ts'
import { areaNames, checkArea } from './areas.ts'
import type { UserAddress } from './tables.ts'

type AddressView = Static<typeof AddressRecord>

export const ADDRESS_NOT_FOUND = '地址不存在'
/** addresses one user may keep */
export const MAX_ADDRESSES = 20
/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. 12345 fails on both its second digit
 * and its length.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * A missing district_id is read as 0, and is_default matters only when it is exactly 1.
 */
export interface AddressInput {
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id?: number
  address: string
  is_default?: number
}

/**
 * Area names are looked up from the stored codes on each read, so a code the table no longer has
 * gives an empty name, not an error.
 */
export function toAddressView(a: UserAddress): AddressView {
  return {
    id: a.id,
    contact: a.contact,
    telephone: a.telephone,
    province_id: a.province_id,
    city_id: a.city_id,
    district_id: a.district_id,
    ...areaNames(a.province_id, a.city_id, a.district_id),
    address: a.address,
    is_default: a.is_default,
  }
}

/** The cleaned fields, or a refusal naming the first thing wrong (in the form's order). */
export function checkAddress(input: AddressInput) {
  const contact = input.contact.trim()
  if (!contact) throw refuse('请填写收货人姓名')
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once where
  // .length would say two.
  if ([...contact].length > 20) throw refuse('收货人姓名不能超过20个字')
  const telephone = input.telephone.trim()
  if (!telephone) throw refuse('请填写手机号码')
  if (!MOBILE.test(telephone)) throw refuse('手机号码格式不正确')
  const district_id = input.district_id ?? 0
  const area = checkArea(input.province_id, input.city_id, district_id)
  if (!area.ok) throw refuse(area.reason === 'missing' ? '请选择省市区' : '所选地区不存在')
  const address = input.address.trim()
  if (!address) throw refuse('请填写详细地址')
  if ([...address].length > 100) throw refuse('详细地址不能超过100个字')
  // is_default is left out on purpose: add and edit spread this object into their writes, and the
  // flag must change through makeDefault.
  return { contact, telephone, province_id: input.province_id, city_id: input.city_id, district_id, address }
}

// every order asks for it
const defaultAddress = prepared((q, p: { userId: number }) =>
  q.selectFrom('user_addresses').selectAll().where('user_id', '=', p.userId).where('is_default', '=', 1),
)

export function createAddressService({ db }: Pick<ServiceDeps, 'db'>) {
  // Filters on both id and owner, so another user's address looks the same as a missing one.
  // Inside a transaction pass it as q, or the read may miss that transaction's own writes.
  function own(userId: number, id: number, q: Queryable = db) {
    return q
      .selectFrom('user_addresses')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
  }

  async function mustOwn(userId: number, id: number, q: Queryable = db): Promise<UserAddress> {
    const a = await own(userId, id, q)
    if (!a) throw refuse(ADDRESS_NOT_FOUND)
    return a
  }

  /**
   * Makes `id` the only default. A partial unique index keeps one default per user even when two
   * changes race; the loser is told to try again.
   */
  async function makeDefault(q: Queryable, userId: number, id: number) {
    // The old default is cleared before the new one is set; the other way round, two rows would
    // hold the flag at once and break the unique index.
    await q
      .updateTable('user_addresses')
      .set({ is_default: 0 })
      .where('user_id', '=', userId)
      .where('is_default', '=', 1)
      .where('id', '!=', id)
      .execute()
    try {
      await q
        .updateTable('user_addresses')
        .set({ is_default: 1, updated_at: now() })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .execute()
    } catch (err) {
      // Throwing here also undoes the clearing above, since the callers run this inside
      // inTransaction.
      if (isUniqueViolation(err)) throw refuse('操作过于频繁，请稍后再试')
      throw err
    }
  }

  // Named so that defaultView can reach findDefault without depending on how it was called.
  const service = {
    async list(userId: number): Promise<AddressView[]> {
      const rows = await db
        .selectFrom('user_addresses')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('is_default', 'desc')
        .orderBy('id', 'desc')
        .execute()
      return rows.map(toAddressView)
    },

    async detail(userId: number, id: number): Promise<AddressView> {
      return toAddressView(await mustOwn(userId, id))
    },

    /** The user's own address by id, or undefined (another user's is never found). */
    find(userId: number, id: number, q: Queryable = db): Promise<UserAddress | undefined> {
      return own(userId, id, q)
    },

    findDefault(userId: number, q: Queryable = db): Promise<UserAddress | undefined> {
      return defaultAddress.first(q, { userId })
    },

    async defaultView(userId: number): Promise<AddressView | Record<string, never>> {
      const a = await service.findDefault(userId)
      return a ? toAddressView(a) : {}
    },

    async add(userId: number, input: AddressInput): Promise<AddressView> {
      // Bad input is refused before a transaction is opened.
      const fields = checkAddress(input)
      return inTransaction(db, async (trx) => {
        // Counted before the insert: 19 rows let the twentieth in, 20 refuse. Number() covers
        // drivers that return a count as a string.
        const count = await trx
          .selectFrom('user_addresses')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
        if (Number(count.n) >= MAX_ADDRESSES) throw refuse(`收货地址最多${MAX_ADDRESSES}个`)
        const at = now()
        // Stored as non-default first, so the insert itself can't collide with an existing
        // default.
        const row = await trx
          .insertInto('user_addresses')
          .values({ user_id: userId, ...fields, is_default: 0, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow()
        // the first address is the default whatever the form said
        if (input.is_default === 1 || Number(count.n) === 0) await makeDefault(trx, userId, row.id)
        // Read again inside the transaction, because the insert returned just the id and
        // makeDefault may since have set the flag.
        return toAddressView(await mustOwn(userId, row.id, trx))
      })
    },

    async edit(userId: number, id: number, input: AddressInput): Promise<AddressView> {
      // Ownership comes first, so a foreign id is answered as not found whatever the fields hold.
      await mustOwn(userId, id)
      const fields = checkAddress(input)
      return inTransaction(db, async (trx) => {
        await trx
          .updateTable('user_addresses')
          .set({ ...fields, updated_at: now() })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .execute()
        // Sending 0 doesn't take the flag away: a default is given up by choosing or deleting, so
        // a user with addresses isn't left without one by an edit.
        if (input.is_default === 1) await makeDefault(trx, userId, id)
        return toAddressView(await mustOwn(userId, id, trx))
      })
    },

    async remove(userId: number, id: number): Promise<void> {
      await inTransaction(db, async (trx) => {
        // Read before the delete, because the flag on the removed row decides whether a successor
        // is needed.
        const a = await mustOwn(userId, id, trx)
        await trx.deleteFrom('user_addresses').where('id', '=', id).where('user_id', '=', userId).execute()
        if (a.is_default) {
          // The deleted row is already out of this query, so the highest remaining id takes over.
          // With ids 3, 5 and 8 and default 8 deleted, 5 becomes the default; with no rows left
          // there is none until the next add.
          const next = await trx
            .selectFrom('user_addresses')
            .select('id')
            .where('user_id', '=', userId)
            .orderBy('id', 'desc')
            .executeTakeFirst()
          if (next) await makeDefault(trx, userId, next.id)
        }
      })
    },

    async setDefault(userId: number, id: number): Promise<AddressView> {
      return inTransaction(db, async (trx) => {
        // Refuses a foreign id before makeDefault clears the user's present default.
        await mustOwn(userId, id, trx)
        await makeDefault(trx, userId, id)
        return toAddressView(await mustOwn(userId, id, trx))
      })
    },
  }
  return service
}

export type AddressService = ReturnType<typeof createAddressService>

declare module '../../core/module.ts' {
  interface Services {
    address: AddressService
  }
}
