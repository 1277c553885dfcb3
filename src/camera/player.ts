import dayjs from 'dayjs'
import { asNumber, isRecord } from '../core/decode'

// The player's fixed values and the pure steps of its day search.

export const LIVE_TAB = '实时视频'
export const PLAYBACK_TAB = '回放'
export type PlayerTab = typeof LIVE_TAB | typeof PLAYBACK_TAB

/** Pan-tilt-zoom command codes; 10 is "none held". */
export const PTZ = { up: 0, down: 1, left: 2, right: 3, zoomIn: 8, zoomOut: 9, none: 10 } as const
export type PtzCommand = (typeof PTZ)[keyof typeof PTZ]

const CAMERA_PICTURES = 'appImage/camera/'

/** The pad's picture while a command is held. */
export function ptzPadPicture(command: number): string {
  const held: Record<number, string> = { 0: 'ptz_up_sel.png', 1: 'ptz_bottom_sel.png', 2: 'ptz_left_sel.png', 3: 'ptz_right_sel.png' }
  return CAMERA_PICTURES + (held[command] ?? 'ptz_bg.png')
}

export const pictures = {
  play: CAMERA_PICTURES + 'play.png',
  stop: CAMERA_PICTURES + 'stop.png',
  soundOn: CAMERA_PICTURES + 'shengyin.png',
  soundOff: CAMERA_PICTURES + 'jingyin.png',
  fullScreen: CAMERA_PICTURES + 'fullScreen.png',
  ptz: CAMERA_PICTURES + 'play_ptz.png',
  ptzPressed: CAMERA_PICTURES + 'play_ptz_sel.png',
  talkOff: CAMERA_PICTURES + 'play_talk_dis.png',
  talkOn: CAMERA_PICTURES + 'play_talk_sel.png',
  capture: CAMERA_PICTURES + 'play_previously.png',
  capturePressed: CAMERA_PICTURES + 'play_previously_sel.png',
  record: CAMERA_PICTURES + 'play_video.png',
  recordPressed: CAMERA_PICTURES + 'play_video_sel.png',
  recording: CAMERA_PICTURES + 'play_video_start.png',
  close: CAMERA_PICTURES + 'play_close.png',
  zoomIn: CAMERA_PICTURES + 'ptz_zoom_int.png',
  zoomInHeld: CAMERA_PICTURES + 'ptz_zoom_in_sel.png',
  zoomOut: CAMERA_PICTURES + 'ptz_zoom_out.png',
  zoomOutHeld: CAMERA_PICTURES + 'ptz_zoom_out_sel.png',
  /** Ships with the app. */
  exit: '/public/exit.png',
}

/** The first and last second of a day text "YYYY-MM-DD", local time. */
export function dayBounds(date: string): { start: number; end: number } {
  const day = dayjs(date)
  return { start: day.startOf('day').unix(), end: day.endOf('day').unix() }
}

export interface Recording {
  startTime: number
  stopTime: number
}

/**
 * The recordings of a search answer: anything that is not a list is none, and entries without
 * two numeric times are dropped. A first recording that began before the midnight of the day
 * it ends on is cut to start 10 seconds after that midnight.
 */
export function dayRecordingsOf(answer: unknown): Recording[] {
  if (!Array.isArray(answer)) return []
  const list = answer
    .filter(isRecord)
    .map((item) => ({ ...item, startTime: asNumber(item.startTime, NaN), stopTime: asNumber(item.stopTime, NaN) }))
    .filter((item) => Number.isFinite(item.startTime) && Number.isFinite(item.stopTime))
  if (list.length) {
    const first = list[0]
    const midnight = dayjs.unix(first.stopTime).startOf('day').unix()
    if (first.startTime < midnight) first.startTime = midnight + 10
  }
  return list
}

/** Sizes from the window height: the video area, the live pad and the pan-tilt-zoom panel. */
export function playerSizes(windowHeight: number) {
  const height = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 667
  return { videoHeight: 0.4 * height - 45, padHeight: 0.6 * height, ptzHeight: 0.6 * height, ptzPadHeight: 0.6 * height - 40 }
}
