import type { Database } from 'better-sqlite3'

export function seedInspection(_db: Database): void {}
