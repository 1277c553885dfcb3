import type { Database } from 'better-sqlite3'
import { seedAccounts } from './accounts'

/** Realistic demo data, written once into a new database. */
export function seedAll(db: Database): void {
  seedAccounts(db)
}
