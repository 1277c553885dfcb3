import { onUnmounted, watch, type Ref } from 'vue'

/** Open popups and sheets close before the back action pops a screen. */
const guards: (() => void)[] = []

export function consumeBackGuard(): boolean {
  const close = guards.pop()
  if (!close) return false
  close()
  return true
}

/**
 * While `open` is set, the back action calls `close` (by default it clears `open`) instead of
 * leaving the screen.
 */
export function useBackGuard(open: Ref<boolean>, onBack?: () => void): void {
  const close = () => {
    if (onBack) onBack()
    else open.value = false
  }
  const drop = () => {
    const at = guards.indexOf(close)
    if (at >= 0) guards.splice(at, 1)
  }
  watch(
    open,
    (value) => {
      drop()
      if (value) guards.push(close)
    },
    // at once: a screen that closes its sheet and goes back in one step must not find the sheet's guard still there
    { immediate: true, flush: 'sync' },
  )
  onUnmounted(drop)
}
