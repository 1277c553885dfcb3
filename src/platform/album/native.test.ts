/*
 * Runs the native album against a fake Capacitor plugin whose presence, failure and saved pictures
 * are held in `plugin`. Each test sets that shared state, saves through `createNativeAlbum` and
 * checks the result together with the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UNSUPPORTED_TEXT } from '../unsupported'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  installed: true,
  saved: [] as { data: string; fileName: string; mimeType: string }[],
  failure: undefined as { message: string; code: string } | undefined,
  registered: [] as string[],
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => plugin.installed && name === 'TovrikAlbum' },
  registerPlugin: (name: string) => {
    plugin.registered.push(name)
    return {
      async saveImage(options: { data: string; fileName: string; mimeType: string }) {
        if (plugin.failure) throw Object.assign(new Error(plugin.failure.message), { code: plugin.failure.code })
        plugin.saved.push(options)
        return { saved: true }
      },
    }
  },
}))

const { ALBUM_DENIED, createNativeAlbum } = await import('./native')
const { base64Of } = await import('./plugin')

function setup() {
  const toasts: string[] = []
  return { album: createNativeAlbum((text) => void toasts.push(text)), toasts }
}

// `registered` is left alone on purpose: the plugin registers once, when its module loads, so
// clearing the list here would break the check in the first test.
beforeEach(() => {
  plugin.installed = true
  plugin.saved.length = 0
  plugin.failure = undefined
})

describe('the native album', () => {
  it('should hand the picture to the app plugin as Base64 with its name and type', async () => {
    const { album, toasts } = setup()
    expect(plugin.registered).toEqual(['TovrikAlbum'])
    expect(await album.save(new Blob(['snapshot'], { type: 'image/png' }), '1750000000000.png')).toBe(true)
    expect(plugin.saved).toEqual([{ data: btoa('snapshot'), fileName: '1750000000000.png', mimeType: 'image/png' }])
    expect(toasts).toEqual([])
  })

  // Both codes give false, but only `DENIED` brings a toast; for `FAILED` the caller has to tell
  // the user.
  it.each([
    ['DENIED', [ALBUM_DENIED]],
    ['FAILED', []],
  ])('should report a %s refusal as not saved, explaining only a refused permission', async (code, said) => {
    plugin.failure = { message: 'no', code }
    const { album, toasts } = setup()
    expect(await album.save(new Blob(['x']), 'a.png')).toBe(false)
    expect(toasts).toEqual(said)
  })

  it('should say the device cannot when the shell lacks the plugin', async () => {
    plugin.installed = false
    const { album, toasts } = setup()
    expect(await album.save(new Blob(['x']), 'a.png')).toBe(false)
    expect(toasts).toEqual([UNSUPPORTED_TEXT])
  })

  it('should encode a picture larger than one slice exactly', async () => {
    // 65,659 bytes make two full slices of 32,768 and a rest of 123. As 32,768 is no multiple of
    // 3, encoding each slice by itself would put padding in the middle; the text must be joined
    // before `btoa`.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 123 }, (_, i) => (i * 31) % 256)
    expect(await base64Of(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'))
  })
})
