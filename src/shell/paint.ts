/**
 * Runs once the browser has painted what the DOM holds now: a frame's animation callbacks run
 * before its paint, and a task queued from one of them runs after it.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run()
  requestAnimationFrame(() => setTimeout(run, 0))
}
