import { Preferences } from '@capacitor/preferences'
import { createLocalStore, memoryStorage } from '../../core/store'
import type { LocalStore, TextStorage } from './types'

/** The stored keys are read once at start, so that reads stay synchronous; writes go through. */
async function preferencesStorage(): Promise<TextStorage> {
  const cache = memoryStorage()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) cache.data.set(key, value)
  }
  return {
    getItem: (key) => cache.getItem(key),
    setItem: (key, value) => {
      cache.setItem(key, value)
      void Preferences.set({ key, value })
    },
    removeItem: (key) => {
      cache.removeItem(key)
      void Preferences.remove({ key })
    },
  }
}

export async function createNativeStore(): Promise<LocalStore> {
  return createLocalStore(await preferencesStorage()) satisfies LocalStore
}
