/*
 * Drives the simulated camera through its public calls and checks the answers, events, log and
 * view state that come out. `setup` builds a simulator in manual mode with a clock the test moves
 * itself, so an answer arrives only on `flush()` and time passes only through `advance`. A test
 * makes its calls, flushes, then compares `answers` and `events`, which hold what was delivered,
 * in delivery order. State that changes at the call itself, such as a PTZ move, can be read
 * without a flush.
 */
import { describe, expect, it } from 'vitest'
import { NO_RECORDINGS_SERIAL, UNREACHABLE_SERIAL } from '../../core/demoCameras'
import { createSimulatedFiles } from '../files/simulator'
import { base64Bytes } from '../files/types'
import { BLANK_FRAME, createCameraSimulator } from './simulator'
import type { CameraEvent } from './types'

/**
 * The tests need this serial to count as reachable and to have recordings; the two imported
 * serials cover the opposite cases.
 */
const SERIAL = 'G39444019'

/**
 * Key, token and player must be set before `setHandler`, which decides at that call whether set-up
 * succeeded. The defaults use `??`, so an empty string or NaN passed by a test gets through
 * instead of being replaced.
 */
function setup(options: { key?: string; token?: string; serial?: string; channel?: number } = {}) {
  // Months count from 0, so this is 20 May at 15:30 local time: 930 minutes after midnight, inside
  // the recording from minute 750 to 1075.
  let now = new Date(2026, 4, 20, 15, 30).getTime()
  const files = createSimulatedFiles()
  const sim = createCameraSimulator({ manual: true, files, now: () => now })
  const events: CameraEvent[] = []
  const answers: [string, unknown][] = []
  const answer = (name: string) => (result: unknown) => answers.push([name, result])
  sim.sdk.initLib(options.key ?? 'key-7f3b')
  sim.sdk.setAccessToken(options.token ?? 'at.secret-token')
  const view = sim.createVideoView()
  view.createPlayer(options.serial ?? SERIAL, options.channel ?? 1)
  view.setHandler((event) => events.push(event))
  return { sim, view, events, answers, answer, files, advance: (ms: number) => (now += ms), now: () => now }
}

describe('camera simulator', () => {
  it.each([
    ['an empty key', { key: '' }],
    ['an empty token', { token: '' }],
    ['no serial', { serial: '' }],
    ['a channel that is no number', { channel: NaN }],
  ])('gives the empty event for %s', async (_, options) => {
    const { sim, events } = setup(options)
    await sim.flush()
    expect(events).toEqual([{}])
  })

  it('logs the key and token calls without their values', async () => {
    const { sim, events } = setup({ key: 'key-7f3b', token: 'at.secret-token' })
    await sim.flush()
    expect(events).toEqual([{ type: 'onPlayReady', data: {} }])
    // One call with an empty argument list: the call is logged, its value is left out.
    expect(sim.calls('initLib')).toEqual([[]])
    expect(sim.calls('setAccessToken')).toEqual([[]])
    expect(JSON.stringify(sim.log)).not.toMatch(/7f3b|secret/)
  })

  it('plays live on a reachable device and refuses an unreachable one, answers in any order', async () => {
    const good = setup()
    const bad = setup({ serial: UNREACHABLE_SERIAL })
    await Promise.all([good.sim.flush(), bad.sim.flush()])
    good.view.startRealPlay(good.answer('first'))
    good.view.startRealPlay(good.answer('second'))
    bad.view.startRealPlay(bad.answer('bad'))
    // 'last' reverses the waiting batch, so the second call is answered before the first.
    await good.sim.flush('last')
    await bad.sim.flush()
    expect(good.answers).toEqual([['second', true], ['first', true]])
    expect(good.view.state.mode).toBe('live')
    expect(good.events.map((e) => e.type)).toContain('onPlaySuccess')
    expect(bad.answers).toEqual([['bad', false]])
    expect(bad.view.state.mode).toBe('idle')
  })

  it('answers what a test scripts, value or function of the arguments', async () => {
    const { sim, view, answers, answer } = setup()
    sim.script('video.startRealPlay', false)
    // The function receives the logged arguments without the callback, so `from` is the third.
    sim.script('sdk.searchRecordFileFromDevice', (_s: unknown, _c: unknown, from: number) => [{ startTime: from, stopTime: from + 60 }])
    view.startRealPlay(answer('play'))
    sim.sdk.searchRecordFileFromDevice(SERIAL, 1, 1000, 2000, answer('search'))
    await sim.flush()
    expect(answers).toEqual([['play', false], ['search', [{ startTime: 1000, stopTime: 1060 }]]])
    // The scripted false also decides the effect, so the view stays idle although its device is
    // reachable.
    expect(view.state.mode).toBe('idle')
  })

  // Two seconds at 0.3 per second turn pan or tilt by 0.6, and two seconds at 0.6 per second take
  // zoom from 1 to 2.2. Up lowers tilt, down raises it.
  it.each([
    [3, 'right', { pan: 0.6, tilt: 0, zoom: 1 }],
    [2, 'left', { pan: -0.6, tilt: 0, zoom: 1 }],
    [0, 'up', { pan: 0, tilt: -0.6, zoom: 1 }],
    [1, 'down', { pan: 0, tilt: 0.6, zoom: 1 }],
    [8, 'zoom in', { pan: 0, tilt: 0, zoom: 2.2 }],
  ])('moves while command %i (%s) is held, and stops on its release', async (command, _, moved) => {
    const { sim, view, advance } = setup()
    sim.sdk.controlPTZ(SERIAL, 1, command, 1, 1, () => {})
    advance(2000)
    const held = view.ptz()
    // The release stores the position reached so far, so the five seconds after it add nothing. No
    // flush is needed: the move takes effect at the call and only its answer waits.
    sim.sdk.controlPTZ(SERIAL, 1, command, 2, 1, () => {})
    advance(5000)
    for (const key of ['pan', 'tilt', 'zoom'] as const) {
      expect(held[key]).toBeCloseTo(moved[key])
      expect(view.ptz()[key]).toBeCloseTo(moved[key])
    }
    expect(view.ptz().held).toBeNull()
  })

  it("reports a day's recordings with gaps, the first begun the evening before, and none past now", async () => {
    const { sim, answers, answer } = setup()
    const yesterday = new Date(2026, 4, 19).getTime() / 1000
    const today = new Date(2026, 4, 20).getTime() / 1000
    sim.sdk.searchRecordFileFromDevice(SERIAL, 1, yesterday, yesterday + 86399, answer('yesterday'))
    // At minute 930 the recording that starts at minute 1120 still lies ahead and is dropped, and
    // the one from minute 750 is cut at 930. Today therefore has four entries where yesterday has
    // five.
    sim.sdk.searchRecordFileFromDevice(SERIAL, 1, today, today + 86399, answer('today'))
    sim.sdk.searchRecordFileFromDevice(NO_RECORDINGS_SERIAL, 1, today, today + 86399, answer('none'))
    sim.sdk.searchRecordFileFromDevice(UNREACHABLE_SERIAL, 1, today, today + 86399, answer('offline'))
    await sim.flush()
    // Answers come in call order, so the results can be taken apart by position.
    const [day, now, none, offline] = answers.map(([, list]) => list as { startTime: number; stopTime: number }[])
    expect(day[0].startTime).toBeLessThan(yesterday)
    expect(day[0].stopTime).toBeGreaterThan(yesterday)
    for (let i = 1; i < day.length; i++) expect(day[i].startTime).toBeGreaterThan(day[i - 1].stopTime)
    const nowSeconds = new Date(2026, 4, 20, 15, 30).getTime() / 1000
    expect(Math.max(...now.map((a) => a.stopTime))).toBeLessThanOrEqual(nowSeconds)
    expect(now.length).toBeLessThan(day.length)
    expect(none).toEqual([])
    expect(offline).toBeNull()
  })

  it('captures the frame as Base64 PNG while playing, nothing while idle', async () => {
    const { sim, view, answers, answer } = setup()
    view.capturePicture(answer('idle'))
    await sim.flush()
    view.startRealPlay(() => {})
    await sim.flush()
    view.capturePicture(answer('live'))
    await sim.flush()
    expect(answers[0]).toEqual(['idle', ''])
    expect(answers[1]).toEqual(['live', BLANK_FRAME])
    expect([...(base64Bytes(BLANK_FRAME) ?? []).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it('records between start and stop into the given file', async () => {
    const { sim, view, answers, answer, files } = setup()
    view.startLocalRecordWithFile('/documents/video-1.mp4', answer('idle start'))
    await sim.flush()
    view.startRealPlay(() => {})
    await sim.flush()
    view.startLocalRecordWithFile('/documents/video-1.mp4', answer('start'))
    await sim.flush()
    expect(view.state.recording?.path).toBe('/documents/video-1.mp4')
    view.stopLocalRecord(answer('stop'))
    await sim.flush()
    // The first stop cleared the running recording, so this one has nothing to close and answers
    // false.
    view.stopLocalRecord(answer('stop again'))
    await sim.flush()
    expect(answers).toEqual([['idle start', false], ['start', true], ['stop', true], ['stop again', false]])
    expect(files.data.has('/documents/video-1.mp4')).toBe(true)
  })

  it('ends talk and keeps a running recording when the view is disposed, with no stop call', async () => {
    const { sim, view, files } = setup()
    view.startRealPlay(() => {})
    await sim.flush()
    // Talk needs its device first: `startVoiceTalk` stays off without a valid serial and channel,
    // and `talking()` compares them with the view's own.
    sim.talk.createPlayer(SERIAL, 1)
    sim.talk.startVoiceTalk(true)
    view.startLocalRecordWithFile('/documents/video-2.mp4', () => {})
    await sim.flush()
    expect(view.talking()).toBe(true)
    // Marks the end of the log before disposal, so the slice below shows that dispose adds no
    // call.
    const calls = sim.log.length
    view.dispose()
    await sim.flush()
    expect(view.talking()).toBe(false)
    expect(sim.kept).toEqual(['/documents/video-2.mp4'])
    expect(files.data.has('/kept/video-2.mp4')).toBe(true)
    expect(sim.log.slice(calls)).toEqual([])
  })

  it('plays back from a point in time and reports success as "成功"', async () => {
    const { sim, view, answers, answer, advance } = setup()
    view.startPlaybackFromDevice({ startTime: 1_000_000, stopTime: 11_000_000 }, answer('playback'))
    await sim.flush()
    // The start of playback is stamped on delivery, so the clock moves after the flush: 4000 ms on
    // from second 1,000,000 shows 1,000,004.
    advance(4000)
    expect(answers).toEqual([['playback', '成功']])
    expect(view.state.mode).toBe('playback')
    expect(view.shownTime()).toBeCloseTo(1_000_004)
  })
})
