/*
 * Checks the server's answers that come before any operation runs: a missing, unknown or expired
 * token, and an operation without a handler. The last test starts no server; it compares the
 * modules' tables with each other and with the home screen's features.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../src/core/operations'
import { modules } from './ops/index'
import { featureGroups } from './seed/home'
import { createTestServer } from './testing'

describe('stand-in envelope and tokens', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_, token) => {
    const { app } = await createTestServer()
    const reply = await app.inject({ method: 'POST', url: operations.getIndex, headers: { authorization: token }, payload: {} })
    expect(reply.json()).toMatchObject({ code: 401, success: false })
  })

  it('answers 401 for an expired token', async () => {
    const { app, db, tokens } = await createTestServer()
    // Zero lies before any current time, so the row is still found by its hash but counts as
    // expired.
    db.prepare('UPDATE sessions SET expires_at = 0').run()
    const reply = await app.inject({ method: 'POST', url: operations.getIndex, headers: { authorization: tokens.demo }, payload: {} })
    expect(reply.json().code).toBe(401)
  })

  it('answers 404 in the envelope for a catalogued operation it does not serve', async () => {
    const { call } = await createTestServer()
    const reply = await call(operations.getCraneList)
    expect(reply).toMatchObject({ code: 404, success: false })
    expect(reply.msg).toContain('getCraneList')
  })

  it('names only workbench features, and only for operations some module serves', () => {
    const keys = featureGroups.flatMap((group) => group.features.map((feature) => feature.key))
    // Gathered over all modules, so a feature may be named in one module for an operation another
    // one serves.
    const served = new Set(modules.flatMap((module) => Object.keys(module.ops ?? {})))
    for (const module of modules) {
      for (const [name, feature] of Object.entries(module.features ?? {})) {
        expect(keys, name).toContain(feature)
        expect(served.has(name), name).toBe(true)
      }
      // A concern is consulted only for an operation that has a feature; without one it would
      // never run.
      for (const name of Object.keys(module.concerns ?? {})) expect(module.features ?? {}, name).toHaveProperty(name)
    }
  })
})
