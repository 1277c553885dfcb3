import { test as base, expect, type Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { buildServer } from '../server/app'
import { issueToken } from '../server/auth'
import { distDir } from '../server/build'
import { openDatabase } from '../server/db'
import { DEMO_PASSWORD, demoAccounts } from '../server/seed/accounts'
import { loadSettings, serverSettings } from '../server/settings'

export interface StandIn {
  url: string
  db: Database
  app: FastifyInstance
  /** A fresh token of a demo account, as a login would give it. */
  tokenOf(username: string): string
}

interface Fixtures {
  standIn: StandIn
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[]
}

/** Each test gets its own stand-in on a free port with a fresh in-memory database. */
export const test = base.extend<Fixtures>({
  standIn: async ({}, use) => {
    const db = openDatabase(':memory:')
    const settings = serverSettings(loadSettings({}))
    const app = await buildServer({ db, settings, dataDir: mkdtempSync(join(tmpdir(), 'tovrik-e2e-')), distDir })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const tokenOf = (username: string) => {
      const account = demoAccounts.find((a) => a.username === username)
      if (!account) throw new Error(`no demo account ${username}`)
      return issueToken(db, account.id, settings.tokenTtlMs)
    }
    await use({ url: address + '/', db, app, tokenOf })
    await app.close()
    db.close()
  },
  baseURL: async ({ standIn }, use) => use(standIn.url),
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))
    await use(errors)
  },
})

export { expect }
export { DEMO_PASSWORD }

/** Starts the app with a stored token, as a user who logged in earlier. */
export async function openSignedIn(page: Page, standIn: StandIn, username: string, projectId?: number) {
  const token = standIn.tokenOf(username)
  await page.addInitScript(
    ([token, projectId]) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('accessToken', JSON.stringify(token))
      if (projectId) localStorage.setItem('projectId', JSON.stringify(projectId))
    },
    [token, projectId ?? 0] as const,
  )
  await page.goto('/')
}

/** Signs in through the login screen as a user does. */
export async function login(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('请输入用户名或手机号码').fill(username)
  await page.getByPlaceholder('请输入系统登录密码').fill(password)
  const agreement = page.getByRole('checkbox')
  if (!(await agreement.isChecked())) await agreement.check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}
