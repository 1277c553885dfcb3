/** How long one text toast stays, as Vant's own default. */
export const TOAST_MS = 2000

/** How one toast is shown: its time on screen, and whether it cuts short what is showing. */
export interface ToastOptions {
  /** Milliseconds on screen; the queue's default when absent. */
  duration?: number
  /** Closes the toast on screen at once and drops those waiting: this one is what the user must read now. */
  interrupt?: boolean
}

/**
 * Text toasts come one after another, each for its whole duration: the request layer tells a
 * server's message and then the fixed failure text in the same moment, and the second must not
 * hide the first before it is read. A text already on screen or waiting is not queued again, so
 * many failing requests at once say so once. But the toasts of an earlier tap give way to one that
 * comes after the user has tapped (or typed) again: it answers what they did last.
 * `present` shows one toast and resolves when its time is up or `cut` fires, whichever is first;
 * `lastInput` tells when the user last tapped or typed, on the clock of `now`.
 */
export function createToastQueue(
  present: (text: string, duration: number | undefined, cut: AbortSignal) => Promise<void>,
  { lastInput = () => -Infinity, now = () => Date.now() }: { lastInput?: () => number; now?: () => number } = {},
) {
  const waiting: { text: string; duration?: number }[] = []
  let showing: string | undefined
  let cutShowing: AbortController | undefined
  // when the toasts on screen and waiting began: an input after it is a newer tap
  let batchSince = -Infinity

  async function run() {
    for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
      showing = next.text
      cutShowing = new AbortController()
      try {
        await present(next.text, next.duration, cutShowing.signal)
      } catch {
        // a toast that failed to show must not hold back the ones after it
      }
    }
    showing = undefined
    cutShowing = undefined
  }

  return {
    push(text: string, options: ToastOptions = {}) {
      if (text.trim() === '') return
      const newerTap = showing !== undefined && lastInput() > batchSince
      if (options.interrupt || newerTap) {
        waiting.length = 0
        cutShowing?.abort()
        batchSince = now()
      } else if (text === showing || waiting.some((entry) => entry.text === text)) return
      waiting.push({ text, duration: options.duration })
      if (showing === undefined) {
        batchSince = now()
        void run()
      }
    },
  }
}
