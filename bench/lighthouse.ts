/**
 * Lighthouse (mobile, its simulated slow phone and network) on the built app served by a fresh
 * stand-in: the login screen (nothing stored), the dashboard (signed in as the demo user) and the
 * quality ledger, opened from the dashboard by its route once the dashboard is ready. Each page
 * runs LH_RUNS times (default 3) in a fresh browser profile; the medians count. Bars: performance
 * and accessibility at least 95 on each; the last line gives the scores, and a miss exits non-zero.
 * LH_JSON=dir writes each report there; LH_ONLY=login|dashboard|ledger runs one page.
 */
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROUTE } from '../src/core/routes'
import { distDir, ensureBuild } from '../server/build'
import { openStandIn } from '../server/testing'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { requireChineseFace } from './fonts'

const BAR = 95
const RUNS = Number(process.env.LH_RUNS || 3)
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift']

interface PageSetup {
  name: string
  signedIn: boolean
  /** A route the page opens from the dashboard once it is ready. */
  open?: string
}
const pages: PageSetup[] = [
  { name: 'login', signedIn: false },
  { name: 'dashboard', signedIn: true },
  { name: 'ledger', signedIn: true, open: ROUTE.qualityCheck },
].filter((page) => !process.env.LH_ONLY || page.name === process.env.LH_ONLY)

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Seeds the stored login before the app runs and, for a screen behind the dashboard, opens it by its route. */
function pageScript(setup: { token: string; open: string }) {
  if (setup.token) {
    localStorage.setItem('accessToken', JSON.stringify(setup.token))
    localStorage.setItem('projectId', JSON.stringify(1))
  }
  if (!setup.open) return
  // the shell's runtime is provided to every screen; the benchmark reaches it through the mounted app
  const open = () => {
    const app = (document.querySelector('#app') as (Element & { __vue_app__?: { _context: { provides: Record<symbol, unknown> } } }) | null)?.__vue_app__
    const provides = app?._context.provides ?? {}
    const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'runtime')
    const runtime = key && (provides[key] as { stack?: { open(path: string): void } })
    if (!runtime?.stack) throw new Error('no app runtime to open the screen with')
    runtime.stack.open(setup.open)
  }
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('dashboard-ready').length) return
    observer.disconnect()
    open()
  }).observe({ type: 'mark', buffered: true })
}

interface Run {
  performance: number
  accessibility: number
  metrics: string[]
  failing: string[]
}

async function runOnce(url: string, setup: PageSetup, token: string, report?: string): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'tovrik-lh-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: [...chromiumArgs, `--remote-debugging-port=${port}`] })
  try {
    // applies to the tab Lighthouse opens in this profile, after its storage reset
    await context.addInitScript(pageScript, { token: setup.signedIn ? token : '', open: setup.open ?? '' })
    const result = await lighthouse(url, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error('lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`)
    if (report) writeFileSync(report, JSON.stringify(lhr))
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const failing = Object.values(lhr.categories)
      .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0))
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 0.9)
      .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
    return { performance: score('performance'), accessibility: score('accessibility'), metrics: METRICS.map((id) => `${id.replace(/-/g, ' ')} ${lhr.audits[id]?.displayValue ?? '?'}`), failing }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

requireChineseFace()
ensureBuild()
const { app, tokenOf } = await openStandIn({ distDir })
const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/'
if (process.env.LH_JSON) mkdirSync(process.env.LH_JSON, { recursive: true })
const scores: { name: string; performance: number; accessibility: number }[] = []
try {
  for (const setup of pages) {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      const report = process.env.LH_JSON ? join(process.env.LH_JSON, `${setup.name}-${i + 1}.json`) : undefined
      const run = await runOnce(url, setup, tokenOf('demo'), report)
      runs.push(run)
      console.log(`${setup.name} run ${i + 1}: performance ${run.performance}, accessibility ${run.accessibility}; ${run.metrics.join(', ')}`)
      if (run.failing.length) console.log(`  below 90: ${run.failing.join(', ')}`)
    }
    scores.push({ name: setup.name, performance: median(runs.map((r) => r.performance)), accessibility: median(runs.map((r) => r.accessibility)) })
  }
} finally {
  await app.close()
}

const missed = scores.filter((s) => s.performance < BAR || s.accessibility < BAR)
if (missed.length) console.error(`below ${BAR}: ${missed.map((s) => s.name).join(', ')}`)
console.log(`lighthouse mobile (performance/accessibility, median of ${RUNS}): ${scores.map((s) => `${s.name} ${s.performance}/${s.accessibility}`).join(', ')}`)
if (missed.length) process.exitCode = 1
