/**
 * The stand-in under load: it runs on loopback in a process of its own while 50 clients each
 * report a quality issue, open it, rectify it, list what waits for review and review it, one
 * request after another through the real operations, and 20 more send junk logins, for 60 s
 * (BENCH_SECONDS). The clients run in five processes of their own, so that what is measured is
 * the stand-in and not one busy client. Afterwards the database is checked: every issue a client
 * was told was saved exists once, closed, with one rectification and one review, and nothing
 * else of the run was written. Bars: 0 lost or duplicated records, 0 answers of 500 or above,
 * the signed-in requests' p99 at most 50 ms.
 */
import { fork, type ChildProcess } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { encrypt } from '../src/core/cipher'
import { operations } from '../src/core/operations'

/**
 * An unset or empty BENCH_SECONDS gives 60, because || also passes over the empty string.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 60)
const CLIENTS = 50
const JUNK_CLIENTS = 20
const PROCESSES = 5
const P99_BAR = 50
/** Tags the descriptions of this run's issues, so the check finds them and only them. */
const MARK = '压测'

/**
 * Sent by the server process once it listens, then handed to the client processes as JSON on their
 * command line, so its fields have to survive JSON.
 */
interface Ready {
  url: string
  tokens: Record<'inspector' | 'rectifier' | 'reviewer', string>
  junkPassword: string
  partId: number
  classificationId: number
}

interface Found {
  description: string
  id: number
  status: number
  rectified: number
  reviewed: number
}

/** What one client process saw. */
interface Seen {
  /**
   * Pairs instead of a Map here and below: fork's default message channel serialises as JSON,
   * which would turn a Map into an empty object.
   */
  saved: [string, number][]
  /**
   * Descriptions whose save brought no reply or a code other than 200. They are not expected in
   * the database, but are excused if a row turns up.
   */
  unsure: string[]
  refused: string[]
  statuses: [number, number][]
  failures: number
  junkAnswers: [string, number][]
  /** Milliseconds of each signed-in request, by operation path. */
  latencies: [string, number[]][]
  busy: number
}

const me = fileURLToPath(import.meta.url)
const role = process.argv[2]
// The role is chosen while the module is still loading, so the constants the roles use must stand
// above this line. The functions below are hoisted, but a const declared further down would not
// yet be initialised when a role runs.
if (role === '--serve') await serve()
else if (role === '--clients') await clients(JSON.parse(process.argv[3]) as { ready: Ready; reporters: number[]; junk: number[]; until: number })
else await run()

/** A child that runs this file in `role`, and its messages as promises. */
function child(role: string, ...args: string[]) {
  // The explicit execArgv gives the child tsx, so it can load this TypeScript file; the fourth
  // stdio entry opens the channel that send and 'message' need. BENCH_PROFILE adds a CPU profile
  // to the server process alone.
  const process_ = fork(me, [role, ...args], { execArgv: ['--import', 'tsx', ...(role === '--serve' && process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : [])], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  // Each call waits for one message. The listeners are attached before anything is sent, so a
  // quick reply is not missed, and an exit before the message rejects the promise instead of
  // leaving the caller waiting.
  const next = <T>(send?: string) =>
    new Promise<T>((resolve, reject) => {
      const stopped = (code: number | null) => reject(new Error(`${role} stopped (${code})`))
      process_.once('message', (message) => {
        process_.off('exit', stopped)
        resolve(message as T)
      })
      process_.once('exit', stopped)
      if (send) process_.send(send)
    })
  return { process: process_ as ChildProcess, next }
}

async function serve() {
  const { openStandIn } = await import('../server/testing')
  const { app, db, settings, tokenOf } = await openStandIn()
  // the time each signed-in answer took inside the stand-in, from its request to its last byte
  const inside: number[] = []
  // Junk logins send an empty authorization value, which is falsy, so their times stay out of this
  // list.
  app.addHook('onResponse', (request, reply, done) => {
    if (request.headers.authorization) inside.push(reply.elapsedTime)
    done()
  })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  const part = db.prepare('SELECT id FROM positions WHERE project_id = 1 AND parent_id IS NOT NULL ORDER BY id LIMIT 1').get() as { id: number }
  const cls = db.prepare("SELECT id FROM standard_classes WHERE type = 'quality' AND parent_id IS NOT NULL ORDER BY id LIMIT 1").get() as { id: number }
  // The junk password is encrypted once and reused by the junk logins, so the clients spend no
  // time on encryption.
  const ready: Ready = {
    url,
    tokens: { inspector: tokenOf('inspector'), rectifier: tokenOf('rectifier'), reviewer: tokenOf('reviewer') },
    junkPassword: await encrypt('not-the-password', settings.cipherKey, settings.cipherIv),
    partId: part.id,
    classificationId: cls.id,
  }
  // The baseline is taken after start-up, so the busy share covers the load and the check query
  // but not the opening of the server.
  const started = performance.eventLoopUtilization()
  process.send?.(ready)
  process.on('message', (message: unknown) => {
    if (message !== 'check') return
    const found = db
      .prepare(
        `SELECT i.description, i.id, i.status,
          (SELECT COUNT(*) FROM ledger_logs l WHERE l.issue_id = i.id AND l.type = '上报整改') AS rectified,
          (SELECT COUNT(*) FROM ledger_logs l WHERE l.issue_id = i.id AND l.type = '整改复查通过') AS reviewed
         FROM ledger_issues i WHERE i.description LIKE ? ORDER BY i.id`,
      )
      .all(`${MARK}%`) as Found[]
    const busy = performance.eventLoopUtilization(started).utilization
    // The exit waits for the send callback and for app.close, since leaving at once could cut off
    // the message with the results.
    process.send?.({ found, inside, busy }, () => void app.close().then(() => process.exit(0)))
  })
  // the stand-in never outlives the bench
  process.on('disconnect', () => process.exit(0))
}

async function clients({ ready, reporters, junk, until }: { ready: Ready; reporters: number[]; junk: number[]; until: number }) {
  const seen: Seen = { saved: [], unsure: [], refused: [], statuses: [], failures: 0, junkAnswers: [], latencies: [], busy: 0 }
  const statuses = new Map<number, number>()
  const latencies = new Map<string, number[]>()
  const junkAnswers = new Map<string, number>()
  const started = performance.eventLoopUtilization()
  // the parent's clock: Date.now() is shared by the processes, performance.now() is not
  const running = () => Date.now() < until

  async function post(path: string, body: unknown, authorization: string) {
    const start = performance.now()
    try {
      // After 10 s the abort throws and the catch counts a failure, as it does for a network error
      // or a body that is not JSON. None of these reaches the status count.
      const response = await fetch(ready.url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body: JSON.stringify(body), signal: AbortSignal.timeout(10_000) })
      const reply = (await response.json()) as { code?: number; success?: boolean; msg?: string; data?: unknown }
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1)
      if (authorization) {
        const list = latencies.get(path) ?? []
        list.push(performance.now() - start)
        latencies.set(path, list)
      }
      return reply
    } catch {
      seen.failures++
      return undefined
    }
  }

  const { inspector, rectifier, reviewer } = ready.tokens
  const today = new Date().toISOString().slice(0, 10)
  async function reporter(client: number) {
    // The time is checked between rounds, so a round begun just before the end still goes on to
    // its review. Client numbers differ across the processes, so a description such as 压测-7-3 is
    // used for one save.
    for (let n = 1; running(); n++) {
      const description = `${MARK}-${client}-${n}`
      const report = await post(
        operations.saveQualityLedger,
        {
          projectId: 1, type: '质量问题', partId: ready.partId, classificationId: ready.classificationId, description, level: '一般问题', timeLimit: 3,
          discoveryTime: today, checkUserId: 4, correctionId: 5, reviewId: 6, photoListS: '[]', sceneStatus: 'false',
        },
        inspector,
      )
      // Without a reply of code 200 it is unknown whether the row was written, so the description
      // goes to unsure and the round stops: there is no id to go on with.
      if (!report || report.code !== 200) {
        seen.unsure.push(description)
        continue
      }
      // An answer came, but without success or a numeric id; should a row exist after all, run
      // counts it as unasked.
      if (!report.success || typeof report.data !== 'number') {
        seen.refused.push(`${description}: ${report.msg}`)
        continue
      }
      const id = report.data
      seen.saved.push([description, id])
      await post(operations.getZhiLiangInfo, { projectId: 1, id }, rectifier)
      const fixed = await post(operations.saveQualityLedgerLog, { projectId: 1, ledgerId: id, type: '上报整改', log: '已按要求整改', fileList: '[]' }, rectifier)
      // A refused rectification is noted and the round goes on; the review is still sent, and run
      // lists the issue as unfinished if its final state is off.
      if (!fixed?.success) seen.refused.push(`${description} rectify: ${fixed?.msg}`)
      await post(operations.getZhiLiangList, { projectId: 1, activeName: '待我复查', pageNo: 1, pageSize: 10 }, reviewer)
      const passed = await post(operations.saveQualityLedgerLog, { projectId: 1, ledgerId: id, type: '整改复查通过', log: '复查合格', fileList: '[]' }, reviewer)
      if (!passed?.success) seen.refused.push(`${description} review: ${passed?.msg}`)
    }
  }
  async function junkLogins(client: number) {
    for (let n = 1; running(); n++) {
      const reply = await post('/api/v2/accessToken', { username: `junk-${client}-${n}`, password: ready.junkPassword }, '')
      const msg = reply?.msg ?? '(no answer)'
      junkAnswers.set(msg, (junkAnswers.get(msg) ?? 0) + 1)
    }
  }

  await Promise.all([...reporters.map(reporter), ...junk.map(junkLogins)])
  seen.statuses = [...statuses]
  seen.latencies = [...latencies]
  seen.junkAnswers = [...junkAnswers]
  seen.busy = performance.eventLoopUtilization(started).utilization
  // Exiting inside the callback lets the message leave first; the parent's next treats an exit
  // without a message as an error.
  process.send?.(seen, () => process.exit(0))
}

async function run() {
  const server = child('--serve')
  const ready = await server.next<Ready>()
  // Set after the server is ready, so its start-up costs no load time; starting the client
  // processes does count against it.
  const until = Date.now() + SECONDS * 1000
  // Deals out client numbers by remainder: for 20 clients, part 0 gets 5, 10, 15 and 20, and part
  // 1 gets 1, 6, 11 and 16.
  const share = (count: number, part: number) => Array.from({ length: count }, (_, i) => i + 1).filter((i) => i % PROCESSES === part)
  const parts = await Promise.all(
    Array.from({ length: PROCESSES }, (_, part) =>
      child('--clients', JSON.stringify({ ready, reporters: share(CLIENTS, part), junk: share(JUNK_CLIENTS, part), until })).next<Seen>(),
    ),
  )
  // Sent after the client processes have all reported, so the query does not compete with their
  // load.
  const { found, inside, busy } = await server.next<{ found: Found[]; inside: number[]; busy: number }>('check')

  const saved = new Map(parts.flatMap((p) => p.saved))
  const unsure = new Set(parts.flatMap((p) => p.unsure))
  const refused = parts.flatMap((p) => p.refused)
  const failures = parts.reduce((sum, p) => sum + p.failures, 0)
  const count = <K>(lists: [K, number][][]) => {
    const total = new Map<K, number>()
    for (const [key, n] of lists.flat()) total.set(key, (total.get(key) ?? 0) + n)
    return total
  }
  const statuses = count(parts.map((p) => p.statuses))
  const junkAnswers = count(parts.map((p) => p.junkAnswers))
  const byPath = new Map<string, number[]>()
  for (const [path, values] of parts.flatMap((p) => p.latencies)) byPath.set(path, [...(byPath.get(path) ?? []), ...values])
  const latencies = [...byPath.values()].flat()

  const byDescription = new Map<string, Found[]>()
  for (const row of found) byDescription.set(row.description, [...(byDescription.get(row.description) ?? []), row])
  // A saved issue is lost unless a row has both its description and the id the client was told; a
  // row with another id does not count.
  const lost = [...saved].filter(([description, id]) => !byDescription.get(description)?.some((row) => row.id === id))
  const duplicated = [...byDescription].filter(([, rows]) => rows.length > 1)
  // a save the client heard nothing about may or may not have landed; anything else is unasked
  const unasked = [...byDescription.keys()].filter((description) => !saved.has(description) && !unsure.has(description))
  // A saved issue must end with status 4 and have each step logged exactly once, so a count of 0
  // fails just as 2 does.
  const unfinished = found.filter((row) => saved.has(row.description) && (row.status !== 4 || row.rectified !== 1 || row.reviewed !== 1))

  // Picks by index from a sorted copy: for 200 values and q 0.99 it takes index 198, the second
  // largest. The clamp makes q = 1 the maximum, and an empty list gives 0.
  const quantile = (values: number[], q: number) => {
    const ordered = [...values].sort((a, b) => a - b)
    return ordered[Math.min(ordered.length - 1, Math.floor(q * ordered.length))] ?? 0
  }
  const p99 = quantile(latencies, 0.99)
  const serverErrors = [...statuses].filter(([status]) => status >= 500).reduce((sum, [, n]) => sum + n, 0)
  const percent = (share: number) => `${(share * 100).toFixed(0)}%`
  console.log(`${CLIENTS} clients for ${SECONDS} s: ${saved.size} issues reported, rectified and reviewed; ${unsure.size} saves without an answer; ${refused.length} steps refused`)
  for (const line of refused.slice(0, 5)) console.log(`  refused: ${line}`)
  console.log(`${JUNK_CLIENTS} junk-login clients: ${[...junkAnswers].map(([msg, n]) => `${n} × ${msg}`).join(', ')}`)
  console.log(`HTTP statuses: ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}; ${failures} requests without an answer`)
  console.log(`database: ${found.length} issues of this run; ${lost.length} lost, ${duplicated.length} duplicated, ${unasked.length} never asked for, ${unfinished.length} not closed once`)
  console.log(`event loops busy: stand-in ${percent(busy)}, client processes ${parts.map((p) => percent(p.busy)).join(' ')}`)
  console.log(`inside the stand-in: median ${quantile(inside, 0.5).toFixed(1)} ms, p99 ${quantile(inside, 0.99).toFixed(1)} ms`)
  console.log(`signed-in requests: ${latencies.length} (${(latencies.length / SECONDS).toFixed(0)}/s), median ${quantile(latencies, 0.5).toFixed(1)} ms, max ${quantile(latencies, 1).toFixed(1)} ms`)
  for (const [path, values] of byPath) console.log(`  ${path}: ${values.length}, median ${quantile(values, 0.5).toFixed(1)} ms, p99 ${quantile(values, 0.99).toFixed(1)} ms`)
  // A missed bar leaves its text here and a met one leaves false, which the filter drops; an empty
  // list means exit code 0.
  const misses = [
    lost.length + duplicated.length + unasked.length + unfinished.length > 0 && 'records lost or duplicated',
    serverErrors > 0 && `${serverErrors} answers of 5xx`,
    failures > 0 && `${failures} requests without an answer`,
    refused.length > 0 && `${refused.length} refused steps`,
    p99 > P99_BAR && `p99 over ${P99_BAR} ms`,
  ].filter(Boolean)
  if (misses.length) console.log(`misses its bars: ${misses.join(', ')}`)
  console.log(`signed-in p99 ${p99.toFixed(1)} ms; ${lost.length} lost, ${duplicated.length} duplicated, ${serverErrors} × 5xx`)
  process.exit(misses.length ? 1 : 0)
}
