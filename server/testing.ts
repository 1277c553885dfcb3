import { buildServer } from './app'
import { issueToken } from './auth'
import { openDatabase } from './db'
import { loadSettings, serverSettings, withObjectStoreSecret } from './settings'
import { demoAccounts } from './seed/accounts'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A stand-in on a fresh in-memory database with its own object store folder, for tests,
 * journeys and benchmarks. With `distDir` it serves the built app too.
 */
export async function openStandIn(options: { distDir?: string; env?: Record<string, string> } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrik-'))
  const settings = withObjectStoreSecret(serverSettings(loadSettings(options.env ?? {})), dataDir)
  const db = openDatabase(':memory:', settings)
  const app = await buildServer({ db, settings, dataDir, distDir: options.distDir })
  /** A fresh token of a demo account, as a login would give it. */
  const tokenOf = (username: string) => {
    const account = demoAccounts.find((a) => a.username === username)
    if (!account) throw new Error(`no demo account ${username}`)
    return issueToken(db, account.id, settings.tokenTtlMs)
  }
  return { app, db, settings, dataDir, tokenOf }
}

/** A stand-in answering in-process, with a token for each demo account. */
export async function createTestServer(env: Record<string, string> = {}) {
  const standIn = await openStandIn({ env })
  const tokens = Object.fromEntries(demoAccounts.map((a) => [a.username, standIn.tokenOf(a.username)]))
  /** POSTs an operation's JSON body as the named account ('' for no token). */
  const call = async (path: string, body: Record<string, unknown> = {}, as = 'demo') => {
    const reply = await standIn.app.inject({ method: 'POST', url: path, headers: { authorization: tokens[as] ?? '' }, payload: body })
    return reply.json() as { code: number; success: boolean; msg: string; data: unknown }
  }
  return { ...standIn, tokens, call }
}
