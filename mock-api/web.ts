// The built app: dist/ under /h5/ and dist/static/ under /static/ (views name icons as "/static/...").
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import compress from '@fastify/compress'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

type Wild = FastifyRequest<{ Params: { '*': string } }>

export function registerAppRoutes(root: FastifyInstance, distDir: string): void {
  // compressed like any real web server would send them; in a scope of their own, so the API's replies
  // (and its broken-JSON fault) stay byte for byte what the routes send
  void root.register(async (app) => {
    await app.register(compress, { global: true, encodings: ['br', 'gzip'] })
    appRoutes(app, distDir)
  })
}

function appRoutes(app: FastifyInstance, distDir: string): void {
  const built = () => existsSync(join(distDir, 'index.html'))
  const notBuilt = (reply: FastifyReply) =>
    reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send(
        `murmo mock API: the app is not built yet (no ${join(distDir, 'index.html')}).\nBuild it first: npx vite build --mode mock (npm start does both).\n`,
      )

  app.get('/', (_req, reply) => reply.redirect('/h5/'))
  app.get('/h5', (_req, reply) => reply.redirect('/h5/'))
  app.get('/h5/', (_req, reply) => (built() ? reply.header('cache-control', 'no-cache').sendFile('index.html', distDir) : notBuilt(reply)))
  app.get('/h5/*', (req: Wild, reply) => (built() ? reply.sendFile(req.params['*'], distDir) : notBuilt(reply)))
  app.get('/static/*', (req: Wild, reply) => (built() ? reply.sendFile(req.params['*'], join(distDir, 'static')) : notBuilt(reply)))
}
