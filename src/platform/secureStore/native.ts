import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'
import type { SecureStore } from './types'

/** The plugin's own web form keeps values in localStorage: it is never used. */
const PLUGIN = 'SecureStorage'

/**
 * The remembered password in the Keychain (iOS, this device only, never synced) or in
 * Keystore-encrypted storage (Android). When that store cannot be reached, nothing is kept:
 * there is no fallback to plain storage, the user types the password again.
 */
export function createNativeSecureStore(available: () => boolean = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN)) {
  return {
    async get(key) {
      if (!available()) return ''
      try {
        // no date conversion: a password that reads like a date stays text
        const value = await SecureStorage.get(key, false, false)
        return typeof value === 'string' ? value : ''
      } catch {
        return ''
      }
    },
    async set(key, value) {
      if (!available()) return false
      try {
        await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
        return true
      } catch {
        return false
      }
    },
  } satisfies SecureStore
}
