import type { Database } from 'better-sqlite3'
import { seedAccounts } from './accounts'
import { seedDocuments } from './documents'
import { seedHome } from './home'
import { seedInspection } from './inspection'
import { seedLabour } from './labour'
import { seedVehicle } from './vehicle'

/** Realistic demo data, written once into a new database. */
export function seedAll(db: Database): void {
  seedAccounts(db)
  seedHome(db)
  // the issue reports name work groups of the labour register
  seedLabour(db)
  seedInspection(db)
  seedVehicle(db)
  seedDocuments(db)
}
