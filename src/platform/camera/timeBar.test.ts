/*
 * Checks the time bar's model without drawing it: placing times, dragging, marks, recordings and
 * keyboard steps. `bar` sets up a six-hour bar 360 wide with noon in the middle, so one unit of x
 * is one minute, and collects the events it sends.
 */
import { describe, expect, it } from 'vitest'
import type { CameraEvent } from './types'
import { clockText, createTimeBarModel, timeAreas } from './timeBar'

const noon = new Date(2026, 4, 20, 12, 0).getTime() / 1000
const hour = 3600

function bar(width = 360) {
  const model = createTimeBarModel(6 * hour)
  const events: CameraEvent[] = []
  model.setWidth(width)
  model.bar.setTimeBarCallback((event) => events.push(event))
  model.bar.setCurrentTime(noon)
  // Recordings from 10:00 to 11:00 and from 12:10 to 14:00, leaving a gap around noon.
  model.bar.setVideoTimeAreaList([{ startTime: noon - 2 * hour, stopTime: noon - hour }, { startTime: noon + 600, stopTime: noon + 2 * hour }])
  return { model, events }
}

describe('time bar', () => {
  it('places times on the bar and reads them back, the cursor in the middle', () => {
    const { model } = bar()
    expect(model.xAt(noon)).toBe(180)
    expect(model.timeAt(180)).toBe(noon)
    for (const x of [0, 37, 359]) expect(model.xAt(model.timeAt(x))).toBeCloseTo(x)
    // 180 units left of the middle are 180 minutes, so the left edge is 09:00.
    expect(model.timeAt(0)).toBe(noon - 3 * hour)
  })

  // Dragging left moves on in time: 60 units lead to 13:00, inside the later recording. 90 to the
  // right lead to 10:30, inside the earlier one, and 5 to the left to 12:05, before the later one
  // begins.
  it.each([
    ['left by an hour into the later recording', 60, 0, noon + hour, 1],
    ['right by 90 minutes into the earlier recording', 0, 90, noon - 1.5 * hour, 1],
    ['left by five minutes into the gap', 5, 0, noon + 300, 0],
  ])('drags %s: changes while moving, ends with the time and whether it is recorded', (_, from, to, time, videoArea) => {
    const { model, events } = bar()
    model.pointerDown(from)
    model.pointerMove((from + to) / 2)
    model.pointerUp(to)
    // Releasing reports the final time as a change first, then as the end.
    expect(events.at(-2)).toEqual({ type: 'onTimeChanged', data: { time } })
    expect(events.at(-1)).toEqual({ type: 'onTimeChangedEnd', data: { time, videoArea } })
    expect(events.filter((e) => e.type === 'onTimeChangedEnd')).toHaveLength(1)
  })

  it('marks whole hours and cuts recordings to the bar', () => {
    const { model } = bar()
    const labels = model.ticks().filter((t) => t.label)
    expect(labels.map((t) => t.label)).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00'])
    // 10:00 lies 120 minutes before noon, so x is 180 - 120 = 60; 12:10 gives 190 and 14:00 gives
    // 300.
    expect(model.bands()).toEqual([
      { x0: 60, x1: 120 },
      { x0: 190, x1: 300 },
    ])
    model.bar.clearVideoTimeArea()
    expect(model.bands()).toEqual([])
  })

  it('keeps only recordings of the right shape', () => {
    // Only the first entry passes: the others are no object, have a text time, end before they
    // start or never end.
    expect(timeAreas([{ startTime: 1, stopTime: 2 }, null, 'x', { startTime: '1', stopTime: 2 }, { startTime: 5, stopTime: 4 }, { startTime: 3, stopTime: Infinity }])).toEqual([{ startTime: 1, stopTime: 2 }])
    expect(timeAreas({ length: 1 })).toEqual([])
  })

  it('steps by the keyboard and lets go there', () => {
    const { model, events } = bar()
    // A step sends the end event alone, with no change event before it.
    model.step(-60)
    expect(events).toEqual([{ type: 'onTimeChangedEnd', data: { time: noon - 60, videoArea: 0 } }])
    expect(clockText(noon - 60)).toBe('11:59:00')
  })
})
