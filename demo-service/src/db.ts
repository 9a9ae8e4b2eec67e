// The demo database: one SQLite file, made and seeded on first start (or with --fresh).
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { MODULES } from './modules/index'

export type { Database } from 'better-sqlite3'

export function createDatabase(file: string, fresh: boolean): Database.Database {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true })
    if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  }
  const isNew = file === ':memory:' || !existsSync(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (isNew) seed(db)
  return db
}

/** Builds every table and fills it, in one transaction. */
export function seed(db: Database.Database): void {
  db.transaction(() => {
    for (const module of MODULES) if (module.schema.trim()) db.exec(module.schema)
    for (const module of MODULES) module.seed(db)
  })()
}

/** Empties the database and seeds it again (tests start each case from here). */
export function reseed(db: Database.Database): void {
  db.pragma('foreign_keys = OFF')
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`)
  })()
  db.pragma('foreign_keys = ON')
  seed(db)
}
