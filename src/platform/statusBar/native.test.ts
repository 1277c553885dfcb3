/*
 * Runs the status bar setup against a fake plugin that records each call, in order, under a short
 * name with its options. The platform is read from `bar.platform` at call time, so a test sets it
 * just before applying, and `bar.failing` makes the calls reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const bar = vi.hoisted(() => ({ calls: [] as unknown[][], platform: 'android', failing: false }))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => bar.platform } }))
vi.mock('@capacitor/status-bar', () => {
  const record = (name: string) => async (options: unknown) => {
    bar.calls.push([name, options])
    // Thrown inside an async function this is a rejected promise, not a throw at the call, so the
    // later steps still start and `allSettled` gathers the refusals.
    if (bar.failing) throw new Error('not implemented')
  }
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT' },
    StatusBar: { setOverlaysWebView: record('overlay'), setStyle: record('style'), setBackgroundColor: record('color') },
  }
})

const { applyStatusBar } = await import('./native')

beforeEach(() => {
  bar.calls.length = 0
  bar.failing = false
})

describe('the status bar', () => {
  it.each([
    ['android', [['overlay', { overlay: true }], ['style', { style: 'DARK' }], ['color', { color: '#3678F2' }]]],
    ['ios', [['overlay', { overlay: true }], ['style', { style: 'DARK' }]]],
  ])('should be drawn over the app with light content on %s', async (platform, calls) => {
    bar.platform = platform
    await applyStatusBar()
    expect(bar.calls).toEqual(calls)
  })

  it('should let the app start when the system refuses', async () => {
    bar.failing = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(applyStatusBar()).resolves.toBeUndefined()
    logged.mockRestore()
  })
})
