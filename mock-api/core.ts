// What every route file builds on: the reply envelope, the request fields, the session checks and
// `endpoint()`, which registers one API endpoint by its name in the app's table.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { MockState, SeedUser } from './seed'
import { pathOf } from '../src/config/apiUrls'

export type Fields = Record<string, unknown>

export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export const API_VERSION = 'm6013'
export const API_PREFIX = `/api/${API_VERSION}/`
/** The request header that carries the session token. */
export const TOKEN_HEADER = 'user-token'
/** The code of a reply to a request that needs a signed-in user and has no valid token. */
export const AUTH_FAILED_CODE = -1
export const AUTH_FAILED_MSG = '登录失效，请重新登录'
export const CHAT_AUTH_FAILED_MSG = '聊天登录失效，请重新登录'

export const ok = <T>(data: T, msg = '操作成功'): ApiReply<T> => ({ code: 1, msg, data })
/** Success as the chat endpoints that answer the text "1" send it. */
export const chatOk = <T>(data: T, msg = '操作成功'): ApiReply<T> => ({ code: '1', msg, data })
export const fail = (msg: string, code: number | string = 0): ApiReply<''> => ({ code, msg, data: '' })
export const authFailed = () => fail(AUTH_FAILED_MSG, AUTH_FAILED_CODE)

const ENDPOINT_ID = /^[0-9a-f]{13}$/

/** The endpoint id of a name in the app's endpoint table. */
export function endpointId(name: string): string {
  const path = pathOf(name)
  if (path === undefined) throw new Error(`no endpoint named ${name} in the app's table`)
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * The full request path of an endpoint: its name in the app's table ("grassList"), its id
 * ("632c15f4af88d"), "/m6013/<id>" or "/api/m6013/<id>".
 */
export function apiPath(nameOrPath: string): string {
  const p = nameOrPath.trim()
  const named = pathOf(p)
  if (named !== undefined) return '/api' + named
  if (ENDPOINT_ID.test(p)) return API_PREFIX + p
  if (p.startsWith(`/${API_VERSION}/`)) return '/api' + p
  if (p.startsWith(`${API_VERSION}/`)) return '/api/' + p
  return p
}

/** A text's length as a student counts it: a character outside the basic plane (an emoji) is one. */
export const charCount = (s: string): number => [...s].length

/** The cap of a free text that the app's own field leaves unbounded (an intro, an evaluation, an answer). */
export const FREE_TEXT_MAX = 500

/** The refusal of a text of more than `max` characters ("<what>不能超过<max>个字"), or null. */
export function overLimit(value: string, max: number, what: string): ApiReply<''> | null {
  return charCount(value) > max ? fail(`${what}不能超过${max}个字`) : null
}

/** A request field as text; a missing field is the empty text. */
export const fieldText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A record id field: a positive whole number, else 0. */
export function idOf(v: unknown): number {
  const n = Number(fieldText(v).trim())
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** Own keys only, so a field such as "constructor" never finds something inherited. */
export function own<T>(rec: Record<string, T>, key: unknown): T | undefined {
  const k = String(key)
  return Object.hasOwn(rec, k) ? rec[k] : undefined
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The flat fields of a request: the query, overlaid by a JSON or form body. */
export function fieldsOf(request: FastifyRequest): Fields {
  return { ...(isRecord(request.query) ? request.query : {}), ...(isRecord(request.body) ? request.body : {}) }
}

/** A whole number field, or `fallback` when it is missing or not a positive whole number. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function tokenOf(request: FastifyRequest): string {
  const t = request.headers[TOKEN_HEADER]
  return typeof t === 'string' ? t : ''
}

export function userOfToken(state: MockState, token: string): SeedUser | null {
  if (!token) return null
  const id = own(state.tokens, token)
  return id === undefined ? null : (own(state.users, id) ?? null)
}

export function userByChatUid(state: MockState, uid: unknown): SeedUser | null {
  return Object.values(state.users).find((u) => String(u.chat_uid) === String(uid)) ?? null
}

/** The chat user named by `from`, when `api_token` is a chat token issued to that same uid. */
export function chatUserOf(state: MockState, fields: Fields): SeedUser | null {
  const token = fields.api_token
  if (typeof token !== 'string' || !token) return null
  const uid = own(state.chat.tokens, token)
  if (uid === undefined || uid !== String(fields.from)) return null
  return userByChatUid(state, uid)
}

/** The origin the client used, for absolute addresses in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export interface EndpointCtx {
  /** the signed-in user of the `user-token` header, or null */
  user: SeedUser | null
  /** with `chat: true`: the user named by `from` + `api_token` (never null inside the handler) */
  chatUser: SeedUser | null
  token: string
  state: MockState
  request: FastifyRequest
  reply: FastifyReply
  origin: string
}

export type Handler = (fields: Fields, ctx: EndpointCtx) => ApiReply | Promise<ApiReply>

export interface EndpointOpts {
  method?: 'GET' | 'POST' | Array<'GET' | 'POST'>
  /** needs a signed-in user: without a valid token the reply is the sign-in-expired failure */
  auth?: boolean
  /** a chat endpoint: `from` and `api_token` must match, else a failure reply */
  chat?: boolean
}

export interface RouteKit {
  /** Registers `/api/m6013/<id>` for an endpoint by its name in the app's table. */
  endpoint(name: string, handler: Handler, opts?: EndpointOpts): void
  /** The server, for routes that are not plain endpoints (uploads, files). */
  readonly app: FastifyInstance
  readonly state: MockState
  /** Emits a socket event to every chat socket announced as `uid`; answers how many got it. */
  emitTo(uid: number | string, event: string, data: unknown): number
  /** Adds to the recorded fields of a request (for bodies the endpoint reads itself, like uploads). */
  noteFields(request: FastifyRequest, fields: Fields): void
  readonly uploadsDir: string
  readonly assetsDir: string
}

export interface KitDeps {
  app: FastifyInstance
  state: MockState
  emitTo: RouteKit['emitTo']
  noteFields: RouteKit['noteFields']
  uploadsDir: string
  assetsDir: string
}

export function createRouteKit(deps: KitDeps): RouteKit {
  const { app, state } = deps
  return {
    app,
    state,
    emitTo: deps.emitTo,
    noteFields: deps.noteFields,
    uploadsDir: deps.uploadsDir,
    assetsDir: deps.assetsDir,
    endpoint(name, handler, opts = {}) {
      const id = endpointId(name)
      const methods = Array.isArray(opts.method) ? opts.method : [opts.method ?? 'POST']
      app.route({
        method: methods,
        url: API_PREFIX + id,
        handler: async (request, reply) => {
          const fields = fieldsOf(request)
          const token = tokenOf(request)
          const user = userOfToken(state, token)
          if (opts.auth && !user) return authFailed()
          const chatUser = opts.chat ? chatUserOf(state, fields) : null
          if (opts.chat && !chatUser) return fail(CHAT_AUTH_FAILED_MSG)
          const out = await handler(fields, { user, chatUser, token, state, request, reply, origin: originOf(request) })
          if (reply.sent) return reply
          if (out === undefined) throw new Error(`endpoint ${name} returned no reply`)
          return out
        },
      })
    },
  }
}

/** JSON and form bodies both become the flat fields; an empty JSON body is an empty record. */
export function installParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  // some calls post no body at all
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => (body === '' ? done(null, {}) : json(req, body as string, done)))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  )
}
