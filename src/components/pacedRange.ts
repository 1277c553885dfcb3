/** The rows a virtual list is asked for: those on screen, and how many to keep beyond each edge. */
export interface RowRange {
  startIndex: number
  endIndex: number
  overscan: number
  count: number
}

/**
 * The rows to draw for a range: every row on screen at once, the rows beyond it at most `step`
 * more on each side per drawing, so that a new page or a wide margin is drawn over a few frames
 * instead of in one long one. `again` is called when rows are still to come; the caller asks
 * once more on the next frame. Rows left behind the wanted range stay until more than `slack` of
 * them are, then go together: one drawing drops them instead of one drawing each, at most `batch`
 * of them (the rest in the drawings after), so that a margin that narrows at once, as when a
 * short list grows long, does not drop twenty rows in one long frame.
 */
export function createPacedRange(step: number, again: () => void, slack = 0, batch = Infinity) {
  let drawn = { start: 0, end: -1 }
  return function rowsToDraw(range: RowRange): number[] {
    const wantStart = Math.max(0, range.startIndex - range.overscan)
    const wantEnd = Math.min(range.count - 1, range.endIndex + range.overscan)
    const onScreenStart = Math.max(0, Math.min(range.startIndex, range.count - 1))
    const onScreenEnd = Math.min(range.endIndex, range.count - 1)
    // what was drawn still counts only where it meets the screen; otherwise start from the screen
    const meets = drawn.end >= onScreenStart && drawn.start <= onScreenEnd
    const from = meets ? Math.min(drawn.start, onScreenStart) : onScreenStart
    const to = meets ? Math.max(drawn.end, onScreenEnd) : onScreenEnd
    let start = Math.max(wantStart, Math.min(onScreenStart, from - step))
    let end = Math.min(wantEnd, Math.max(onScreenEnd, to + step))
    if (meets && from < wantStart) start = wantStart - from <= slack ? from : Math.min(wantStart, from + batch)
    if (meets && to > wantEnd && to < range.count) end = to - wantEnd <= slack ? to : Math.max(wantEnd, to - batch)
    drawn = { start, end }
    const toCome = drawn.start > wantStart || drawn.end < wantEnd
    const toGo = drawn.start < wantStart - slack || drawn.end > wantEnd + slack
    if (range.count > 0 && (toCome || toGo)) again()
    if (range.count === 0 || drawn.end < drawn.start) return []
    return Array.from({ length: drawn.end - drawn.start + 1 }, (_, i) => drawn.start + i)
  }
}
