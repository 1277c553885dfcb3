/** A module loaded once, at its first use; a fetch that failed (no network) is tried again at the next. */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}

/** Runs when the browser has nothing else to do: for code fetched ahead, after the screen's own requests. */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run())
  else setTimeout(run, 200)
}
