/**
 * The camera vendor's video layer as our screens drive it: the SDK module, the video view, the
 * time bar and the talk module. Every answer arrives later through its callback, in no set
 * order, and is outside input: screens check its shape.
 */

/** An event of the video view or the time bar. An empty event (no type) means set-up failed. */
export interface CameraEvent {
  type?: string
  data?: unknown
}

export type CameraHandler = (event: CameraEvent) => void
export type Answer = (result: unknown) => void

/** One recording on the device, or a span to play: Unix seconds. */
export interface VideoArea {
  startTime: number
  stopTime: number
}

export const PTZ_START = 1
export const PTZ_STOP = 2

/** The SDK module, loaded as "Ezviz-SDK". */
export interface EzvizSdk {
  /** Answers a record whose `result` is 0 when the microphone permission is missing. */
  checkPermission(callback: Answer): void
  showSDKLog(on: boolean): void
  enableP2P(on: boolean): void
  initLib(appKey: string): void
  setAccessToken(accessToken: string): void
  /** action 1 starts the move, 2 stops it. */
  controlPTZ(deviceSerial: string, deviceChannel: number, command: number, action: number, speed: number, callback: Answer): void
  /** Answers the recordings between the two times, in time order. */
  searchRecordFileFromDevice(deviceSerial: string, deviceChannel: number, startTime: number, stopTime: number, callback: Answer): void
}

/** The video view: one camera's player. */
export interface EzvizVideoView {
  createPlayer(deviceSerial: string, deviceChannel: number): void
  setHandler(handler: CameraHandler): void
  setVideoLevel(deviceSerial: string, deviceChannel: number, level: number): void
  /** Answers true when the live stream is being fetched. */
  startRealPlay(callback: Answer): void
  stopRealPlay(): void
  openSound(callback: Answer): void
  closeSound(callback: Answer): void
  fullScreen(): void
  quitFullScreen(): void
  isFullScreen(callback: Answer): void
  /** Answers the current frame as Base64 picture data. */
  capturePicture(callback: Answer): void
  startLocalRecordWithFile(path: string, callback: Answer): void
  stopLocalRecord(callback: Answer): void
  /** Answers "成功" or 1 on success. */
  startPlaybackFromDevice(area: VideoArea, callback: Answer): void
}

/** The playback time bar. Its events: "onTimeChanged" while dragging, "onTimeChangedEnd" ({ time, videoArea }) on release. */
export interface EzvizTimeBar {
  setTimeBarCallback(callback: CameraHandler): void
  setTimeBarConfig(config: Record<string, unknown>): void
  clearVideoTimeArea(): void
  setCurrentTime(time: number): void
  setVideoTimeAreaList(list: VideoArea[]): void
  reloadTimeBar(): void
}

/** The talk module, loaded as "Ezviz-Talk". */
export interface EzvizTalk {
  createPlayer(deviceSerial: string, deviceChannel: number): void
  setHandler(handler: CameraHandler): void
  setVoiceTalkStatus(on: boolean): void
  startVoiceTalk(on: boolean): void
  stopVoiceTalk(): void
}

/** Where a view draws: the screen's view binds it to an element and lets it go. */
export interface ViewSlot {
  attach(host: HTMLElement): void
  /**
   * The view is gone with its screen: a running talk ends and a running recording is closed
   * and kept; the screen itself sends no stop.
   */
  dispose(): void
}

export type VideoViewHandle = EzvizVideoView & ViewSlot
export type TimeBarHandle = EzvizTimeBar & ViewSlot

export interface Camera {
  sdk: EzvizSdk
  talk: EzvizTalk
  createVideoView(): VideoViewHandle
  createTimeBar(): TimeBarHandle
}
