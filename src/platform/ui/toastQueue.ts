/**
 * Text toasts come one after another, each for its whole duration: the request layer tells a
 * server's message and then the fixed failure text in the same moment, and the second must not
 * hide the first before it is read. A text already on screen or waiting is not queued again, so
 * many failing requests at once say so once.
 */
export function createToastQueue(present: (text: string) => Promise<void>) {
  const waiting: string[] = []
  let showing: string | undefined

  async function run() {
    for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
      showing = next
      try {
        await present(next)
      } catch {
        // a toast that failed to show must not hold back the ones after it
      }
    }
    showing = undefined
  }

  return {
    push(text: string) {
      if (text.trim() === '' || text === showing || waiting.includes(text)) return
      waiting.push(text)
      if (showing === undefined) void run()
    },
  }
}
