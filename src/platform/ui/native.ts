import { trackOverlay } from './overlayStack'
import type { Ui } from './types'
import { createVantUi, longPressOf } from './web'

type Overlays = typeof import('./overlays')

/**
 * Vant's toasts, dialog and previewer as on the web, with the dialog and the previewer known to
 * the back key: on a phone the back key closes them first, where a browser's back closes them
 * through Vant's own history handling.
 */
export function createNativeUi(base: Ui = createVantUi(), overlays: () => Promise<Overlays> = () => import('./overlays')): Ui {
  return {
    ...base,
    async confirm(message, title) {
      const { showConfirmDialog, closeDialog } = await overlays()
      // Vant's closeDialog settles nothing: the back key answers "no" itself
      let dismiss = (_answer: boolean) => {}
      const dismissed = new Promise<boolean>((resolve) => (dismiss = resolve))
      const forget = trackOverlay(() => {
        closeDialog()
        dismiss(false)
      })
      const answered = showConfirmDialog({ title, message, closeOnPopstate: false }).then(
        () => true,
        () => false,
      )
      const answer = await Promise.race([answered, dismissed])
      forget()
      return answer
    },
    previewImage(urls, start = 0, options = {}) {
      if (!urls.length) return
      void overlays().then(({ showImagePreview }) => {
        let forget = () => {}
        const preview: { close?: () => void } | undefined = showImagePreview({
          images: urls,
          startPosition: start,
          closeable: true,
          closeOnPopstate: false,
          onClose: () => forget(),
          ...longPressOf(options),
        })
        forget = trackOverlay(() => preview?.close?.())
      })
    },
  } satisfies Ui
}
