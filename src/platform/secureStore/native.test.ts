/*
 * Runs the native credential store against an in-memory plugin that logs each call with its flags
 * before it can fail. A password goes from the store's `set` into `keychain.data` and comes back
 * through its `get`, so both halves are tested together. The recorders are hoisted because the
 * mock factories use them, and they are emptied in place before each test, since the factories
 * hold on to the same objects. Writes to preferences or localStorage land in `plain`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// a recorded fake of the Keychain / Keystore plugin, which (as the real one) turns date-like texts
// into dates unless told not to
const keychain = vi.hoisted(() => ({
  data: new Map<string, string>(),
  calls: [] as unknown[][],
  failing: false,
}))
// any write to plain storage would land here
const plain = vi.hoisted(() => ({ writes: [] as string[] }))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    async get(key: string, convertDate = true, sync?: boolean) {
      keychain.calls.push(['get', key, convertDate, sync])
      if (keychain.failing) throw new Error('osError')
      const value = keychain.data.get(key)
      if (value === undefined) return null
      // With the default flag '2025-06-06T08:00:00.000Z' matches and comes back as a Date, which
      // the store's string check would turn into ''. Only an explicit false keeps the text.
      return convertDate && /^\d{4}-\d\d-\d\dT/.test(value) ? new Date(value) : value
    },
    async set(key: string, data: string, convertDate?: boolean, sync?: boolean, access?: number) {
      // The value is left out of the record: an entry holds the key, the date flag, the sync flag
      // and the access level.
      keychain.calls.push(['set', key, convertDate, sync, access])
      if (keychain.failing) throw new Error('osError')
      keychain.data.set(key, data)
    },
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: { set: async ({ key }: { key: string }) => void plain.writes.push(`preferences ${key}`) },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true } }))

const { createNativeSecureStore } = await import('./native')

beforeEach(() => {
  keychain.data.clear()
  keychain.calls.length = 0
  keychain.failing = false
  plain.writes.length = 0
  vi.stubGlobal('localStorage', { setItem: (key: string) => void plain.writes.push(`localStorage ${key}`), getItem: () => null })
})

describe('the native credential store', () => {
  it('should keep the password in the Keychain for this device only, never synced', async () => {
    const store = createNativeSecureStore()
    expect(await store.set('loginFromPassword', 'demo1234')).toBe(true)
    // The two false flags are date conversion and sync; 1 is the fake's
    // `whenUnlockedThisDeviceOnly`.
    expect(keychain.calls).toEqual([['set', 'loginFromPassword', false, false, 1]])
    expect(await store.get('loginFromPassword')).toBe('demo1234')
  })

  it('should give back a password that reads like a date as the text typed', async () => {
    const store = createNativeSecureStore()
    await store.set('loginFromPassword', '2025-06-06T08:00:00.000Z')
    expect(await store.get('loginFromPassword')).toBe('2025-06-06T08:00:00.000Z')
  })

  it('should read an absent password as the empty text', async () => {
    expect(await createNativeSecureStore().get('loginFromPassword')).toBe('')
  })

  it.each([
    ['the Keychain fails', () => (keychain.failing = true), true],
    ['the plugin is not installed', () => {}, false],
  ])('should keep nothing anywhere when %s', async (_, breakIt, installed) => {
    breakIt()
    const store = createNativeSecureStore(() => installed)
    expect(await store.set('loginFromPassword', 'demo1234')).toBe(false)
    expect(await store.get('loginFromPassword')).toBe('')
    expect(plain.writes).toEqual([])
    expect(keychain.data.size).toBe(0)
    // Without the plugin the store must return before calling it, whereas a failing Keychain is
    // called and its error caught.
    if (!installed) expect(keychain.calls).toEqual([])
  })
})
