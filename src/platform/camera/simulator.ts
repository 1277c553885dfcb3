/*
 * Builds an in-memory camera whose SDK, talk, video views and time bars share the state of one
 * closure. Most calls that take a callback go through `reply`, which logs at once but works out
 * the answer, applies its effect and calls back only on delivery. A view plays only once a key, a
 * token and a valid device are set, so those calls come before `setHandler` and `startRealPlay`.
 * PTZ positions are kept per device and talk is a single slot, so views on the same serial and
 * channel see the same values.
 */
import { demoCameraDevice, type DemoCameraDevice } from '../../core/demoCameras'
import type { Files } from '../files/types'
import { dayRecordings, restingPosition, settle, type HeldPosition, type PtzPosition } from './simulatedDevice'
import { createTimeBarModel, type TimeBarModel } from './timeBar'
import { PTZ_START, type Answer, type Camera, type CameraEvent, type CameraHandler, type EzvizSdk, type EzvizTalk, type TimeBarHandle, type VideoViewHandle } from './types'

export { dayRecordings, type PtzPosition } from './simulatedDevice'

/**
 * The camera layer without a camera: the web build's demo player and the tests' stand-in. The
 * engine keeps the state a real device would, answers every call later (by a timer, or by hand
 * in tests), can be told what to answer per call, and logs the calls. It draws nothing: a
 * renderer attached to a view reads its state.
 */

export type CallTarget = 'sdk' | 'video' | 'timeBar' | 'talk'
/**
 * One call as it was made. Callbacks are left out of `args`, and so are the key and the token.
 */
export interface LoggedCall {
  target: CallTarget
  name: string
  args: unknown[]
}

/** A scripted answer: the value, or a function of the call's arguments. */
export type ScriptedAnswer = unknown

export interface SimulatorOptions {
  /** Milliseconds since the epoch. */
  now?: () => number
  /** Answers wait for `flush()` instead of a timer. */
  manual?: boolean
  /**
   * Where recordings are written and kept. Without it a stopped recording still answers true, but
   * nothing is stored and `kept` stays empty.
   */
  files?: Files
  /**
   * Looked up again at each check, so a device may become unreachable between two calls.
   */
  device?: (serial: string) => DemoCameraDevice
  /** Binds a video view to an element (the web build's canvas); tests leave it out. */
  renderVideo?: (host: HTMLElement, view: SimulatedVideoView) => VideoRenderer
  renderTimeBar?: (host: HTMLElement, bar: TimeBarModel) => { detach(): void }
}

/** What a renderer offers the engine: the frame and a recording of what it draws. */
export interface VideoRenderer {
  /**
   * Null makes the engine fall back to `BLANK_FRAME`.
   */
  capture(): string | null
  /**
   * False refuses the recording: the view's state then stays without one.
   */
  startRecording(): boolean
  /**
   * Null is stored as an empty video blob.
   */
  stopRecording(): Promise<Blob | null>
  detach(): void
}

/** A 1 × 1 grey PNG: the frame of a view that has no renderer. */
export const BLANK_FRAME = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaGD4DwAChAGAqmnz6QAAAABJRU5ErkJggg=='

/**
 * Milliseconds by call name, whatever the target; a name not listed waits 40. Manual mode ignores
 * them.
 */
const DELAYS: Record<string, number> = { startRealPlay: 450, startPlaybackFromDevice: 350, searchRecordFileFromDevice: 300, stopLocalRecord: 120 }

export interface SimulatedVideoView extends VideoViewHandle {
  /**
   * Only the reference is readonly: the engine changes these fields in place, so a renderer can
   * hold on to the object and read current values.
   */
  readonly state: {
    serial: string
    channel: number
    level: number
    mode: 'idle' | 'live' | 'playback'
    /** The Unix time playback began at, and when (ms) it began. */
    playbackFrom: number
    /**
     * Milliseconds on the simulator's clock, while `playbackFrom` is in seconds; `shownTime`
     * converts between them.
     */
    playbackSince: number
    sound: boolean
    fullScreen: boolean
    recording: { path: string; since: number } | null
    /**
     * Set when `setHandler` finds no key, no token or no valid device.
     */
    failed: boolean
  }
  /** The picture's clock: now while live, the played time in playback. */
  shownTime(): number
  ptz(): PtzPosition
  talking(): boolean
}

export function createCameraSimulator(options: SimulatorOptions = {}) {
  const now = options.now ?? (() => Date.now())
  const device = options.device ?? demoCameraDevice
  const log: LoggedCall[] = []
  // Filled only in manual mode and emptied by `flush`.
  const pending: (() => void)[] = []
  const script = new Map<string, ScriptedAnswer>()
  const kept: string[] = []
  const timeBars: TimeBarModel[] = []
  // Shared by the views. Both must be non-empty before a view counts as ready.
  const sdk = { appKey: '', token: '' }
  const positions = new Map<string, HeldPosition>()
  // One conversation for the whole simulator, tied to the device last given to the talk player.
  const talk = { on: false, serial: '', channel: 0 }

  const record = (target: CallTarget, name: string, args: unknown[]) => log.push({ target, name, args })
  /** Runs `run` later: after its delay, or when the test flushes. */
  function later(name: string, run: () => void) {
    if (options.manual) pending.push(run)
    else setTimeout(run, DELAYS[name] ?? 40)
  }
  /** The scripted answer of `target.name` when there is one, else the natural one. */
  function answerOf(key: string, args: unknown[], natural: () => unknown): unknown {
    // Tests for the key, not the value, so a scripted false, null or undefined still replaces the
    // natural answer.
    if (!script.has(key)) return natural()
    const scripted = script.get(key)
    return typeof scripted === 'function' ? (scripted as (...a: unknown[]) => unknown)(...args) : scripted
  }
  // The shared path of an answered call. `natural` runs on delivery, not at the call, so it sees
  // the state of that later moment. `then` applies the effect and gets the scripted result too, so
  // scripting false for `startRealPlay` also keeps the view idle.
  function reply(target: CallTarget, name: string, args: unknown[], callback: Answer, natural: () => unknown, then?: (result: unknown) => void) {
    record(target, name, args)
    later(name, () => {
      const result = answerOf(`${target}.${name}`, args, natural)
      // The effect comes before the callback, so a callback that reads the view finds the new
      // state.
      then?.(result)
      if (typeof callback === 'function') callback(result)
    })
  }

  // Returns the stored object itself, created at rest on first use. `controlPTZ` changes it in
  // place, so a copy here would lose the move.
  const positionOf = (serial: string, channel: number) => {
    const key = `${serial}/${channel}`
    let position = positions.get(key)
    if (!position) positions.set(key, (position = restingPosition()))
    return position
  }

  // Channels are whole numbers from 1 up; NaN, 0 and 1.5 fail.
  const validDevice = (serial: unknown, channel: unknown) => typeof serial === 'string' && serial !== '' && Number.isInteger(channel) && (channel as number) >= 1
  const reachable = (serial: string) => device(serial).reachable

  const sdkModule = {
    checkPermission(callback) {
      reply('sdk', 'checkPermission', [], callback, () => ({ result: 1 }))
    },
    showSDKLog(on) {
      record('sdk', 'showSDKLog', [on])
    },
    enableP2P(on) {
      record('sdk', 'enableP2P', [on])
    },
    // key and token are secrets of the camera account: the log keeps the call, never the value
    initLib(appKey) {
      record('sdk', 'initLib', [])
      sdk.appKey = typeof appKey === 'string' ? appKey : ''
    },
    setAccessToken(accessToken) {
      record('sdk', 'setAccessToken', [])
      sdk.token = typeof accessToken === 'string' ? accessToken : ''
    },
    controlPTZ(serial, channel, command, action, speed, callback) {
      // Only the answer waits and can be scripted. The move below happens at the call, whatever
      // the script says.
      reply('sdk', 'controlPTZ', [serial, channel, command, action, speed], callback, () => validDevice(serial, channel) && reachable(serial))
      if (!validDevice(serial, channel) || !reachable(serial)) return
      const p = positionOf(serial, channel)
      const at = now()
      // Banks the movement made so far before the held command changes; otherwise it would be
      // lost. Pan right held for 2 s adds 0.6 to pan here.
      Object.assign(p, settle(p, at))
      if (action === PTZ_START) {
        p.held = command
        // The new move counts from now, because `settle` multiplies the speed by the time since
        // this moment.
        p.since = at
      } else if (p.held === command) {
        p.held = null
      }
    },
    searchRecordFileFromDevice(serial, channel, startTime, stopTime, callback) {
      reply('sdk', 'searchRecordFileFromDevice', [serial, channel, startTime, stopTime], callback, () => {
        // Null means the device gave no answer, while the empty list below means it answered and
        // holds no recordings.
        if (!validDevice(serial, channel) || !reachable(serial)) return null
        if (!device(serial).recordings) return []
        // The search works in Unix seconds and the clock in milliseconds, hence the division.
        return dayRecordings(startTime, stopTime, Math.floor(now() / 1000))
      })
    },
  } satisfies EzvizSdk

  const talkModule = {
    createPlayer(serial, channel) {
      record('talk', 'createPlayer', [serial, channel])
      talk.serial = serial
      talk.channel = channel
    },
    setHandler() {
      record('talk', 'setHandler', [])
    },
    setVoiceTalkStatus(on) {
      record('talk', 'setVoiceTalkStatus', [on])
    },
    // the microphone stays closed: the simulator only shows that talk is on
    startVoiceTalk(on) {
      record('talk', 'startVoiceTalk', [on])
      // Only a literal true turns talk on, and only after `createPlayer` has named a valid device.
      talk.on = on === true && validDevice(talk.serial, talk.channel)
    },
    stopVoiceTalk() {
      record('talk', 'stopVoiceTalk', [])
      talk.on = false
    },
  } satisfies EzvizTalk

  // Mode, sound and recording belong to the view; credentials, talk and PTZ positions come from
  // the enclosing simulator.
  function createVideoView(): SimulatedVideoView {
    const state: SimulatedVideoView['state'] = {
      serial: '',
      channel: 0,
      level: 0,
      mode: 'idle',
      playbackFrom: 0,
      playbackSince: 0,
      sound: false,
      fullScreen: false,
      recording: null,
      failed: false,
    }
    let handler: CameraHandler | null = null
    let renderer: VideoRenderer | null = null
    let disposed = false
    const emit = (event: CameraEvent) =>
      later('event', () => {
        // Checked on delivery, so an event queued before `dispose` is dropped, and a handler
        // replaced meanwhile is the one that gets it.
        if (!disposed) handler?.(event)
      })
    const ready = () => sdk.appKey !== '' && sdk.token !== '' && validDevice(state.serial, state.channel)
    const playing = () => state.mode !== 'idle'

    async function closeRecording(): Promise<boolean> {
      const running = state.recording
      if (!running) return false
      // Cleared before the first await, so a second stop during the write finds nothing running
      // and returns false.
      state.recording = null
      const data = (await renderer?.stopRecording()) ?? new Blob([], { type: 'video/mp4' })
      return options.files ? options.files.writeBlob(running.path, data) : true
    }

    const view: SimulatedVideoView = {
      state,
      // Unix seconds in both modes. Playback from second 1,000,000 shows 1,000,004 when 4000 ms
      // have passed.
      shownTime: () => (state.mode === 'playback' ? state.playbackFrom + (now() - state.playbackSince) / 1000 : now() / 1000),
      ptz: () => settle(positionOf(state.serial, state.channel), now()),
      talking: () => talk.on && talk.serial === state.serial && talk.channel === state.channel,

      createPlayer(serial, channel) {
        record('video', 'createPlayer', [serial, channel])
        state.serial = typeof serial === 'string' ? serial : ''
        // NaN fails the channel check, so a wrong type ends in the empty event instead of a throw.
        state.channel = typeof channel === 'number' ? channel : NaN
      },
      setHandler(next) {
        record('video', 'setHandler', [])
        handler = next
        // set-up fails without a key, a token or a device: the empty event
        if (!ready()) {
          // Readiness is judged at this call, though the event arrives later; a key set afterwards
          // doesn't change it.
          state.failed = true
          emit({})
        } else {
          emit({ type: 'onPlayReady', data: {} })
        }
      },
      setVideoLevel(serial, channel, level) {
        record('video', 'setVideoLevel', [serial, channel, level])
        state.level = level === 2 ? 2 : 0
      },
      startRealPlay(callback) {
        reply('video', 'startRealPlay', [], callback, () => ready() && reachable(state.serial), (result) => {
          if (result !== true) return
          state.mode = 'live'
          // Queued from within the delivery, so both events reach the handler after the callback
          // has had its answer.
          emit({ type: 'onPlaySuccess', data: {} })
          emit({ type: 'onVideoSizeChanged', data: { width: 1920, height: 1080 } })
        })
      },
      stopRealPlay() {
        record('video', 'stopRealPlay', [])
        state.mode = 'idle'
      },
      openSound(callback) {
        reply('video', 'openSound', [], callback, () => playing(), (result) => result === true && (state.sound = true))
      },
      closeSound(callback) {
        reply('video', 'closeSound', [], callback, () => playing(), (result) => result === true && (state.sound = false))
      },
      fullScreen() {
        record('video', 'fullScreen', [])
        state.fullScreen = true
      },
      quitFullScreen() {
        record('video', 'quitFullScreen', [])
        state.fullScreen = false
      },
      isFullScreen(callback) {
        reply('video', 'isFullScreen', [], callback, () => state.fullScreen)
      },
      capturePicture(callback) {
        // Playing without a renderer, or with one that has no frame, gives the blank picture.
        reply('video', 'capturePicture', [], callback, () => (playing() ? (renderer?.capture() ?? BLANK_FRAME) : ''))
      },
      startLocalRecordWithFile(path, callback) {
        // `startRecording` has an effect, so it stands last: the renderer is asked only when the
        // view plays, nothing is being recorded and the path is usable.
        reply('video', 'startLocalRecordWithFile', [path], callback, () => playing() && state.recording === null && typeof path === 'string' && path !== '' && (renderer?.startRecording() ?? true), (result) => {
          // A scripted true skips the checks above, so this one keeps it from replacing a running
          // recording.
          if (result === true && state.recording === null) state.recording = { path, since: now() }
        })
      },
      stopLocalRecord(callback) {
        // Doesn't use `reply`, because closing is asynchronous and the callback must wait for the
        // write. The recording is closed even when the answer is scripted.
        record('video', 'stopLocalRecord', [])
        const scripted = script.has('video.stopLocalRecord')
        later('stopLocalRecord', () => {
          void (async () => {
            const written = await closeRecording()
            const result = scripted ? answerOf('video.stopLocalRecord', [], () => written) : written
            if (typeof callback === 'function') callback(result)
          })()
        })
      },
      startPlaybackFromDevice(area, callback) {
        // A missing area becomes NaN times, which the finite check refuses, so reading its fields
        // can't throw.
        const span = area !== null && typeof area === 'object' ? area : { startTime: NaN, stopTime: NaN }
        reply('video', 'startPlaybackFromDevice', [span], callback, () => (ready() && reachable(state.serial) && Number.isFinite(span.startTime) && Number.isFinite(span.stopTime) ? '成功' : false), (result) => {
          // The natural answer is '成功' or false, so 1 can only come from a script; it starts
          // playback as well.
          if (result !== '成功' && result !== 1) return
          state.mode = 'playback'
          state.playbackFrom = span.startTime
          state.playbackSince = now()
          emit({ type: 'onPlaySuccess', data: {} })
        })
      },

      attach(host) {
        renderer?.detach()
        renderer = options.renderVideo?.(host, view) ?? null
      },
      dispose() {
        if (disposed) return
        disposed = true
        // Ends talk only when it runs on this view's device; a conversation with another one goes
        // on.
        if (view.talking()) talk.on = false
        // Read now, because `closeRecording` clears the recording before the path is needed for
        // keeping.
        const path = state.recording?.path
        later('dispose', () => {
          void closeRecording().then(async (written) => {
            if (written && path && options.files && (await options.files.keep(path))) kept.push(path)
            // Detached only after the recording is closed, since closing takes its data from the
            // renderer.
            renderer?.detach()
            renderer = null
          })
        })
        state.mode = 'idle'
        handler = null
      },
    }
    return view
  }

  function createTimeBar(): TimeBarHandle & { model: TimeBarModel } {
    const model = createTimeBarModel()
    timeBars.push(model)
    let attached: { detach(): void } | null = null
    // Wraps a bar method so that it is logged first and then passed to the model. For the callback
    // setter the argument is left out of the log.
    const logged = <K extends keyof TimeBarModel['bar']>(name: K) =>
      ((...args: unknown[]) => {
        record('timeBar', name, name === 'setTimeBarCallback' ? [] : args)
        ;(model.bar[name] as (...a: unknown[]) => void)(...args)
      }) as TimeBarModel['bar'][K]
    return {
      model,
      setTimeBarCallback: logged('setTimeBarCallback'),
      setTimeBarConfig: logged('setTimeBarConfig'),
      clearVideoTimeArea: logged('clearVideoTimeArea'),
      setCurrentTime: logged('setCurrentTime'),
      setVideoTimeAreaList: logged('setVideoTimeAreaList'),
      reloadTimeBar: logged('reloadTimeBar'),
      attach(host) {
        // Lets go of the earlier host first, so one bar never has two renderers attached.
        attached?.detach()
        attached = options.renderTimeBar?.(host, model) ?? null
      },
      dispose() {
        attached?.detach()
        attached = null
      },
    }
  }

  const camera = { sdk: sdkModule, talk: talkModule, createVideoView, createTimeBar } satisfies Camera

  return Object.assign(camera, {
    log,
    kept,
    /** The time bars created so far, newest last. */
    timeBars,
    /** Calls of one name, with their arguments. */
    calls: (name: string, target?: CallTarget) => log.filter((c) => c.name === name && (target === undefined || c.target === target)).map((c) => c.args),
    /** Makes `target.name` ("video.startRealPlay") answer this from now on. */
    script(key: string, answer: ScriptedAnswer) {
      script.set(key, answer)
    },
    pendingCount: () => pending.length,
    /** Delivers the waiting answers and events, first to last or last to first, until none wait. */
    async flush(order: 'first' | 'last' = 'first') {
      // Delivering may queue more, such as the events after a start, so it goes round again; 50
      // rounds bound a chain that keeps feeding itself.
      for (let round = 0; round < 50 && pending.length; round++) {
        // Takes the whole batch out first, so calls queued while it runs wait for the next round
        // and 'last' reverses only what was already waiting.
        const batch = pending.splice(0, pending.length)
        if (order === 'last') batch.reverse()
        for (const run of batch) run()
        // Gives promise chains started by the batch, such as closing a recording, time to go on
        // before the next round looks for work.
        for (let i = 0; i < 5; i++) await Promise.resolve()
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
    },
  })
}

export type CameraSimulator = ReturnType<typeof createCameraSimulator>
