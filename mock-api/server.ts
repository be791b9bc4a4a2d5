// The mock API server: the app's HTTP API, uploads, the built app, the chat socket and test control.
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { API_PREFIX, createRouteKit, fail, installParsers } from './core'
import { Faults, RequestLog, installApiHooks, registerControlRoutes } from './control'
import { requestPath, pathRefusal } from './paths'
import { attachChatSocket } from './socket'
import { registerAppRoutes } from './web'
import { buildState, replaceState, type MockState, type SeedSet } from './seed'
import { FIELD_LIMIT, MEDIA_LIMIT } from './routes/upload'
import * as routes from './routes'

export interface MockServerOptions {
  /** 0 = any free port */
  port?: number
  host?: string
  /** the built app; default dist/ of the project */
  distDir?: string
  /** no console lines per request */
  quiet?: boolean
  /** where uploads are stored; default mock-api/uploads/ */
  uploadsDir?: string
  /** ms a request may take to arrive, and a connection may stay idle; default one minute */
  timeoutMs?: number
  /** the key of the masked secrets in the request record that /__mock/requests shows; default a random one */
  maskKey?: string
}

export interface MockServer {
  url: string
  close(): Promise<void>
  state: MockState
  /** state back to the seed (the standard set unless named), request log cleared, faults off */
  reset(set?: SeedSet): void
  /** emits a socket event to a chat uid's room; answers how many sockets got it */
  emit(uid: number | string, event: string, data: unknown): number
  log: RequestLog
  faults: Faults
  app: FastifyInstance
  /** the full paths of the API routes it serves ("/api/m6013/<id>"), in registration order */
  apiRoutes: string[]
}

const here = dirname(fileURLToPath(import.meta.url))

export async function createMockServer(opts: MockServerOptions = {}): Promise<MockServer> {
  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))
  const uploadsDir = resolve(opts.uploadsDir ?? join(here, 'uploads'))
  const assetsDir = join(here, 'seed', 'assets')
  mkdirSync(uploadsDir, { recursive: true })

  // a client that stops sending (a stalled upload) is cut off instead of holding its connection and files
  const timeout = opts.timeoutMs ?? 60_000
  const app = Fastify({ logger: false, forceCloseConnections: true, connectionTimeout: timeout, requestTimeout: timeout })
  const apiRoutes: string[] = []
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(API_PREFIX) && !apiRoutes.includes(route.url)) apiRoutes.push(route.url)
  })
  installParsers(app)
  await app.register(multipart, { limits: { fileSize: MEDIA_LIMIT, fieldSize: 1024 * 1024, fields: FIELD_LIMIT } })
  await app.register(fastifyStatic, { root: uploadsDir, serve: false })

  const state = {} as MockState
  const log = new RequestLog()
  const faults = new Faults()
  const chat = attachChatSocket(app.server, state)
  let url = ''
  const reset = (set: SeedSet = 'standard') => {
    replaceState(state, buildState({ origin: url, set }))
    log.clear()
    faults.clear()
  }

  // before any other check: the checks below read the path, which only its plain spelling may reach;
  // any other spelling names nothing here
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || !pathRefusal(request.url)) return
    reply.callNotFound()
    return reply
  })
  installApiHooks(app, log, faults)
  // the app's pages and the uploaded files are never shown inside another site's frame, where that site
  // could read what the app keeps (a web view sent to this origin included)
  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request)
    if (path === '/h5' || path.startsWith('/h5/') || path.startsWith('/upload/')) {
      reply.header('content-security-policy', "frame-ancestors 'none'")
      reply.header('x-frame-options', 'DENY')
    }
  })
  if (!opts.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // method, path and status only: bodies and headers carry passwords and tokens
      if (requestPath(request).startsWith('/api/')) console.log(`${request.method} ${requestPath(request)} ${reply.statusCode}`)
    })
  }
  app.setNotFoundHandler((request, reply) => {
    const path = requestPath(request)
    if (!path.startsWith('/api/')) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    if (!opts.quiet) console.warn(`mock API has no ${request.method} ${path}`)
    return reply.code(404).send(fail(`接口不存在: ${path}`))
  })
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500 && !opts.quiet) console.error(error)
    if (requestPath(request).startsWith('/__mock/')) return reply.code(status).send({ ok: false, error: error.message })
    return reply.code(status).send(fail(status >= 500 ? '服务器错误' : '请求格式错误'))
  })

  registerControlRoutes(app, { state, log, faults, chat, reset, maskKey: opts.maskKey ?? randomBytes(16).toString('hex') })
  const kit = createRouteKit({ app, state, emitTo: chat.emitTo, noteFields: (req, f) => log.note(req, f), uploadsDir, assetsDir })
  for (const register of Object.values(routes)) register(kit)
  registerAppRoutes(app, distDir)
  app.addHook('preClose', (done) => {
    // open sockets would keep the HTTP server from closing
    chat.close()
    done()
  })

  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? 8090, host })
  const { port } = app.server.address() as AddressInfo
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  url = `http://${shownHost}:${port}`
  reset()

  return {
    url,
    state,
    reset,
    log,
    faults,
    app,
    apiRoutes,
    emit: chat.emitTo,
    close: () => app.close(),
  }
}
