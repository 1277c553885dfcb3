import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { operations } from '../src/core/operations'
import { distDir, ensureBuild } from '../server/build'
import { contentSecurityPolicy, inlineScriptHashes } from '../server/csp'
import { openStandIn } from '../server/testing'
import { requireChineseFace } from './fonts'
import { chromiumArgs, chromiumPath } from '../e2e/browser'

/** Set once by the dashboard when the project name and all figures are painted; the floor sets it too. */
export const READY_MARK = 'dashboard-ready'

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

export interface PageOptions {
  /** Also throttle the network to PHONE_NETWORK. */
  network?: boolean
}

/**
 * The built app and the floor page on a fresh stand-in, and a browser whose pages start as the
 * demo user who logged in earlier, on a 4× slower CPU and, when asked, a phone network.
 */
export async function openStage() {
  requireChineseFace()
  ensureBuild()
  const { app, settings, tokenOf } = await openStandIn({ distDir })
  const floor = readFileSync(new URL('./floor.html', import.meta.url), 'utf8').replace('__PATHS__', JSON.stringify(operations))
  // the floor's one inline script runs under the app's policy, allowed by its hash
  const policy = contentSecurityPolicy(settings, "'none'", inlineScriptHashes(floor))
  app.get('/bench/floor.html', (_request, reply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy).send(floor))
  const appUrl = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/'
  const token = tokenOf('demo')
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  return {
    appUrl,
    floorUrl: appUrl + 'bench/floor.html',
    browser,
    async signedInPage(options: PageOptions = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      await context.addInitScript((token) => {
        localStorage.setItem('accessToken', JSON.stringify(token))
        localStorage.setItem('projectId', JSON.stringify(1))
      }, token)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      if (options.network) {
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
      }
      return { context, page, cdp }
    },
    async close() {
      await browser.close()
      await app.close()
    },
  }
}

/** How long a start may take to set its ready mark before the run fails. */
const READY_TIMEOUT_MS = 30_000

/**
 * Milliseconds from navigation start to the ready mark. Read through a small expression of our own:
 * Playwright's waiting helpers inject a large script whose parsing would hold the page's main
 * thread during the very start being measured.
 */
export async function readyAt(cdp: CDPSession): Promise<number> {
  const expression = `new Promise((resolve) => {
    const seen = (list) => list.getEntriesByName(${JSON.stringify(READY_MARK)})[0]
    const now = seen(performance)
    if (now) return resolve(now.startTime)
    new PerformanceObserver((list, observer) => {
      const mark = seen(list)
      if (mark) observer.disconnect(), resolve(mark.startTime)
    }).observe({ type: 'mark', buffered: true })
  })`
  for (let attempt = 0; ; attempt++) {
    try {
      // a page that never marks (its code failed to load) must fail the run, not hold it forever
      let timer: ReturnType<typeof setTimeout> | undefined
      const gaveUp = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no ready mark within ${READY_TIMEOUT_MS} ms`)), READY_TIMEOUT_MS)))
      const { result, exceptionDetails } = (await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), gaveUp]).finally(() => clearTimeout(timer))) as { result: { value?: unknown }; exceptionDetails?: unknown }
      if (exceptionDetails || typeof result.value !== 'number') throw new Error(`no ready mark: ${JSON.stringify(exceptionDetails ?? result)}`)
      return result.value
    } catch (error) {
      // the evaluation may land in the document the navigation replaces
      if (attempt >= 3 || !String(error).includes('context')) throw error
    }
  }
}
