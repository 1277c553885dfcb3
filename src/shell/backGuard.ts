import { onUnmounted, watch, type Ref } from 'vue'

/** Open popups and sheets close before the back action pops a screen. */
const guards: (() => void)[] = []

export function consumeBackGuard(): boolean {
  const close = guards.pop()
  if (!close) return false
  close()
  return true
}

export function useBackGuard(open: Ref<boolean>): void {
  const close = () => {
    open.value = false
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
    { immediate: true },
  )
  onUnmounted(drop)
}
