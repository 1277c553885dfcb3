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
 * Keeps the app from being painted while the entry screen waits for its first replies, at most
 * `ms`, so that its placeholders never flash. It is hidden, not taken out of the layout: on a slow
 * network the browser lays it out (fonts found, text shaped) while the replies are on their way,
 * and the frame that brings them lays out only what they change. (Near a server the replies are
 * in before the screen is set up, and it is laid out once, with them.)
 */
export function holdFirstPaint(element: HTMLElement, ms: number): void {
  element.style.visibility = 'hidden'
  held = { element, timer: setTimeout(releaseFirstPaint, ms) }
}

/** Called by the entry screen once its first replies are in the DOM (or it is gone). */
export function releaseFirstPaint(): void {
  if (!held) return
  clearTimeout(held.timer)
  held.element.style.visibility = ''
  held = undefined
}
