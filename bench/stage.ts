import { chromium, type Browser } from '@playwright/test'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { operations } from '../src/core/operations'
import { distDir, ensureBuild } from '../server/build'
import { contentSecurityPolicy } from '../server/csp'
import { openStandIn } from '../server/testing'
import { chromiumArgs, chromiumPath } from '../e2e/browser'

/** Set once by the dashboard when the project name and all figures are painted; the floor sets it too. */
export const READY_MARK = 'dashboard-ready'

/**
 * The built app and the floor page on a fresh stand-in, and a browser whose pages start as the
 * demo user who logged in earlier, on a 4× slower CPU.
 */
export async function openStage() {
  ensureBuild()
  const { app, settings, tokenOf } = await openStandIn({ distDir })
  const floor = readFileSync(new URL('./floor.html', import.meta.url), 'utf8').replace('__PATHS__', JSON.stringify(operations))
  // the floor's one inline script runs under the app's policy, allowed by its hash
  const script = /<script>([\s\S]*)<\/script>/.exec(floor)?.[1] ?? ''
  const hash = createHash('sha256').update(script).digest('base64')
  const policy = contentSecurityPolicy(settings).replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
  app.get('/bench/floor.html', (_request, reply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy).send(floor))
  const appUrl = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/'
  const token = tokenOf('demo')
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  return {
    appUrl,
    floorUrl: appUrl + 'bench/floor.html',
    browser,
    async signedInPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      await context.addInitScript((token) => {
        localStorage.setItem('accessToken', JSON.stringify(token))
        localStorage.setItem('projectId', JSON.stringify(1))
      }, token)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      return { context, page, cdp }
    },
    async close() {
      await browser.close()
      await app.close()
    },
  }
}

/** Milliseconds from navigation start to the ready mark. */
export async function readyAt(page: import('@playwright/test').Page): Promise<number> {
  const handle = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, READY_MARK, { timeout: 30_000 })
  return Number(await handle.jsonValue())
}
