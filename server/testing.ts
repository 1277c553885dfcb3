import { buildServer } from './app'
import { issueToken } from './auth'
import { openDatabase } from './db'
import { serverSettings, loadSettings } from './settings'
import { demoAccounts } from './seed/accounts'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A stand-in on a fresh in-memory database, with a token for each demo account. */
export async function createTestServer() {
  const db = openDatabase(':memory:')
  const settings = serverSettings(loadSettings({}))
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrik-'))
  const app = await buildServer({ db, settings, dataDir })
  const tokens = Object.fromEntries(demoAccounts.map((a) => [a.username, issueToken(db, a.id, settings.tokenTtlMs)]))
  /** POSTs an operation's JSON body as the named account ('' for no token). */
  const call = async (path: string, body: Record<string, unknown> = {}, as = 'demo') => {
    const reply = await app.inject({ method: 'POST', url: path, headers: { authorization: tokens[as] ?? '' }, payload: body })
    return reply.json() as { code: number; success: boolean; msg: string; data: unknown }
  }
  return { app, db, settings, dataDir, tokens, call }
}
