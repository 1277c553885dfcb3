/**
 * Login load: the stand-in runs on loopback in a process of its own; this process fires junk logins
 * (unknown names, ~40 a second) for ~10 s while the demo user reads the dashboard figures one after
 * another. The last line gives the signed-in reads' median and p99. BENCH_RATE and BENCH_SECONDS
 * override the load.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { encrypt } from '../src/core/cipher'
import { operations } from '../src/core/operations'

/**
 * An unset or empty variable takes the default. BENCH_RATE=0 is a non-empty string, so it stays 0:
 * no junk is sent and the reads are timed alone.
 */
const RATE = Number(process.env.BENCH_RATE || 40)
const SECONDS = Number(process.env.BENCH_SECONDS || 10)

if (process.argv.includes('--serve')) {
  const { openStandIn } = await import('../server/testing')
  const { app, settings, tokenOf } = await openStandIn()
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  // The parent parses the first line of stdout as JSON, so nothing may be printed before this one.
  // It carries the cipher key and iv because the parent encrypts its junk password with them.
  console.log(JSON.stringify({ url, token: tokenOf('demo'), key: settings.cipherKey, iv: settings.cipherIv }))
  const stop = () => void app.close().then(() => process.exit(0))
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
} else {
  await run()
}

async function run() {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] })
  // Settles on whichever comes first, the line or the exit. Once the line is in, the exit caused
  // by the later kill no longer matters.
  const first = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! })
    lines.once('line', resolve)
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)))
  })
  const { url, token, key, iv } = JSON.parse(first) as { url: string; token: string; key: string; iv: string }
  // Encrypted once, before the clock starts, so its cost stays out of the timed reads that share
  // this process.
  const junkPassword = await encrypt('not-the-password', key, iv)
  const post = (path: string, body: unknown, authorization = '') =>
    fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ msg?: string }>)

  const started = performance.now()
  const until = started + SECONDS * 1000
  const answers = new Map<string, number>()
  let sent = 0
  const junk: Promise<void>[] = []
  // paced against the clock, so a slow answer never lowers the rate offered
  const pace = setInterval(() => {
    // The total owed by now, not one per tick: at 40 a second, 1.26 s in, 50 are due, and if 48
    // have gone this tick sends two.
    const due = Math.floor(((performance.now() - started) / 1000) * RATE)
    while (sent < due && performance.now() < until) {
      sent++
      const name = `junk-${sent}-${Math.random().toString(36).slice(2, 8)}`
      // Both outcomes are counted here, so these promises do not reject on a failed request and
      // waiting for them all below cannot throw for one.
      junk.push(
        post('/api/v2/accessToken', { username: name, password: junkPassword }).then(
          (reply) => void answers.set(reply.msg ?? '', (answers.get(reply.msg ?? '') ?? 0) + 1),
          () => void answers.set('(no answer)', (answers.get('(no answer)') ?? 0) + 1),
        ),
      )
    }
  }, 5)

  const reads: number[] = []
  while (performance.now() < until) {
    const t = performance.now()
    await post(operations.getIndex, { projectId: 1 }, token)
    reads.push(performance.now() - t)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  clearInterval(pace)
  // The server is stopped only after the last junk login is answered; killed sooner, those in
  // flight would count as having no answer.
  await Promise.all(junk)
  child.kill('SIGTERM')

  const sorted = [...reads].sort((a, b) => a - b)
  // Nearest rank by index: of 250 reads the median is sorted[125] and p99 sorted[247]. The cap
  // keeps q = 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  console.log(`junk logins sent: ${sent} in ${SECONDS} s (${(sent / SECONDS).toFixed(1)}/s)`)
  for (const [msg, n] of answers) console.log(`  ${n} × ${msg}`)
  console.log(`signed-in reads: ${reads.length}`)
  console.log(`signed-in reads: median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`)
}
