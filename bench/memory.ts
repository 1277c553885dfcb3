/**
 * Memory benchmark: 200 open-and-back cycles of an issue detail (from the quality ledger) and of
 * the electric meter's detail with its seven days' chart (from 能耗监测), the JS heap read after
 * a forced collection at the end of each cycle, with V8's optimising compilers off (see below). The figure is the growth per cycle after cycle 50 (least-squares slope); bar:
 * at most 1 KB. BENCH_CYCLES overrides the count; BENCH_JIT=1 keeps the compilers.
 */
import type { CDPSession, Page } from '@playwright/test'
import { front, openLedger, openPhones } from './phone'

const CYCLES = Number(process.env.BENCH_CYCLES || 200)
const SETTLED = 50
const BAR = 1024

// V8's optimising tiers compile more functions as cycles make them hot: code that grows for a few
// hundred cycles and is no leak. Without them the heap holds what the app retains, nothing else.
const noTiers = '--js-flags=--no-opt --no-maglev --no-sparkplug'
const stage = await openPhones(undefined, process.env.BENCH_JIT ? [] : [noTiers])

interface Screen {
  name: string
  open(page: Page): Promise<void>
  cycle(page: Page): Promise<void>
}

const loaded = (page: Page) => page.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
const meter = (page: Page) => front(page).getByRole('button', { name: /^总配电箱电表 / })
const back = async (page: Page) => {
  await front(page).getByRole('button', { name: '返回' }).click()
}

const screens: Screen[] = [
  {
    name: 'issue detail',
    open: (page) => openLedger(page, '质量检查'),
    async cycle(page) {
      await front(page).locator('article').first().click()
      await front(page).getByRole('heading', { level: 1, name: '问题详情' }).waitFor()
      await front(page).getByText('检查项目：').first().waitFor()
      await loaded(page)
      await back(page)
      await front(page).locator('article').first().waitFor()
      await loaded(page)
    },
  },
  {
    name: 'meter chart',
    async open(page) {
      await page.goto('/')
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作台' }).click()
      await front(page).getByRole('button', { name: '能耗监测', exact: true }).click()
      await meter(page).waitFor()
    },
    async cycle(page) {
      await meter(page).click()
      await front(page).getByRole('heading', { level: 1, name: '总配电箱电表' }).waitFor()
      // the seven days' chart is drawn
      await front(page).locator('[data-chart="drawn"]').first().waitFor()
      await loaded(page)
      await back(page)
      await meter(page).waitFor()
      await loaded(page)
    },
  },
]

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/** Least-squares slope of the heap over the cycle numbers. */
function slope(values: number[], from: number): number {
  const points = values.map((y, i) => [i + 1, y] as const).slice(from)
  const n = points.length
  const mx = points.reduce((s, [x]) => s + x, 0) / n
  const my = points.reduce((s, [, y]) => s + y, 0) / n
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0)
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0)
  return sxy / sxx
}

const results: { name: string; perCycle: number }[] = []
for (const screen of screens) {
  const { context, page, cdp } = await stage.phone()
  await screen.open(page)
  // what the app loads once it is idle (the toasts' chunk) comes before the first reading
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 300))))
  await page.waitForLoadState('networkidle')
  // V8's number-to-text caches start small and grow once, to their full size, when a number
  // misses them: some hundred cycles in, as a step of 64 KB. Filled now, they take it before the
  // first reading.
  await page.evaluate(() => {
    let text = ''
    for (let i = 0; i < 50_000; i++) text = String(i) + String(i + 0.5)
    return text.length
  })
  await cdp.send('HeapProfiler.enable')
  const heaps: number[] = []
  const started = await heapAfterCollection(cdp)
  const counters = async () => (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number }
  let atSettled = await counters()
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await screen.cycle(page)
    heaps.push(await heapAfterCollection(cdp))
    if (cycle === SETTLED) atSettled = await counters()
  }
  const atEnd = await counters()
  await context.close()
  const perCycle = slope(heaps, SETTLED)
  const kb = (bytes: number) => (bytes / 1024).toFixed(1)
  console.log(
    `${screen.name}: heap ${kb(started)} KB before, ${kb(heaps[SETTLED - 1])} KB at cycle ${SETTLED}, ${kb(heaps[heaps.length - 1])} KB at cycle ${CYCLES}; ` +
      `DOM nodes ${atSettled.nodes} → ${atEnd.nodes}, listeners ${atSettled.jsEventListeners} → ${atEnd.jsEventListeners}; growth after cycle ${SETTLED}: ${perCycle.toFixed(0)} B/cycle`,
  )
  results.push({ name: screen.name, perCycle })
}
await stage.close()

const worst = results.reduce((a, b) => (b.perCycle > a.perCycle ? b : a))
const misses = results.filter((r) => r.perCycle > BAR)
if (misses.length) console.log(`misses its bar (${BAR} B/cycle): ${misses.map((r) => r.name).join(', ')}`)
console.log(`heap growth after cycle ${SETTLED}: ${results.map((r) => `${r.name} ${r.perCycle.toFixed(0)} B/cycle`).join(', ')} (worst ${worst.name})`)
process.exit(misses.length ? 1 : 0)
