import BetterSqlite3, { type Database } from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { seedAll } from './seed/index'
import type { ServerSettings } from './settings'

const schemaDir = new URL('./schema/', import.meta.url)

/** Opens (and on first start creates and seeds) the stand-in's database; ':memory:' for tests. */
export function openDatabase(file: string, settings: Pick<ServerSettings, 'iotSeed' | 'now'>): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const name of readdirSync(schemaDir).filter((n) => n.endsWith('.sql')).sort()) {
    db.exec(readFileSync(new URL(name, schemaDir), 'utf8'))
  }
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  if (seeded.n === 0) db.transaction(() => seedAll(db, settings))()
  return db
}
