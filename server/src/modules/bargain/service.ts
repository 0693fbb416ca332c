// Bargaining: the running activities, launching a bargain on an item, friends' cuts (random,
// bounded so the floor is reached by the activity's number of helpers), closing a bargain whose
// time ran out, and the purchase at the price reached (the order engine calls `purchasable`,
// `markBought` and, when such an order is closed unpaid, `orderClosed`).
import { randomInt } from 'node:crypto'
import type { Static } from '@sinclair/typebox'
import type { Bargain, BargainActivity, BargainGoods, UserBargain } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import type { Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { dialectOf, isUniqueViolation, now as nowSeconds } from '../../db/dialect.ts'
import { affected, inTransaction, mustAffect } from '../../db/transaction.ts'
import { countedPage } from '../../db/paged.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { activityCard, runningActivityGoods, runningActivityPage } from '../store/running-activities.ts'
import { nextCut } from './cuts.ts'
import { BARGAIN_STATUS } from './tables.ts'

/**
 * Times in this service are in seconds, so an activity's limit in hours is multiplied by this: 24
 * hours adds 86400 to the launch time.
 */
const HOUR = 3600
export const BARGAIN_GONE = '砍价不存在'
export const ACTIVITY_OVER = '砍价活动已结束'
export const ALREADY_LAUNCHED = '您已发起过该商品的砍价'
export const NOT_AT_FLOOR = '砍至最低价才能购买'
export const BARGAIN_MOVED = '砍价金额已变化，请重新确认订单'
/**
 * Keyed by the values of BARGAIN_STATUS. A state added there needs its text here too, since
 * `userList` falls back to an empty string for a status it does not find.
 */
const STATUS_TEXT: Record<number, string> = { 0: '砍价中', 1: '砍价成功', 2: '砍价失败' }

/**
 * Methods take `at` so that the checks and writes of one call judge time by the same instant.
 * Those that take `q` or `trx` run on the caller's connection or transaction, the others on `db`.
 */
export function createBargainService({ db }: Pick<ServiceDeps, 'db'>) {
  // Decides whether `help` takes a row lock, which SQLite does not offer.
  const isPg = dialectOf(db) === 'postgres'

  // Shared by `activity` and `launch`, so what can be viewed as running and what can be launched
  // follow one rule. `launch` passes its transaction as `q`, `activity` the plain database.
  const runningActivities = (q: Queryable, at: number) => runningActivityGoods(q, 'bargain_activities', at)

  /** Bargains still marked running whose time is up fail (once): one launch by `id`, or a user's by `user_id`. */
  async function expire(q: Queryable, by: 'id' | 'user_id', id: number, at: number) {
    // The status condition leaves bought and already failed rows alone, so running this repeatedly
    // changes nothing more. The end is exclusive: a bargain with end_time 1000 is over at 1000,
    // which matches the `> at` and `<= at` tests in the other methods.
    await q
      .updateTable('bargain_launches')
      .set({ status: BARGAIN_STATUS.failed })
      .where(by, '=', id)
      .where('status', '=', BARGAIN_STATUS.running)
      .where('end_time', '<=', at)
      .execute()
  }

  async function launchRow(q: Queryable, launchId: number) {
    // Prices and progress come from the launch's own row, while tips, names, images and direct_buy
    // are read live from the joined tables. These are inner joins, so a launch whose activity,
    // goods, item or launcher row no longer exists yields undefined, and `detail` then answers
    // BARGAIN_GONE.
    return q
      .selectFrom('bargain_launches')
      .innerJoin('bargain_activities', 'bargain_activities.id', 'bargain_launches.activity_id')
      .innerJoin('goods', 'goods.id', 'bargain_launches.goods_id')
      .innerJoin('goods_items', 'goods_items.id', 'bargain_launches.item_id')
      .innerJoin('users', 'users.id', 'bargain_launches.user_id')
      .select([
        'bargain_launches.id',
        'bargain_launches.activity_id',
        'bargain_launches.user_id',
        'bargain_launches.goods_id',
        'bargain_launches.item_id',
        'bargain_launches.price',
        'bargain_launches.floor_price',
        'bargain_launches.current_price',
        'bargain_launches.knife_count',
        'bargain_launches.helped',
        'bargain_launches.status',
        'bargain_launches.order_id',
        'bargain_launches.end_time',
        'bargain_activities.bargain_tips',
        'bargain_activities.simple_tips',
        'bargain_activities.direct_buy',
        'goods.name',
        'goods.image',
        'goods_items.image as item_image',
        'goods_items.spec_value_str',
        'users.avatar',
        'users.nickname',
      ])
      .where('bargain_launches.id', '=', launchId)
      .executeTakeFirst()
  }

  const service = {
    /** Running bargain activities, the one ending last first. */
    async list(
      paging: Paging,
      url: Url,
      at = nowSeconds(),
    ): Promise<{ list: Static<typeof BargainGoods>[]; more: number; count: number }> {
      // Asks for launch_count on top of the columns the shared page query supplies, as
      // `activityCard` does not carry it into the answer.
      const { rows, more, count } = await runningActivityPage(db, 'bargain_activities', paging, at, [
        'bargain_activities.launch_count',
      ])
      // The shown activity price is the lowest floor, or the goods' own price when no lowest value
      // came back.
      return {
        list: rows.map((r) => ({
          ...activityCard(r, url),
          activity_price: toYuan(Number(r.lowest ?? r.price)),
          price: toYuan(r.price),
          launch_count: r.launch_count,
        })),
        more,
        count,
      }
    },

    /** A running activity with its items' prices and floors and the goods' specifications. */
    async activity(
      activityId: number,
      userId: number | undefined,
      url: Url,
      at = nowSeconds(),
    ): Promise<Static<typeof BargainActivity>> {
      const a = await runningActivities(db, at)
        .select([
          'bargain_activities.id',
          'bargain_activities.goods_id',
          'bargain_activities.bargain_tips',
          'bargain_activities.simple_tips',
          'goods.name',
          'goods.image',
        ])
        .where('bargain_activities.id', '=', activityId)
        .executeTakeFirst()
      if (!a) throw refuse(ACTIVITY_OVER)
      // The three reads need nothing but the activity row, so they run side by side. The join on
      // bargain_items restricts the items to those given a floor in this activity; other variants
      // of the goods do not appear.
      const [specs, values, items] = await Promise.all([
        db
          .selectFrom('goods_specs')
          .select(['id', 'name'])
          .where('goods_id', '=', a.goods_id)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('goods_spec_values')
          .select(['id', 'spec_id', 'value'])
          .where('goods_id', '=', a.goods_id)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('goods_items')
          .innerJoin('bargain_items', 'bargain_items.item_id', 'goods_items.id')
          .selectAll('goods_items')
          .select('bargain_items.floor_price')
          .where('bargain_items.activity_id', '=', a.id)
          .orderBy('goods_items.id')
          .execute(),
      ])
      // An activity without items has nothing to launch. Refusing here also guarantees that
      // `items[0]` exists when the lowest floor is picked below.
      if (!items.length) throw refuse(ACTIVITY_OVER)
      // A visitor who is not logged in has no launch to look for. One row is enough, because
      // `launch` allows a single running bargain per user and activity.
      const running = userId
        ? await db
            .selectFrom('bargain_launches')
            .select(['id', 'end_time'])
            .where('activity_id', '=', a.id)
            .where('user_id', '=', userId)
            .where('status', '=', BARGAIN_STATUS.running)
            .executeTakeFirst()
        : undefined
      // The whole item is kept, not just its floor, so the headline price and floor belong to the
      // same variant. The strict comparison keeps the first on a tie: with floors 500, 300, 300 in
      // id order, the second item is taken.
      const lowest = items.reduce((m, i) => (i.floor_price < m.floor_price ? i : m), items[0])
      // Nothing is expired on this path, so a launch can still be marked running after its end.
      // That is why bargain_id also tests end_time; 0 means there is no bargain to return to.
      return {
        id: a.id,
        bargain_tips: a.bargain_tips,
        simple_tips: a.simple_tips,
        goods_id: a.goods_id,
        image: url(a.image),
        name: a.name,
        activity_price: toYuan(lowest.floor_price),
        price: toYuan(lowest.price),
        bargain_id: running && Number(running.end_time) > at ? running.id : 0,
        goods_spec: specs.map((s) => ({
          id: s.id,
          name: s.name,
          spec_value: values.filter((v) => v.spec_id === s.id).map((v) => ({ id: v.id, value: v.value })),
        })),
        goods_item: items.map((it) => ({
          id: it.id,
          goods_id: it.goods_id,
          spec_value_ids: it.spec_value_ids,
          spec_value_str: it.spec_value_str,
          stock: it.stock,
          price: toYuan(it.price),
          original_price: toYuan(it.price),
          market_price: toYuan(it.market_price),
          member_price: null,
          team_price: null,
          image: url(it.image),
          activity_price: toYuan(it.floor_price),
        })),
      }
    },

    /** Launches a bargain on an item of a running activity: one running bargain per user and activity. */
    async launch(
      userId: number,
      activityId: number,
      itemId: number,
      at = nowSeconds(),
    ): Promise<{ bargain_id: number }> {
      // Expiring the old launch, inserting the new one and raising the counter belong to one
      // transaction, so launch_count does not rise for an insert that failed.
      return inTransaction(db, async (trx) => {
        const a = await runningActivities(trx, at)
          .select([
            'bargain_activities.id',
            'bargain_activities.goods_id',
            'bargain_activities.knife_count',
            'bargain_activities.time_limit_hours',
            'bargain_activities.end_time',
          ])
          .where('bargain_activities.id', '=', activityId)
          .executeTakeFirst()
        if (!a) throw refuse(ACTIVITY_OVER)
        // Looking the item up through bargain_items proves that it takes part in this activity; an
        // item id from elsewhere finds no row and is refused below.
        const item = await trx
          .selectFrom('bargain_items')
          .innerJoin('goods_items', 'goods_items.id', 'bargain_items.item_id')
          .select(['goods_items.price', 'goods_items.stock', 'bargain_items.floor_price'])
          .where('bargain_items.activity_id', '=', a.id)
          .where('bargain_items.item_id', '=', itemId)
          .executeTakeFirst()
        if (!item) throw refuse('商品规格不存在')
        // Stock is only read here. Launching neither lowers nor reserves it.
        if (item.stock < 1) throw refuse('库存不足')
        // a running bargain whose time is up no longer blocks a new one
        await trx
          .updateTable('bargain_launches')
          .set({ status: BARGAIN_STATUS.failed })
          .where('activity_id', '=', a.id)
          .where('user_id', '=', userId)
          .where('status', '=', BARGAIN_STATUS.running)
          .where('end_time', '<=', at)
          .execute()
        // After the update above, a row still marked running has time left, so it really blocks
        // the launch. Two simultaneous launches can both find nothing here; the insert below
        // settles that case.
        const before = await trx
          .selectFrom('bargain_launches')
          .select('id')
          .where('activity_id', '=', a.id)
          .where('user_id', '=', userId)
          .where('status', '=', BARGAIN_STATUS.running)
          .executeTakeFirst()
        if (before) throw refuse(ALREADY_LAUNCHED)
        // Caps the floor at the item's price so that the distance to the floor cannot start
        // negative. With price 1000 and a configured floor of 1200, the launch gets floor 1000 and
        // counts as having reached it at once.
        const floor = Math.min(item.floor_price, item.price)
        let row: { id: number }
        try {
          // Price, floor and number of helpers are copied into the launch, so later edits to the
          // goods or the activity do not shift a bargain in progress. The end is the earlier of
          // the two limits: launched at 1000 with 24 hours, it would run to 87400, but an activity
          // ending at 50000 cuts it to 50000.
          row = await trx
            .insertInto('bargain_launches')
            .values({
              activity_id: a.id,
              user_id: userId,
              goods_id: a.goods_id,
              item_id: itemId,
              price: item.price,
              floor_price: floor,
              current_price: item.price,
              knife_count: a.knife_count,
              helped: 0,
              status: BARGAIN_STATUS.running,
              order_id: null,
              started_at: at,
              end_time: Math.min(at + a.time_limit_hours * HOUR, Number(a.end_time)),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        } catch (err) {
          // the partial unique index: a launch racing this one won
          if (isUniqueViolation(err)) throw refuse(ALREADY_LAUNCHED)
          // Other database failures must not be disguised as an existing launch.
          throw err
        }
        // The addition happens in SQL rather than on a value read earlier, so concurrent launches
        // do not overwrite each other's count.
        await trx
          .updateTable('bargain_activities')
          .set((eb) => ({ launch_count: eb('launch_count', '+', 1) }))
          .where('id', '=', a.id)
          .execute()
        return { bargain_id: row.id }
      })
    },

    /** A launched bargain as `viewerId` sees it (the launcher, a friend, or a visitor). */
    async detail(
      launchId: number,
      viewerId: number | undefined,
      url: Url,
      at = nowSeconds(),
    ): Promise<Static<typeof Bargain>> {
      // This has to run before the row is read: the flags, tips and time left below trust `status`
      // alone and would otherwise show an overdue bargain as running.
      await expire(db, 'id', launchId, at)
      const b = await launchRow(db, launchId)
      if (!b) throw refuse(BARGAIN_GONE)
      // Newest cut first. The same rows also tell whether the viewer has already helped, so
      // limiting this query to a page would break that test.
      const knives = await db
        .selectFrom('bargain_knives')
        .innerJoin('users', 'users.id', 'bargain_knives.user_id')
        .select([
          'bargain_knives.id',
          'bargain_knives.user_id',
          'bargain_knives.help_price',
          'users.avatar',
          'users.nickname',
        ])
        .where('bargain_knives.launch_id', '=', b.id)
        .orderBy('bargain_knives.id', 'desc')
        .execute()
      // An undefined viewer matches no user id, so a visitor without login takes the friend's
      // branch.
      const own = viewerId === b.user_id
      const reached = b.current_price <= b.floor_price
      const running = b.status === BARGAIN_STATUS.running
      const helpedByViewer = viewerId !== undefined && knives.some((k) => k.user_id === viewerId)
      // Everything starts hidden. The launcher's branch can turn on invite, buy, direct buy and
      // order; the other branch knife and sponsor.
      const flags = { invite_btn: 0, buy_btn: 0, direct_buy_btn: 0, order_btn: 0, knife_btn: 0, sponsor_btn: 0 }
      let tips: string
      if (own) {
        if (running) {
          // While the bargain runs, invite and buy exclude each other: inviting ends when the
          // floor is reached, and buying takes its place. Direct buy is offered beside inviting,
          // before the floor, if the activity allows it.
          flags.invite_btn = reached ? 0 : 1
          flags.buy_btn = reached ? 1 : 0
          flags.direct_buy_btn = !reached && b.direct_buy ? 1 : 0
        }
        // Needs an order id as well, since the button leads to that order; `orderClosed` clears
        // both the state and the id.
        flags.order_btn = b.status === BARGAIN_STATUS.bought && b.order_id ? 1 : 0
        tips = running
          ? reached
            ? '已砍至最低价，快去购买吧'
            : ''
          : b.status === BARGAIN_STATUS.bought
            ? '恭喜您，砍价成功'
            : '很遗憾，砍价已结束，未能购买'
      } else {
        // Mirrors the main refusals of `help` so that the button is not offered in vain. It is
        // display only; `help` checks again when the cut is made.
        flags.knife_btn = running && !reached && !helpedByViewer ? 1 : 0
        flags.sponsor_btn = 1
        // The order decides which text wins: an ended bargain comes before the viewer's own help,
        // and that before the floor being reached.
        tips = !running
          ? b.status === BARGAIN_STATUS.bought
            ? '好友已砍价成功'
            : '该砍价已结束'
          : helpedByViewer
            ? '您已帮好友砍过价了'
            : reached
              ? '好友已砍至最低价'
              : '好友正在砍价，快来帮TA砍一刀吧'
      }
      // With price 10000, current 7000 and floor 5000 fen, knife_price stands for 3000 already cut
      // and diff_price for 2000 still to go. An empty item image falls back to the goods' image,
      // and a missing order id is sent as 0.
      return {
        id: b.id,
        activity_id: b.activity_id,
        is_launcher: own ? 1 : 0,
        share_avatar: url(b.avatar),
        share_nickname: b.nickname,
        bargain_tips: b.bargain_tips,
        simple_tips: b.simple_tips,
        goods_id: b.goods_id,
        item_id: b.item_id,
        image: url(b.item_image || b.image),
        name: b.name,
        spec_value_str: b.spec_value_str,
        price: toYuan(b.price),
        current_price: toYuan(b.current_price),
        activity_price: toYuan(b.floor_price),
        knife_price: toYuan(b.price - b.current_price),
        diff_price: toYuan(b.current_price - b.floor_price),
        status: b.status,
        status_tips: tips,
        end_time: Number(b.end_time),
        time_left: running ? Math.max(0, Number(b.end_time) - at) : 0,
        order_id: b.order_id ?? 0,
        ...flags,
        knife_list: knives.map((k) => ({
          id: k.id,
          avatar: url(k.avatar),
          nickname: k.nickname,
          help_price: toYuan(k.help_price),
        })),
      }
    },

    /**
     * A friend cuts the bargain once. The launcher cannot; each helper once (a unique pair backs
     * it); cuts stop at the floor. On PostgreSQL the bargain's row is locked first so concurrent
     * helpers take turns; SQLite runs one write transaction at a time.
     */
    async help(
      userId: number,
      launchId: number,
      at = nowSeconds(),
      random: () => number = () => randomInt(0, 1_000_000) / 1_000_000,
    ) {
      return inTransaction(db, async (trx) => {
        // The lock is a statement of its own, before the read. A helper who waited for it then
        // reads the row as the previous helper left it, under PostgreSQL's default isolation, and
        // computes the cut from the current figures.
        if (isPg) await trx.selectFrom('bargain_launches').select('id').where('id', '=', launchId).forUpdate().execute()
        const b = await trx.selectFrom('bargain_launches').selectAll().where('id', '=', launchId).executeTakeFirst()
        if (!b) throw refuse(BARGAIN_GONE)
        if (b.user_id === userId) throw refuse('不能给自己砍价')
        // The time is tested beside the status because `help` does not call `expire`, so an
        // overdue row may still say running.
        if (b.status !== BARGAIN_STATUS.running || Number(b.end_time) <= at) throw refuse('砍价已结束')
        // Gives a repeated helper a clear answer before anything is written; the unique pair
        // catches a repeat that slips past this read.
        const knifed = await trx
          .selectFrom('bargain_knives')
          .select('id')
          .where('launch_id', '=', b.id)
          .where('user_id', '=', userId)
          .executeTakeFirst()
        if (knifed) throw refuse('您已经帮忙砍过了')
        const left = b.current_price - b.floor_price
        // Either limit ends the cutting. Few fen can run out before the helpers do: 2 fen over 5
        // helpers go in cuts of 1 and 1, and the third helper is refused here. Past this line
        // `nextCut` gets a positive amount and at least one helper.
        if (left <= 0 || b.helped >= b.knife_count) throw refuse('已砍至最低价')
        // Example with 3000 fen above the floor and 3 helpers: the range is 500 to 2000, and
        // random 0.5 gives 500 + 750 = 1250. The next has 1750 for 2 helpers, range 437 to 1749,
        // and random 0 gives 437. The last takes the remaining 1313, which lands exactly on the
        // floor.
        const cut = nextCut(left, b.knife_count - b.helped, random())
        // The cut was computed from the values read above, so the update demands that `helped` and
        // `current_price` are still the same. If another cut or a purchase came between, no row
        // matches and the cut is not applied. The last condition holds the floor in the database
        // itself.
        mustAffect(
          await trx
            .updateTable('bargain_launches')
            .set((eb) => ({ current_price: eb('current_price', '-', cut), helped: eb('helped', '+', 1) }))
            .where('id', '=', b.id)
            .where('status', '=', BARGAIN_STATUS.running)
            .where('helped', '=', b.helped)
            .where('current_price', '=', b.current_price)
            .where('current_price', '>=', b.floor_price + cut)
            .executeTakeFirst(),
          '砍价人数较多，请稍后再试',
        )
        // The cut is recorded after the price has been lowered. A duplicate must therefore leave
        // by throwing, so that the transaction undoes the lowered price; returning normally here
        // would keep a cut that has no helper.
        try {
          await trx
            .insertInto('bargain_knives')
            .values({ launch_id: b.id, user_id: userId, help_price: cut, created_at: at })
            .execute()
        } catch (err) {
          if (isUniqueViolation(err)) throw refuse('您已经帮忙砍过了')
          throw err
        }
        // No second read is needed: the update matched only if the stored price was still
        // `b.current_price`.
        const current = b.current_price - cut
        return {
          help_price: toYuan(cut),
          current_price: toYuan(current),
          knife_price: toYuan(b.price - current),
          diff_price: toYuan(current - b.floor_price),
        }
      })
    },

    /** The launcher closes a bargain whose time ran out: it fails unless it was bought. */
    async close(userId: number, launchId: number, at = nowSeconds()): Promise<{ status: number }> {
      const b = await db
        .selectFrom('bargain_launches')
        .select(['user_id', 'status', 'end_time'])
        .where('id', '=', launchId)
        .executeTakeFirst()
      // Someone else's bargain gets the same answer as one that does not exist.
      if (!b || b.user_id !== userId) throw refuse(BARGAIN_GONE)
      // Only a running bargain with time left is refused. A bought or failed one passes through,
      // `expire` does not touch it, and its status is returned, so closing twice does no harm.
      if (b.status === BARGAIN_STATUS.running && Number(b.end_time) > at) throw refuse('砍价尚未结束')
      await expire(db, 'id', launchId, at)
      // Read again rather than assumed failed, because `expire` may have changed the row or left a
      // bought one as it was.
      const after = await db
        .selectFrom('bargain_launches')
        .select('status')
        .where('id', '=', launchId)
        .executeTakeFirstOrThrow()
      return { status: after.status }
    },

    /** The user's bargains, newest first; `type` -1 all, else a bargain state. */
    async userList(
      userId: number,
      type: number,
      paging: Paging,
      url: Url,
      at = nowSeconds(),
    ): Promise<{ list: Static<typeof UserBargain>[]; more: number; count: number }> {
      // bargains whose time is up count as failed before they are listed by state
      await expire(db, 'user_id', userId, at)
      let base = db.selectFrom('bargain_launches').where('bargain_launches.user_id', '=', userId)
      // State 0 is running, so the test is `>= 0`; a plain truth test would list everything for
      // it.
      if (type >= 0) base = base.where('bargain_launches.status', '=', type)
      // The filters stay on the base query, while joins, columns and order are added in the
      // callback. Launches started in the same second are ordered by id, which keeps pages stable.
      const { rows, more, count } = await countedPage(base, paging, (q) =>
        q
          .innerJoin('goods', 'goods.id', 'bargain_launches.goods_id')
          .innerJoin('goods_items', 'goods_items.id', 'bargain_launches.item_id')
          .select([
            'bargain_launches.id',
            'bargain_launches.goods_id',
            'bargain_launches.price',
            'bargain_launches.current_price',
            'bargain_launches.floor_price',
            'bargain_launches.status',
            'bargain_launches.end_time',
            'bargain_launches.order_id',
            'goods.name',
            'goods.image',
            'goods_items.image as item_image',
            'goods_items.spec_value_str',
          ])
          .orderBy('bargain_launches.started_at', 'desc')
          .orderBy('bargain_launches.id', 'desc'),
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          goods_id: r.goods_id,
          image: url(r.item_image || r.image),
          name: r.name,
          spec_value_str: r.spec_value_str,
          price: toYuan(r.price),
          current_price: toYuan(r.current_price),
          activity_price: toYuan(r.floor_price),
          status: r.status,
          status_text: STATUS_TEXT[r.status] ?? '',
          end_time: Number(r.end_time),
          time_left: r.status === BARGAIN_STATUS.running ? Math.max(0, Number(r.end_time) - at) : 0,
          order_id: r.order_id ?? 0,
        })),
        more,
        count,
      }
    },

    /**
     * The price (fen) the launcher pays for their running bargain now: the price reached, when the
     * floor is reached or the activity offers direct purchase. Refuses otherwise.
     */
    async purchasable(
      q: Queryable,
      userId: number,
      launchId: number,
      at: number,
    ): Promise<{ item_id: number; price: number }> {
      // Reads through `q`, so the caller can price inside its own transaction. It changes nothing,
      // and overdue rows are recognised by their time instead of being expired.
      const b = await q
        .selectFrom('bargain_launches')
        .innerJoin('bargain_activities', 'bargain_activities.id', 'bargain_launches.activity_id')
        .select([
          'bargain_launches.user_id',
          'bargain_launches.item_id',
          'bargain_launches.status',
          'bargain_launches.end_time',
          'bargain_launches.current_price',
          'bargain_launches.floor_price',
          'bargain_activities.direct_buy',
        ])
        .where('bargain_launches.id', '=', launchId)
        .executeTakeFirst()
      if (!b || b.user_id !== userId) throw refuse(BARGAIN_GONE)
      // Tested before the general refusal, which would otherwise report a bought bargain as merely
      // over.
      if (b.status === BARGAIN_STATUS.bought) throw refuse('该砍价已购买')
      if (b.status !== BARGAIN_STATUS.running || Number(b.end_time) <= at) throw refuse('砍价已结束')
      // direct_buy is read from the activity as it is now, not from a copy in the launch. At 7000
      // with a floor of 5000, the purchase goes through at 7000 if it is set and is refused if
      // not.
      if (b.current_price > b.floor_price && !b.direct_buy) throw refuse(NOT_AT_FLOOR)
      // The caller has to hand this price on to `markBought`, which compares it with the stored
      // one.
      return { item_id: b.item_id, price: b.current_price }
    },

    /**
     * The bargain was bought by `orderId` at `price`: no more cuts, no second purchase. Inside the
     * order's transaction, so a cut or the time limit that came after pricing refuses the order.
     */
    async markBought(
      trx: Trx,
      userId: number,
      launchId: number,
      orderId: number,
      price: number,
      at: number,
    ): Promise<void> {
      // Checking and marking happen in one update, so nothing can slip between them. If the order
      // was priced at 7000 and a friend has since cut to 6500, no row matches. The floor and
      // direct_buy are not tested again, so `purchasable` must have come first.
      const r = await trx
        .updateTable('bargain_launches')
        .set({ status: BARGAIN_STATUS.bought, order_id: orderId })
        .where('id', '=', launchId)
        .where('user_id', '=', userId)
        .where('status', '=', BARGAIN_STATUS.running)
        .where('end_time', '>', at)
        .where('current_price', '=', price)
        .executeTakeFirst()
      if (affected(r) === 1) return
      // The purchase has already failed at this point; the row is read to choose the message, and
      // each path from here throws.
      const now = await trx
        .selectFrom('bargain_launches')
        .select(['status', 'end_time'])
        .where('id', '=', launchId)
        .executeTakeFirst()
      if (now?.status === BARGAIN_STATUS.bought) throw refuse('该砍价已购买')
      if (!now || now.status !== BARGAIN_STATUS.running || Number(now.end_time) <= at) throw refuse('砍价已结束')
      // Still running and in time, so what remains for the launcher's own bargain is a changed
      // price, and the order must be confirmed anew.
      throw refuse(BARGAIN_MOVED)
    },

    /** An unpaid order of a bargain was closed: the bargain is open again while its time lasts, else failed. */
    async orderClosed(trx: Trx, orderId: number, at: number): Promise<void> {
      // end_time and current_price stay as they were: the clock kept running while the order was
      // open, and the cuts made are kept. With end_time 5000, an order closed at 4000 reopens the
      // bargain, one closed at 5000 fails it. An order that bought no bargain matches no row, so
      // nothing happens.
      await trx
        .updateTable('bargain_launches')
        .set((eb) => ({
          status: eb.case().when('end_time', '>', at).then(BARGAIN_STATUS.running).else(BARGAIN_STATUS.failed).end(),
          order_id: null,
        }))
        .where('order_id', '=', orderId)
        .where('status', '=', BARGAIN_STATUS.bought)
        .execute()
    },
  }
  return service
}

/**
 * Derived from the factory's return value, so a changed method signature reaches the callers
 * without a second declaration to maintain.
 */
export type BargainService = ReturnType<typeof createBargainService>

/**
 * Merges `bargain` into the shared Services interface so that other modules see it with its type.
 * This is type information only; it creates no service at run time.
 */
declare module '../../core/module.ts' {
  interface Services {
    bargain: BargainService
  }
}
