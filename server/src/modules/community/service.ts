// The community's rules: who sees a post (approved ones for all, the author his own in every state),
// who may change it, review, likes and follows as idempotent toggles with counts kept in step,
// two-level comments, the feeds, users' pages, mentions and search.
import type { Static } from '@sinclair/typebox'
import {
  COMMENT_MAX,
  POST_IMAGES_MAX,
  POST_MENTIONS_MAX,
  POST_TEXT_MAX,
  PostStatus,
  SIGNATURE_MAX,
  type CommunityCard,
  type CommunityComment,
  type CommunityDetail,
  type CommunityReply,
  type CommunityTopic,
  type CommunityUserCard,
  type CommunityUserCenter,
  type MentionedGoods,
  type MentionedShop,
} from '@zenmora/contract'
import { sql, type ExpressionBuilder } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { pageRows, type Paging } from '../../core/paging.ts'
import { formatTime } from '../../core/time.ts'
import type { Url } from '../../core/url.ts'
import { containsText, dialectOf, isUniqueViolation, now as nowSeconds } from '../../db/dialect.ts'
import type { Database, Queryable } from '../../db/schema.ts'
import { affected, inTransaction } from '../../db/transaction.ts'
import { countOf } from '../../db/paged.ts'
import type { Article } from './tables.ts'
import './tables.ts'
import { hasMarked } from '../account/marks.ts'

/**
 * One text covers a post that is missing, deleted, written by a gone account or not yet approved,
 * so a reader refused by visiblePost cannot tell which of these it was.
 */
export const NO_POST = '内容不存在'
export const NOT_AUTHOR = '只能修改自己发布的内容'
/**
 * Sent by detail() as the remark of a post in review. Only its author can receive it, because
 * visiblePost refuses such a post to others.
 */
export const UNDER_REVIEW_REMARK = '内容审核中，审核通过后其他人才能看到'

type Card = Static<typeof CommunityCard>
type Page<T> = { list: T[]; more: number }

/**
 * What the client sends, before checkPost has looked at it: `image` holds addresses, not stored
 * paths. An edit replaces the whole post, so leaving out `topic_id`, `goods` or `shop` clears what
 * was there.
 */
export interface PostInput {
  image: string[]
  content: string
  topic_id?: number
  goods?: number[]
  shop?: number[]
}

/** Keyword words for a search: trimmed, cut at white space, at most five. */
export function searchWords(keyword: string): string[] {
  // "  red   shoe " gives ["red", "shoe"]. Splitting an empty text yields one empty word, which
  // filter(Boolean) drops, so a blank keyword gives [] and the searches can answer an empty page
  // without a query.
  return keyword.trim().split(/\s+/).filter(Boolean).slice(0, 5)
}

/** A seed or upload path kept in the database; addresses of ours come back as their path. */
function parseImages(json: string): string[] {
  // Text that is not JSON, or JSON that is not a list, counts as no pictures, and entries that are
  // not strings are dropped. One bad row therefore shows without a picture instead of failing the
  // whole page of cards.
  try {
    const list = JSON.parse(json)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/**
 * Takes any joined row whose `user_id`, `nickname` and `avatar` belong to the writer, so posts and
 * comments share it. The answered `id` is the user's, not that of the row.
 */
const authorOf = (r: { user_id: number; nickname: string; avatar: string }, url: Url) => ({
  id: r.user_id,
  nickname: r.nickname,
  avatar: url(r.avatar),
})

/**
 * The helpers below close over `db` and `services`. `services.upload` is looked up when a method
 * runs, not while the service is being created.
 */
export function createCommunityService({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  // Decides only how text is searched in matchesWords; the other queries are the same for both
  // databases.
  const postgres = dialectOf(db) === 'postgres'

  /** Posts joined with their authors (gone accounts hide their posts). */
  function posts(q: Queryable = db) {
    // The left join keeps posts without a topic. Nothing here filters on the review state, so each
    // caller must add its own status condition; leaving it out would show posts in review or
    // refused to everybody.
    return q
      .selectFrom('community_articles as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .leftJoin('community_topics as t', 't.id', 'a.topic_id')
      .where('a.deleted', '=', 0)
      .where('u.deleted', '=', 0)
  }

  // The prefixes a, t and u are the aliases set in posts(), so the two must change together. `as
  // const` keeps the literal names from which Kysely derives the row type that toCards accepts.
  const cardColumns = [
    'a.id',
    'a.user_id',
    'a.content',
    'a.images',
    'a.status',
    'a.like_num',
    'a.comment_num',
    'a.created_at',
    'a.topic_id',
    't.name as topic_name',
    'u.nickname',
    'u.avatar',
  ] as const

  // The result of selecting `cardColumns`. `topic_name` is null when the post has no topic or the
  // topic's row is gone.
  type CardRow = {
    id: number
    user_id: number
    content: string
    images: string
    status: number
    like_num: number
    comment_num: number
    created_at: number
    topic_id: number | null
    topic_name: string | null
    nickname: string
    avatar: string
  }

  // Looks up a whole page of posts in one query. A signed-out reader has no likes, and the early
  // return for an empty page also avoids `in ()`, which PostgreSQL rejects as a syntax error.
  async function likedAmong(userId: number | undefined, ids: number[]): Promise<Set<number>> {
    if (!userId || !ids.length) return new Set()
    const rows = await db
      .selectFrom('community_likes')
      .select('article_id')
      .where('user_id', '=', userId)
      .where('article_id', 'in', ids)
      .execute()
    return new Set(rows.map((r) => r.article_id))
  }

  // Keeps the order of `rows`. `is_like` is about the reader, not the author or the user whose
  // list is being shown.
  async function toCards(rows: CardRow[], readerId: number | undefined, url: Url): Promise<Card[]> {
    const liked = await likedAmong(
      readerId,
      rows.map((r) => r.id),
    )
    // The first picture serves as the cover. `create_time` stays in Unix seconds here, whereas
    // detail() answers formatted text. A topic is given only when both its id and its name were
    // found.
    return rows.map((r) => ({
      id: r.id,
      image: url(parseImages(r.images)[0] ?? ''),
      content: r.content,
      like: r.like_num,
      is_like: liked.has(r.id) ? 1 : 0,
      total_comment: r.comment_num,
      status: r.status,
      user: authorOf(r, url),
      topic: r.topic_id && r.topic_name !== null ? { id: r.topic_id, name: r.topic_name } : null,
      create_time: r.created_at,
    }))
  }

  /** One page of cards of a query over `posts()`, newest first (or by `order` when given). */
  async function cardPage(
    q: ReturnType<typeof posts>,
    p: Paging,
    readerId: number | undefined,
    url: Url,
  ): Promise<Page<Card>> {
    // Ids grow with each new post, so descending id means newest first and gives the paging a
    // fixed order. An edit keeps the id, so an edited post returns to its old place once approved.
    const { rows, more } = await pageRows(q.select(cardColumns).orderBy('a.id', 'desc'), p)
    return { list: await toCards(rows, readerId, url), more }
  }

  /** A condition that every word appears in `column`; FTS5 trigram on SQLite for words of three characters or more. */
  function matchesWords<DB, TB extends keyof DB>(
    eb: ExpressionBuilder<DB, TB>,
    words: string[],
    column: string,
    fts: { table: string; key: string },
  ) {
    // Each word becomes its own condition and all must hold, in whatever order the words stand in
    // the text. Callers return before this point when there are no words.
    return eb.and(
      words.map((w) => {
        // A trigram index holds runs of three characters and cannot find anything shorter.
        // Spreading the word counts characters rather than UTF-16 units: "手机" has 2 and goes to
        // containsText, "蓝牙耳机" has 4 and uses the index. On PostgreSQL every word goes to
        // containsText.
        if (!postgres && [...w].length >= 3) {
          // Quoting makes FTS5 read the word as plain text, so AND, * or - typed by a user are not
          // taken as query syntax. A quote inside is doubled: 5"tv becomes "5""tv".
          const phrase = `"${w.replace(/"/g, '""')}"`
          // Table and key go in as identifiers, while the phrase is bound as a parameter. The
          // index's rowid is compared with `fts.key`, so each FTS table must use the id of the
          // indexed row as its rowid.
          return sql<boolean>`${sql.ref(fts.key)} in (select rowid from ${sql.table(fts.table)} where ${sql.table(fts.table)} match ${phrase})`
        }
        return containsText(db, column, w)
      }),
    )
  }

  /** The post as the reader may see it, or a refusal: approved, or the reader's own. */
  async function visiblePost(id: number | undefined, readerId: number | undefined): Promise<Article> {
    if (!id) throw refuse(NO_POST)
    // The join with users exists only to hide posts of gone accounts; selectAll('a') keeps the
    // user's columns out of the result, where `id` would otherwise clash.
    const post = await db
      .selectFrom('community_articles as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .selectAll('a')
      .where('a.id', '=', id)
      .where('a.deleted', '=', 0)
      .where('u.deleted', '=', 0)
      .executeTakeFirst()
    // For a signed-out reader `readerId` is undefined and equals no author, so only approved posts
    // pass. The author passes in every state, which is why addComment has to test the status
    // again.
    if (!post || (post.status !== PostStatus.approved && post.user_id !== readerId)) throw refuse(NO_POST)
    return post
  }

  // The check before edit and remove. A missing or deleted post is refused before authorship is
  // compared, so NOT_AUTHOR is only raised for a post that exists.
  async function ownPost(id: number, userId: number): Promise<Article> {
    const post = await db
      .selectFrom('community_articles')
      .selectAll()
      .where('id', '=', id)
      .where('deleted', '=', 0)
      .executeTakeFirst()
    if (!post) throw refuse(NO_POST)
    if (post.user_id !== userId) throw refuse(NOT_AUTHOR)
    return post
  }

  /** what a goods the user mentions, or may mention, shows (the store's state decides "已下架" too) */
  const CHOICE_COLUMNS = [
    'g.id',
    'g.name',
    'g.image',
    'g.price',
    'g.status',
    'shops.is_run',
    'shops.is_freeze',
    'shops.is_expire',
  ] as const

  // Mentions come in the order the author gave them, with the row id settling equal `sort` values.
  // Goods no longer on sale stay in the list and are marked by status 0 rather than left out.
  async function mentionedGoods(articleId: number, url: Url): Promise<Static<typeof MentionedGoods>[]> {
    const rows = await db
      .selectFrom('community_article_goods as m')
      .innerJoin('goods as g', 'g.id', 'm.goods_id')
      .innerJoin('shops', 'shops.id', 'g.shop_id')
      .select(CHOICE_COLUMNS)
      .where('m.article_id', '=', articleId)
      .orderBy('m.sort')
      .orderBy('m.id')
      .execute()
    return rows.map(goodsChoice(url))
  }

  // Takes the url builder first, so the result can be passed straight to map. Price goes from fen
  // to yuan. Status is 1 only when the goods are on sale and the store is running, not frozen and
  // not expired: goods with status 1 in a store with is_freeze 1 give 0. Being a const, it can be
  // used by functions declared above it because those run only after the service is created.
  const goodsChoice =
    (url: Url) =>
    (g: {
      id: number
      name: string
      image: string
      price: number
      status: number
      is_run: number
      is_freeze: number
      is_expire: number
    }) => ({
      id: g.id,
      name: g.name,
      image: url(g.image),
      price: toYuan(g.price),
      status: g.status === 1 && g.is_run === 1 && g.is_freeze === 0 && g.is_expire === 0 ? 1 : 0,
    })

  async function mentionedShops(articleId: number, url: Url): Promise<Static<typeof MentionedShop>[]> {
    const rows = await db
      .selectFrom('community_article_shops as m')
      .innerJoin('shops as s', 's.id', 'm.shop_id')
      .select(['s.id', 's.name', 's.logo', 's.intro', 's.follow_num'])
      .where('m.article_id', '=', articleId)
      .orderBy('m.sort')
      .orderBy('m.id')
      .execute()
    // The columns already have the names the answer needs; only the logo must be turned from a
    // stored path into an address.
    return rows.map((s) => ({ ...s, logo: url(s.logo) }))
  }

  // A user viewing his own post or page is answered false without a query, in line with setFollow,
  // which refuses following oneself.
  async function isFollowing(userId: number | undefined, authorId: number): Promise<boolean> {
    return userId !== authorId && hasMarked(db, 'community_follows', userId, authorId)
  }

  // Fans are counted from the follow rows each time. There is no stored counter as there is for
  // likes and comments, so following and unfollowing have no second value to keep in step.
  async function fansOf(userId: number): Promise<number> {
    return countOf(db.selectFrom('community_follows').where('follow_id', '=', userId))
  }

  /** Checks a post's fields; answers the stored picture paths and de-duplicated mentions. */
  async function checkPost(
    userId: number,
    input: PostInput,
    keep: string[] = [],
  ): Promise<{ images: string[]; content: string; topicId: number | null; goods: number[]; shops: number[] }> {
    // The checks that need no database come first. Length is measured after trimming and in
    // characters, so an emoji outside the basic plane counts as one, not as the two units of
    // `length`.
    const content = input.content.trim()
    if (!input.image.length) throw refuse('请至少上传一张图片')
    if (input.image.length > POST_IMAGES_MAX) throw refuse(`最多上传${POST_IMAGES_MAX}张图片`)
    if (!content) throw refuse('请输入内容')
    if ([...content].length > POST_TEXT_MAX) throw refuse(`内容最多${POST_TEXT_MAX}字`)
    // Paths are collected in the order given, which matters because the first one becomes the
    // cover on cards and in the detail.
    const images: string[] = []
    for (const address of input.image) {
      // An address that yields no path is refused. `keep` holds the old post's pictures on an edit
      // and is empty on publishing; it is tested first, so a kept picture needs no upload record
      // of this user.
      const path = services.upload.pathOf(address)
      // pictures already in the post stay; new ones must be the user's own uploaded pictures
      const ours = path && (keep.includes(path) || (await services.upload.find(path, userId))?.kind === 'image')
      if (!path || !ours) throw refuse('图片无效，请重新上传')
      images.push(path)
    }
    let topicId: number | null = null
    // An id of 0 is treated like a missing one: the post has no topic. Only topics with status 1
    // are accepted, on an edit as well, even when the post already carried that topic.
    if (input.topic_id) {
      const topic = await db
        .selectFrom('community_topics')
        .select('id')
        .where('id', '=', input.topic_id)
        .where('status', '=', 1)
        .executeTakeFirst()
      if (!topic) throw refuse('话题不存在')
      topicId = topic.id
    }
    // A Set keeps the first occurrence in order, so [5, 5, 9] becomes [5, 9]. The limits then
    // count distinct mentions, and the existence check below depends on it: a query for 5 and 5
    // finds one row, which would not equal a length of 2.
    const goods = [...new Set(input.goods ?? [])]
    const shops = [...new Set(input.shop ?? [])]
    if (goods.length > POST_MENTIONS_MAX) throw refuse(`最多关联${POST_MENTIONS_MAX}个宝贝`)
    if (shops.length > POST_MENTIONS_MAX) throw refuse(`最多关联${POST_MENTIONS_MAX}个店铺`)
    // Only existence is checked. Goods that are off sale may be mentioned and will show with
    // status 0.
    if (goods.length) {
      const found = await db.selectFrom('goods').select('id').where('id', 'in', goods).execute()
      if (found.length !== goods.length) throw refuse('提到的宝贝不存在')
    }
    if (shops.length) {
      const found = await db.selectFrom('shops').select('id').where('id', 'in', shops).execute()
      if (found.length !== shops.length) throw refuse('提到的店铺不存在')
    }
    return { images, content, topicId, goods, shops }
  }

  // Replaces a post's mentions as a whole, so it serves both publish and edit. It must run in the
  // caller's transaction: if an insert fails after the deletes, the old mentions come back with
  // the rollback.
  async function writeMentions(trx: Queryable, articleId: number, goods: number[], shops: number[]) {
    await trx.deleteFrom('community_article_goods').where('article_id', '=', articleId).execute()
    await trx.deleteFrom('community_article_shops').where('article_id', '=', articleId).execute()
    // An insert with no rows is not valid SQL, hence the length checks. The position in the list
    // is stored as `sort`, which mentionedGoods and mentionedShops order by.
    if (goods.length)
      await trx
        .insertInto('community_article_goods')
        .values(goods.map((goods_id, sort) => ({ article_id: articleId, goods_id, sort })))
        .execute()
    if (shops.length)
      await trx
        .insertInto('community_article_shops')
        .values(shops.map((shop_id, sort) => ({ article_id: articleId, shop_id, sort })))
        .execute()
  }

  // A function rather than a list, because the post count is a subquery tied to the outer topic
  // row. It refers to `community_topics` by its full name, so queries using it must not give that
  // table an alias.
  const topicColumns = (eb: ExpressionBuilder<Database, 'community_topics'>) =>
    [
      'community_topics.id',
      'community_topics.name',
      'community_topics.image',
      'community_topics.intro',
      eb
        .selectFrom('community_articles as a')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('a.topic_id', '=', 'community_topics.id')
        .where('a.status', '=', PostStatus.approved)
        .where('a.deleted', '=', 0)
        .as('article_num'),
    ] as const

  // PostgreSQL's driver returns a count as text, so Number() is needed to answer a real number on
  // both databases.
  const toTopic =
    (url: Url) =>
    (t: {
      id: number
      name: string
      image: string
      intro: string
      article_num: number | null
    }): Static<typeof CommunityTopic> => ({
      id: t.id,
      name: t.name,
      image: url(t.image),
      intro: t.intro,
      article_num: Number(t.article_num ?? 0),
    })

  // Fills in a page of found users with one query per kind of data instead of several per user,
  // and keeps the order of `rows`.
  async function userCards(
    rows: { id: number; nickname: string; avatar: string }[],
    readerId: number | undefined,
    url: Url,
  ): Promise<Static<typeof CommunityUserCard>[]> {
    const ids = rows.map((r) => r.id)
    if (!ids.length) return []
    // In this function `posts` is the list of post counts and hides the helper of the same name.
    // Without a reader the fourth entry resolves to an empty list, so the four results can be read
    // the same way in both cases.
    const [profiles, posts, fans, followed] = await Promise.all([
      db.selectFrom('community_profiles').select(['user_id', 'signature']).where('user_id', 'in', ids).execute(),
      db
        .selectFrom('community_articles')
        .select(['user_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('user_id', 'in', ids)
        .where('status', '=', PostStatus.approved)
        .where('deleted', '=', 0)
        .groupBy('user_id')
        .execute(),
      db
        .selectFrom('community_follows')
        .select(['follow_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('follow_id', 'in', ids)
        .groupBy('follow_id')
        .execute(),
      readerId
        ? db
            .selectFrom('community_follows')
            .select('follow_id')
            .where('user_id', '=', readerId)
            .where('follow_id', 'in', ids)
            .execute()
        : Promise.resolve([]),
    ])
    // The grouped queries return no row for a user with nothing to count, so the lookups below
    // fall back to 0, and to an empty signature when there is no profile.
    const sig = new Map(profiles.map((p) => [p.user_id, p.signature]))
    const postNum = new Map(posts.map((p) => [p.user_id, Number(p.n)]))
    const fanNum = new Map(fans.map((f) => [f.follow_id, Number(f.n)]))
    const follows = new Set(followed.map((f) => f.follow_id))
    return rows.map((r) => ({
      id: r.id,
      nickname: r.nickname,
      avatar: url(r.avatar),
      signature: sig.get(r.id) ?? '',
      article_num: postNum.get(r.id) ?? 0,
      fans: fanNum.get(r.id) ?? 0,
      is_follow: follows.has(r.id) ? 1 : 0,
    }))
  }

  return {
    /** The explore feed (or one topic's posts): approved posts, newest first. */
    explore(p: Paging & { topic_id?: number }, readerId: number | undefined, url: Url) {
      // Without a `topic_id`, or with 0, this is the whole feed. The topic itself is not looked
      // up, so an unknown id gives an empty page and not a refusal.
      let q = posts().where('a.status', '=', PostStatus.approved)
      if (p.topic_id) q = q.where('a.topic_id', '=', p.topic_id)
      return cardPage(q, p, readerId, url)
    },

    /** Approved posts of the authors `userId` follows. */
    followed(p: Paging, userId: number | undefined, url: Url): Promise<Page<Card>> {
      if (!userId) return Promise.resolve({ list: [], more: 0 })
      const q = posts()
        .where('a.status', '=', PostStatus.approved)
        .where('a.user_id', 'in', (eb) =>
          eb.selectFrom('community_follows').select('follow_id').where('user_id', '=', userId),
        )
      return cardPage(q, p, userId, url)
    },

    // `afterId` is the newest post id the client already knows. With 40 known and 45 the newest,
    // the answer is has_new 1 and newest_id 45; asking again with 45 gives 0.
    async hasNew(userId: number | undefined, afterId: number): Promise<{ has_new: number; newest_id: number }> {
      if (!userId) return { has_new: 0, newest_id: 0 }
      const row = await posts()
        .select((eb) => eb.fn.max('a.id').as('newest'))
        .where('a.status', '=', PostStatus.approved)
        .where('a.user_id', 'in', (eb) =>
          eb.selectFrom('community_follows').select('follow_id').where('user_id', '=', userId),
        )
        .executeTakeFirst()
      // The maximum over no rows is null, which becomes 0 when the followed authors have no
      // approved posts.
      const newest = Number(row?.newest ?? 0)
      return { has_new: newest > afterId ? 1 : 0, newest_id: newest }
    },

    async topics(p: Paging, url: Url): Promise<Page<Static<typeof CommunityTopic>>> {
      // Higher `sort` comes first. The id settles ties, so topics of equal `sort` do not change
      // places between two pages.
      const { rows, more } = await pageRows(
        db
          .selectFrom('community_topics')
          .select(topicColumns)
          .where('status', '=', 1)
          .orderBy('sort', 'desc')
          .orderBy('id'),
        p,
      )
      return { list: rows.map(toTopic(url)), more }
    },

    async topic(id: number, url: Url): Promise<Static<typeof CommunityTopic>> {
      const row = await db
        .selectFrom('community_topics')
        .select(topicColumns)
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst()
      if (!row) throw refuse('话题不存在')
      return toTopic(url)(row)
    },

    async detail(
      id: number | undefined,
      readerId: number | undefined,
      url: Url,
    ): Promise<Static<typeof CommunityDetail>> {
      // Must come before the other reads: it refuses a hidden post before anything about it is
      // gathered, and its result supplies the author and topic ids they need.
      const post = await visiblePost(id, readerId)
      const [author, topic, goods, shops, liked, follows] = await Promise.all([
        db
          .selectFrom('users')
          .select(['id', 'nickname', 'avatar'])
          .where('id', '=', post.user_id)
          .executeTakeFirstOrThrow(),
        post.topic_id
          ? db.selectFrom('community_topics').select(['id', 'name']).where('id', '=', post.topic_id).executeTakeFirst()
          : undefined,
        mentionedGoods(post.id, url),
        mentionedShops(post.id, url),
        likedAmong(readerId, [post.id]),
        isFollowing(readerId, post.user_id),
      ])
      const images = parseImages(post.images).map(url)
      // A refused post shows the operator's remark, or a general sentence when none is stored. An
      // approved post has an empty remark.
      const remark =
        post.status === PostStatus.review
          ? UNDER_REVIEW_REMARK
          : post.status === PostStatus.refused
            ? post.audit_remark || '内容未通过审核'
            : ''
      return {
        id: post.id,
        status: post.status,
        audit_remark_desc: remark,
        user: { id: author.id, nickname: author.nickname, avatar: url(author.avatar) },
        is_author: post.user_id === readerId ? 1 : 0,
        is_follow: follows ? 1 : 0,
        images,
        image: images[0] ?? '',
        goods_data: goods,
        shop_data: shops,
        content: post.content,
        topic: topic ?? null,
        create_time: formatTime(post.created_at).slice(0, 16),
        like: post.like_num,
        is_like: liked.size ? 1 : 0,
        total_comment: post.comment_num,
      }
    },

    // Goes through visiblePost so that the mentions of a post are open to the same readers as the
    // post itself.
    async goodsOf(id: number, readerId: number | undefined, url: Url) {
      const post = await visiblePost(id, readerId)
      return mentionedGoods(post.id, url)
    },

    async shopsOf(id: number, readerId: number | undefined, url: Url) {
      const post = await visiblePost(id, readerId)
      return mentionedShops(post.id, url)
    },

    async publish(userId: number, input: PostInput, at = nowSeconds()): Promise<{ id: number }> {
      // Checking happens before the transaction opens, so a refusal writes nothing and the upload
      // lookups do not hold a transaction open.
      const post = await checkPost(userId, input)
      // Post and mentions are written together or not at all. A new post starts in review, so the
      // feeds, which ask for approved posts, do not show it yet.
      return inTransaction(db, async (trx) => {
        const row = await trx
          .insertInto('community_articles')
          .values({
            user_id: userId,
            content: post.content,
            images: JSON.stringify(post.images),
            topic_id: post.topicId,
            status: PostStatus.review,
            audit_remark: '',
            like_num: 0,
            comment_num: 0,
            deleted: 0,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await writeMentions(trx, row.id, post.goods, post.shops)
        return { id: row.id }
      })
    },

    /** The author changes his post; it goes back under review. */
    async edit(userId: number, id: number, input: PostInput, at = nowSeconds()): Promise<{ id: number }> {
      const old = await ownPost(id, userId)
      // The old pictures are passed on so that the author can resend them unchanged. This is why
      // ownPost has to run first.
      const post = await checkPost(userId, input, parseImages(old.images))
      // Going back to review takes the post out of the feeds and away from other readers until it
      // is approved again. Its like and comment counts are left alone.
      await inTransaction(db, async (trx) => {
        await trx
          .updateTable('community_articles')
          .set({
            content: post.content,
            images: JSON.stringify(post.images),
            topic_id: post.topicId,
            status: PostStatus.review,
            audit_remark: '',
            updated_at: at,
          })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .execute()
        await writeMentions(trx, id, post.goods, post.shops)
      })
      return { id }
    },

    async remove(userId: number, id: number): Promise<void> {
      // The row is only marked, and its likes, comments and mentions stay in their tables. Since
      // ownPost skips deleted posts, removing a post twice is refused with NO_POST.
      await ownPost(id, userId)
      await db
        .updateTable('community_articles')
        .set({ deleted: 1, updated_at: nowSeconds() })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .execute()
    },

    /** The operator's review: approve, or refuse with a remark the author sees. */
    async review(id: number, approve: boolean, remark = ''): Promise<void> {
      // The status condition makes the decision happen once: of two operators acting together, the
      // second changes no row and is refused below. A remark of blanks only trims to an empty text
      // and is replaced by the general sentence.
      const result = await db
        .updateTable('community_articles')
        .set({
          status: approve ? PostStatus.approved : PostStatus.refused,
          audit_remark: approve ? '' : remark.trim().slice(0, 200) || '内容未通过审核',
        })
        .where('id', '=', id)
        .where('deleted', '=', 0)
        .where('status', '=', PostStatus.review)
        .executeTakeFirst()
      if (affected(result) === 0) throw refuse('该内容不在审核中')
    },

    /** Posts waiting for review, oldest first (the operator's list). */
    async pending(): Promise<{ id: number; user_id: number; nickname: string; content: string; created_at: number }[]> {
      return db
        .selectFrom('community_articles as a')
        .innerJoin('users as u', 'u.id', 'a.user_id')
        .select(['a.id', 'a.user_id', 'u.nickname', 'a.content', 'a.created_at'])
        .where('a.status', '=', PostStatus.review)
        .where('a.deleted', '=', 0)
        .orderBy('a.id')
        .execute()
    },

    /** Likes (true) or unlikes a post; repeating a state changes nothing. Answers the new count. */
    async setLike(userId: number, id: number, like: boolean): Promise<{ like: number; is_like: number }> {
      const post = await visiblePost(id, userId)
      // The like row and the counter change in one transaction, so a failure cannot leave one
      // without the other.
      await inTransaction(db, async (trx) => {
        if (like) {
          // A repeated like hits the conflict and adds no row, so the counter moves only when a
          // like is really new. The sum is done in SQL, not from `post.like_num`, so likes by
          // several users at once are not lost.
          const added = await trx
            .insertInto('community_likes')
            .values({ user_id: userId, article_id: post.id, created_at: nowSeconds() })
            .onConflict((oc) => oc.columns(['user_id', 'article_id']).doNothing())
            .executeTakeFirst()
          if (affected(added) > 0)
            await trx
              .updateTable('community_articles')
              .set({ like_num: sql`like_num + 1` })
              .where('id', '=', post.id)
              .execute()
        } else {
          // The same rule in reverse: only a row actually deleted lowers the counter, and the
          // `like_num > 0` condition keeps it from going below zero.
          const gone = await trx
            .deleteFrom('community_likes')
            .where('user_id', '=', userId)
            .where('article_id', '=', post.id)
            .executeTakeFirst()
          if (affected(gone) > 0)
            await trx
              .updateTable('community_articles')
              .set({ like_num: sql`like_num - 1` })
              .where('id', '=', post.id)
              .where('like_num', '>', 0)
              .execute()
        }
      })
      // Read again after the transaction, because `post` still holds the count from before it and
      // others may have liked the post meanwhile.
      const row = await db
        .selectFrom('community_articles')
        .select('like_num')
        .where('id', '=', post.id)
        .executeTakeFirstOrThrow()
      return { like: row.like_num, is_like: like ? 1 : 0 }
    },

    async setFollow(userId: number, followId: number, follow: boolean): Promise<{ is_follow: number; fans: number }> {
      // Applies to unfollowing as well, as does the account check below: a gone user can be
      // neither followed nor unfollowed.
      if (userId === followId) throw refuse('不能关注自己')
      const author = await db
        .selectFrom('users')
        .select('id')
        .where('id', '=', followId)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      if (!author) throw refuse('用户不存在')
      if (follow) {
        await db
          .insertInto('community_follows')
          .values({ user_id: userId, follow_id: followId, created_at: nowSeconds() })
          .onConflict((oc) => oc.columns(['user_id', 'follow_id']).doNothing())
          .execute()
          .catch((err) => {
            // A unique violation means the follow row is already there, which is the state asked
            // for. Other errors are passed on.
            if (!isUniqueViolation(err)) throw err
          })
      } else {
        await db
          .deleteFrom('community_follows')
          .where('user_id', '=', userId)
          .where('follow_id', '=', followId)
          .execute()
      }
      return { is_follow: follow ? 1 : 0, fans: await fansOf(followId) }
    },

    async comments(
      articleId: number,
      p: Paging,
      readerId: number | undefined,
      url: Url,
    ): Promise<Page<Static<typeof CommunityComment>>> {
      const post = await visiblePost(articleId, readerId)
      // Kysely builders are immutable, so this one query can be extended twice below, for comments
      // and for replies. The left join is needed because a top-level comment answers nobody and
      // has no `reply_user_id`.
      const base = db
        .selectFrom('community_comments as c')
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .leftJoin('users as r', 'r.id', 'c.reply_user_id')
        .select([
          'c.id',
          'c.pid',
          'c.comment',
          'c.created_at',
          'c.user_id',
          'u.nickname',
          'u.avatar',
          'c.reply_user_id',
          'r.nickname as reply_nickname',
          'r.avatar as reply_avatar',
        ])
        .where('c.article_id', '=', post.id)
      // Only top-level comments (pid 0) are paged, newest first. Replies do not count towards the
      // page size.
      const { rows: page, more } = await pageRows(base.where('c.pid', '=', 0).orderBy('c.id', 'desc'), p)
      // All replies to the comments on this page are loaded at once, oldest first so that a
      // conversation reads downwards. An empty page skips the query and with it an empty `in`
      // list.
      const replies = page.length
        ? await base
            .where(
              'c.pid',
              'in',
              page.map((c) => c.id),
            )
            .orderBy('c.id')
            .execute()
        : []
      // Comments and replies have the same columns, so this serves both; for a top-level comment
      // `reply_user` comes out null.
      const toReply = (r: (typeof page)[number]): Static<typeof CommunityReply> => ({
        id: r.id,
        pid: r.pid,
        comment: r.comment,
        user: authorOf(r, url),
        reply_user:
          r.reply_user_id && r.reply_nickname !== null
            ? { id: r.reply_user_id, nickname: r.reply_nickname, avatar: url(r.reply_avatar ?? '') }
            : null,
        create_time: formatTime(r.created_at).slice(0, 16),
      })
      // One level of grouping is enough because addComment stores the id of the top-level comment
      // as `pid`, never that of another reply.
      return {
        list: page.map((c) => ({ ...toReply(c), child: replies.filter((r) => r.pid === c.id).map(toReply) })),
        more,
      }
    },

    /**
     * A comment, or a reply when `pid` names a comment or reply of the same post: a reply to a
     * reply joins the same top-level comment and answers the reply's author.
     */
    async addComment(
      userId: number,
      articleId: number,
      pid: number | undefined,
      text: string,
      url: Url,
    ): Promise<Static<typeof CommunityComment>> {
      const post = await visiblePost(articleId, userId)
      // visiblePost lets the author open his own post in any state, so without this check he could
      // comment on it before approval.
      if (post.status !== PostStatus.approved) throw refuse('内容审核通过后才能评论')
      const comment = text.trim()
      if (!comment) throw refuse('请输入评论内容')
      if ([...comment].length > COMMENT_MAX) throw refuse(`评论最多${COMMENT_MAX}字`)
      // 0 marks a top-level comment, and `replyTo` stays null for it.
      let root = 0
      let replyTo: number | null = null
      if (pid) {
        // Matching the post id as well prevents a reply from being attached to a comment under a
        // different post.
        const parent = await db
          .selectFrom('community_comments')
          .select(['id', 'pid', 'user_id'])
          .where('id', '=', pid)
          .where('article_id', '=', post.id)
          .executeTakeFirst()
        if (!parent) throw refuse('回复的评论不存在')
        // Take comment 12 with pid 0 and its reply 15 with pid 12. Answering 15 gives root 12 from
        // its pid; answering 12 finds pid 0 and falls back to its own id, again 12. `replyTo` is
        // the writer of the one actually answered.
        root = parent.pid || parent.id
        replyTo = parent.user_id
      }
      const at = nowSeconds()
      // The comment and the post's `comment_num` change together. Replies are counted too, so the
      // number on a card covers both levels.
      const id = await inTransaction(db, async (trx) => {
        const row = await trx
          .insertInto('community_comments')
          .values({ article_id: post.id, user_id: userId, pid: root, reply_user_id: replyTo, comment, created_at: at })
          .returning('id')
          .executeTakeFirstOrThrow()
        await trx
          .updateTable('community_articles')
          .set({ comment_num: sql`comment_num + 1` })
          .where('id', '=', post.id)
          .execute()
        return row.id
      })
      const [me, them] = await Promise.all([
        db.selectFrom('users').select(['id', 'nickname', 'avatar']).where('id', '=', userId).executeTakeFirstOrThrow(),
        replyTo
          ? db.selectFrom('users').select(['id', 'nickname', 'avatar']).where('id', '=', replyTo).executeTakeFirst()
          : undefined,
      ])
      // Has the shape of an entry of comments(), with no replies yet, and uses the same `at` as
      // the stored row, so the time shown now matches the one read later.
      return {
        id,
        pid: root,
        comment,
        user: { id: me.id, nickname: me.nickname, avatar: url(me.avatar) },
        reply_user: them ? { id: them.id, nickname: them.nickname, avatar: url(them.avatar) } : null,
        create_time: formatTime(at).slice(0, 16),
        child: [],
      }
    },

    /** Goods the user may mention: bought in paid orders (1) or collected (2), newest first. */
    async goodsChoices(userId: number, type: 1 | 2, p: Paging, url: Url): Promise<Page<Static<typeof MentionedGoods>>> {
      // This is a subquery, not a loaded list. Testing membership with `in` rather than joining
      // the orders means goods bought three times still appear once.
      const ids =
        type === 1
          ? db
              .selectFrom('order_goods as og')
              .innerJoin('orders as o', 'o.id', 'og.order_id')
              .select('og.goods_id')
              .where('o.user_id', '=', userId)
              .where('o.pay_status', '=', 1)
          : db.selectFrom('goods_collects').select('goods_id').where('user_id', '=', userId)
      // The order follows the goods id, not the time of buying or collecting. Goods off sale are
      // included and show status 0.
      const { rows, more } = await pageRows(
        db
          .selectFrom('goods as g')
          .innerJoin('shops', 'shops.id', 'g.shop_id')
          .select(CHOICE_COLUMNS)
          .where('g.id', 'in', ids)
          .orderBy('g.id', 'desc'),
        p,
      )
      return { list: rows.map(goodsChoice(url)), more }
    },

    /** Stores the user may mention: bought from in paid orders (1) or followed (2). */
    async shopChoices(userId: number, type: 1 | 2, p: Paging, url: Url): Promise<Page<Static<typeof MentionedShop>>> {
      // As in goodsChoices, a subquery keeps a store with several paid orders from appearing more
      // than once.
      const ids =
        type === 1
          ? db.selectFrom('orders').select('shop_id').where('user_id', '=', userId).where('pay_status', '=', 1)
          : db.selectFrom('shop_follows').select('shop_id').where('user_id', '=', userId)
      const { rows, more } = await pageRows(
        db
          .selectFrom('shops as s')
          .select(['s.id', 's.name', 's.logo', 's.intro', 's.follow_num'])
          .where('s.id', 'in', ids)
          .orderBy('s.id'),
        p,
      )
      return { list: rows.map((s) => ({ ...s, logo: url(s.logo) })), more }
    },

    async userCenter(
      userId: number,
      readerId: number | undefined,
      url: Url,
    ): Promise<Static<typeof CommunityUserCenter>> {
      const user = await db
        .selectFrom('users')
        .select(['id', 'nickname', 'avatar'])
        .where('id', '=', userId)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      if (!user) throw refuse('用户不存在')
      // `follow` counts the users this one follows, and `fans` those who follow him. The likes are
      // the summed `like_num` of his approved posts; with no such posts the sum is null and is
      // answered as 0 below.
      const [profile, follow, fans, likes, followed] = await Promise.all([
        db
          .selectFrom('community_profiles')
          .select(['signature', 'background'])
          .where('user_id', '=', userId)
          .executeTakeFirst(),
        countOf(db.selectFrom('community_follows').where('user_id', '=', userId)),
        fansOf(userId),
        db
          .selectFrom('community_articles')
          .select((eb) => eb.fn.sum<number>('like_num').as('n'))
          .where('user_id', '=', userId)
          .where('status', '=', PostStatus.approved)
          .where('deleted', '=', 0)
          .executeTakeFirst(),
        isFollowing(readerId, userId),
      ])
      return {
        user: {
          id: user.id,
          nickname: user.nickname,
          avatar: url(user.avatar),
          signature: profile?.signature ?? '',
          background: url(profile?.background ?? ''),
        },
        follow,
        fans,
        like: Number(likes?.n ?? 0),
        is_follow: followed ? 1 : 0,
        is_self: readerId === userId ? 1 : 0,
      }
    },

    /** A user's posts (the user himself sees his posts in every review state) or the posts he liked. */
    userArticles(userId: number, type: 1 | 2, p: Paging, readerId: number | undefined, url: Url) {
      if (type === 1) {
        let q = posts().where('a.user_id', '=', userId)
        // The status condition is dropped only when the reader is the user himself; a signed-out
        // reader gets approved posts only.
        if (readerId !== userId) q = q.where('a.status', '=', PostStatus.approved)
        return cardPage(q, p, readerId, url)
      }
      // Liked posts are listed by post id, not by when they were liked. One that goes back to
      // review after an edit leaves the list until it is approved, though the like itself stays.
      const q = posts()
        .where('a.status', '=', PostStatus.approved)
        .where('a.id', 'in', (eb) =>
          eb.selectFrom('community_likes').select('article_id').where('user_id', '=', userId),
        )
      return cardPage(q, p, readerId, url)
    },

    async setting(userId: number, url: Url): Promise<{ signature: string; background: string }> {
      const row = await db
        .selectFrom('community_profiles')
        .select(['signature', 'background'])
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return { signature: row?.signature ?? '', background: url(row?.background ?? '') }
    },

    async saveSetting(
      userId: number,
      input: { signature?: string; background?: string },
      url: Url,
    ): Promise<{ signature: string; background: string }> {
      // The stored values are the starting point, so a field missing from `input` keeps what it
      // had. A user without a profile row starts from empty texts.
      const old = await db
        .selectFrom('community_profiles')
        .select(['signature', 'background'])
        .where('user_id', '=', userId)
        .executeTakeFirst()
      let signature = old?.signature ?? ''
      let background = old?.background ?? ''
      if (input.signature !== undefined) {
        signature = input.signature.trim()
        if ([...signature].length > SIGNATURE_MAX) throw refuse(`签名最多${SIGNATURE_MAX}字`)
      }
      // A background has three cases: undefined keeps the old one, an empty text removes it, and
      // an address is checked and stored as its path.
      if (input.background !== undefined && input.background !== '') {
        const path = services.upload.pathOf(input.background)
        // Sending back the current background is accepted without an upload lookup; a new one must
        // be a picture this user uploaded.
        const ours = path && (path === old?.background || (await services.upload.find(path, userId))?.kind === 'image')
        if (!path || !ours) throw refuse('背景图无效，请重新上传')
        background = path
      } else if (input.background === '') background = ''
      const at = nowSeconds()
      // The first save inserts the row and later ones update it, by the unique `user_id`. Both
      // fields are written each time, which is why the unchanged one had to be carried over from
      // `old`.
      await db
        .insertInto('community_profiles')
        .values({ user_id: userId, signature, background, updated_at: at })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ signature, background, updated_at: at }))
        .execute()
      return { signature, background: url(background) }
    },

    searchArticles(keyword: string, p: Paging, readerId: number | undefined, url: Url): Promise<Page<Card>> {
      const words = searchWords(keyword)
      // A blank keyword finds nothing. Without this return no word condition would narrow the
      // search.
      if (!words.length) return Promise.resolve({ list: [], more: 0 })
      const q = posts()
        .where('a.status', '=', PostStatus.approved)
        .where((eb) => matchesWords(eb, words, 'a.content', { table: 'community_article_fts', key: 'a.id' }))
      return cardPage(q, p, readerId, url)
    },

    async searchTopics(keyword: string, p: Paging, url: Url): Promise<Page<Static<typeof CommunityTopic>>> {
      const words = searchWords(keyword)
      if (!words.length) return { list: [], more: 0 }
      // Ordered like topics(), by `sort` and not by how well the name matches.
      const { rows, more } = await pageRows(
        db
          .selectFrom('community_topics')
          .select(topicColumns)
          .where('status', '=', 1)
          .where((eb) =>
            matchesWords(eb, words, 'community_topics.name', {
              table: 'community_topic_fts',
              key: 'community_topics.id',
            }),
          )
          .orderBy('sort', 'desc')
          .orderBy('id'),
        p,
      )
      return { list: rows.map(toTopic(url)), more }
    },

    async searchUsers(
      keyword: string,
      p: Paging,
      readerId: number | undefined,
      url: Url,
    ): Promise<Page<Static<typeof CommunityUserCard>>> {
      const words = searchWords(keyword)
      if (!words.length) return { list: [], more: 0 }
      // Nicknames are searched among accounts that are not deleted, whether or not they have
      // posted; the oldest accounts come first.
      const { rows, more } = await pageRows(
        db
          .selectFrom('users')
          .select(['users.id', 'users.nickname', 'users.avatar'])
          .where('users.deleted', '=', 0)
          .where((eb) => matchesWords(eb, words, 'users.nickname', { table: 'community_user_fts', key: 'users.id' }))
          .orderBy('users.id'),
        p,
      )
      return { list: await userCards(rows, readerId, url), more }
    },
  }
}

/**
 * Derived from the factory, so a method added or changed there reaches the users of the service
 * without a second declaration.
 */
export type CommunityService = ReturnType<typeof createCommunityService>

/**
 * Adds `community` to the shared Services type, so other modules can call it with its types. This
 * affects types only; the object itself is supplied by `services` in communityModule, under the
 * same key.
 */
declare module '../../core/module.ts' {
  interface Services {
    community: CommunityService
  }
}
