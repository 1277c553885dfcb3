import { Preferences } from '@capacitor/preferences'
import { createLocalStore, memoryStorage } from '../../core/store'
import type { LocalStore, TextStorage } from './types'

const lost = (what: string) => (error: unknown) => console.error(`stored key not ${what}`, error)

/**
 * The app's keys live in the platform's preferences (SharedPreferences, UserDefaults) as JSON
 * text, so numbers and booleans come back with their types. They are read once at start so that
 * reads stay synchronous; writes go to memory at once and to the preferences behind it.
 */
export async function preferencesStorage(): Promise<TextStorage> {
  const cache = memoryStorage()
  try {
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key }).then(({ value }) => [key, value] as const)))
    for (const [key, value] of values) if (typeof value === 'string') cache.data.set(key, value)
  } catch (error) {
    // storage unavailable: the app starts signed out, as on a first start
    lost('read')(error)
  }
  return {
    getItem: (key) => cache.getItem(key),
    setItem: (key, value) => {
      cache.setItem(key, value)
      Preferences.set({ key, value }).catch(lost('written'))
    },
    removeItem: (key) => {
      cache.removeItem(key)
      Preferences.remove({ key }).catch(lost('removed'))
    },
  }
}

export async function createNativeStore(): Promise<LocalStore> {
  return createLocalStore(await preferencesStorage()) satisfies LocalStore
}
