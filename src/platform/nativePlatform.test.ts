// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

// every plugin the phone shells carry, as small recorded fakes
const shell = vi.hoisted(() => ({ calls: [] as string[], prefs: new Map<string, string>([['projectId', '12']]) }))

// Vitest moves these mocks above the imports, so the state they share has to come from
// `vi.hoisted`.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true, isPluginAvailable: () => true },
  registerPlugin: () => ({}),
}))
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (event: string) => void shell.calls.push(`listen ${event}`), exitApp: async () => {} },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: async () => {} } }))
// Vitest throws when code reads an export that a mock factory does not define, so the names are
// present even though nothing here uses the camera.
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraSource: {}, CameraDirection: {}, CameraResultType: {} }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ operatingSystem: 'android' }) } }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Keys and values come from the same map, so the stored project id travels the real path:
    // listed, read, then cached.
    keys: async () => ({ keys: [...shell.prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: shell.prefs.get(key) ?? null }),
    set: async () => {},
    remove: async () => {},
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async () => void shell.calls.push('status bar overlay'),
    setStyle: async ({ style }: { style: string }) => void shell.calls.push(`status bar ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void shell.calls.push(`status bar ${color}`),
  },
}))
// Answers any key alike, so the test shows that the read reaches the plugin, not which key was
// asked.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ KeychainAccess: {}, SecureStorage: { get: async () => 'demo1234' } }))

/**
 * Imported only after the shared state and the mocks are set up, so the platform is built on the
 * fakes.
 */
const { createPlatform } = await import('./index')

afterEach(() => {
  // A bridge left on `window` would make the browser test below run as a phone.
  delete (window as { Capacitor?: unknown }).Capacitor
  // Emptied in place, because the fakes hold on to this very array.
  shell.calls.length = 0
})

describe('the platform inside a phone shell', () => {
  it('should build every facility from the native plugins once the shell announces itself', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const platform = await createPlatform()
    expect(platform.device.os()).toBe('android')
    // Stored as the text '12' and read back as a number, so the local store parses what the
    // preferences hold.
    expect(platform.store.get('projectId')).toBe(12)
    expect(await platform.secureStore.get('loginFromPassword')).toBe('demo1234')
    platform.back.listen(() => 'handled')
    // Lets pending promise callbacks finish, since the plugin calls may be recorded after `listen`
    // has returned.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shell.calls).toEqual(['status bar overlay', 'status bar DARK', 'status bar #3678F2', 'listen backButton'])
  })

  it('should stay on the web facilities in a browser', async () => {
    const platform = await createPlatform()
    expect(platform.device.os()).toBe('web')
    expect(shell.calls).toEqual([])
  })
})
