/*
 * Checks the native device against mocked Capacitor modules. Each test sets the shared `fake`
 * record, creates a device and reads either what it reports or which addresses reached the mocked
 * browser. The record is reset before each test, and it must be set before a device is created,
 * because the system name is read once at that point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use has to be hoisted
 * too.
 */
const fake = vi.hoisted(() => ({
  operatingSystem: 'android' as string,
  infoFails: false,
  bridgePlatform: 'android',
  opened: [] as string[],
  browserFails: false,
}))

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      if (fake.infoFails) throw new Error('not available')
      return { operatingSystem: fake.operatingSystem, platform: fake.bridgePlatform }
    },
  },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.bridgePlatform } }))
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => {
      // Recorded before the throw, so a failed open still counts as an attempt.
      fake.opened.push(url)
      if (fake.browserFails) throw new Error('no browser')
    },
  },
}))

/**
 * Imported only now that the mocks and `fake` are in place.
 */
const { createNativeDevice } = await import('./native')

beforeEach(() => {
  fake.operatingSystem = 'android'
  fake.infoFails = false
  fake.bridgePlatform = 'android'
  // Emptied in place, so the array the browser mock pushes to stays the same one.
  fake.opened.length = 0
  fake.browserFails = false
  vi.stubGlobal('window', { innerHeight: 780 })
})

describe('the native device facts', () => {
  // The third row tests lower-casing; the last two fall back to the bridge, once because 'unknown'
  // is no accepted name and once because getInfo throws.
  it.each([
    ['android', 'android', false, 'android'],
    ['ios', 'ios', false, 'ios'],
    ['IOS', 'ios', false, 'ios'],
    ['unknown', 'ios', false, 'ios'],
    ['android', 'ios', true, 'ios'],
  ])('should name the system %s (bridge %s, facts failing %s) as %s', async (operatingSystem, bridge, fails, expected) => {
    fake.operatingSystem = operatingSystem
    fake.bridgePlatform = bridge
    fake.infoFails = fails
    const device = await createNativeDevice()
    expect(device.os()).toBe(expected)
  })

  it('should read the window height when asked', async () => {
    const device = await createNativeDevice()
    expect(device.windowHeight()).toBe(780)
  })

  it.each([
    ['https://download.example.com/app-3.0.4.apk', true],
    ['http://download.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app.apk', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('should hand %j to the system browser: %s', async (url, handed) => {
    const device = await createNativeDevice()
    expect(device.openExternal(url)).toBe(handed)
    // No wait is needed: the mocked open records the address synchronously, before openExternal
    // returns.
    expect(fake.opened).toEqual(handed ? [url] : [])
  })

  it('should keep a browser that fails to open from leaving an unhandled rejection', async () => {
    fake.browserFails = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const device = await createNativeDevice()
    expect(device.openExternal('https://example.com')).toBe(true)
    // openExternal has already returned true by now; one timer turn lets the rejection reach its
    // catch, which logs it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })
})
