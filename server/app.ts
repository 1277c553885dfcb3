import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import type { Database } from 'better-sqlite3'
import { operations, type OperationName } from '../src/core/operations'
import { grantedProjectIds, userOfToken } from './auth'
import { expired, notServed } from './envelope'
import { modules } from './ops/index'
import type { Body, OpHandler } from './registry'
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

function asBody(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {}
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db, settings, dataDir } = options
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })

  const handlers = new Map<OperationName, OpHandler>()
  const bodyLimits = new Map<OperationName, number>()
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.ops ?? {}) as [OperationName, OpHandler][]) handlers.set(name, handler)
    for (const [name, limit] of Object.entries(module.bodyLimits ?? {}) as [OperationName, number][]) bodyLimits.set(name, limit)
    await module.routes?.(app, { db, settings, dataDir })
  }

  // Several names may share a path: the first served one answers for the path.
  const byPath = new Map<string, OperationName[]>()
  for (const [name, path] of Object.entries(operations) as [OperationName, string][]) {
    byPath.set(path, [...(byPath.get(path) ?? []), name])
  }

  for (const [path, names] of byPath) {
    if (app.hasRoute({ method: 'POST', url: path })) continue
    const bodyLimit = Math.max(0, ...names.map((n) => bodyLimits.get(n) ?? 0)) || undefined
    app.post(path, { bodyLimit }, async (request) => {
      const token = typeof request.headers.authorization === 'string' ? request.headers.authorization : ''
      const user = userOfToken(db, token)
      if (!user) return expired()
      const name = names.find((n) => handlers.has(n))
      const handler = name && handlers.get(name)
      if (!handler) return notServed(names[0])
      const body = asBody(request.body)
      const projects = grantedProjectIds(db, user.id)
      const asked = Number(body.projectId)
      const projectId = projects.includes(asked) ? asked : null
      return handler({ db, settings, user, token, body, projectId, projects })
    })
  }

  await app.register(fastifyStatic, { root: rootDir + 'server/public/appImage', prefix: '/appImage/', decorateReply: false })
  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false })
  }
  return app
}
