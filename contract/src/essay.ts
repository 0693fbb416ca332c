// The service square: expert essays (free or paid, bought through an essay order and the payment
// page with `from` "essay_order"), supply-chain listings of company users, and store rebates.
// These paths are fixed ones. Money is yuan text ("12.00"), times Unix seconds, flags 0/1.
//
// Saving (`postSaveEssay`, `postSaveChain`): success is the envelope's `code` 1 with `show` 0 and the
// message for the editor's toast inside `data` (`data.msg`, beside the saved record's `id`); a
// refusal is the ordinary `code` 0 with `show` 1 and `msg`, which the request layer toasts.
import { Type } from '@sinclair/typebox'
import { op, Id, NoParams, Paging, PageOf, Yuan } from './define.ts'

export const ChapterType = Type.Union([Type.Literal('text'), Type.Literal('pic'), Type.Literal('video')])

/** One block of an essay's body or a listing's sample display. */
export const Chapter = Type.Object({
  type: ChapterType,
  /** the paragraph ("text"), or the address of an uploaded picture ("pic") or video ("video") */
  note: Type.String(),
})

/** 0 or 1 as number or text (query strings carry text). */
const Flag = Type.Integer({ minimum: 0, maximum: 1 })

const EssayCard = {
  id: Type.Integer(),
  title: Type.String(),
  /** derived from the first text chapters; shown on cards and over a locked body */
  summary: Type.String(),
  /** the price of reading the body; "0.00" is free */
  fee: Yuan,
  /** the pictures of the body; a locked essay answers only its cover (the first) */
  pics: Type.Array(Type.String()),
  nickname: Type.String(),
  avatar: Type.String(),
  position: Type.String(),
  seniority: Type.String(),
  visit: Type.Integer(),
  /** Unix seconds */
  create_time: Type.Integer(),
  self_agree: Type.Integer(),
  agree_count: Type.Integer(),
  self_collect: Type.Integer(),
  collect_count: Type.Integer(),
}

export const EssayListItem = Type.Object(EssayCard)

export const EssayRecord = Type.Object({
  ...EssayCard,
  /** the body; null while the reader may not read it (a paid essay not bought) */
  contents: Type.Union([Type.Array(Chapter), Type.Null()]),
  /** what the essay has earned its author; "0.00" for anyone else */
  income: Yuan,
  /** 1 when the current user wrote it */
  is_author: Type.Integer(),
})

export const AuthorSpace = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  position: Type.String(),
  seniority: Type.String(),
  essay_count: Type.Integer(),
})

const ChainCard = {
  id: Type.Integer(),
  name: Type.String(),
  pic: Type.String(),
  city: Type.String(),
  /** "2016", derived from `founding_date` */
  founding_year: Type.String(),
  /** square metres, as typed ("1200") */
  area: Type.String(),
  business: Type.String(),
  /** the services, derived from `tags` */
  labels: Type.Array(Type.String()),
}

export const ChainListItem = Type.Object(ChainCard)

export const ChainRecord = Type.Object({
  ...ChainCard,
  address: Type.String(),
  /** "YYYY-MM-DD", empty when not set */
  founding_date: Type.String(),
  employee_count: Type.String(),
  /** the services as one text, items separated by ";" */
  tags: Type.String(),
  contacts: Type.String(),
  contents: Type.Array(Chapter),
  self_collect: Type.Integer(),
})

export const RebateItem = Type.Object({
  id: Type.Integer(),
  /** the store's logo address, or "" */
  logo: Type.String(),
  shop_name: Type.String(),
  /** "2026-12-01" */
  rebate_date: Type.String(),
  rebate_amount: Yuan,
})

/** What the editors' save answers carry inside `data`. */
export const SaveOutcome = Type.Object({ id: Type.Integer(), msg: Type.String() })

/** A number the editors may send as text ("1200") or as a number; empty means not given. */
const NumberText = Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()])

const Chapters = Type.Array(
  Type.Object({ type: Type.String({ maxLength: 10 }), note: Type.Optional(Type.Union([Type.String(), Type.Null()])) }),
  { maxItems: 60 },
)

export const essayOps = {
  getChainDetail: op({
    name: 'getChainDetail',
    method: 'GET',
    path: 'chain/detail',
    auth: false,
    summary: 'One supply-chain listing. Refusal: "供应链不存在"',
    params: Type.Object({ id: Id }),
    answer: ChainRecord,
  }),
  getChainList: op({
    name: 'getChainList',
    method: 'GET',
    path: 'chain/lists',
    auth: false,
    summary:
      "A page of supply-chain listings: all, the user's favourites (`collect` 1, needs a login) or those matching `keyword`",
    params: Type.Object({
      ...Paging,
      collect: Type.Optional(Flag),
      keyword: Type.Optional(Type.String({ maxLength: 50 })),
    }),
    answer: PageOf(ChainListItem),
  }),
  getEssayDetail: op({
    name: 'getEssayDetail',
    method: 'GET',
    path: 'essay/detail',
    auth: false,
    summary:
      'One essay (counts a view). A paid essay\'s `contents` is null except for its author and buyers. Refusal: "文章不存在"',
    params: Type.Object({ id: Id }),
    answer: EssayRecord,
  }),
  getEssayList: op({
    name: 'getEssayList',
    method: 'GET',
    path: 'essay/lists',
    auth: false,
    summary:
      "A page of essays, newest first: all, the user's favourites (`collect` 1), his own (`my` 1, `fee` 1 only paid ones; both need a login) or those matching `keyword`",
    params: Type.Object({
      ...Paging,
      collect: Type.Optional(Flag),
      my: Type.Optional(Flag),
      fee: Type.Optional(Flag),
      keyword: Type.Optional(Type.String({ maxLength: 50 })),
    }),
    answer: PageOf(EssayListItem),
  }),
  getGetMyInfo: op({
    name: 'getGetMyInfo',
    method: 'GET',
    path: 'essay/getMyInfo',
    auth: true,
    summary: "The current user's author card: avatar, nickname, position, seniority and the number of his essays",
    params: NoParams,
    answer: AuthorSpace,
  }),
  getMyChain: op({
    name: 'getMyChain',
    method: 'GET',
    path: 'chain/my',
    auth: true,
    summary: "The current user's own listing; a blank one (`id` 0) while he has none",
    params: NoParams,
    answer: ChainRecord,
  }),
  getShopRebateList: op({
    name: 'getShopRebateList',
    method: 'GET',
    path: 'rebate/lists',
    auth: true,
    summary: 'A page of the rebates stores paid the current user, newest first',
    params: Type.Object(Paging),
    answer: PageOf(RebateItem),
  }),
  postChainCollect: op({
    name: 'postChainCollect',
    method: 'POST',
    path: 'chain/collect',
    auth: true,
    summary: 'Adds the listing to the user\'s favourites, or takes it out when it is there. Refusal: "供应链不存在"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ self_collect: Type.Integer() }),
  }),
  postDeleteEssay: op({
    name: 'postDeleteEssay',
    method: 'POST',
    path: 'essay/delete',
    auth: true,
    summary: 'Deletes one of the user\'s own essays. Refusals: "文章不存在", "只能删除自己的文章"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({}),
  }),
  postEssayAgree: op({
    name: 'postEssayAgree',
    method: 'POST',
    path: 'essay/agree',
    auth: true,
    summary: 'Likes the essay, or takes the like back. Refusal: "文章不存在"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ self_agree: Type.Integer(), agree_count: Type.Integer() }),
  }),
  postEssayCollect: op({
    name: 'postEssayCollect',
    method: 'POST',
    path: 'essay/collect',
    auth: true,
    summary: 'Adds the essay to the favourites, or takes it out. Refusal: "文章不存在"',
    params: Type.Object({ id: Id }),
    answer: Type.Object({ self_collect: Type.Integer(), collect_count: Type.Integer() }),
  }),
  postEssayCreateOrder: op({
    name: 'postEssayCreateOrder',
    method: 'POST',
    path: 'essay/createOrder',
    auth: true,
    summary:
      'An unpaid order for reading a paid essay, at the essay\'s own price; pay it with `from` "essay_order". `order_amount` is only compared with that price. Refusals: "文章不存在", "该文章可免费阅读", "不能购买自己的文章", "您已购买过该文章", "文章价格已变动，请刷新后重试"',
    params: Type.Object({ essay_id: Id, order_amount: Type.Optional(NumberText) }),
    answer: Type.Object({ id: Type.Integer(), order_sn: Type.String(), order_amount: Yuan }),
  }),
  postSaveChain: op({
    name: 'postSaveChain',
    method: 'POST',
    path: 'chain/save',
    auth: true,
    summary:
      'Saves the company user\'s own listing (created on the first save). Success: code 1, `data.msg` "保存成功". Refusals: "仅企业用户可发布供应链", "无权修改该供应链", and a message per missing or wrong field',
    params: Type.Object({
      id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
      pic: Type.Optional(Type.String({ maxLength: 500 })),
      name: Type.Optional(Type.String({ maxLength: 200 })),
      address: Type.Optional(Type.String({ maxLength: 500 })),
      city: Type.Optional(Type.String({ maxLength: 100 })),
      founding_date: Type.Optional(Type.String({ maxLength: 40 })),
      area: Type.Optional(NumberText),
      employee_count: Type.Optional(NumberText),
      business: Type.Optional(Type.String({ maxLength: 2000 })),
      tags: Type.Optional(Type.String({ maxLength: 2000 })),
      contacts: Type.Optional(Type.String({ maxLength: 2000 })),
      contents: Type.Optional(Chapters),
    }),
    answer: SaveOutcome,
  }),
  postSaveEssay: op({
    name: 'postSaveEssay',
    method: 'POST',
    path: 'essay/save',
    auth: true,
    summary:
      'Saves a new essay (no `id`) or one of the user\'s own; `fee` is the whole-yuan price (0: free). Success: code 1, `data.msg` "保存成功". Refusals: "请输入文章标题", "请添加文章内容", "只能修改自己的文章", and messages for a wrong price or chapter',
    params: Type.Object({
      id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
      title: Type.Optional(Type.String({ maxLength: 500 })),
      fee: Type.Optional(NumberText),
      contents: Type.Optional(Chapters),
    }),
    answer: SaveOutcome,
  }),
} as const
