import type { EzvizSdk, EzvizTalk, TimeBarHandle, VideoViewHandle } from './types'

// The call names of each part of the layer, for the proxies that forward them.
export const sdkCalls = ['checkPermission', 'showSDKLog', 'enableP2P', 'initLib', 'setAccessToken', 'controlPTZ', 'searchRecordFileFromDevice'] as const satisfies readonly (keyof EzvizSdk)[]
export const talkCalls = ['createPlayer', 'setHandler', 'setVoiceTalkStatus', 'startVoiceTalk', 'stopVoiceTalk'] as const satisfies readonly (keyof EzvizTalk)[]
export const videoCalls = [
  'createPlayer', 'setHandler', 'setVideoLevel', 'startRealPlay', 'stopRealPlay', 'openSound', 'closeSound', 'fullScreen', 'quitFullScreen',
  'isFullScreen', 'capturePicture', 'startLocalRecordWithFile', 'stopLocalRecord', 'startPlaybackFromDevice', 'attach', 'dispose',
] as const satisfies readonly (keyof VideoViewHandle)[]
export const timeBarCalls = [
  'setTimeBarCallback', 'setTimeBarConfig', 'clearVideoTimeArea', 'setCurrentTime', 'setVideoTimeAreaList', 'reloadTimeBar', 'attach', 'dispose',
] as const satisfies readonly (keyof TimeBarHandle)[]

type AnyCall = (...args: unknown[]) => void

/** An object whose every named call runs `forward(name, args)`. */
export function forwarding<T>(names: readonly string[], forward: (name: string, args: unknown[]) => void): T {
  const target: Record<string, AnyCall> = {}
  for (const name of names) target[name] = (...args) => forward(name, args)
  return target as T
}

/** Calls `name` on `target` when it has such a call. */
export function invoke(target: unknown, name: string, args: unknown[]): void {
  const call = (target as Record<string, unknown> | null)?.[name]
  if (typeof call === 'function') (call as AnyCall).apply(target, args)
}
