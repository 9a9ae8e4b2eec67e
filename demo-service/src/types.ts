import type { Database } from 'better-sqlite3'

export type Fields = Record<string, unknown>

export interface ApiRequest {
  method: 'GET' | 'POST'
  query: Record<string, string>
  /** The JSON object body; {} when none or not an object. */
  body: Fields
  /** Where this service is reached, for the addresses of its pictures and pages. */
  origin: string
}

export type Handler = (req: ApiRequest) => Fields | Promise<Fields>

export interface Api {
  db: Database
  /** Registers `/api/<path>` for the given methods. */
  route(path: string, methods: readonly ('GET' | 'POST')[], handler: Handler): void
}

/** One part of the service: its tables, its seed data and its requests. */
export interface DemoModule {
  name: string
  schema: string
  seed(db: Database): void
  routes(api: Api): void
}
