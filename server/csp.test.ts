/*
 * Checks the content security policy at two levels: as text built straight from settings, and as
 * the header a running server puts on its replies. The helper turns that text into a map, so a
 * test can compare one directive's sources without depending on the order of directives, though
 * the order of sources within one still counts. The final test also follows a change on disk, from
 * the written page through the server's hook to the next reply.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { operations } from '../src/core/operations'
import { contentSecurityPolicy } from './csp'
import { serverSettings } from './settings'
import { createTestServer, openStandIn } from './testing'

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // The part "img-src 'self' data:" becomes the key img-src with the values 'self' and data:. A
  // missing header reaches this as the text "undefined", which gives no script-src key, so the
  // comparisons fail instead of throwing.
  return Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
}

describe('content security policy', () => {
  it('comes with every answer of the stand-in, with nosniff', async () => {
    const { app, call } = await createTestServer()
    // A picture address, an API call without a token and an unknown path: the hook runs as a reply
    // is sent, so refusals and not-found answers must carry the headers too.
    for (const reply of [
      await app.inject({ method: 'GET', url: '/appImage/index/IndexBanner.png' }),
      await app.inject({ method: 'POST', url: operations.getIndex, payload: {} }),
      await app.inject({ method: 'GET', url: '/no-such-page' }),
    ]) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      const policy = directives(String(reply.headers['content-security-policy']))
      expect(policy['script-src']).toEqual(["'self'"])
      expect(policy['frame-ancestors']).toEqual(["'none'"])
    }
    expect((await call(operations.getIndex, { projectId: 1 })).success).toBe(true)
  })

  it('allows the app only itself when every address is relative', () => {
    // Relative and empty addresses each become 'self', and the set inside the policy builder drops
    // the repeats, so connect-src ends with one source. Comparing the whole object also catches a
    // directive added or lost.
    expect(directives(contentSecurityPolicy(serverSettings({ VITE_URL: '', VITE_OSS_UPLOAD_URL: '/oss', VITE_OSS_PUBLIC_URL: '/oss/', VITE_PUBLIC_IMAGE_URL: '/', VITE_VIEWER_URL: '/viewer/' })))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    })
  })

  it('names each outside host only where the app needs it', () => {
    const policy = directives(contentSecurityPolicy(serverSettings({
      VITE_URL: 'https://api.example.com',
      VITE_API_UPLOAD_BASE_URL: 'https://upload.example.com',
      VITE_OSS_UPLOAD_URL: 'https://bucket.oss.example.com',
      VITE_OSS_PUBLIC_URL: 'https://cdn.example.com/photos/',
      VITE_PUBLIC_IMAGE_URL: 'https://img.example.com/',
      VITE_VIEWER_URL: 'https://viewer.example.com/pages/',
      VITE_EZVIZ_LIVE_URL: 'ezopen://open.ys7.com/',
    })))
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://upload.example.com', 'https://bucket.oss.example.com', 'https://cdn.example.com'])
    // The upload bucket is absent here, because pictures are read from the public address and not
    // from the one uploads go to.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://cdn.example.com'])
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://cdn.example.com'])
    // An outside viewer replaces 'self' instead of joining it.
    expect(policy['frame-src']).toEqual(['https://viewer.example.com'])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'"])
  })

  it('lets the app frame the viewer pages it hosts itself, and keeps a policy a route sets', async () => {
    const { app } = await createTestServer()
    // Routes have to be added before the first inject, which makes Fastify ready and closes it to
    // new ones.
    app.get('/viewer/wxPdf.html', async () => 'viewer')
    app.get('/own-policy', async (_, reply) => reply.header('Content-Security-Policy', "default-src 'none'").send('own'))
    const viewer = await app.inject({ method: 'GET', url: '/viewer/wxPdf.html' })
    expect(directives(String(viewer.headers['content-security-policy']))['frame-ancestors']).toEqual(["'self'"])
    expect((await app.inject({ method: 'GET', url: '/own-policy' })).headers['content-security-policy']).toBe("default-src 'none'")
  })

  it("allows the built page's own script by its hash, and a new build's once it replaces the page", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tovrik-csp-'))
    const page = join(dist, 'index.html')
    // The hash covers exactly the text between the script tags, so even an added space would give
    // another source.
    const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`
    writeFileSync(page, '<!doctype html><title>t</title><script>start(1)</script>')
    const { app } = await openStandIn({ distDir: dist })
    const scriptSources = async () => directives(String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']))['script-src']
    expect(await scriptSources()).toEqual(["'self'", hashOf('start(1)')])
    writeFileSync(page, '<!doctype html><title>t</title><script>start(2)</script>')
    // The server reads the page again only when its modification time differs. Two quick writes
    // could share a time on a coarse file system, so the second is moved five seconds ahead.
    utimesSync(page, new Date(), new Date(Date.now() + 5_000))
    // The old hash must be gone, not merely joined by the new one.
    expect(await scriptSources()).toEqual(["'self'", hashOf('start(2)')])
    await app.close()
  })
})
