/*
 * Exercises the preferences-backed key store over a fake plugin that keeps its entries in a map.
 * Creating a store reads the map once into memory, so entries and the failing flag must be set
 * before `createNativeStore` is called. Later reads come from memory, while writes go on to the
 * plugin without being awaited. A second store over the same map plays a restart of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoredKey } from '../../core/store'

// a recorded fake of the preferences plugin: what it holds, what it was asked, and whether it fails
const prefs = vi.hoisted(() => ({
  data: new Map<string, string>(),
  calls: [] as string[],
  failing: false,
}))

vi.mock('@capacitor/preferences', () => {
  // The value comes as a callback so that a failing call rejects without touching the map; the
  // call is logged either way.
  const answer = <T>(call: string, value: () => T) => {
    prefs.calls.push(call)
    return prefs.failing ? Promise.reject(new Error('storage unavailable')) : Promise.resolve(value())
  }
  return {
    Preferences: {
      keys: () => answer('keys', () => ({ keys: [...prefs.data.keys()] })),
      get: ({ key }: { key: string }) => answer(`get ${key}`, () => ({ value: prefs.data.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) => answer(`set ${key}`, () => void prefs.data.set(key, value)),
      remove: ({ key }: { key: string }) => answer(`remove ${key}`, () => void prefs.data.delete(key)),
    },
  }
})

const { createNativeStore } = await import('./native')

/**
 * A zero timer fires after the promise callbacks already queued, so background writes and their
 * error handlers have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  prefs.data.clear()
  prefs.calls.length = 0
  prefs.failing = false
})

describe('the native key store', () => {
  it.each<[StoredKey, string | number | boolean]>([
    ['accessToken', 'eyJhbGciOi.token'],
    ['accessToken', '123'],
    ['projectId', 7],
    ['projectId', '7'],
    ['pactChecked', true],
    ['pactChecked', false],
    ['loginFromUsername', '王建国'],
  ])('should give back %s = %j with its JSON type after a restart', async (key, value) => {
    const first = await createNativeStore()
    expect(first.set(key, value as never)).toBe(true)
    await settle()
    // JSON keeps look-alikes apart: the number 7 is held as 7, the text '7' as "7" with its
    // quotes, so the restarted store can return the right type.
    expect(prefs.data.get(key)).toBe(JSON.stringify(value))

    const restarted = await createNativeStore()
    expect(restarted.get(key)).toStrictEqual(value)
  })

  it('should read an absent key, and one that is not JSON, as the empty text', async () => {
    // This is a string, so it is loaded into memory like a good entry; the typed read has to turn
    // it into ''.
    prefs.data.set('projectId', '{broken')
    const store = await createNativeStore()
    expect(store.get('accessToken')).toBe('')
    expect(store.get('projectId')).toBe('')
  })

  it('should forget a removed key in memory and in the preferences', async () => {
    prefs.data.set('accessToken', '"old"')
    const store = await createNativeStore()
    store.remove('accessToken')
    expect(store.get('accessToken')).toBe('')
    await settle()
    expect(prefs.data.has('accessToken')).toBe(false)
  })

  it('should start signed out, and keep the session in memory, when the preferences are unavailable', async () => {
    prefs.data.set('accessToken', '"kept"')
    prefs.failing = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = await createNativeStore()
    expect(store.get('accessToken')).toBe('')
    // the refused write neither throws nor leaves an unhandled rejection behind
    expect(store.set('accessToken', 'fresh')).toBe(true)
    await settle()
    expect(store.get('accessToken')).toBe('fresh')
    // The write was still attempted although the read at start had failed.
    expect(prefs.calls).toContain('set accessToken')
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })
})
