import type { Database } from 'better-sqlite3'
import { seedAccounts } from './accounts'
import { seedHome } from './home'
import { seedInspection } from './inspection'
import { seedVideo } from './video'

/** Realistic demo data, written once into a new database. */
export function seedAll(db: Database): void {
  seedAccounts(db)
  seedHome(db)
  seedInspection(db)
  seedVideo(db)
}
