import { forwarding, invoke, sdkCalls, talkCalls, timeBarCalls, videoCalls } from './calls'
import type { Camera, EzvizSdk, EzvizTalk, TimeBarHandle, VideoViewHandle } from './types'
import { unavailableCamera } from './unavailable'

/**
 * The layer with its code loaded on first use, so the player stays out of the entry chunk.
 * Calls made meanwhile wait in one queue and run in the order they were made; a layer that
 * fails to load acts as one without a plugin (set-up fails with the empty event).
 */
export function lazyCamera(load: () => Promise<Camera>): Camera {
  let real: Camera | null = null
  let loading: Promise<void> | null = null
  const queue: ((camera: Camera) => void)[] = []

  function drain(camera: Camera) {
    real = camera
    while (queue.length) queue.shift()?.(camera)
  }
  function run(step: (camera: Camera) => void) {
    if (real && !queue.length) return step(real)
    queue.push(step)
    loading ??= load().then(drain, (error: unknown) => {
      console.error(error)
      drain(unavailableCamera())
    })
  }

  return {
    sdk: forwarding<EzvizSdk>(sdkCalls, (name, args) => run((camera) => invoke(camera.sdk, name, args))),
    talk: forwarding<EzvizTalk>(talkCalls, (name, args) => run((camera) => invoke(camera.talk, name, args))),
    createVideoView() {
      let view: VideoViewHandle | null = null
      run((camera) => (view = camera.createVideoView()))
      return forwarding<VideoViewHandle>(videoCalls, (name, args) => run(() => invoke(view, name, args)))
    },
    createTimeBar() {
      let bar: TimeBarHandle | null = null
      run((camera) => (bar = camera.createTimeBar()))
      return forwarding<TimeBarHandle>(timeBarCalls, (name, args) => run(() => invoke(bar, name, args)))
    },
  }
}
