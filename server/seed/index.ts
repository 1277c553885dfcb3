import type { Database } from 'better-sqlite3'
import { seedAccounts } from './accounts'
import { seedDocuments } from './documents'
import { seedHome } from './home'
import { seedInspection } from './inspection'
import { seedIot } from './iot'
import { seedLabour } from './labour'
import { seedLabour2 } from './labour2'
import { seedVehicle } from './vehicle'
import { seedVideo } from './video'
import type { ServerSettings } from '../settings'

/** Realistic demo data, written once into a new database. */
export function seedAll(db: Database, settings: Pick<ServerSettings, 'iotSeed' | 'now'>): void {
  seedAccounts(db)
  seedHome(db)
  // the issue reports name work groups of the labour register
  seedLabour(db)
  seedLabour2(db, settings.now())
  seedInspection(db)
  seedVehicle(db)
  seedDocuments(db)
  seedIot(db, settings)
  seedVideo(db, settings.now())
}
