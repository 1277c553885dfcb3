import type { SecureStore } from './types'

/**
 * The web build never keeps the password on the device (no localStorage, IndexedDB or
 * cookies): it is held for this page's life only, and the browser's own password manager
 * may offer it through the input's autocomplete.
 */
export function createWebSecureStore(): SecureStore {
  const values = new Map<string, string>()
  return {
    get: async (key) => values.get(key) ?? '',
    set: async (key, value) => {
      values.set(key, value)
      return true
    },
  } satisfies SecureStore
}
