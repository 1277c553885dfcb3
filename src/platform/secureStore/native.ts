import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './types'

/** Keychain on iOS, Keystore-backed storage on Android. */
export const nativeSecureStore = {
  async get(key) {
    try {
      const value = await SecureStorage.get(key)
      return typeof value === 'string' ? value : ''
    } catch {
      return ''
    }
  },
  async set(key, value) {
    try {
      await SecureStorage.set(key, value)
      return true
    } catch {
      return false
    }
  },
} satisfies SecureStore
