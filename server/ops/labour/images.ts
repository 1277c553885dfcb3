import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { now } from './common'

/** One picture of a registration, as sent: at most this many bytes once decoded. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024
/** Pictures larger than this many pixels are not decoded (a small file can still claim a huge size). */
const MAX_PIXELS = 24_000_000

export type ImageType = 'image/jpeg' | 'image/png'

/** The type a picture's first bytes show; the name or the claimed type of a data URL counts for nothing. */
export function imageTypeOf(bytes: Uint8Array): ImageType | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  return undefined
}

export type Decoded = { ok: true; bytes: Buffer; type: ImageType } | { ok: false; reason: 'missing' | 'notBase64' | 'tooLarge' | 'notImage' }

/** Bare Base64 or a "data:...;base64," address, checked by its bytes and size. */
export function decodeImageText(value: unknown): Decoded {
  if (typeof value !== 'string' || value.trim() === '') return { ok: false, reason: 'missing' }
  let text = value.trim()
  const comma = text.indexOf(',')
  if (text.startsWith('data:')) {
    if (comma < 0 || !/;base64$/i.test(text.slice(0, comma))) return { ok: false, reason: 'notBase64' }
    text = text.slice(comma + 1)
  }
  text = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text) || text.length === 0) return { ok: false, reason: 'notBase64' }
  if (Math.floor((text.length * 3) / 4) > MAX_IMAGE_BYTES + 3) return { ok: false, reason: 'tooLarge' }
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length > MAX_IMAGE_BYTES) return { ok: false, reason: 'tooLarge' }
  const type = imageTypeOf(bytes)
  return type ? { ok: true, bytes, type } : { ok: false, reason: 'notImage' }
}

export interface Pixels {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel */
  data: Uint8Array
}

/** Decodes a JPEG or PNG with pure-JS decoders; undefined when the bytes do not hold a sane picture. */
export function decodePixels(bytes: Buffer, type: ImageType): Pixels | undefined {
  try {
    if (type === 'image/png') {
      // the header's size is checked before the pixels are inflated
      if (bytes.length < 24 || bytes.readUInt32BE(16) * bytes.readUInt32BE(20) > MAX_PIXELS) return undefined
      const png = PNG.sync.read(bytes)
      return { width: png.width, height: png.height, data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.length) }
    }
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_PIXELS / 1e6, maxMemoryUsageInMB: 256 })
    return { width: image.width, height: image.height, data: image.data }
  } catch {
    return undefined
  }
}

/** A part of a picture, clamped to it. */
export function crop(image: Pixels, x: number, y: number, width: number, height: number): Pixels {
  const x0 = Math.max(0, Math.min(image.width - 1, Math.round(x)))
  const y0 = Math.max(0, Math.min(image.height - 1, Math.round(y)))
  const w = Math.max(1, Math.min(image.width - x0, Math.round(width)))
  const h = Math.max(1, Math.min(image.height - y0, Math.round(height)))
  const data = new Uint8Array(w * h * 4)
  for (let row = 0; row < h; row++) data.set(image.data.subarray(((y0 + row) * image.width + x0) * 4, ((y0 + row) * image.width + x0 + w) * 4), row * w * 4)
  return { width: w, height: h, data }
}

/** Shrinks a picture to fit inside `max` × `max` (box average); a smaller one is returned as it is. */
export function fitInside(image: Pixels, max: number): Pixels {
  const scale = Math.min(1, max / image.width, max / image.height)
  if (scale === 1) return image
  const width = Math.max(1, Math.round(image.width * scale))
  const height = Math.max(1, Math.round(image.height * scale))
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    const sy0 = Math.floor(y / scale)
    const sy1 = Math.min(image.height, Math.max(sy0 + 1, Math.floor((y + 1) / scale)))
    for (let x = 0; x < width; x++) {
      const sx0 = Math.floor(x / scale)
      const sx1 = Math.min(image.width, Math.max(sx0 + 1, Math.floor((x + 1) / scale)))
      const sum = [0, 0, 0, 0]
      for (let sy = sy0; sy < sy1; sy++) {
        for (let sx = sx0; sx < sx1; sx++) for (let c = 0; c < 4; c++) sum[c] += image.data[(sy * image.width + sx) * 4 + c]
      }
      const count = (sy1 - sy0) * (sx1 - sx0)
      for (let c = 0; c < 4; c++) data[(y * width + x) * 4 + c] = Math.round(sum[c] / count)
    }
  }
  return { width, height, data }
}

/** JPEG bytes of a picture, transparent parts on white. */
export function encodeJpeg(image: Pixels, quality = 85): Buffer {
  const data = Buffer.alloc(image.width * image.height * 4)
  for (let i = 0; i < data.length; i += 4) {
    const alpha = image.data[i + 3] / 255
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(image.data[i + c] * alpha + 255 * (1 - alpha))
    data[i + 3] = 255
  }
  return jpeg.encode({ width: image.width, height: image.height, data }, quality).data
}

/** Where stored registration pictures are served. */
export const FILE_PREFIX = '/labour/file/'
const fileNamePattern = /^[0-9a-f]{32}\.(jpg|png)$/

/** Keeps a checked picture under a random name; its address is what the records hold. */
export function storeImage(db: Database, projectId: number, bytes: Buffer, type: ImageType): string {
  const name = randomBytes(16).toString('hex') + (type === 'image/png' ? '.png' : '.jpg')
  db.prepare('INSERT INTO labour_files (name, project_id, content_type, bytes, create_time) VALUES (?, ?, ?, ?, ?)').run(name, projectId, type, bytes, now())
  return FILE_PREFIX + name
}

export function imageRoutes(app: FastifyInstance, db: Database) {
  app.get(`${FILE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string }
    const row = fileNamePattern.test(name)
      ? (db.prepare('SELECT content_type AS type, bytes FROM labour_files WHERE name = ?').get(name) as { type: string; bytes: Buffer } | undefined)
      : undefined
    if (!row) return reply.code(404).type('text/plain').send('not found')
    return reply.type(row.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=86400').send(row.bytes)
  })
}
