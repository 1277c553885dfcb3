import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openStandIn } from './testing'
import { IMMUTABLE, REVALIDATE } from './static'

/**
 * The Chinese characters take three bytes each in UTF-8, so a content length counted in characters
 * would not match the bytes sent.
 */
const script = 'export const greeting = "你好";\n'.repeat(50)
const page = '<!doctype html><title>Tovrik智慧建造</title>'.repeat(20)

/** A build with a hashed script and index.html, each with its compressed copies, and a public picture without any. */
function fakeBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tovrik-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  // Each copy lies beside its original under the same name plus .br or .gz.
  for (const [name, text] of [['assets/index-AbC123.js', script], ['index.html', page]]) {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(text))
    writeFileSync(join(dist, name + '.gz'), gzipSync(text))
  }
  writeFileSync(join(dist, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return dist
}

let standIn: Awaited<ReturnType<typeof openStandIn>>
beforeAll(async () => {
  standIn = await openStandIn({ distDir: fakeBuild() })
})
afterAll(() => standIn.app.close())

/**
 * Without the second argument no Accept-Encoding header is sent at all, which is a different case
 * from sending 'identity'.
 */
const get = (url: string, acceptEncoding?: string) => standIn.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('built files', () => {
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br'],
    ['gzip for a browser without brotli', 'gzip', 'gzip'],
    ['as is for a browser that asks for neither', 'identity', undefined],
    ['as is without the header', undefined, undefined],
  ])('sends a script %s', async (_, accept, encoding) => {
    const reply = await get('/assets/index-AbC123.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(reply.headers['cache-control']).toBe(IMMUTABLE)
    const body = reply.rawPayload
    // An injected reply is not unpacked as a browser would do it, so the test decompresses it by
    // the expected encoding.
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(decoded.toString()).toBe(script)
    // The length must count the bytes sent, so for a compressed reply it is the compressed size.
    expect(Number(reply.headers['content-length'])).toBe(body.length)
  })

  it('sends the page compressed, to be asked again each time, and answers an unchanged one with 304', async () => {
    const reply = await get('/', 'br')
    expect(reply.headers['content-encoding']).toBe('br')
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.headers['cache-control']).toBe(REVALIDATE)
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'")
    // The second request repeats the Accept-Encoding of the first, so the etag is compared for the
    // same compressed copy.
    const again = await standIn.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(reply.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it('sends a public file that has no compressed copy as is, revalidated', async () => {
    const reply = await get('/static/logo.png', 'br, gzip')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.headers['cache-control']).toBe(REVALIDATE)
  })
})
