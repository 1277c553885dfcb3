import type { EarlyRequests } from './platform'

type Start = (early: EarlyRequests | undefined) => void

const LOADED = 'tovrik:app-loaded'

/**
 * The hand-over between the page's first script and the app's code. The app's code announces
 * itself as it runs, and the first script starts it there and then: waiting on the import's
 * promise instead cost a turn of the main thread of its own, which at start queues behind
 * whatever else is waiting.
 */
export function announceApp(start: Start): void {
  document.dispatchEvent(new CustomEvent<Start>(LOADED, { detail: start }))
}

export function whenAppLoads(run: (start: Start) => void): void {
  document.addEventListener(LOADED, (event) => run((event as CustomEvent<Start>).detail), { once: true })
}
