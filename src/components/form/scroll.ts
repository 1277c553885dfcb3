import { nextTick, watch, type Ref } from 'vue'

/** The class every form row carries while its rule fails. */
export const ERROR_ROW = 'form-row--error'

/** Brings the first failing row, in screen order, into view after each failed check of the form. */
export function useScrollToFirstError(root: Ref<HTMLElement | null | undefined>, failures: () => number): void {
  watch(failures, async () => {
    await nextTick()
    // the middle of the screen stays clear of the title bar and the keyboard
    root.value?.querySelector<HTMLElement>(`.${ERROR_ROW}`)?.scrollIntoView({ block: 'center', behavior: 'smooth' })
  })
}
