import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerSettings } from './settings'

/**
 * The source an address setting allows: a relative (or empty) address is the app's own server,
 * an absolute one its origin. Anything that is not an http(s) address allows nothing.
 */
export function sourceOf(address: string): string | undefined {
  const value = address.trim()
  if (value === '' || (value.startsWith('/') && !value.startsWith('//'))) return "'self'"
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

const sources = (...list: (string | undefined)[]) => [...new Set(list.filter((s): s is string => Boolean(s)))].join(' ')

/**
 * The app's policy: its scripts and styles only from itself, requests only to the API server and
 * the object store, pictures from the app, the public image store and the object store (plus the
 * data: and blob: pictures the screens make), documents framed only from the viewer host, and the
 * app itself framed by nobody.
 */
export function contentSecurityPolicy(settings: ServerSettings, frameAncestors = "'none'", scriptHashes: readonly string[] = []): string {
  const oss = [sourceOf(settings.ossUploadUrl), sourceOf(settings.ossPublicUrl)]
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", ...scriptHashes)],
    ['style-src', "'self'"],
    ['img-src', sources("'self'", 'data:', 'blob:', sourceOf(settings.publicImageUrl), sourceOf(settings.ossPublicUrl))],
    ['media-src', sources("'self'", 'blob:', sourceOf(settings.ossPublicUrl))],
    // Vant's icon font ships inside its style sheet as a data: address
    ['font-src', "'self' data:"],
    ['connect-src', sources("'self'", sourceOf(settings.apiUrl), sourceOf(settings.apiUploadUrl), ...oss)],
    ['frame-src', sources(sourceOf(settings.viewerUrl) ?? "'self'")],
    ['frame-ancestors', frameAncestors],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** The code of a page's own scripts, the ones written into it (the build writes the first script so). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code)
}

/** The sources that allow the page's own scripts, each by its hash. */
export function inlineScriptHashes(html: string): string[] {
  return inlineScripts(html).map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)
}

/**
 * Every answer carries the policy and nosniff. The viewer's own pages, when this server hosts
 * them, may be framed by the app; a route that sets its own policy keeps it. The policy allows the
 * built page's scripts by their hashes, read again when a page is answered after a new build has
 * replaced it: other answers run no script, and take the policy as it stands.
 */
export function securityHeaders(app: FastifyInstance, settings: ServerSettings, distDir?: string): void {
  const page = distDir === undefined ? undefined : join(distDir, 'index.html')
  const modifiedAt = () => {
    try {
      return page === undefined ? undefined : statSync(page).mtimeMs
    } catch {
      return undefined
    }
  }
  const policiesAt = (at: number | undefined) => {
    let hashes: string[] = []
    try {
      if (page !== undefined && at !== undefined) hashes = inlineScriptHashes(readFileSync(page, 'utf8'))
    } catch {
      // a page taken away while it is read allows no script of its own
    }
    return { at, policy: contentSecurityPolicy(settings, "'none'", hashes), viewerPolicy: contentSecurityPolicy(settings, "'self'", hashes) }
  }
  let policies = policiesAt(modifiedAt())
  const viewer = settings.viewerUrl && sourceOf(settings.viewerUrl) === "'self'" ? new URL(settings.viewerUrl, 'http://stand-in').pathname : undefined
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (reply.hasHeader('Content-Security-Policy')) return
    if (String(reply.getHeader('Content-Type') ?? '').startsWith('text/html')) {
      const at = modifiedAt()
      if (at !== policies.at) policies = policiesAt(at)
    }
    const framed = viewer !== undefined && viewer !== '/' && request.url.startsWith(viewer)
    reply.header('Content-Security-Policy', framed ? policies.viewerPolicy : policies.policy)
  })
}
