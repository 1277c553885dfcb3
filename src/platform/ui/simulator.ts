import type { PreviewOptions, ToastOptions, Ui } from './types'

/**
 * A Ui that records what the user would have seen; every confirm is answered with `answer`, every
 * action sheet with `choose` (the first action by default).
 */
export function createSimulatedUi(answer: (message: string) => boolean = () => true, choose: (names: string[]) => number | undefined = () => 0) {
  const toasts: string[] = []
  /** "show:text" and "hide" in order. */
  const loading: string[] = []
  const previews: string[][] = []
  /** The options of each toast, in the order of `toasts`. */
  const toastOptions: (ToastOptions | undefined)[] = []
  /** What each preview offers: a long press calls `previewOptions[i].onLongPress`. */
  const previewOptions: (PreviewOptions | undefined)[] = []
  const confirms: string[] = []
  /** The actions each sheet offered. */
  const sheets: string[][] = []
  const ui = {
    toast: (text: string, options?: ToastOptions) => {
      toasts.push(text)
      toastOptions.push(options)
    },
    loading: (text) => void loading.push(`show:${text ?? ''}`),
    hideLoading: () => void loading.push('hide'),
    confirm: async (message) => {
      confirms.push(message)
      return answer(message)
    },
    previewImage: (urls: string[], _start?: number, options?: PreviewOptions) => {
      previews.push(urls)
      previewOptions.push(options)
    },
    chooseAction: async (names: string[]) => {
      sheets.push([...names])
      return choose(names)
    },
    prefetch: () => {},
  } satisfies Ui
  return { ui, toasts, toastOptions, loading, previews, previewOptions, confirms, sheets }
}
