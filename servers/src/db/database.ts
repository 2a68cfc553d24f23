import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Sqlite, { type Database } from 'better-sqlite3'
import { MIGRATIONS } from './schema.ts'
import { seedDemo } from './seed.ts'

export interface OpenedDatabase {
  db: Database
  /** True when the demo data was written by this start. */
  seeded: boolean
}

const userVersion = (db: Database): number => Number(db.pragma('user_version', { simple: true }))

/** Drops every table, so the schema and the demo data can be written again. */
const dropAll = (db: Database): void => {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
  })()
  db.pragma('user_version = 0')
  db.pragma('foreign_keys = ON')
}

const migrate = (db: Database): void => {
  const from = userVersion(db)
  if (from > MIGRATIONS.length) {
    throw new Error(`the database has schema version ${from}, newer than this server's ${MIGRATIONS.length}; run with --reseed`)
  }
  MIGRATIONS.slice(from).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${from + i + 1}`)
    })()
  })
}

const isSeeded = (db: Database): boolean =>
  db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seeded_at'").get() !== undefined

/**
 * Opens the SQLite file (WAL mode), brings its schema up to date and writes the demo data
 * when the file has none yet. With `reseed` every table is dropped and written again.
 */
export const openDatabase = async (file: string, opts: { reseed?: boolean } = {}): Promise<OpenedDatabase> => {
  mkdirSync(path.dirname(file), { recursive: true })
  const db = new Sqlite(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    if (opts.reseed) dropAll(db)
    migrate(db)
    if (isSeeded(db)) return { db, seeded: false }
    await seedDemo(db)
    return { db, seeded: true }
  } catch (err) {
    db.close()
    throw err
  }
}
