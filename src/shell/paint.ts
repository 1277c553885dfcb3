import { readonly, ref } from 'vue'

/**
 * Runs once the browser has painted what the DOM holds now: a frame's animation callbacks run
 * before its paint, and a task queued from one of them runs after it.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run()
  requestAnimationFrame(() => setTimeout(run, 0))
}

let held: { element: HTMLElement; timers: ReturnType<typeof setTimeout>[] } | undefined
const drawingHeld = ref(false)
/**
 * Whether the entry screen waits for its replies before drawing at all: drawn empty first, it
 * would be laid out, hidden, only to be drawn and laid out again when they come a moment later.
 */
export const drawingWaits = readonly(drawingHeld)

/**
 * Keeps the app from being painted while the entry screen waits for its first replies, at most
 * `ms`, so that its placeholders never flash; for the first `drawMs` the screen is not even drawn
 * (see `drawingWaits`). It is hidden, not taken out of the layout: on a slow network the browser
 * lays it out (fonts found, text shaped) while the replies are on their way, and the frame that
 * brings them lays out only what they change. Near a server they come within `drawMs`, and the
 * screen is drawn and laid out once, with them.
 */
export function holdFirstPaint(element: HTMLElement, ms: number, drawMs: number): void {
  element.style.visibility = 'hidden'
  drawingHeld.value = true
  held = { element, timers: [setTimeout(releaseFirstPaint, ms), setTimeout(() => (drawingHeld.value = false), drawMs)] }
}

/** Called by the entry screen once its first replies are in the DOM (or it is gone). */
export function releaseFirstPaint(): void {
  if (!held) return
  held.timers.forEach(clearTimeout)
  held.element.style.visibility = ''
  held = undefined
  drawingHeld.value = false
}
