/*
 * Runs the plugin lookup, the EZVIZ module pair and the picture viewer against a fake Capacitor
 * core. Its state sits in the one `bridge` object: a test sets which plugins are installed and
 * whether the shell is native, then reads back the calls and listeners the code left there. What
 * the user would see is read from recorded toasts and previews. `bridge` is reset before each
 * test, but the names `vendorOrSimulator` has already reported last as long as its module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedUi } from './ui/simulator'

// the bridge as a phone shell reports it: which native plugins it carries, and the calls made to them
const bridge = vi.hoisted(() => ({
  native: true,
  installed: new Set<string>(),
  calls: [] as unknown[][],
  listeners: new Map<string, (event: unknown) => void>(),
  viewerFails: false,
}))

// Vitest lifts this call above the imports; `bridge` comes from vi.hoisted so that it exists by
// then.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => bridge.native, isPluginAvailable: (name: string) => bridge.installed.has(name) },
  // The returned object carries its name, which lets a test see which plugin a slot was given.
  registerPlugin: (name: string) => ({
    name,
    async PictureViewerMain(options: unknown) {
      bridge.calls.push([name, 'PictureViewerMain', options])
      // Thrown after the call is recorded, and seen by the caller as a rejected promise.
      if (bridge.viewerFails) throw new Error('viewer crashed')
    },
    async addListener(event: string, listener: (event: unknown) => void) {
      // Keyed by plugin and event, as in "Wlake-PictureView message", so a test can fire the event
      // by hand.
      bridge.listeners.set(`${name} ${event}`, listener)
      return { remove: async () => {} }
    },
  }),
}))

const { vendorOrSimulator, vendorPlugin } = await import('./vendorPlugin')
const { EZVIZ_MISSING, EZVIZ_SDK, EZVIZ_TALK, ezvizPlugins } = await import('./camera/ezvizPlugins')
const { PICTURE_VIEWER, PICTURE_VIEWER_MISSING, createNativePictureViewer } = await import('./pictureViewer/native')

/**
 * A zero timeout runs after the promise callbacks already queued, enough for the fake's immediate
 * replies.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  bridge.native = true
  bridge.installed.clear()
  bridge.calls.length = 0
  bridge.listeners.clear()
  bridge.viewerFails = false
})

describe('the vendor plugin slots', () => {
  it('should load the EZVIZ modules by the names "Ezviz-SDK" and "Ezviz-Talk" when the shell carries them', () => {
    bridge.installed = new Set([EZVIZ_SDK, EZVIZ_TALK])
    const plugins = ezvizPlugins<{ name: string }, { name: string }>()
    expect(plugins?.sdk.name).toBe('Ezviz-SDK')
    expect(plugins?.talk?.name).toBe('Ezviz-Talk')
  })

  // The SDK is required and voice talk is optional: talk alone yields undefined, the SDK alone
  // yields a pair without talk. In a browser even installed plugins do not count.
  it.each([
    ['without the SDK', [EZVIZ_TALK], true, undefined],
    ['in a browser', [EZVIZ_SDK, EZVIZ_TALK], false, undefined],
    ['with the SDK but no voice talk', [EZVIZ_SDK], true, { sdk: 'Ezviz-SDK', talk: undefined }],
  ])('should find the EZVIZ modules %s as %j', (_, installed, native, expected) => {
    bridge.installed = new Set(installed)
    bridge.native = native
    const plugins = ezvizPlugins<{ name: string }, { name: string }>()
    expect(plugins && { sdk: plugins.sdk.name, talk: plugins.talk?.name }).toEqual(expected)
  })

  it('should stand the simulator in for a missing plugin and say so once per run', () => {
    const toasts: string[] = []
    // Gives 'native' when the plugin is found, else undefined, the one value that makes
    // `vendorOrSimulator` fall back.
    const pick = () => vendorOrSimulator('Test-Camera', () => vendorPlugin<object>('Test-Camera') && 'native', () => 'simulated', (text) => void toasts.push(text), EZVIZ_MISSING)
    expect(pick()).toBe('simulated')
    expect(pick()).toBe('simulated')
    expect(toasts).toEqual([EZVIZ_MISSING])
    // The lookup is repeated on every pick, so a plugin that turns up later wins although its
    // absence was already told.
    bridge.installed.add('Test-Camera')
    expect(pick()).toBe('native')
  })
})

describe('the native picture viewer slot', () => {
  it('should show the pictures in "Wlake-PictureView" and toast its messages', async () => {
    bridge.installed.add(PICTURE_VIEWER)
    const { ui, toasts, previews } = createSimulatedUi()
    const viewer = createNativePictureViewer(ui)
    viewer.show(['https://img.test/face.jpg'], 0)
    await settle()
    expect(bridge.calls).toEqual([['Wlake-PictureView', 'PictureViewerMain', { listPic: ['https://img.test/face.jpg'], position: 0 }]])
    bridge.listeners.get('Wlake-PictureView message')?.({ message: '图片加载失败' })
    // A message that is not text is ignored, so the list below holds one toast.
    bridge.listeners.get('Wlake-PictureView message')?.({ message: 42 })
    expect(toasts).toEqual(['图片加载失败'])
    expect(previews).toEqual([])
  })

  it('should hand the pictures to the app previewer when the native viewer fails', async () => {
    bridge.installed.add(PICTURE_VIEWER)
    bridge.viewerFails = true
    const { ui, previews } = createSimulatedUi()
    createNativePictureViewer(ui).show(['https://img.test/a.jpg'], 0)
    // The failure arrives as a rejection, so the fallback shows only after a turn of the event
    // loop.
    await settle()
    expect(previews).toEqual([['https://img.test/a.jpg']])
  })

  it('should use the app previewer without the plugin, saying so', () => {
    const { ui, toasts, previews } = createSimulatedUi()
    const viewer = createNativePictureViewer(ui)
    // An empty list neither opens a preview nor uses up the notice, which still comes with the
    // first real picture and only once for the two.
    viewer.show([], 0)
    expect(toasts).toEqual([])
    viewer.show(['https://img.test/a.jpg'], 0)
    viewer.show(['https://img.test/b.jpg'], 0)
    expect(previews).toEqual([['https://img.test/a.jpg'], ['https://img.test/b.jpg']])
    expect(toasts).toEqual([PICTURE_VIEWER_MISSING])
  })
})
