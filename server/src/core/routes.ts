// Registers every contract operation at /api/<path>: token, parameters checked against the
// operation's schema, the handler, and the envelope around whatever comes out.
import type { FastifyInstance } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Value } from '@sinclair/typebox/value'
import {
  operations,
  type AnswerOf,
  type Operation,
  type OperationName,
  type Operations,
  type ParamsOf,
} from '@zenmora/contract'
import { buildContext, tokenOf, type Ctx } from './context.ts'
import { coerce } from './coerce.ts'
import {
  JsonData,
  NOT_LOGGED_IN,
  Refusal,
  Reply,
  SYSTEM_BUSY,
  failure,
  fromRefusal,
  fromReply,
  success,
  successText,
} from './envelope.ts'
import type { Services, ZenmoraModule } from './module.ts'
import { logFault } from './fault.ts'
import { clientLimit } from './security.ts'

/**
 * A handler may return the bare answer, a Reply that brings its own envelope details, or JsonData
 * whose text is already serialized; registerOperations tells them apart with instanceof.
 */
export type HandlerResult<N extends OperationName> =
  AnswerOf<Operations[N]> | Reply<AnswerOf<Operations[N]>> | JsonData<AnswerOf<Operations[N]>>

export type Handler<N extends OperationName> = (
  params: ParamsOf<Operations[N]>,
  ctx: Ctx,
) => HandlerResult<N> | Promise<HandlerResult<N>>

/**
 * One map holds handlers with different parameter types, so the types are dropped here;
 * ParamsChecker restores the guarantee at run time by checking the parameters before a handler is
 * called.
 */
type AnyHandler = (params: any, ctx: Ctx) => unknown

export interface HandlerOptions<N extends OperationName> {
  /**
   * A refusal decided from the request's parameters as sent (not yet checked), before the session
   * is read: a flash sale's late taps on an item already seen sold out. Runs only for requests that
   * carry a token; any other fault of theirs is found the usual way.
   */
  refuseEarly?: (
    sent: Partial<Record<keyof ParamsOf<Operations[N]>, unknown>>,
    services: Services,
  ) => string | undefined
}

export interface Registered {
  handler: AnyHandler
  refuseEarly?: (sent: Record<string, unknown>, services: Services) => string | undefined
}

export type Implement = <N extends OperationName>(name: N, handler: Handler<N>, options?: HandlerOptions<N>) => void

export type HandlerOverrides = { [N in OperationName]?: Handler<N> }

/** Every handler of every module, by operation name; a name implemented twice or unknown is a fault at start. */
export function collectHandlers(
  modules: readonly ZenmoraModule[],
  overrides: HandlerOverrides = {},
): Map<string, Registered> {
  const handlers = new Map<string, Registered>()
  for (const mod of modules) {
    mod.routes?.((name, handler, options) => {
      if (!(name in operations)) throw new Error(`module ${mod.name} implements unknown operation ${name}`)
      if (handlers.has(name)) throw new Error(`operation ${name} is implemented twice (again in ${mod.name})`)
      handlers.set(name, {
        handler: handler as AnyHandler,
        refuseEarly: options?.refuseEarly as Registered['refuseEarly'],
      })
    })
  }
  for (const [name, handler] of Object.entries(overrides)) handlers.set(name, { handler: handler as AnyHandler })
  return handlers
}

export type ParamsResult = { ok: true; value: Record<string, unknown> } | { ok: false; field: string }

/**
 * True when a field takes an object or array, directly or as one variant of a union. Only the
 * first level of variants is looked at; a union nested in a union is not searched.
 */
function wantsStructure(schema: TSchema | undefined): boolean {
  if (!schema) return false
  if (schema.type === 'object' || schema.type === 'array') return true
  const variants = (schema.anyOf ?? schema.oneOf ?? []) as TSchema[]
  return variants.some((s) => s.type === 'object' || s.type === 'array')
}

/** The field a schema error points at: "/location" -> "location", "/data/0/id" -> "data.0.id". */
function fieldOf(path: string): string {
  // The leading slash yields an empty first piece, which the filter drops; an empty path gives an
  // empty field name.
  return path.split('/').filter(Boolean).join('.')
}

export class ParamsChecker {
  private readonly check: TypeCheck<TSchema>
  constructor(private readonly schema: TSchema) {
    // Compiled once per operation at registration, so requests only run the finished check.
    this.check = TypeCompiler.Compile(schema)
  }

  /**
   * Query strings carry text only: numbers and booleans are converted, and structured values
   * (objects, lists) arrive as JSON text. JSON bodies get the same lenient conversion, since
   * phone clients often send ids as text.
   */
  parse(raw: unknown, fromQuery: boolean): ParamsResult {
    // A missing body or query counts as no parameters: optional fields still work, and a missing
    // required one is reported by its name.
    if (raw === undefined || raw === null) raw = {}
    if (typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, field: '' }
    // A shallow copy, since decoded values are written back into it and the request's own query
    // object must stay as it came.
    const input: Record<string, unknown> = { ...(raw as Record<string, unknown>) }
    const props = (this.schema.properties ?? {}) as Record<string, TSchema>
    if (fromQuery) {
      for (const [key, value] of Object.entries(input)) {
        // Text meant for a plain string field stays untouched even if it looks like JSON, and a
        // key the schema doesn't know is not decoded either.
        if (typeof value === 'string' && wantsStructure(props[key])) {
          try {
            input[key] = JSON.parse(value)
          } catch {
            return { ok: false, field: key }
          }
        }
      }
    }
    // The order matters: text is converted first, defaults fill what is absent, and only then is
    // the value checked. Checking earlier would refuse "5" for a number, or a missing field that
    // has a default.
    let value = coerce(this.schema, input)
    value = Value.Default(this.schema, value)
    if (!this.check.Check(value)) {
      const first = this.check.Errors(value).First()
      return { ok: false, field: first ? fieldOf(first.path) : '' }
    }
    // Cleaning drops properties the schema doesn't name, so a handler doesn't see stray input.
    return { ok: true, value: Value.Clean(this.schema, value) as Record<string, unknown> }
  }
}

export function paramsError(field: string) {
  return failure(field ? `参数错误：${field}` : '参数错误')
}

export interface RegisterOptions {
  /** check every answer against the operation's answer schema (tests); a mismatch is a fault */
  checkAnswers?: boolean
  /** multiplies the per-client limits */
  limitScale?: number
}

/**
 * Throws a plain Error rather than a Refusal, so the route's catch logs it as a fault and the
 * client gets the busy answer.
 */
function checkAnswer(name: string, answer: TypeCheck<TSchema>, data: unknown): void {
  if (answer.Check(data)) return
  const e = answer.Errors(data).First()
  throw new Error(`answer of ${name} breaks the contract at ${e?.path || '/'}: ${e?.message}`)
}

export function registerOperations(
  app: FastifyInstance,
  handlers: Map<string, Registered>,
  options: RegisterOptions = {},
) {
  for (const op of Object.values(operations) as Operation[]) {
    const registered = handlers.get(op.name)
    const handler = registered?.handler
    const refuseEarly = registered?.refuseEarly
    const params = new ParamsChecker(op.params)
    const answer = options.checkAnswers ? TypeCompiler.Compile(op.answer) : undefined
    app.route({
      method: op.method,
      url: `/api/${op.path}`,
      config: clientLimit(op.name, options.limitScale),
      handler: async (request, response) => {
        const input = op.method === 'GET' ? request.query : request.body
        if (refuseEarly && input && typeof input === 'object' && tokenOf(request)) {
          const refusal = refuseEarly(input as Record<string, unknown>, app.services)
          if (refusal) return failure(refusal)
        }
        const ctx = await buildContext(app, request)
        if (op.auth && !ctx.user) return failure(NOT_LOGGED_IN, 0, -1)
        if (!handler) return failure('该功能暂未开放')
        const parsed = params.parse(input, op.method === 'GET')
        if (!parsed.ok) return paramsError(parsed.field)
        try {
          const result = await handler(parsed.value, ctx)
          if (result instanceof JsonData) {
            if (answer) checkAnswer(op.name, answer, JSON.parse(result.text))
            // a string answer goes out as it is
            response.type('application/json; charset=utf-8')
            return successText(result.text)
          }
          const reply = result instanceof Reply ? result : undefined
          const data = (reply ? reply.data : result) ?? {}
          if (answer) checkAnswer(op.name, answer, data)
          return reply ? fromReply(reply) : success(data)
        } catch (err) {
          if (err instanceof Refusal) return fromRefusal(err)
          logFault(request.log, err, { operation: op.name }, 'operation failed')
          return failure(SYSTEM_BUSY)
        }
      },
    })
  }
}
