/*
 * Checks the wrapper that stands in for a Media until its code has loaded. A fake loader hands
 * over the stub below, or fails first, and the tests look at the answers and at how often loading
 * was attempted.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '../../core/request'
import { lazyMedia } from './lazy'
import type { Media, PickedImage } from './types'

const image: PickedImage = { tempFilePath: 'blob:1', size: 3, file: new Blob(['abc']) }
const real: Media = {
  pickImages: async (count) => Array.from({ length: count }, () => image),
  pickImage: async () => ({ status: 'picked', image }),
  toBase64: async () => 'YWJj',
  toDataUrl: async () => 'data:image/png;base64,YWJj',
}

describe('lazy media', () => {
  // preload is not awaited, so pickImages joins the load already under way; a second load would
  // raise the count.
  it('loads the code once, ahead or at the first call, and hands every call to it', async () => {
    const load = vi.fn(async () => real)
    const media = lazyMedia(load)
    media.preload()
    expect(await media.pickImages(2)).toEqual([image, image])
    expect(await media.pickImage({})).toEqual({ status: 'picked', image })
    expect(await media.toBase64(image)).toBe('YWJj')
    expect(load).toHaveBeenCalledTimes(1)
  })

  // The four calls start together and share the single rejected load, each with its own fallback.
  // The rejection clears the stored promise, so the fifth call loads again and reaches the stub.
  it('picks nothing and says so while its code cannot be fetched, and tries again at the next call', async () => {
    const load = vi.fn<() => Promise<Media>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    const media = lazyMedia(load)
    expect(await Promise.all([media.pickImages(1), media.pickImage({}), media.toBase64(image), media.toDataUrl(image)])).toEqual([
      [],
      { status: 'failed', message: NETWORK_FAILURE },
      null,
      null,
    ])
    expect(await media.pickImages(1)).toEqual([image])
  })
})
