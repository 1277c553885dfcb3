// A looping animated GIF whose frames are one colour blended with white at 63 levels.
import { rgba } from './raster'

const LEVELS = 63 // palette: 0 transparent, 1..63 from white to the colour

/** GIF's variable-width LZW, packed into sub-blocks of at most 255 bytes. */
function lzwCodes(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  let width = minCodeSize + 1
  const put = (code: number) => {
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  let table = new Map<number, number>() // prefix code * 256 + next index -> code
  let next = clear + 2
  put(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    put(prefix)
    if (next === 4096) {
      put(clear)
      table = new Map()
      next = clear + 2
      width = minCodeSize + 1
    } else {
      table.set(key, next++)
      if (next > 1 << width) width++
    }
    prefix = indices[i]
  }
  put(prefix)
  put(clear + 1)
  if (bits > 0) bytes.push(acc & 0xff)
  const out: number[] = [minCodeSize]
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return Buffer.from(out)
}

/** Frames are straight RGBA drawn in `colour` alone; only their alpha is kept. */
export function encodeGif(width: number, height: number, colour: string, frames: Uint8Array[], delayCs: number): Buffer {
  const [r, g, b] = rgba(colour)
  const palette = Buffer.alloc(64 * 3)
  for (let i = 1; i <= LEVELS; i++) {
    const t = (i - 1) / (LEVELS - 1)
    palette.set([255 + (r - 255) * t, 255 + (g - 255) * t, 255 + (b - 255) * t].map(Math.round), i * 3)
  }
  const u16 = (n: number) => [n & 0xff, n >> 8]
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0xf5, 0, 0]), // global table of 64 colours
    palette,
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]), // loop forever
  ]
  for (const rgbaFrame of frames) {
    const indices = new Uint8Array(width * height)
    for (let i = 0; i < indices.length; i++) {
      // frames hold only the colour, so its coverage is the colour's share over white
      const a = rgbaFrame[i * 4 + 3] / 255
      indices[i] = a < 0.04 ? 0 : 1 + Math.round(a * (LEVELS - 1))
    }
    parts.push(
      Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(delayCs), 0, 0]), // dispose to background, index 0 transparent
      Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]),
      lzwCodes(indices, 6),
    )
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
