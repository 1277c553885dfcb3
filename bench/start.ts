/**
 * Start-up benchmark: from navigation start to the frame after the dashboard holds the project
 * name, its weather and all figures, with a stored valid token and a 4× slower CPU, against a floor
 * page that makes the same request chain with plain fetch and marks the same way. The two
 * alternate, first on the CPU alone, then also on a phone network; each page starts with an empty
 * cache. Bars on the ratio of the medians: CPU ≤ 1.5, network ≤ 2.0 (the goal is 1.3 for both);
 * the last line gives both ratios, and a miss exits non-zero.
 * Diagnostics: BENCH_DEBUG (performance entries, long frames with their scripts), BENCH_METRICS
 * (Chromium's durations), BENCH_PROFILE (JS self and inclusive times; BENCH_FN=name splits one
 * function's calls, and BENCH_TREE=depth prints its call tree, leaving out calls under BENCH_MIN ms, 1.5 by default), BENCH_ONLY=cpu|network. bench/trace.ts gives the main thread's time by trace event.
 */
import { openStage, readyAt, type PageOptions } from './stage'

// this many of each side: on a shared machine one run of the same build swung by 0.2 with 9
const ROUNDS = Number(process.env.BENCH_ROUNDS || 15)
const stage = await openStage()

async function measure(url: string, options: PageOptions): Promise<number> {
  const { context, page, cdp } = await stage.signedInPage(options)
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(url, m.type(), m.text()))
  if (process.env.BENCH_METRICS) await cdp.send('Performance.enable')
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  await page.goto(url, { waitUntil: 'commit' })
  const value = await readyAt(cdp)
  if (process.env.BENCH_METRICS) {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    console.log(url, metrics.filter((m) => m.name.endsWith('Duration')).map((m) => `${m.name}=${(m.value * 1000).toFixed(0)}`).join(' '))
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } }
    const self = new Map<string, number>()
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)!.callFrame
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
    })
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
    // inclusive time of the app's own functions, to see which step of the start holds the thread
    const nodeSelf = new Map<number, number>()
    profile.samples.forEach((id, i) => nodeSelf.set(id, (nodeSelf.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000))
    const nodes = profile.nodes as { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[]
    const byNode = new Map(nodes.map((n) => [n.id, n]))
    const total = (id: number): number => (nodeSelf.get(id) ?? 0) + (byNode.get(id)!.children ?? []).reduce((sum, child) => sum + total(child), 0)
    const inclusive = new Map<string, number>()
    for (const n of nodes) {
      if (!n.callFrame.url.includes('/assets/')) continue
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      inclusive.set(key, (inclusive.get(key) ?? 0) + total(n.id))
    }
    const fn = process.env.BENCH_FN
    // a function's calls as a tree, to the depth asked, leaving out what took under BENCH_MIN ms
    const tree = (id: number, depth: number, max: number): string => {
      const { callFrame, children = [] } = byNode.get(id)!
      if (total(id) < Number(process.env.BENCH_MIN ?? 1.5) || depth > max) return ''
      const line = `${'  '.repeat(depth)}${total(id).toFixed(0)}ms ${callFrame.functionName || '(anon)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber}\n`
      return line + children.map((child) => tree(child, depth + 1, max)).join('')
    }
    if (fn && process.env.BENCH_TREE) for (const n of nodes) if (n.callFrame.functionName === fn) console.log(tree(n.id, 0, Number(process.env.BENCH_TREE)))
    if (fn) for (const n of nodes) if (n.callFrame.functionName === fn) console.log(`${fn} node ${n.id}: ${total(n.id).toFixed(0)}ms, children ${(n.children ?? []).map((c) => `${byNode.get(c)!.callFrame.functionName}=${total(c).toFixed(0)}`).join(' ')}`)
    console.log('inclusive:\n' + [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
  }
  if (process.env.BENCH_DEBUG) {
    const entries = await page.evaluate(() =>
      performance.getEntries().map((e) => {
        const line = `${e.entryType} ${e.name.replace(location.origin, '')} ${e.startTime.toFixed(0)}-${(e.startTime + e.duration).toFixed(0)}`
        if (e.entryType !== 'long-animation-frame') return line
        // where a long frame went: scripts, then style and layout from styleAndLayoutStart, then paint
        const frame = e.toJSON() as { renderStart: number; styleAndLayoutStart: number; scripts: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[] }
        const scripts = frame.scripts.map((s) => `${s.invoker.replace(location.origin, '')} ${s.duration.toFixed(0)}ms (forced layout ${s.forcedStyleAndLayoutDuration.toFixed(0)})`)
        return `${line} render ${frame.renderStart.toFixed(0)} style+layout ${frame.styleAndLayoutStart.toFixed(0)}\n   ${scripts.join('\n   ')}`
      }),
    )
    console.log(url, '\n ' + entries.join('\n '))
  }
  await context.close()
  return value
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const BARS = { cpu: 1.5, network: 2.0 }
const GOAL = 1.3
const settings = (['cpu', 'network'] as const).filter((name) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY === name)
const ratios: Partial<Record<(typeof settings)[number], number>> = {}
for (const name of settings) {
  const options = { network: name === 'network' }
  const appTimes: number[] = []
  const floorTimes: number[] = []
  // One warm-up of each so that the first round does not pay for the server's disk cache alone.
  await measure(stage.appUrl, options)
  await measure(stage.floorUrl, options)
  for (let round = 0; round < ROUNDS; round++) {
    appTimes.push(await measure(stage.appUrl, options))
    floorTimes.push(await measure(stage.floorUrl, options))
  }
  const appMedian = median(appTimes)
  const floorMedian = median(floorTimes)
  ratios[name] = appMedian / floorMedian
  const label = name === 'cpu' ? '4× CPU' : '4× CPU + phone network'
  console.log(`${label}`)
  console.log(`  app   runs (ms): ${appTimes.map((t) => t.toFixed(0)).join(' ')}`)
  console.log(`  floor runs (ms): ${floorTimes.map((t) => t.toFixed(0)).join(' ')}`)
  console.log(`  app median ${appMedian.toFixed(0)} ms, floor median ${floorMedian.toFixed(0)} ms, ratio ${ratios[name]!.toFixed(2)} (bar ${BARS[name]}, goal ${GOAL})`)
}
await stage.close()

const missed = settings.filter((name) => ratios[name]! > BARS[name])
if (missed.length) console.error(`over the bar: ${missed.join(', ')}`)
console.log(`start-up app/floor: ${settings.map((name) => `${name === 'cpu' ? 'CPU' : 'network'} ${ratios[name]!.toFixed(2)}`).join(', ')}`)
if (missed.length) process.exitCode = 1
