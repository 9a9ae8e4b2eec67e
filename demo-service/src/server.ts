// The demo service: the request interface under /api/, the built app at /, and its own
// pictures, video player and document viewer pages. No request is logged.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { createDatabase, reseed, type Database } from './db'
import { FAULT_KINDS, FaultSwitch, misshapen, type FaultKind } from './faults'
import { MODULES } from './modules/index'
import type { Api, ApiRequest, Fields, Handler } from './types'

export const PUBLIC_DIR = fileURLToPath(new URL('../public', import.meta.url))
export const APP_DIR = fileURLToPath(new URL('../../dist', import.meta.url))

export interface ServerOptions {
  /** The database file, or ':memory:'. */
  dbFile: string
  fresh?: boolean
  /** Enables the fault switch and the reset request used by the tests. */
  testMode?: boolean
  /** The built app to serve at /; none when absent. */
  appDir?: string
}

export interface DemoServer {
  app: FastifyInstance
  db: Database
  faults: FaultSwitch
}

function parseBody(raw: string): Fields {
  if (raw.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
  } catch {
    return {}
  }
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    out[key] = Array.isArray(value) ? String(value[0] ?? '') : String(value ?? '')
  }
  return out
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** Answers shorter than this go as they are: compressing them saves less than its headers. */
const COMPRESS_FROM = 1024

/** The encoding to send an answer in: brotli, else gzip, when the client accepts it. */
export function answerEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return null
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function buildServer(options: ServerOptions): DemoServer {
  const db = createDatabase(options.dbFile, options.fresh ?? false)
  const faults = new FaultSwitch()
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })

  // The app posts JSON as plain text (no headers of its own); both forms are read alike.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, parseBody(String(body))))

  // Any origin may use the service: a client built for another address, a web view.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send()
    }
  })

  // The answers are JSON made at each request: compressed as they go out, like the app's files
  // (which are compressed once, at build time).
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || reply.getHeader('content-encoding')) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null
    if (body === null) return payload
    reply.header('vary', 'Accept-Encoding')
    const encoding = answerEncoding(request.headers['accept-encoding'])
    if (encoding === null || body.length < COMPRESS_FROM) return payload
    reply.header('content-encoding', encoding).removeHeader('content-length')
    return encoding === 'br' ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 6 })
  })

  async function answer(path: string, handler: Handler, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const fault = options.testMode ? faults.get(path) : undefined
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000)
    if (fault?.kind === 'drop') {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    if (fault?.kind === 'http500') return reply.code(500).send({ error: 'fault switch' })
    if (fault?.kind === 'result0') return reply.send({ result: 0, message: 'Refused by the fault switch' })
    if (fault?.kind === 'malformed') return reply.type('application/json').send('{"result": 1, "data": [')
    const apiRequest: ApiRequest = {
      method: request.method === 'POST' ? 'POST' : 'GET',
      query: queryOf(request),
      body: (request.body as Fields | undefined) ?? {},
      origin: originOf(request),
    }
    try {
      const real = await handler(apiRequest)
      return reply.send(fault?.kind === 'shape' ? misshapen(real) : real)
    } catch {
      return reply.code(500).send({ result: 0 })
    }
  }

  const api: Api = {
    db,
    route(path, methods, handler) {
      for (const method of methods) {
        app.route({ method, url: `/api/${path}`, handler: (request, reply) => answer(path, handler, request, reply) })
      }
    },
  }
  for (const module of MODULES) module.routes(api)

  if (options.testMode) {
    app.post('/__test/fault', async (request, reply) => {
      const body = request.body as Fields
      const kind = body.kind as FaultKind
      if (typeof body.path !== 'string' || !FAULT_KINDS.includes(kind)) return reply.code(400).send({ error: 'path and kind' })
      faults.set(body.path, { kind, ms: typeof body.ms === 'number' ? body.ms : undefined })
      return { ok: true }
    })
    app.post('/__test/clear', async () => {
      faults.clear()
      return { ok: true }
    })
    app.post('/__test/reset', async () => {
      faults.clear()
      reseed(db)
      return { ok: true }
    })
  }

  // The app's files go out precompressed where the build wrote .br/.gz beside them. The demo's own
  // pages are registered file by file beside them: the static plugin of this major version answers
  // 404 for a file without a compressed copy when it is given several roots.
  const appDir = options.appDir && existsSync(options.appDir) ? options.appDir : undefined
  if (appDir) void app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'], cacheControl: false, preCompressed: true })
  if (existsSync(PUBLIC_DIR)) void app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/', index: ['index.html'], cacheControl: false, wildcard: !appDir, decorateReply: !appDir })

  app.addHook('onClose', async () => db.close())
  return { app, db, faults }
}
