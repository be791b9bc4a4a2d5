// Test control: the record of API requests, injected faults, and the /__mock/ routes that drive them.
import { createHmac } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { apiPath, fieldsOf, tokenOf, type Fields } from './core'
import { requestPath } from './paths'
import { SEED_SET_NAMES, isSeedSet, type MockState, type SeedSet } from './seed'
import type { ChatHub } from './socket'
import { reviewCourse } from './routes/course'
import { settleReview } from './routes/mine'

export interface LoggedRequest {
  method: string
  /** the full path without the query: "/api/m6013/<id>" */
  path: string
  fields: Fields
  /** the `user-token` header, empty when none was sent */
  token: string
  contentType: string
  /** ms since the epoch */
  time: number
}

/** Fields whose values are secrets: passwords, SMS codes, tokens and keys. */
export const SECRET_FIELDS = new Set([
  'password',
  'new_password',
  'password_code',
  'security_code',
  'pay_password',
  'new_pay_password',
  'code',
  'token',
  'user_token',
  'api_token',
  'userSig',
  'user_key',
  'chat_user_key',
])

/**
 * A secret as the control routes show it: a keyed fingerprint that tells equal values apart and gives
 * nothing of the value away; the empty text stays empty (so "nothing was sent" still shows).
 */
export function maskSecret(value: unknown, key: string): string {
  if (value === undefined || value === null || value === '') return ''
  return 'masked:' + createHmac('sha256', key).update(String(value)).digest('hex').slice(0, 16)
}

/** A logged request with its secret fields and its token masked. */
export function maskedEntry(e: LoggedRequest, key: string): LoggedRequest {
  const fields: Fields = {}
  for (const [k, v] of Object.entries(e.fields)) fields[k] = SECRET_FIELDS.has(k) ? maskSecret(v, key) : v
  return { ...e, fields, token: maskSecret(e.token, key) }
}

/** Enough for any test run; a long demo session must not grow without end. */
const LOG_LIMIT = 5000

export class RequestLog {
  private entries: LoggedRequest[] = []
  private byRequest = new WeakMap<FastifyRequest, LoggedRequest>()

  record(request: FastifyRequest): void {
    const entry: LoggedRequest = {
      method: request.method,
      path: requestPath(request),
      fields: fieldsOf(request),
      token: tokenOf(request),
      contentType: String(request.headers['content-type'] ?? '').split(';')[0],
      time: Date.now(),
    }
    this.entries.push(entry)
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
    this.byRequest.set(request, entry)
  }

  note(request: FastifyRequest, fields: Fields): void {
    const entry = this.byRequest.get(request)
    if (entry) entry.fields = { ...entry.fields, ...fields }
  }

  list(path?: string): LoggedRequest[] {
    if (!path) return [...this.entries]
    const full = apiPath(path)
    return this.entries.filter((e) => e.path === full)
  }

  clear(): void {
    this.entries = []
  }
}

export const FAULT_MODES = ['off', 'error', 'http500', 'badjson', 'slow', 'drop'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export interface FaultRule {
  mode: Exclude<FaultMode, 'off'>
  /** full paths; null = every API endpoint */
  paths: string[] | null
  delayMs: number
  /** hits left; null = until switched off */
  remaining: number | null
}

export interface FaultRequest {
  mode: FaultMode
  paths?: string[]
  delayMs?: number
  times?: number
}

export class Faults {
  private rules: FaultRule[] = []

  /** Adds a rule ("off" removes them all). The newest rule wins where two match. Throws on a bad request. */
  set(body: unknown): void {
    const b = (body ?? {}) as Partial<FaultRequest>
    if (!FAULT_MODES.includes(b.mode as FaultMode)) throw new Error(`mode must be one of ${FAULT_MODES.join(', ')}`)
    if (b.mode === 'off') return this.clear()
    if (b.paths !== undefined && !(Array.isArray(b.paths) && b.paths.every((p) => typeof p === 'string'))) {
      throw new Error('paths must be a list of endpoint ids or paths')
    }
    if (b.times !== undefined && !(Number.isInteger(b.times) && b.times > 0)) throw new Error('times must be a positive whole number')
    if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0)) throw new Error('delayMs must be a number ≥ 0')
    this.rules.unshift({
      mode: b.mode as FaultRule['mode'],
      paths: b.paths?.length ? b.paths.map(apiPath) : null,
      delayMs: b.delayMs ?? 2000,
      remaining: b.times ?? null,
    })
  }

  /** The rule for one hit on `path`, counting the hit against its `times`. */
  take(path: string): FaultRule | null {
    const rule = this.rules.find((r) => !r.paths || r.paths.includes(path))
    if (!rule) return null
    if (rule.remaining !== null && --rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule)
    return rule
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  clear(): void {
    this.rules = []
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Records every API request and plays the fault that applies to it, if any. */
export function installApiHooks(app: FastifyInstance, log: RequestLog, faults: Faults): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = requestPath(request)
    if (!path.startsWith('/api/')) return
    log.record(request)
    const rule = faults.take(path)
    if (!rule) return
    switch (rule.mode) {
      case 'slow':
        await sleep(rule.delayMs)
        return
      case 'error':
        return reply.send({ code: 0, msg: '服务器繁忙', data: '' })
      case 'http500':
        return reply.code(500).send({ code: 0, msg: '服务器错误', data: '' })
      case 'badjson':
        return reply.type('application/json').send('{"code":1,"msg":"操作成功","data":')
      case 'drop':
        reply.hijack()
        request.raw.socket.destroy()
        return reply
    }
  })
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Sets `a.b.c` in the state; every step but the last must exist. Throws on a bad path. */
export function setPath(root: object, path: string, value: unknown): void {
  const keys = typeof path === 'string' ? path.split('.') : []
  if (!keys.length || keys.some((k) => !k || FORBIDDEN_KEYS.has(k))) throw new Error(`bad path: ${String(path)}`)
  let node: unknown = root
  for (const k of keys.slice(0, -1)) {
    if (!isObject(node) || !Object.hasOwn(node, k)) throw new Error(`no such path: ${path}`)
    node = node[k]
  }
  if (!isObject(node)) throw new Error(`no such path: ${path}`)
  node[keys[keys.length - 1]] = value
}

/** The request header every /__mock/ call carries; a page in a browser cannot send it to another site. */
export const CONTROL_HEADER = 'x-murmo-control'

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']

/**
 * Why a control call is refused, or '' when it may pass: it must come from this machine, name this server
 * by a loopback name and port (a rebound DNS name would not), and carry the control header.
 */
export function controlRefusal(request: FastifyRequest): string {
  if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')) return 'control calls come from this machine only'
  const host = String(request.headers.host ?? '').toLowerCase()
  const port = request.socket.localPort
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return 'unexpected Host header'
  if (request.headers[CONTROL_HEADER] !== '1') return `missing ${CONTROL_HEADER} header`
  return ''
}

export interface ControlDeps {
  state: MockState
  log: RequestLog
  faults: Faults
  chat: ChatHub
  reset(set?: SeedSet): void
  /** the key of the masked secrets in the request record */
  maskKey: string
}

/** The named switches of POST /__mock/state, beside { path, value }. */
function applySwitches(state: MockState, body: Record<string, unknown>): void {
  if (!['path', 'connectAgain', 'unread'].some((k) => k in body)) throw new Error('expected { path, value }, connectAgain or unread')
  if ('path' in body) setPath(state, body.path as string, body.value)
  if ('connectAgain' in body) {
    if (body.connectAgain !== 'fail' && body.connectAgain !== 'ok') throw new Error('connectAgain must be "fail" or "ok"')
    state.chat.connectAgainFails = body.connectAgain === 'fail'
  }
  if ('unread' in body) {
    const { user, all } = (body.unread ?? {}) as { user?: unknown; all?: unknown }
    const u = Object.values(state.users).find((x) => String(x.id) === String(user) || x.mobile === String(user))
    if (!u) throw new Error(`no such user: ${String(user)}`)
    if (typeof all !== 'number' || !Number.isFinite(all)) throw new Error('unread.all must be a number')
    u.unread = all
  }
}

export function registerControlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const { state, log, faults, chat } = deps
  const bad = (reply: FastifyReply, e: unknown) => reply.code(400).send({ ok: false, error: e instanceof Error ? e.message : String(e) })

  app.addHook('onRequest', async (request, reply) => {
    if (!requestPath(request).startsWith('/__mock/')) return
    const refusal = controlRefusal(request)
    if (refusal) return reply.code(403).send({ ok: false, error: refusal })
  })

  app.get('/__mock/requests', async (request) => {
    const { path } = request.query as { path?: string }
    return log.list(path).map((e) => maskedEntry(e, deps.maskKey))
  })
  app.post('/__mock/requests/clear', async () => {
    log.clear()
    return { ok: true }
  })
  app.post('/__mock/reset', async () => {
    deps.reset()
    return { ok: true }
  })
  // like reset, from a named seed set
  app.post('/__mock/seed', async (request, reply) => {
    const { set } = (isObject(request.body) ? request.body : {}) as { set?: unknown }
    if (!isSeedSet(set)) return bad(reply, new Error(`set must be one of ${SEED_SET_NAMES.join(', ')}`))
    deps.reset(set)
    return { ok: true, set }
  })
  app.get('/__mock/faults', async () => faults.list())
  app.post('/__mock/faults', async (request, reply) => {
    try {
      faults.set(request.body)
      return { ok: true, faults: faults.list() }
    } catch (e) {
      return bad(reply, e)
    }
  })
  app.get('/__mock/state', async () => state)
  app.post('/__mock/state', async (request, reply) => {
    const body = request.body
    if (!isObject(body) || Array.isArray(body)) return bad(reply, new Error('expected a JSON object'))
    try {
      applySwitches(state, body)
      return { ok: true }
    } catch (e) {
      return bad(reply, e)
    }
  })
  // ---- courses: the platform's review, approving ("1") or rejecting ("2", with `refuse`) one course
  app.post('/__mock/course/review', async (request, reply) => {
    const { aid, check_status, refuse } = (isObject(request.body) ? request.body : {}) as Record<string, unknown>
    try {
      const c = reviewCourse(state, aid, check_status, refuse)
      return { ok: true, aid: c.aid, check_status: c.check_status, refuse: c.refuse }
    } catch (e) {
      return bad(reply, e)
    }
  })
  // ---- profile reviews: settle a user's pending avatar (1), nickname (2) or tag (3) review
  // POST { user, type, verdict: "approve" | "reject", refuse? }
  app.post('/__mock/review', async (request, reply) => {
    try {
      const record = settleReview(state, (isObject(request.body) ? request.body : {}) as never)
      return { ok: true, review: { ...record } }
    } catch (e) {
      return bad(reply, e)
    }
  })

  app.get('/__mock/socket', async () => chat.info())
  app.post('/__mock/socket/drop', async () => ({ ok: true, dropped: chat.dropAll() }))
  app.post('/__mock/socket/emit', async (request, reply) => {
    const { uid, event, data } = (request.body ?? {}) as { uid?: unknown; event?: unknown; data?: unknown }
    if ((typeof uid !== 'string' && typeof uid !== 'number') || typeof event !== 'string' || !event) {
      return bad(reply, new Error('expected { uid, event, data }'))
    }
    return { ok: true, delivered: chat.emitTo(uid, event, data) }
  })
}
