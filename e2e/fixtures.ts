import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Browser, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { DOUBLE_TAP_MS } from '../src/components/tapHold'
import { distDir } from '../server/build'
import { DEMO_PASSWORD } from '../server/seed/accounts'
import { openStandIn } from '../server/testing'
import { phone } from './browser'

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

/**
 * Console errors and uncaught errors of a page, from now on. Content-Security-Policy violations
 * count too: Chromium logs most of them as console errors, and each page reports every one it sees.
 */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`),
    )
  })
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

/**
 * A person taps a title button again well after a double tap's second tap, and the app holds back a
 * tap that closely follows the button's change: a journey waits as long before it taps it again.
 */
export const pastDoubleTap = (page: Page) => page.waitForTimeout(2 * DOUBLE_TAP_MS)

/** The screen in front; covered screens stay mounted but hidden. */
export const front = (page: Page) => page.locator('section.screen').filter({ visible: true })

/** A tab of the bottom bar, by its text. */
export const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })

/** Waits until the front screen's title bar reads `text`. */
export const title = (page: Page, text: string) => expect(front(page).getByRole('heading', { level: 1, name: text, exact: true })).toBeVisible()

/** How far the page reaches beyond the screen's width, in px: 0 when nothing makes it scroll sideways. */
export const sideways = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollWidth - document.documentElement.clientWidth)

export interface Person {
  page: Page
  /** Console errors and uncaught page errors of this person's page. */
  errors: string[]
}

/** One person on their own phone: a fresh browser context, signed in through the login screen. */
export async function signIn(browser: Browser, standIn: StandIn, username: string): Promise<Person> {
  const context = await browser.newContext({ ...phone, baseURL: standIn.url })
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await page.goto('/')
  await login(page, username)
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  return { page, errors }
}

/** A screenshot in the running test's own output folder, to look at after the run. */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  await page.screenshot({ path: base.info().outputPath(`${name}.png`), ...options })
}

/** Opens a workbench tile by its text and waits for its screen's title. */
export async function openFeature(page: Page, tile: string, heading: string) {
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: tile, exact: true }).click()
  await title(page, heading)
}

/** Nothing in the way: no loading indicator, toast, closing picker or previewer over the screen. */
export async function settled(page: Page) {
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await expect(page.locator('.app-toast, .van-overlay, .van-image-preview').filter({ visible: true })).toHaveCount(0)
}

/**
 * The screen's serious and critical accessibility findings, each printed so that a failure says what to fix.
 * Findings that `excused` matches belong to pieces mended elsewhere: printed as "shared:", not returned.
 */
export async function seriousViolations(page: Page, screen: string, excused?: RegExp): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: string[] = []
  for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of v.nodes) {
      const line = `${screen}: [${v.impact}] ${v.id} ${v.help} at ${node.target.join(' ')}`
      if (excused?.test(line)) console.log(`shared: ${line}`)
      else {
        console.log(`${line}\n  ${node.failureSummary ?? ''}`)
        found.push(line)
      }
    }
  }
  return found
}
