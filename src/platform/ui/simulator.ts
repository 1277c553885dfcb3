import type { Ui } from './types'

/** A Ui that records what the user would have seen; every confirm is answered with `answer`. */
export function createSimulatedUi(answer: (message: string) => boolean = () => true) {
  const toasts: string[] = []
  /** "show:text" and "hide" in order. */
  const loading: string[] = []
  const previews: string[][] = []
  const confirms: string[] = []
  const ui = {
    toast: (text) => void toasts.push(text),
    loading: (text) => void loading.push(`show:${text ?? ''}`),
    hideLoading: () => void loading.push('hide'),
    confirm: async (message) => {
      confirms.push(message)
      return answer(message)
    },
    previewImage: (urls) => void previews.push(urls),
  } satisfies Ui
  return { ui, toasts, loading, previews, confirms }
}
