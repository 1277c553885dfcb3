/*
 * Builds the HTTP server that answers the app's operations and serves its files. The modules'
 * tables are merged by operation name first, then each catalogued path gets one POST route that
 * checks the token, finds the handler and works out which projects the request may see. Handlers
 * get the database, the settings and that project scope with each request. Static files are
 * registered last, the built app only when its folder exists.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import type { Database } from 'better-sqlite3'
import { operations, type OperationName } from '../src/core/operations'
import { grantedProjectIds, userOfToken } from './auth'
import { securityHeaders } from './csp'
import { builtFileHeaders } from './static'
import { expired, notServed, refuse } from './envelope'
import { modules } from './ops/index'
import type { Body, OpHandler, OpRequest } from './registry'
import { rootDir, type ServerSettings } from './settings'

export interface ServerOptions {
  db: Database
  settings: ServerSettings
  /** Where uploaded objects are kept. */
  dataDir: string
  /** The built app; not served when absent (tests). */
  distDir?: string
  logger?: boolean
}

export const NO_FEATURE = '您没有该功能的权限'

/** The projects where the user is granted the feature. */
function projectsWithFeature(db: Database, userId: number, feature: string): number[] {
  const rows = db.prepare('SELECT project_id AS id FROM feature_grants WHERE user_id = ? AND feature_key = ? ORDER BY project_id').all(userId, feature) as { id: number }[]
  return rows.map((row) => row.id)
}

function asBody(value: unknown): Body {
  // An array, text or missing body becomes an empty object, so handlers can read members without
  // checking the body itself first.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db, settings, dataDir } = options
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  securityHeaders(app, settings, options.distDir)

  const handlers = new Map<OperationName, OpHandler>()
  const bodyLimits = new Map<OperationName, number>()
  const features = new Map<OperationName, string>()
  const concerns = new Map<OperationName, (request: OpRequest) => boolean>()
  for (const module of modules) {
    // A name that two modules serve goes to the later module, since set replaces the earlier
    // entry.
    for (const [name, handler] of Object.entries(module.ops ?? {}) as [OperationName, OpHandler][]) handlers.set(name, handler)
    for (const [name, limit] of Object.entries(module.bodyLimits ?? {}) as [OperationName, number][]) bodyLimits.set(name, limit)
    for (const [name, feature] of Object.entries(module.features ?? {}) as [OperationName, string][]) features.set(name, feature)
    for (const [name, check] of Object.entries(module.concerns ?? {}) as [OperationName, (request: OpRequest) => boolean][]) concerns.set(name, check)
    // Runs before the catalogue's routes are added, so a module can take over a path with a route
    // of its own; the loop below then skips it.
    await module.routes?.(app, { db, settings, dataDir })
  }

  // Several names may share a path: the first served one answers for the path.
  const byPath = new Map<string, OperationName[]>()
  for (const [name, path] of Object.entries(operations) as [OperationName, string][]) {
    byPath.set(path, [...(byPath.get(path) ?? []), name])
  }

  for (const [path, names] of byPath) {
    if (app.hasRoute({ method: 'POST', url: path })) continue
    // The body is read before a name is chosen, so the path takes the largest limit among its
    // names. With no limit set the maximum is 0, which becomes undefined and leaves the server's 1
    // MiB in force.
    const bodyLimit = Math.max(0, ...names.map((n) => bodyLimits.get(n) ?? 0)) || undefined
    app.post(path, { bodyLimit }, async (request) => {
      const token = typeof request.headers.authorization === 'string' ? request.headers.authorization : ''
      const user = userOfToken(db, token)
      // Comes before the handler lookup, so a caller without a live session gets 401 even for an
      // operation that is not served.
      if (!user) return expired()
      const name = names.find((n) => handlers.has(n))
      const handler = name && handlers.get(name)
      if (!handler) return notServed(names[0])
      const body = asBody(request.body)
      const granted = grantedProjectIds(db, user.id)
      // A missing projectId gives NaN, which is in no list, so the handler sees null; the text "7"
      // counts as 7.
      const asked = Number(body.projectId)
      const feature = name && features.get(name)
      if (!feature) return handler({ db, settings, user, token, body, projectId: granted.includes(asked) ? asked : null, projects: granted })
      // An operation of a feature sees only the projects where the user holds that feature, so a
      // record of another project cannot be reached through it either.
      const projects = projectsWithFeature(db, user.id, feature).filter((id) => granted.includes(id))
      // With grants for projects 1, 2 and 3 and the feature only in 2, asking for 2 runs the
      // handler with projects [2].
      if (projects.includes(asked)) return handler({ db, settings, user, token, body, projectId: asked, projects })
      const unfeatured = { db, settings, user, token, body, projectId: granted.includes(asked) ? asked : null, projects: granted }
      // In the same example, asking for 3 runs the handler only if the operation's concern check
      // accepts the request, and then with all granted projects; an operation without a check is
      // refused.
      return concerns.get(name)?.(unfeatured) ? handler(unfeatured) : refuse(NO_FEATURE)
    })
  }

  // The folder is joined by plain concatenation, so rootDir has to end with a slash. Both
  // registrations turn off the reply decorator, because adding it twice to one server throws.
  await app.register(fastifyStatic, { root: rootDir + 'server/public/appImage', prefix: '/appImage/', decorateReply: false })
  if (options.distDir && existsSync(options.distDir)) {
    // the build writes a .br and a .gz beside each text file; the one the browser takes is sent as is
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false, preCompressed: true, cacheControl: false, setHeaders: builtFileHeaders(options.distDir) })
  }
  return app
}
