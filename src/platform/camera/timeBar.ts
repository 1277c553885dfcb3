import type { CameraHandler, EzvizTimeBar, VideoArea } from './types'

/** Seconds shown across the bar's width; the cursor stands in the middle. */
export const TIME_BAR_SPAN = 6 * 3600
export const TIME_BAR_HEIGHT = 100

export interface TimeBarTick {
  x: number
  time: number
  /** "HH:00" on whole hours, empty on the half hours between. */
  label: string
}

/** A recording as the bar shows it: its left and right edge in pixels, cut to the bar. */
export interface TimeBarBand {
  x0: number
  x1: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm:ss" of a Unix time, local. */
export function clockText(time: number): string {
  const date = new Date(time * 1000)
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The recordings the bar can mark: records with two finite times, start not after stop. */
export function timeAreas(list: unknown): VideoArea[] {
  if (!Array.isArray(list)) return []
  const areas: VideoArea[] = []
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue
    const { startTime, stopTime } = item as Record<string, unknown>
    if (typeof startTime === 'number' && typeof stopTime === 'number' && Number.isFinite(startTime) && Number.isFinite(stopTime) && startTime <= stopTime) {
      areas.push({ startTime, stopTime })
    }
  }
  return areas
}

/**
 * The time bar without the DOM: where a time stands on the bar and back, the marks to draw,
 * and the drag that moves the day under the fixed cursor. The renderer feeds it pointer
 * positions and the bar's width, and draws what it says.
 */
export function createTimeBarModel(span = TIME_BAR_SPAN) {
  const state = {
    width: 375,
    cursor: Math.floor(Date.now() / 1000),
    areas: [] as VideoArea[],
    /** Grows on every redraw request. */
    version: 0,
    dragging: false,
  }
  let callback: CameraHandler | null = null
  let drag: { x: number; cursor: number } | null = null
  const perPixel = () => span / Math.max(1, state.width)

  const model = {
    state,
    setWidth(width: number) {
      state.width = Math.max(1, width)
    },
    timeAt: (x: number) => state.cursor + (x - state.width / 2) * perPixel(),
    xAt: (time: number) => state.width / 2 + (time - state.cursor) / perPixel(),
    /** 1 when the time lies in a marked recording, else 0. */
    videoAreaAt: (time: number) => (state.areas.some((a) => time >= a.startTime && time <= a.stopTime) ? 1 : 0),
    ticks(): TimeBarTick[] {
      const first = Math.floor(model.timeAt(0) / 1800) * 1800
      const ticks: TimeBarTick[] = []
      for (let time = first; time <= model.timeAt(state.width) + 1800; time += 1800) {
        const date = new Date(time * 1000)
        ticks.push({ x: model.xAt(time), time, label: date.getMinutes() === 0 ? `${two(date.getHours())}:00` : '' })
      }
      return ticks
    },
    bands(): TimeBarBand[] {
      return state.areas
        .map((a) => ({ x0: Math.max(0, model.xAt(a.startTime)), x1: Math.min(state.width, model.xAt(a.stopTime)) }))
        .filter((b) => b.x1 > b.x0)
    },
    pointerDown(x: number) {
      drag = { x, cursor: state.cursor }
      state.dragging = true
    },
    pointerMove(x: number) {
      if (!drag) return
      state.cursor = drag.cursor - (x - drag.x) * perPixel()
      callback?.({ type: 'onTimeChanged', data: { time: Math.round(state.cursor) } })
    },
    pointerUp(x: number) {
      if (!drag) return
      model.pointerMove(x)
      drag = null
      state.dragging = false
      model.release()
    },
    /** Moves the cursor by a number of seconds (keyboard) and lets go there. */
    step(seconds: number) {
      state.cursor += seconds
      model.release()
    },
    release() {
      const time = Math.round(state.cursor)
      state.cursor = time
      callback?.({ type: 'onTimeChangedEnd', data: { time, videoArea: model.videoAreaAt(time) } })
    },
  }

  const bar = {
    setTimeBarCallback(handler) {
      callback = handler
    },
    setTimeBarConfig() {
      // one look only
    },
    clearVideoTimeArea() {
      state.areas = []
    },
    setCurrentTime(time) {
      if (Number.isFinite(time)) state.cursor = time
    },
    setVideoTimeAreaList(list) {
      state.areas = timeAreas(list)
    },
    reloadTimeBar() {
      state.version++
    },
  } satisfies EzvizTimeBar

  return Object.assign(model, { bar })
}

export type TimeBarModel = ReturnType<typeof createTimeBarModel>
