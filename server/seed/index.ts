import type { Database } from 'better-sqlite3'
import { seedAccounts } from './accounts'
import { seedHome } from './home'
import { seedInspection } from './inspection'
import { seedLabour } from './labour'
import { seedLabour2 } from './labour2'

/** Realistic demo data, written once into a new database. */
export function seedAll(db: Database): void {
  seedAccounts(db)
  seedHome(db)
  // the issue reports name work groups of the labour register
  seedLabour(db)
  seedLabour2(db)
  seedInspection(db)
}
