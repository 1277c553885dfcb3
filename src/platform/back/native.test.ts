/*
 * Presses a simulated back key and checks who answers it: first the newest platform overlay, then
 * the shell's handler, and only on `leave` the app's exit. The fake plugin collects the listeners
 * and counts the exits, while the overlay stack is the real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, trackOverlay } from '../ui/overlayStack'
import type { BackAnswer } from './types'

// a recorded fake of the app plugin: the back key's listeners, and the times the app was left
const app = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  exits: 0,
  exitFails: false,
}))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') app.listeners.push(listener)
      return { remove: async () => {} }
    },
    exitApp: async () => {
      // Counted before the throw, so an attempt that fails still shows in `exits`.
      app.exits++
      if (app.exitFails) throw new Error('not implemented on iOS')
    },
  },
}))

const { createNativeBack } = await import('./native')

const pressBack = () => app.listeners.forEach((listener) => listener())
/**
 * A zero timeout fires after the promise callbacks already waiting, so registration and a failed
 * exit have run their course.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  app.listeners.length = 0
  app.exits = 0
  app.exitFails = false
  // The overlay stack is shared by the tests; one left open would swallow the next test's first
  // press.
  while (closeTopOverlay());
})

describe('the Android back key', () => {
  it('should close the previewer first, then let the shell close a sheet and a screen, then leave on a tab screen', async () => {
    // the shell's answers in turn: a popup closed, the pushed screen closed, on the tab screen: leave
    const shell: BackAnswer[] = ['handled', 'handled', 'leave']
    const asked: string[] = []
    const back = createNativeBack()
    back.listen(() => {
      const answer = shell.shift() ?? 'leave'
      asked.push(answer)
      return answer
    })
    await settle()
    let previewOpen = true
    trackOverlay(() => (previewOpen = false))

    // The overlay uses up this press, so the listener returns before asking the shell.
    pressBack()
    expect(previewOpen).toBe(false)
    expect(asked).toEqual([])

    pressBack()
    pressBack()
    expect(asked).toEqual(['handled', 'handled'])
    expect(app.exits).toBe(0)

    pressBack()
    expect(asked).toEqual(['handled', 'handled', 'leave'])
    expect(app.exits).toBe(1)
  })

  it('should close the newest of two platform overlays first', async () => {
    const closed: string[] = []
    const back = createNativeBack()
    back.listen(() => 'handled')
    await settle()
    trackOverlay(() => closed.push('sheet'))
    trackOverlay(() => closed.push('dialog'))
    pressBack()
    pressBack()
    expect(closed).toEqual(['dialog', 'sheet'])
  })

  it('should not ask again for an overlay that closed by itself', async () => {
    const closed: string[] = []
    const asked: string[] = []
    const back = createNativeBack()
    back.listen(() => (asked.push('shell'), 'handled'))
    await settle()
    // `trackOverlay` returns a function that takes the overlay off the stack without calling its
    // closer, so the next press goes to the shell.
    const forget = trackOverlay(() => closed.push('preview'))
    forget()
    pressBack()
    expect(closed).toEqual([])
    expect(asked).toEqual(['shell'])
  })

  it('should stay quiet where the system does not let an app leave', async () => {
    app.exitFails = true
    const back = createNativeBack()
    back.listen(() => 'leave')
    await settle()
    pressBack()
    back.leave()
    await settle()
    // One attempt comes from the key press and one from calling `leave` directly; both rejections
    // must be caught, or the run would report an unhandled rejection.
    expect(app.exits).toBe(2)
  })
})
