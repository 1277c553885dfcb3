/*
 * Checks the lazy layer from both ends of a load: calls queued before it settles reach the real
 * camera in order, and a rejected load still answers the view's handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyCamera } from './lazy'
import { createCameraSimulator } from './simulator'
import type { CameraEvent } from './types'

describe('lazily loaded camera layer', () => {
  it('runs the calls made while loading in the order they were made', async () => {
    const sim = createCameraSimulator({ manual: true })
    // Does nothing until the first queued call starts the load, which puts the promise's resolver
    // here.
    let release: () => void = () => {}
    const camera = lazyCamera(() => new Promise((resolve) => (release = () => resolve(sim))))
    const events: CameraEvent[] = []
    camera.sdk.initLib('key')
    camera.sdk.setAccessToken('token')
    const view = camera.createVideoView()
    view.createPlayer('G39444019', 1)
    view.setHandler((event) => events.push(event))
    expect(sim.log).toEqual([])
    release()
    // A timer turn lets the promise callbacks drain the queue before flush() is called on the
    // simulator.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await sim.flush()
    expect(sim.log.map((c) => `${c.target}.${c.name}`)).toEqual(['sdk.initLib', 'sdk.setAccessToken', 'video.createPlayer', 'video.setHandler'])
    expect(events).toEqual([{ type: 'onPlayReady', data: {} }])
  })

  it('fails set-up with the empty event when the layer cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const camera = lazyCamera(() => Promise.reject(new Error('chunk lost')))
    const events: CameraEvent[] = []
    const view = camera.createVideoView()
    view.setHandler((event) => events.push(event))
    // The rejection is handled in a later microtask, so the event has to be waited for.
    await vi.waitFor(() => expect(events).toEqual([{}]))
  })
})
