/*
 * Checks which rows a paced range draws from one call to the next. Every case creates its own
 * range function, because that function remembers what it drew last and each call builds on the
 * one before. Repeated calls with one range bring in the margin step by step; a moved or resized
 * range then shows what is added, kept or dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPacedRange } from './pacedRange'

const range = (startIndex: number, endIndex: number, count: number, overscan = 3) => ({ startIndex, endIndex, count, overscan })
const span = (list: number[]) => (list.length ? [list[0], list[list.length - 1]] : [])

describe('paced rows', () => {
  it('draws the rows on screen at once and those beyond it a step at a time, asking again until all are in', () => {
    const again = vi.fn()
    const rows = createPacedRange(1, again)
    // Rows 0 to 4 are on screen and the margin of 30 is cut at the last row, 29, so the first
    // drawing ends at 4 + 1 = 5.
    expect(span(rows(range(0, 4, 30, 30)))).toEqual([0, 5])
    expect(span(rows(range(0, 4, 30, 30)))).toEqual([0, 6])
    expect(again).toHaveBeenCalledTimes(2)
    for (let i = 0; i < 30; i++) rows(range(0, 4, 30, 30))
    again.mockClear()
    expect(span(rows(range(0, 4, 30, 30)))).toEqual([0, 29])
    expect(again).not.toHaveBeenCalled()
  })

  // With a margin of 3 the first range settles at rows 0 to 7. Screen 6 to 10 wants 3 to 13: row 7
  // still meets it, so the end grows from 10 to 11. Screen 50 to 54 meets nothing drawn and gets
  // one row on each side.
  it.each([
    ['a scroll down draws the new rows on screen and drops those left behind', [range(0, 4, 100), range(6, 10, 100)], [3, 11]],
    ['a jump far away starts again from the screen', [range(0, 4, 100), range(50, 54, 100)], [49, 55]],
    ['a shorter list keeps only its own rows', [range(0, 4, 100), range(0, 1, 2)], [0, 1]],
    ['an empty list draws nothing', [range(0, 4, 100), range(0, -1, 0)], []],
  ])('%s', (_, ranges, drawn) => {
    const rows = createPacedRange(1, () => {})
    let last: number[] = []
    for (let i = 0; i < 10; i++) last = rows(ranges[0])
    last = rows(ranges[1])
    expect(span(last)).toEqual(drawn)
  })

  it('keeps the rows scrolled past until more than the slack are, then lets them go together', () => {
    const rows = createPacedRange(1, () => {}, 4)
    // the rows beyond the screen come over a few drawings
    const settled = (r: ReturnType<typeof range>) => {
      for (let i = 0; i < 10; i++) rows(r)
      return span(rows(r))
    }
    settled(range(10, 14, 100))
    // one row, then four rows past the wanted range: kept
    expect(settled(range(11, 15, 100))).toEqual([7, 18])
    // Rows 11 to 21 are wanted, and 11 - 7 = 4 is not more than the slack, so row 7 stays.
    expect(settled(range(14, 18, 100))).toEqual([7, 21])
    // a fifth: all five go in the one drawing
    expect(span(rows(range(15, 19, 100)))).toEqual([12, 22])
    // and the same on the way back up
    expect(settled(range(11, 15, 100))).toEqual([8, 22])
    expect(span(rows(range(10, 14, 100)))).toEqual([7, 17])
  })

  it('lets many rows left behind go a batch a drawing, as when a list drawn whole grows long', () => {
    const again = vi.fn()
    const rows = createPacedRange(1, again, 4, 5)
    // The end starts at 12 and grows by one a call, so row 29 is reached at the 18th call.
    for (let i = 0; i < 40; i++) rows(range(8, 11, 30, 30))
    expect(span(rows(range(8, 11, 30, 30)))).toEqual([0, 29])
    again.mockClear()
    // a fourth page came: the margin narrows from the whole list to three rows each side
    expect(span(rows(range(8, 11, 40)))).toEqual([5, 24])
    // Rows 5 to 14 are wanted. The end falls from 29 to 24, 19 and 14; 19 is still 5 too far, more
    // than the slack of 4, so this call asks again and the next one does not.
    expect(span(rows(range(8, 11, 40)))).toEqual([5, 19])
    expect(again).toHaveBeenCalledTimes(2)
    expect(span(rows(range(8, 11, 40)))).toEqual([5, 14])
    expect(again).toHaveBeenCalledTimes(2)
  })
})
