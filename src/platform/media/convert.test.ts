/*
 * Checks the pure helpers that size, name and encode pictures, plus the two Blob readers, by fixed
 * inputs and their exact results. The tables cover both the ordinary path and the fallback taken
 * when an argument is missing.
 */
import { describe, expect, it } from 'vitest'
import { acceptOf, blobToBase64, blobToDataUrl, fitInside, jpegQuality } from './convert'

describe('media conversions', () => {
  // The smallest of 1, frame width / width and frame height / height wins: 1600 × 1000 gives 0.3
  // and 0.72, hence 480 × 300, while 300 × 200 gives 1.6 and 3.6 and stays at 1.
  it.each([
    ['a landscape card into a portrait frame: whole, never cut', 1600, 1000, { width: 480, height: 720 }, { width: 480, height: 300 }],
    ['a tall photo: height bounds it', 1200, 3600, { width: 480, height: 720 }, { width: 240, height: 720 }],
    ['a small picture is not blown up', 300, 200, { width: 480, height: 720 }, { width: 300, height: 200 }],
    ['no frame keeps the size', 4000, 3000, undefined, { width: 4000, height: 3000 }],
  ])('fits %s', (_, width, height, frame, fitted) => {
    expect(fitInside(width, height, frame)).toEqual(fitted)
  })

  it.each([
    [['jpg', 'png'], '.jpg,.jpeg,image/jpeg,.png,image/png'],
    [['JPG'], '.jpg,.jpeg,image/jpeg'],
    [undefined, 'image/*'],
  ])('offers %j as %s', (extensions, accept) => {
    expect(acceptOf(extensions)).toBe(accept)
  })

  it.each([
    [80, 0.8],
    [150, 1],
    [undefined, 0.92],
  ])('turns quality %s into %s', (quality, encoder) => {
    expect(jpegQuality(quality)).toBe(encoder)
  })

  it('reads bytes as bare Base64 and as a data URL of their type, large files too', async () => {
    // 200,000 bytes span seven slices of 0x8000, and a pattern of period 251 does not line up with
    // them, so a lost or swapped slice changes the result.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251)
    const base64 = await blobToBase64(new Blob([bytes], { type: 'image/jpeg' }))
    expect(Buffer.from(base64 ?? '', 'base64').equals(Buffer.from(bytes))).toBe(true)
    expect(await blobToDataUrl(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))).toBe('data:image/jpeg;base64,/9j/')
    expect(await blobToDataUrl(new Blob(['x']))).toBe('data:application/octet-stream;base64,eA==')
  })

  // The null must pass through blobToDataUrl as it is, not end up as text inside a data URL.
  it('answers null for a file that cannot be read', async () => {
    const broken = { arrayBuffer: () => Promise.reject(new Error('gone')), type: 'image/jpeg' } as unknown as Blob
    expect([await blobToBase64(broken), await blobToDataUrl(broken)]).toEqual([null, null])
  })
})
