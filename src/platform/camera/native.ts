import type { PluginListenerHandle } from '@capacitor/core'
import { forwarding, sdkCalls, talkCalls, timeBarCalls, videoCalls } from './calls'
import { ezvizPlugins } from './ezvizPlugins'
import type { Answer, Camera, CameraEvent, EzvizSdk, EzvizTalk, TimeBarHandle, VideoViewHandle } from './types'
import { unavailableCamera } from './unavailable'

/**
 * The phone shells' slot for the vendor's modules "Ezviz-SDK" and "Ezviz-Talk". Each takes one
 * call shape, `invoke({ target, view, name, args })` answering `{ value }`; the SDK module sends
 * view and time-bar events as "event" ({ view, event }) and lays its native views over the
 * element they are attached to. Until a shell carries the SDK, the layer acts as one without
 * a plugin: set-up fails with the empty event ("视频SDK初始化失败").
 */
interface EzvizBridge {
  invoke(call: { target: string; view?: number; name: string; args: unknown[] }): Promise<{ value?: unknown }>
  addListener(event: 'event', listener: (message: { view?: number; event?: CameraEvent }) => void): Promise<PluginListenerHandle>
}

export function createNativeCamera(): Camera {
  const plugins = ezvizPlugins<EzvizBridge, EzvizBridge>()
  if (!plugins) return unavailableCamera()
  const bridge = plugins.sdk
  const talkBridge = plugins.talk
  const handlers = new Map<number, (event: CameraEvent) => void>()
  if (typeof bridge.addListener !== 'function' || typeof bridge.invoke !== 'function') return unavailableCamera()
  void bridge.addListener('event', (message) => {
    const view = message?.view
    if (typeof view === 'number') handlers.get(view)?.(message.event ?? {})
  })
  let nextView = 1

  /** Callbacks stay on this side; the plugin gets the other arguments and answers the value. */
  function call(target: string, name: string, args: unknown[], view?: number) {
    const callback = args.find((a): a is Answer => typeof a === 'function')
    const plain = args.filter((a) => typeof a !== 'function')
    const module = target === 'talk' ? talkBridge : bridge
    // without the talk module, voice talk does nothing
    if (!module) return callback?.(false)
    module.invoke({ target, view, name, args: plain }).then(
      (answer) => callback?.(answer?.value),
      () => callback?.(false),
    )
  }

  function placed(host: HTMLElement, id: number) {
    const place = () => {
      const box = host.getBoundingClientRect()
      call('view', 'place', [Math.round(box.left), Math.round(box.top), Math.round(box.width), Math.round(box.height)], id)
    }
    const observer = new ResizeObserver(place)
    observer.observe(host)
    place()
    return observer
  }

  function view<T>(target: 'video' | 'timeBar', names: readonly string[]): T {
    const id = nextView++
    let observer: ResizeObserver | null = null
    return forwarding<T>(names, (name, args) => {
      if (name === 'attach') {
        observer?.disconnect()
        observer = args[0] instanceof HTMLElement ? placed(args[0], id) : null
        return
      }
      if (name === 'dispose') {
        observer?.disconnect()
        handlers.delete(id)
      }
      if (name === 'setHandler' || name === 'setTimeBarCallback') {
        const handler = args[0]
        if (typeof handler === 'function') handlers.set(id, handler as (event: CameraEvent) => void)
        return call(target, name, [], id)
      }
      call(target, name, args, id)
    })
  }

  return {
    sdk: forwarding<EzvizSdk>(sdkCalls, (name, args) => call('sdk', name, args)),
    talk: forwarding<EzvizTalk>(talkCalls, (name, args) => call('talk', name, name === 'setHandler' ? [] : args)),
    createVideoView: () => view<VideoViewHandle>('video', videoCalls),
    createTimeBar: () => view<TimeBarHandle>('timeBar', timeBarCalls),
  } satisfies Camera
}
