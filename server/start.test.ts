import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoAccounts } from './seed/accounts'
import { rootDir } from './settings'

/** `npm start` without the build step, on a free port and a data folder of its own. */
function startStandIn(env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrik-start-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-build'], {
    cwd: rootDir,
    env: { ...process.env, PORT: '0', HOST: '', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const last = demoAccounts[demoAccounts.length - 1].username
  const started = new Promise<string[]>((resolve, reject) => {
    child.stdout.on('data', () => {
      if (new RegExp(`^\\s+${last}\\b`, 'm').test(output)) resolve(output.trimEnd().split('\n'))
    })
    child.once('exit', (code) => reject(new Error(`stopped with ${code}: ${output}`)))
  })
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return { child, dataDir, started, exited }
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('listens on loopback, prints the address and the demo accounts last, and stops on %s', async (signal) => {
    const { child, dataDir, started, exited } = await startStandIn()
    const lines = await started
    const address = lines.map((line) => line.trim()).find((line) => line.startsWith('http://'))
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(lines.slice(-demoAccounts.length).map((line) => line.trim().split(/\s+/)[0])).toEqual(demoAccounts.map((a) => a.username))
    expect(lines[0]).toMatch(/^构建：/)
    // the database sits in the absolute folder named by DATA_DIR
    expect(existsSync(join(dataDir, 'platform.db'))).toBe(true)
    const reply = await fetch(address + 'api/app/update', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await reply.json()).success).toBe(true)

    child.kill(signal)
    expect(await exited).toBe(0)
    rmSync(dataDir, { recursive: true, force: true })
  }, 30_000)
})
