/**
 * Long-list benchmark: 1,000 open quality issues in the demo user's "代办" ledger, scrolled to
 * the end (every page loaded) with wheel gestures of 2,000 px at 4,000 px/s (synthetic touch does
 * not scroll headless chromium) under a 4× slower CPU, beside a plain page that holds the same
 * cards as static HTML. The two take turns of four swipes. For each, while it scrolls: the long
 * tasks, the frames missed (gaps between animation frames, in display intervals) and the most
 * elements the document held. Bars: no task over 50 ms, fewer than 3,000 elements, missed frames
 * within 2× the plain page's (at least 2). BENCH_ISSUES and BENCH_SPEED (px/s) override the load.
 */
import type { CDPSession, Page } from '@playwright/test'
import { ledgerRows, plainLedger } from './plainLedger'
import { front, openLedger, openPhones } from './phone'
import { seedIssues } from './seed'

const ISSUES = Number(process.env.BENCH_ISSUES || 1000)
const SPEED = Number(process.env.BENCH_SPEED || 4000)
const STEP = 2000
/** Swipes each page takes in its turn. */
const TURN = 4

const stage = await openPhones(async ({ app, db, tokenOf }) => {
  seedIssues(db, ISSUES)
  // filled once the route is in: reading the rows starts the server
  let page = ''
  app.get('/bench/plain-ledger.html', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      // the plain page has no script, only its own style sheet inline
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page),
  )
  page = plainLedger(await ledgerRows(app, tokenOf('demo')))
})

interface Figures {
  interval: number
  longTasks: number[]
  missedFrames: number
  frames: number
  maxElements: number
  cards: number
  seconds: number
}

/**
 * Counts the frames and long tasks of the page while it is `active`, once it has read the
 * display's frame interval; read back with `readProbe`. Given as text: the bundler's name helpers
 * do not exist in the page.
 */
const probeScript = `new Promise((ready) => {
  const probe = { longTasks: [], gaps: [], last: 0, interval: 0, active: false, windows: [] }
  window.__probe = probe
  const frame = (t) => {
    if (probe.last && (probe.active || !probe.interval)) probe.gaps.push(t - probe.last)
    probe.last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]) }).observe({ type: 'longtask' })
  // the display's own frame interval, read while nothing happens
  setTimeout(() => {
    const idle = [...probe.gaps].sort((a, b) => a - b)
    probe.interval = idle[idle.length >> 1]
    probe.gaps = []
    ready(probe.interval)
  }, 500)
})`
const installProbe = (page: Page) => page.evaluate(probeScript)

interface Probe {
  longTasks: [number, number][]
  gaps: number[]
  last: number
  interval: number
  active: boolean
  windows: [number, number][]
}
const setActive = (page: Page, active: boolean) =>
  page.evaluate((active) => {
    const probe = (window as unknown as { __probe: Probe }).__probe
    probe.active = active
    // a gap that began while the page was left alone is not one of its frames
    probe.last = 0
    if (active) probe.windows.push([performance.now(), Infinity])
    else probe.windows[probe.windows.length - 1][1] = performance.now()
  }, active)

async function readProbe(page: Page) {
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: Probe }).__probe
    // a gap of n intervals is n - 1 frames not drawn
    const missed = probe.gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / probe.interval) - 1), 0)
    const longTasks = probe.longTasks.filter(([at]) => probe.windows.some(([from, to]) => at >= from && at <= to)).map(([, duration]) => duration)
    return { longTasks, missedFrames: missed, frames: probe.gaps.length, interval: probe.interval }
  })
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)
const atBottom = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement
    return root.scrollTop + window.innerHeight >= root.scrollHeight - 2
  })
const scrollTop = (page: Page) => page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollTop)
const scrollHeight = (page: Page) => page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollHeight)

/** One page scrolled down swipe by swipe until it is at its bottom and `done` says nothing more will come. */
function scroller(page: Page, cdp: CDPSession, done: () => Promise<boolean>) {
  let maxElements = 0
  let seconds = 0
  let stalls = 0
  let finished = false
  return {
    page,
    get finished() {
      return finished || stalls >= 40
    },
    async swipe() {
      const started = performance.now()
      const before = await scrollTop(page)
      await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 420, yDistance: -STEP, speed: SPEED, gestureSourceType: 'mouse' })
      maxElements = Math.max(maxElements, await elementCount(page))
      if (!(await atBottom(page))) {
        if ((await scrollTop(page)) <= before) stalls++
      } else if (await done()) {
        finished = true
      } else {
        // at the bottom with a page on its way: wait for it to grow the page
        const height = await scrollHeight(page)
        await page.waitForFunction((h) => (document.scrollingElement ?? document.documentElement).scrollHeight > h, height, { timeout: 5000, polling: 50 }).catch(() => stalls++)
      }
      seconds += (performance.now() - started) / 1000
    },
    figures: () => ({ maxElements, seconds }),
  }
}

async function openApp() {
  const { context, page, cdp } = await stage.phone()
  await openLedger(page, '质量检查')
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await installProbe(page)
  const end = front(page).getByText('没有更多了')
  const cards = () => page.evaluate(() => document.querySelectorAll('section.screen:not([style*="none"]) article').length)
  return { context, cards, scroll: scroller(page, cdp, () => end.isVisible()) }
}

async function openPlain() {
  const { context, page, cdp } = await stage.phone()
  await page.goto('/bench/plain-ledger.html')
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await installProbe(page)
  return { context, cards: () => page.locator('article').count(), scroll: scroller(page, cdp, async () => true) }
}

// The two take turns, a few swipes each, so that a change in the machine's load falls on both.
const sides = [await openPlain(), await openApp()]
while (sides.some((side) => !side.scroll.finished)) {
  for (const { scroll } of sides) {
    if (scroll.finished) continue
    await setActive(scroll.page, true)
    for (let i = 0; i < TURN && !scroll.finished; i++) await scroll.swipe()
    await setActive(scroll.page, false)
  }
}
const [plain, ours] = await Promise.all(
  sides.map(async (side): Promise<Figures> => ({ ...(await readProbe(side.scroll.page)), ...side.scroll.figures(), cards: await side.cards() })),
)
await stage.close()

const line = (name: string, f: Figures) =>
  `${name}: ${f.seconds.toFixed(1)} s, ${f.frames} frames of ${f.interval.toFixed(1)} ms, ${f.missedFrames} missed; ${f.longTasks.length} long tasks (${f.longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, longest ${Math.max(0, ...f.longTasks).toFixed(0)} ms); at most ${f.maxElements} elements; ${f.cards} cards in the DOM at the end`
console.log(`${ISSUES} issues, swipes of ${STEP} px at ${SPEED} px/s, CPU 4× slower`)
console.log(line('plain page', plain))
console.log(line('ledger    ', ours))
const longest = Math.max(0, ...ours.longTasks)
const ratio = ours.missedFrames / Math.max(1, plain.missedFrames)
const misses = [
  longest > 50 && `a task of ${longest.toFixed(0)} ms`,
  ours.maxElements >= 3000 && `${ours.maxElements} elements`,
  ratio > 2 && `missed frames ${ratio.toFixed(1)}× the plain page's`,
].filter(Boolean)
if (misses.length) console.log(`misses its bars: ${misses.join(', ')}`)
console.log(`long tasks ${ours.longTasks.length} (longest ${longest.toFixed(0)} ms), elements ${ours.maxElements}, missed frames ${ours.missedFrames} vs ${plain.missedFrames} plain (${ratio.toFixed(2)}×)`)
process.exit(misses.length ? 1 : 0)
