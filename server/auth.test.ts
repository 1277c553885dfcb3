/*
 * Drives the gate with jobs that end on command, so the order of starts and the handing over of
 * places can be checked without timers.
 */
import { describe, expect, it } from 'vitest'
import { TooBusy, createGate } from './auth'

/** A job that ends when told to. */
function held() {
  let release!: () => void
  const done = new Promise<void>((resolve) => (release = resolve))
  return { done, release }
}

describe('the password line', () => {
  it('runs two jobs at once, lets the next ones wait in order, and turns away the rest', async () => {
    const gate = createGate(2, 2)
    const jobs = [held(), held(), held(), held()]
    const started: number[] = []
    const runs = jobs.map((job, index) => gate.run(async () => (started.push(index), await job.done, index)))
    await Promise.resolve()
    expect(started).toEqual([0, 1])
    // Two jobs run and two wait, so the fifth is turned away without starting.
    await expect(gate.run(() => 'fifth')).rejects.toBeInstanceOf(TooBusy)

    jobs[1].release()
    // The leaving job wakes the next in line before its own promise settles, so job 2 has started
    // by now.
    await runs[1]
    expect(started).toEqual([0, 1, 2])
    jobs[0].release()
    jobs[2].release()
    jobs[3].release()
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3])
    expect(gate.load).toEqual({ active: 0, waiting: 0 })
  })

  it('frees the place of a job that fails', async () => {
    // With no waiting places, a place kept by the failed job would make the next run throw
    // TooBusy.
    const gate = createGate(1, 0)
    await expect(gate.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow('scrypt failed')
    expect(await gate.run(() => 'next')).toBe('next')
  })
})
