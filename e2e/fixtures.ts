import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { distDir } from '../server/build'
import { DEMO_PASSWORD } from '../server/seed/accounts'
import { openStandIn } from '../server/testing'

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

interface Options {
  /** Settings of this file's stand-ins over the settings file, e.g. a fixed clock and seed: `test.use({ standInSettings })`. */
  standInSettings: Record<string, string>
}

/** Each test gets its own stand-in on a free port with a fresh in-memory database. */
export const test = base.extend<Fixtures & Options>({
  standInSettings: [{}, { option: true }],
  standIn: async ({ standInSettings }, use) => {
    const { app, db, tokenOf } = await openStandIn({ distDir, env: standInSettings })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    await use({ url: address + '/', db, app, tokenOf })
    await app.close()
    db.close()
  },
  baseURL: async ({ standIn }, use) => use(standIn.url),
  pageErrors: async ({ page }, use) => use(collectPageErrors(page)),
})

/** Console errors and uncaught errors of a page, from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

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
