/*
 * Starts the server as a real child process and checks what it prints, that it answers, and that
 * it stops. startStandIn collects the output and offers promises for the start-up text, the
 * address and the exit code; each test awaits the address before it sends a request. Each child is
 * also noted in `started`, from which the hook after each test kills it and deletes its folder,
 * even when the test failed.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccounts } from './seed/accounts'
import { rootDir } from './settings'

const started: { child: ChildProcess; dataDir: string }[] = []
// splice(0) empties the list while handing it over, so no child is cleaned up twice.
afterEach(() => {
  for (const { child, dataDir } of started.splice(0)) {
    // the whole group: a stand-in the shell left behind goes too
    try {
      // A negative pid addresses the whole process group, which exists because the child is
      // spawned detached.
      process.kill(-child.pid!, 'SIGKILL')
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
})

/** `npm start` without the build step, on a free port and a data folder of its own; `viaShell` runs it as npm does. */
function startStandIn(viaShell = false) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrik-start-'))
  const command = 'node --import tsx server/start.ts --no-build'
  const [file, args] = viaShell ? ['sh', ['-c', command]] : [process.execPath, command.split(' ').slice(1)]
  // PORT 0 lets the system pick a free port, and the blank HOST overrides one from the shell or
  // the settings file, which leads back to loopback.
  const child = spawn(file, args, {
    cwd: rootDir,
    env: { ...process.env, PORT: '0', HOST: '', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  started.push({ child, dataDir })
  let output = ''
  child.stdout!.on('data', (chunk) => (output += chunk))
  child.stderr!.on('data', (chunk) => (output += chunk))
  // The accounts are printed last, so the last name marks the end of the start-up text.
  const last = demoAccounts[demoAccounts.length - 1].username
  const printed = new Promise<string[]>((resolve, reject) => {
    // Registered after the collecting listener, so `output` already contains the current chunk.
    // The whole text is tested because a line may arrive in pieces.
    child.stdout!.on('data', () => {
      if (new RegExp(`^\\s+${last}\\b`, 'm').test(output)) resolve(output.trimEnd().split('\n'))
    })
    // Reports an early death with its output instead of a timeout; once `printed` has resolved,
    // this has no effect.
    child.once('exit', (code) => reject(new Error(`stopped with ${code}: ${output}`)))
  })
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  const address = printed.then((lines) => lines.map((line) => line.trim()).find((line) => line.startsWith('http://')) ?? '')
  return { child, dataDir, printed, address, exited }
}

/**
 * A refused connection counts as false, which lets the last test wait for the server to vanish.
 */
const answers = (address: string) =>
  fetch(address + 'api/app/update', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then(
    async (reply) => (await reply.json()).success === true,
    () => false,
  )

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('listens on loopback, prints the address and the demo accounts last, and stops on %s', async (signal) => {
    const { child, dataDir, printed, address, exited } = startStandIn()
    const lines = await printed
    expect(await address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(lines.slice(-demoAccounts.length).map((line) => line.trim().split(/\s+/)[0])).toEqual(demoAccounts.map((a) => a.username))
    expect(lines[0]).toMatch(/^构建：/)
    // the database sits in the absolute folder named by DATA_DIR
    expect(existsSync(join(dataDir, 'platform.db'))).toBe(true)
    expect(await answers(await address)).toBe(true)

    child.kill(signal)
    // A process killed by the signal itself would give null, and the forced exit after three
    // seconds gives 1, so 0 shows an orderly stop.
    expect(await exited).toBe(0)
  }, 30_000)

  it('stops when the shell npm runs it through is ended', async () => {
    const { child, address } = startStandIn(true)
    const url = await address
    expect(await answers(url)).toBe(true)
    child.kill('SIGTERM')
    // Polled, because the server looks only once a second whether its parent has changed and then
    // still has to close.
    await expect.poll(() => answers(url), { timeout: 10_000 }).toBe(false)
  }, 30_000)
})
