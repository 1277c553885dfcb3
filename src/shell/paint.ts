/**
 * Runs once the browser has painted what the DOM holds now: a frame's animation callbacks run
 * before its paint, and a task queued from one of them runs after it.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run()
  requestAnimationFrame(() => setTimeout(run, 0))
}

let held: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

/**
 * Keeps the app out of the page's layout while the entry screen waits for its first replies, at
 * most `ms`: its code is set up meanwhile, and the browser lays it out once, with the replies,
 * instead of laying out its placeholders first and then most of it again.
 */
export function holdFirstPaint(element: HTMLElement, ms: number): void {
  element.hidden = true
  held = { element, timer: setTimeout(releaseFirstPaint, ms) }
}

/** Called by the entry screen once its first replies are in the DOM (or it is gone). */
export function releaseFirstPaint(): void {
  if (!held) return
  clearTimeout(held.timer)
  held.element.hidden = false
  held = undefined
}
