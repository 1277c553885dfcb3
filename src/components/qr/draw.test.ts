/*
 * Checks `moduleSpan`, `drawQr`, `drawLogo` and `qrMatrix` without a canvas. Plain objects stand
 * in for the drawing surface: one paints into a pixel buffer, the others log their calls as text
 * in the order they arrive. The round trip goes from text through `qrMatrix` and `drawQr` into the
 * buffer, gets a white margin from `framed`, and is read by jsQR, which must return the same text.
 * The remaining cases fix pixel arithmetic, symbol sizes and call order with exact numbers.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { drawLogo, drawQr, moduleSpan, type QrLogoSurface, type QrSurface } from './draw'
import { qrMatrix } from './matrix'

/** A surface that paints into an RGBA buffer, as a canvas would without smoothing. */
function pixelSurface(size: number) {
  const data = new Uint8ClampedArray(size * size * 4)
  const surface: QrSurface & { data: Uint8ClampedArray } = {
    data,
    fillStyle: '#000000',
    // Reads the colour through `this`, so it must be called as a method of the surface. Only the
    // six-digit form `#rrggbb` parses here, since the pairs are cut at positions 1, 3 and 5.
    fillRect(x, y, width, height) {
      const hex = String(this.fillStyle)
      const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      // The bounds clip the rectangle to the square. The buffer is one flat run of rows, so a
      // pixel past the right edge would otherwise land at the start of the next row.
      for (let py = Math.max(0, y); py < Math.min(size, y + height); py++) {
        for (let px = Math.max(0, x); px < Math.min(size, x + width); px++) data.set([...rgb, 255], (py * size + px) * 4)
      }
    },
  }
  return surface
}

/** The drawing copied onto white with a margin of `quiet` pixels, as the detail frames it. */
function framed(data: Uint8ClampedArray, size: number, quiet: number) {
  const side = size + 2 * quiet
  const out = new Uint8ClampedArray(side * side * 4).fill(255)
  // Copies one row at a time because the rows of the two buffers differ in length: source row `y`
  // starts at `y * size`, its target at `(y + quiet) * side + quiet`, both times four bytes per
  // pixel.
  for (let y = 0; y < size; y++) out.set(data.subarray(y * size * 4, (y + 1) * size * 4), ((y + quiet) * side + quiet) * 4)
  return { out, side }
}

describe('QR code drawing', () => {
  it.each([
    [200, 21], [200, 25], [200, 33], [200, 45], [200, 57], [150, 29], [257, 37], [99, 41], [200, 177],
  ])('tiles %i px with %i modules: no gaps, overlaps of at most a pixel, edge to edge', (size, count) => {
    const spans = Array.from({ length: count }, (_, i) => moduleSpan(i, count, size))
    expect(spans[0].start).toBe(0)
    expect(spans[count - 1].start + spans[count - 1].length).toBe(size)
    // With 200 px and 21 modules a module is about 9.52 px wide: module 1 covers 10 to 20 and
    // module 2 starts at 19, an overlap of one pixel. A start beyond the previous end would leave
    // a gap.
    for (let i = 0; i + 1 < count; i++) {
      const end = spans[i].start + spans[i].length
      expect(spans[i + 1].start).toBeLessThanOrEqual(end)
      expect(end - spans[i + 1].start).toBeLessThanOrEqual(1)
      expect(spans[i].length).toBeGreaterThanOrEqual(Math.floor(size / count))
    }
  })

  it.each([
    ['the entry link of group 15', 'https://h5.tovrik.example/h5/#/pages/person/groupAdd?group=15'],
    ['a link with an encoded Chinese identifier', 'http://127.0.0.1:8080/h5/h5/#/pages/person/groupAdd?group=' + encodeURIComponent('钢筋班组&id=7')],
    ['Chinese text', '钢筋班组（浙江宏远劳务有限公司）'],
    ['a long text', '进场二维码：'.repeat(12) + 'https://h5.tovrik.example/h5/#/pages/person/groupAdd?group=123456789'],
  ])('draws a code that reads back exactly: %s', (_, text) => {
    const matrix = qrMatrix(text)
    const size = 200
    const surface = pixelSurface(size)
    drawQr(surface, matrix, { size, background: '#ffffff', foreground: '#000000' })
    // `drawQr` paints edge to edge, so the margin the reader needs is added here: four modules,
    // rounded up to whole pixels. A symbol of 25 modules at 200 px gets 32.
    const { out, side } = framed(surface.data, size, Math.ceil((4 * size) / matrix.size))
    expect(jsQR(out, side, side)?.data).toBe(text)
  })

  // A symbol has 17 + 4 × version modules per side, so 21 is version 1 and 25 is version 2. At
  // level H version 1 holds seven bytes. Eight digits would still fit there in numeric mode, so
  // the second case shows that digits are encoded as bytes.
  it.each([
    ['seven bytes fit version 1', 'abcdefg', 21],
    ['eight digits are bytes too, so version 2', '12345678', 25],
    ['three Chinese characters are nine bytes', '钢筋组', 25],
  ])('takes the smallest version for one byte segment at level H: %s', (_, text, size) => {
    expect(qrMatrix(text).size).toBe(size)
  })

  it('fills the whole surface with the background first, then each module in its colour', () => {
    const calls: string[] = []
    // The colour is read at the moment of each call, so the log also proves that `fillStyle` was
    // set before the rectangle it belongs to.
    const surface: QrSurface = { fillStyle: '', fillRect: (x, y, w, h) => void calls.push(`${String(surface.fillStyle)} ${x},${y},${w},${h}`) }
    drawQr(surface, { size: 2, dark: (r, c) => r === c }, { size: 10, background: '#fff', foreground: '#123' })
    expect(calls).toEqual(['#fff 0,0,10,10', '#123 0,0,5,5', '#fff 5,0,5,5', '#fff 0,5,5,5', '#123 5,5,5,5'])
  })

  it.each([
    [true, ['save', 'fill #ffffff arc 100,100,32.5', 'clip arc 100,100,30', 'image 70,70,60,60', 'restore']],
    [false, ['image 70,70,60,60']],
  ])('puts the logo in the middle (round: %s)', (round, expected) => {
    // For a 60 px logo on 200 px the centre is 100 and the corner (200 − 60) / 2 = 70. The disc's
    // radius is 65 / 2 = 32.5 against 30 for the clip, which leaves a white ring of 2.5 px.
    const calls: string[] = []
    let arc = ''
    const surface: QrLogoSurface<string> = {
      fillStyle: '',
      fillRect: () => {},
      save: () => void calls.push('save'),
      restore: () => void calls.push('restore'),
      beginPath: () => {},
      // Only remembered here and logged by the next `fill` or `clip`, so each log entry shows
      // which circle it worked on.
      arc: (x, y, r) => void (arc = `arc ${x},${y},${r}`),
      fill: () => void calls.push(`fill ${String(surface.fillStyle)} ${arc}`),
      clip: () => void calls.push(`clip ${arc}`),
      drawImage: (_p, x, y, w, h) => void calls.push(`image ${x},${y},${w},${h}`),
    }
    drawLogo(surface, 'logo', 200, 60, round)
    expect(calls).toEqual(expected)
  })
})
