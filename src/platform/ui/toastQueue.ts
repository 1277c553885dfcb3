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
 * many failing requests at once say so once.
 * `present` shows one toast and resolves when its time is up or `cut` fires, whichever is first.
 */
export function createToastQueue(present: (text: string, duration: number | undefined, cut: AbortSignal) => Promise<void>) {
  const waiting: { text: string; duration?: number }[] = []
  let showing: string | undefined
  let cutShowing: AbortController | undefined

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
      if (options.interrupt) {
        waiting.length = 0
        cutShowing?.abort()
      } else if (text === showing || waiting.some((entry) => entry.text === text)) return
      waiting.push({ text, duration: options.duration })
      if (showing === undefined) void run()
    },
  }
}
