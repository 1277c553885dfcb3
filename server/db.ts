import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { seedAll } from './seed/index'
import type { ServerSettings } from './settings'

const schemaDir = new URL('./schema/', import.meta.url)

/** Statements kept per database: more would mean SQL built from values, which the stand-in never does. */
const MAX_STATEMENTS = 1000

/**
 * Each SQL text is compiled once: the operations prepare their statements where they use them,
 * and compiling them again on every request was the largest part of its time under load.
 */
function cacheStatements(db: Database): void {
  const prepare = db.prepare.bind(db)
  const statements = new Map<string, Statement>()
  db.prepare = ((source: string) => {
    let statement = statements.get(source)
    if (!statement) {
      if (statements.size >= MAX_STATEMENTS) statements.clear()
      statement = prepare(source)
      statements.set(source, statement)
    }
    return statement
  }) as Database['prepare']
}

/** Opens (and on first start creates and seeds) the stand-in's database; ':memory:' for tests. */
export function openDatabase(file: string, settings: Pick<ServerSettings, 'iotSeed' | 'now'>): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  cacheStatements(db)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const name of readdirSync(schemaDir).filter((n) => n.endsWith('.sql')).sort()) {
    db.exec(readFileSync(new URL(name, schemaDir), 'utf8'))
  }
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  if (seeded.n === 0) db.transaction(() => seedAll(db, settings))()
  return db
}
