import type { Database } from 'better-sqlite3'

export function seedHome(_db: Database): void {}
