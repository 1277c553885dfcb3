import type { VideoArea } from './types'

// What a simulated camera device does on its own: turn while a move is held, and hold a day's recordings.

/** How far a device has turned: pan and tilt -1 … 1, zoom 1 … 3, and the move held now. */
export interface PtzPosition {
  pan: number
  tilt: number
  zoom: number
  held: number | null
}

/** A device's position with the move held since `since` (ms). */
export interface HeldPosition extends PtzPosition {
  since: number
}

const PAN_PER_SECOND = 0.3
const ZOOM_PER_SECOND = 0.6

export const restingPosition = (): HeldPosition => ({ pan: 0, tilt: 0, zoom: 1, held: null, since: 0 })

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Where the device points at `at` (ms): the held move has been running since it began. */
export function settle(p: HeldPosition, at: number): PtzPosition {
  if (p.held === null) return { pan: p.pan, tilt: p.tilt, zoom: p.zoom, held: null }
  const s = (at - p.since) / 1000
  const moved = { pan: p.pan, tilt: p.tilt, zoom: p.zoom }
  if (p.held === 0) moved.tilt = clamp(p.tilt - s * PAN_PER_SECOND, -1, 1)
  if (p.held === 1) moved.tilt = clamp(p.tilt + s * PAN_PER_SECOND, -1, 1)
  if (p.held === 2) moved.pan = clamp(p.pan - s * PAN_PER_SECOND, -1, 1)
  if (p.held === 3) moved.pan = clamp(p.pan + s * PAN_PER_SECOND, -1, 1)
  if (p.held === 8) moved.zoom = clamp(p.zoom + s * ZOOM_PER_SECOND, 1, 3)
  if (p.held === 9) moved.zoom = clamp(p.zoom - s * ZOOM_PER_SECOND, 1, 3)
  return { ...moved, held: p.held }
}

/** A day's recordings as offsets from its midnight, in minutes: the first began the evening before. */
const DAY_RECORDINGS: [number, number][] = [[-140, 95], [150, 410], [440, 705], [750, 1075], [1120, 1330]]

export function dayRecordings(dayStart: number, dayEnd: number, now: number): VideoArea[] {
  return DAY_RECORDINGS.map(([from, to]) => ({ startTime: dayStart + from * 60, stopTime: dayStart + to * 60 }))
    .filter((area) => area.stopTime >= dayStart && area.startTime <= dayEnd && area.startTime <= now)
    .map((area) => ({ startTime: area.startTime, stopTime: Math.min(area.stopTime, dayEnd, now) }))
}
