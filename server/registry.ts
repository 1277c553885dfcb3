import type { Database } from 'better-sqlite3'
import type { OperationName } from '../src/core/operations'
import type { SessionUser } from './auth'
import type { Envelope } from './envelope'
import type { ServerSettings } from './settings'

export type Body = Record<string, unknown>

export interface OpRequest {
  db: Database
  settings: ServerSettings
  user: SessionUser
  token: string
  body: Body
  /** The "projectId" of the request when the user is granted it, else null. */
  projectId: number | null
  /** Every project the user is granted, in id order. */
  projects: number[]
}

export type OpHandler = (request: OpRequest) => Envelope | Promise<Envelope>

/** The catalogued operations the stand-in serves; the others answer 404 in the envelope. */
export type OpRegistry = Partial<Record<OperationName, OpHandler>>

export interface ServerModule {
  ops?: OpRegistry
  /**
   * The workbench feature (its key in `featureGroups`) that each operation belongs to. A user whose grants for the
   * request's project lack that feature is refused, and nothing changes.
   */
  features?: Partial<Record<OperationName, string>>
  /** Operations whose bodies carry pictures may be larger than the default limit (bytes). */
  bodyLimits?: Partial<Record<OperationName, number>>
  /**
   * For an operation of a feature: lets a user who lacks the feature through when the record the body names concerns
   * them (a to-do sent to them opens it). Asked only after the feature check failed; scoped to the granted projects.
   */
  concerns?: Partial<Record<OperationName, (request: OpRequest) => boolean>>
  /** Routes outside the catalogue (login, update check, object store). */
  routes?: (app: import('fastify').FastifyInstance, deps: { db: Database; settings: ServerSettings; dataDir: string }) => void | Promise<void>
}
