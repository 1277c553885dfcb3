/**
 * The stand-in under load: it runs on loopback in a process of its own while 50 clients each
 * report a quality issue, open it, rectify it and review it, one request after another through
 * the real operations, and 20 more send junk logins, for 60 s (BENCH_SECONDS). Afterwards the
 * database is checked: every issue a client was told was saved exists once, closed, with one
 * rectification and one review; nothing else was written. Bars: 0 lost or duplicated records,
 * 0 answers of 500 or above, the signed-in requests' p99 ≤ 50 ms.
 */
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { encrypt } from '../src/core/cipher'
import { operations } from '../src/core/operations'

const SECONDS = Number(process.env.BENCH_SECONDS || 60)
const CLIENTS = 50
const JUNK_CLIENTS = 20
const P99_BAR = 50
/** Tags the descriptions of this run's issues, so the check finds them and only them. */
const MARK = '压测'

interface Ready {
  url: string
  tokens: Record<'inspector' | 'rectifier' | 'reviewer', string>
  key: string
  iv: string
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

if (process.argv.includes('--serve')) await serve()
else await run()

async function serve() {
  const { openStandIn } = await import('../server/testing')
  const { app, db, settings, tokenOf } = await openStandIn()
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  const part = db.prepare('SELECT id FROM positions WHERE project_id = 1 AND parent_id IS NOT NULL ORDER BY id LIMIT 1').get() as { id: number }
  const cls = db.prepare("SELECT id FROM standard_classes WHERE type = 'quality' AND parent_id IS NOT NULL ORDER BY id LIMIT 1").get() as { id: number }
  const ready: Ready = {
    url,
    tokens: { inspector: tokenOf('inspector'), rectifier: tokenOf('rectifier'), reviewer: tokenOf('reviewer') },
    key: settings.cipherKey,
    iv: settings.cipherIv,
    partId: part.id,
    classificationId: cls.id,
  }
  process.send?.({ ready })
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
    process.send?.({ found }, () => void app.close().then(() => process.exit(0)))
  })
  // the stand-in never outlives the bench
  process.on('disconnect', () => process.exit(0))
}

async function run() {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : [])], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  const ask = <T>(key: string, send?: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (message: Record<string, unknown>) => {
        if (!(key in message)) return
        child.off('message', onMessage)
        resolve(message[key] as T)
      }
      child.on('message', onMessage)
      child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)))
      if (send) child.send(send)
    })
  const ready = await ask<Ready>('ready')
  const junkPassword = await encrypt('not-the-password', ready.key, ready.iv)

  const statuses = new Map<number, number>()
  const latencies: number[] = []
  let failures = 0
  async function post(path: string, body: unknown, authorization: string) {
    const started = performance.now()
    try {
      const response = await fetch(ready.url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body: JSON.stringify(body), signal: AbortSignal.timeout(10_000) })
      const reply = (await response.json()) as { code?: number; success?: boolean; msg?: string; data?: unknown }
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1)
      if (authorization) latencies.push(performance.now() - started)
      return reply
    } catch {
      failures++
      return undefined
    }
  }

  const until = performance.now() + SECONDS * 1000
  /** What each client was told: the issues saved, and those whose save brought no clear answer. */
  const saved = new Map<string, number>()
  const unsure = new Set<string>()
  const refused: string[] = []
  const { inspector, rectifier, reviewer } = ready.tokens
  const today = new Date().toISOString().slice(0, 10)

  async function reporter(client: number) {
    for (let n = 1; performance.now() < until; n++) {
      const description = `${MARK}-${client}-${n}`
      const report = await post(
        operations.saveQualityLedger,
        {
          projectId: 1, type: '质量问题', partId: ready.partId, classificationId: ready.classificationId, description, level: '一般问题', timeLimit: 3,
          discoveryTime: today, checkUserId: 4, correctionId: 5, reviewId: 6, photoListS: '[]', sceneStatus: 'false',
        },
        inspector,
      )
      if (!report || report.code !== 200) {
        unsure.add(description)
        continue
      }
      if (!report.success || typeof report.data !== 'number') {
        refused.push(`${description}: ${report.msg}`)
        continue
      }
      const id = report.data
      saved.set(description, id)
      await post(operations.getZhiLiangInfo, { projectId: 1, id }, rectifier)
      const fixed = await post(operations.saveQualityLedgerLog, { projectId: 1, ledgerId: id, type: '上报整改', log: '已按要求整改', fileList: '[]' }, rectifier)
      if (!fixed?.success) refused.push(`${description} rectify: ${fixed?.msg}`)
      await post(operations.getZhiLiangList, { projectId: 1, activeName: '待我复查', pageNo: 1, pageSize: 10 }, reviewer)
      const passed = await post(operations.saveQualityLedgerLog, { projectId: 1, ledgerId: id, type: '整改复查通过', log: '复查合格', fileList: '[]' }, reviewer)
      if (!passed?.success) refused.push(`${description} review: ${passed?.msg}`)
    }
  }

  const junkAnswers = new Map<string, number>()
  async function junk(client: number) {
    for (let n = 1; performance.now() < until; n++) {
      const reply = await post('/api/v2/accessToken', { username: `junk-${client}-${n}`, password: junkPassword }, '')
      const msg = reply?.msg ?? '(no answer)'
      junkAnswers.set(msg, (junkAnswers.get(msg) ?? 0) + 1)
    }
  }

  await Promise.all([...Array.from({ length: CLIENTS }, (_, c) => reporter(c + 1)), ...Array.from({ length: JUNK_CLIENTS }, (_, c) => junk(c + 1))])
  const found = await ask<Found[]>('found', 'check')

  const byDescription = new Map<string, Found[]>()
  for (const row of found) byDescription.set(row.description, [...(byDescription.get(row.description) ?? []), row])
  const lost = [...saved].filter(([description, id]) => !byDescription.get(description)?.some((row) => row.id === id))
  const duplicated = [...byDescription].filter(([, rows]) => rows.length > 1)
  // a save the client heard nothing about may or may not have landed; anything else is unasked
  const unasked = [...byDescription.keys()].filter((description) => !saved.has(description) && !unsure.has(description))
  const unfinished = found.filter((row) => saved.has(row.description) && (row.status !== 4 || row.rectified !== 1 || row.reviewed !== 1))

  const sorted = [...latencies].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  const serverErrors = [...statuses].filter(([status]) => status >= 500).reduce((sum, [, n]) => sum + n, 0)
  console.log(`${CLIENTS} clients for ${SECONDS} s: ${saved.size} issues reported, rectified and reviewed; ${unsure.size} saves without an answer; ${refused.length} refused`)
  for (const line of refused.slice(0, 5)) console.log(`  refused: ${line}`)
  console.log(`${JUNK_CLIENTS} junk-login clients: ${[...junkAnswers].map(([msg, n]) => `${n} × ${msg}`).join(', ')}`)
  console.log(`HTTP statuses: ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}; ${failures} requests without an answer`)
  console.log(`database: ${found.length} issues of this run; ${lost.length} lost, ${duplicated.length} duplicated, ${unasked.length} never asked for, ${unfinished.length} not closed once`)
  console.log(`signed-in requests: ${latencies.length}, median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${(sorted[sorted.length - 1] ?? 0).toFixed(1)} ms`)
  const misses = [
    lost.length + duplicated.length + unasked.length + unfinished.length > 0 && 'records lost or duplicated',
    serverErrors > 0 && `${serverErrors} answers of 5xx`,
    failures > 0 && `${failures} requests without an answer`,
    refused.length > 0 && `${refused.length} refused steps`,
    at(0.99) > P99_BAR && `p99 over ${P99_BAR} ms`,
  ].filter(Boolean)
  if (misses.length) console.log(`misses its bars: ${misses.join(', ')}`)
  console.log(`signed-in p99 ${at(0.99).toFixed(1)} ms; ${lost.length} lost, ${duplicated.length} duplicated, ${serverErrors} × 5xx`)
  process.exit(misses.length ? 1 : 0)
}
