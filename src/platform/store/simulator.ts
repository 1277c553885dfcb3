import { createLocalStore, memoryStorage } from '../../core/store'
import type { LocalStore } from './types'

/** A store in memory that starts with the given values (written as the app writes them, JSON). */
export function createSimulatedStore(initial: Record<string, unknown> = {}) {
  const storage = memoryStorage(Object.fromEntries(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)])))
  const store = createLocalStore(storage) satisfies LocalStore
  return { store, data: storage.data }
}
