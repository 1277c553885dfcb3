import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { forwarding, sdkCalls, talkCalls, timeBarCalls, videoCalls } from './calls'
import type { Answer, Camera, CameraEvent, EzvizSdk, EzvizTalk, TimeBarHandle, VideoViewHandle } from './types'
import { unavailableCamera } from './unavailable'

/**
 * The phone shells' slot for the vendor's video plugin. The plugin takes one call shape:
 * `invoke({ target, view, name, args })` answering `{ value }`, and sends view and time-bar
 * events as "event" ({ view, event }). Its native views are laid over the element they are
 * attached to. Until a shell carries the plugin, the layer acts as one without a plugin.
 */
interface EzvizBridge {
  invoke(call: { target: string; view?: number; name: string; args: unknown[] }): Promise<{ value?: unknown }>
  addListener(event: 'event', listener: (message: { view?: number; event?: CameraEvent }) => void): Promise<PluginListenerHandle>
}

const PLUGIN = 'EzvizSdk'

export function createNativeCamera(): Camera {
  if (!Capacitor.isPluginAvailable(PLUGIN)) return unavailableCamera()
  const bridge = registerPlugin<EzvizBridge>(PLUGIN)
  const handlers = new Map<number, (event: CameraEvent) => void>()
  void bridge.addListener('event', ({ view, event }) => {
    if (typeof view === 'number') handlers.get(view)?.(event ?? {})
  })
  let nextView = 1

  /** Callbacks stay on this side; the plugin gets the other arguments and answers the value. */
  function call(target: string, name: string, args: unknown[], view?: number) {
    const callback = args.find((a): a is Answer => typeof a === 'function')
    const plain = args.filter((a) => typeof a !== 'function')
    bridge.invoke({ target, view, name, args: plain }).then(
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
