/**
 * One traced start of the app (or, with TRACE_URL=floor, the floor page): the renderer main
 * thread's time by trace event (self time), and its tasks over 15 ms with what filled them.
 */
import { openStage, READY_MARK, readyAt } from './stage'

const stage = await openStage()
const url = process.env.TRACE_URL === 'floor' ? stage.floorUrl : stage.appUrl
const { browser } = stage

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: Record<string, unknown> } }

// The first pass is an untraced warm-up, dropped once its mark is set; the second one is recorded.
for (let run = 0; run < 2; run++) {
  const { context, page, cdp } = await stage.signedInPage()
  if (run === 1) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8', 'loading', 'cc', 'gpu', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'fonts', 'disabled-by-default-fonts', 'skia', 'blink.debug', 'disabled-by-default-blink.debug.layout'] })
  await page.goto(url, { waitUntil: 'commit' })
  const mark = await readyAt(cdp)
  if (run === 0) {
    await context.close()
    continue
  }
  const buffer = await browser.stopTracing()
  await context.close()
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  // Threads are keyed by process and thread id together, since the trace covers more than one
  // process.
  const threadNames = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '']))
  const main = [...threadNames].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k)
  // trace clocks are not epoch clocks: anchor on the mark itself
  const markEvent = events.find((e) => e.name === READY_MARK)
  if (!markEvent) throw new Error('no mark in the trace')
  const end = markEvent.ts
  // Navigation start on the trace clock, in milliseconds: a mark at 1200 ms whose event has ts
  // 5,000,000 µs gives 3800.
  const origin = (end - mark * 1000) / 1000
  // Keeps complete events that start by the mark and end no earlier than 50 ms before navigation
  // start. At equal starts the longer comes first, so a parent is pushed before its child.
  const onMain = events.filter((e) => main.includes(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur !== undefined && e.ts <= end && e.ts + (e.dur ?? 0) >= origin * 1000 - 50_000).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  // self time: subtract direct children (events are properly nested on one thread)
  const self = new Map<string, number>()
  const selfOf = new Map<TraceEvent, number>()
  const stack: { e: TraceEvent; child: number }[] = []
  // Closes the events that ended by upTo. Self time is the duration less that of the direct
  // children: 10 ms with a 4 ms child leaves 6, and the full 10 is then charged to the event's own
  // parent.
  const flush = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= upTo) {
      const top = stack.pop()!
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + ((top.e.dur ?? 0) - top.child) / 1000)
      selfOf.set(top.e, ((top.e.dur ?? 0) - top.child) / 1000)
      if (stack.length) stack[stack.length - 1].child += top.e.dur ?? 0
    }
  }
  for (const e of onMain) {
    flush(e.ts)
    stack.push({ e, child: 0 })
  }
  // Pops what is still open after the last event; without it those events would be missing from
  // both maps.
  flush(Infinity)
  console.log(`mark at ${mark.toFixed(0)} ms; main-thread self time by event:`)
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n'))
  console.log('tasks over 15 ms:')
  for (const task of onMain.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > Number(process.env.TRACE_MIN_MS ?? 15) * 1000)) {
    // The task itself is among these, so its own self time is listed too.
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
    const byName = new Map<string, number>()
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (selfOf.get(e) ?? 0))
    // Relative to navigation start, so it is negative for a task that began earlier.
    const at = (task.ts / 1000 - origin).toFixed(0)
    console.log(`  ${at} ms +${((task.dur ?? 0) / 1000).toFixed(0)}: ` + [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '))
  }
}
await stage.close()
