import { chromium, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { requireChineseFace } from './fonts'
import { chromiumArgs, chromiumPath, phone } from '../e2e/browser'
import { distDir, ensureBuild } from '../server/build'
import { openStandIn } from '../server/testing'

/**
 * The built app on a fresh stand-in, and Debian's chromium driving phones whose user logged in
 * earlier. `prepare` adds data and routes before the server starts listening.
 */
export async function openPhones(prepare: (standIn: Awaited<ReturnType<typeof openStandIn>>) => void | Promise<void> = () => {}, extraArgs: string[] = []) {
  requireChineseFace()
  ensureBuild()
  const standIn = await openStandIn({ distDir })
  await prepare(standIn)
  const url = (await standIn.app.listen({ port: 0, host: '127.0.0.1' })) + '/'
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] })
  return {
    ...standIn,
    url,
    browser,
    async phone(username = 'demo') {
      const context = await browser.newContext({ ...phone, baseURL: url })
      await context.addInitScript((token) => {
        localStorage.setItem('accessToken', JSON.stringify(token))
        localStorage.setItem('projectId', JSON.stringify(1))
      }, standIn.tokenOf(username))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      return { context, page, cdp }
    },
    async close() {
      await browser.close()
      await (standIn.app as FastifyInstance).close()
    },
  }
}

/** The screen in front: covered screens stay in the page, hidden. */
export const front = (page: Page) => page.locator('section.screen').filter({ visible: true })

/** From the dashboard through the workbench into a ledger, until its first card shows. */
export async function openLedger(page: Page, name: '质量检查' | '安全检查') {
  await page.goto('/')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作台' }).click()
  await front(page).getByRole('button', { name, exact: true }).click()
  await front(page).locator('article').first().waitFor()
}
