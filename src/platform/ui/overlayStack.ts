/**
 * Overlays the platform opens itself (the image previewer, the confirm dialog, the photo source
 * sheet), newest last. The phone's back key closes the newest before it reaches the screens.
 */
const open: (() => void)[] = []

/** Registers an open overlay; the returned function forgets it (call it once it closed). */
export function trackOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const at = open.lastIndexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest open overlay; false when none was open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
