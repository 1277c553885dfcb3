import type { SecureStore } from './types'

/** The secure store over a map the test can read and preset. */
export function createSimulatedSecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const secureStore = {
    get: async (key) => values.get(key) ?? '',
    set: async (key, value) => {
      values.set(key, value)
      return true
    },
  } satisfies SecureStore
  return { secureStore, values }
}
