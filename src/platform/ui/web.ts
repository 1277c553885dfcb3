// The toast's styles without its icon font (text toasts show no icon): the font is 40 KB of CSS
// the first screen would parse for nothing; screens with icons bring it with their own chunk.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { lazily, whenIdle } from '../lazily'
import { createLoadingIndicator } from './loading'
import { trackOverlay } from './overlayStack'
import { createToastQueue, TOAST_MS } from './toastQueue'
import type { PreviewOptions, Ui } from './types'

/** Vant marks toasts as unnamed dialogs; a toast is a status message, read out as it appears. */
function announce(selector: string, text: string) {
  requestAnimationFrame(() => {
    for (const element of document.querySelectorAll(selector)) {
      element.setAttribute('role', 'status')
      element.setAttribute('aria-live', 'polite')
      element.setAttribute('aria-label', element.textContent?.trim() || text)
    }
  })
}

/**
 * Vant passes this option on as the previewer's long-press listener. It is set (or cleared) on
 * every opening, as the one previewer keeps the options of its last.
 */
export function longPressOf({ onLongPress }: PreviewOptions): { onLongPress: ((event: { index: number }) => void) | undefined } {
  return { onLongPress: onLongPress ? ({ index }) => onLongPress(index) : undefined }
}

type Overlays = typeof import('./overlays')

/**
 * Vant's toasts, dialog and previewer on both the web and the phones. The dialog and the previewer
 * are known to the back action (browser back, the phone's back key): it closes them before it
 * reaches the screens, so that it does not close the screen beneath as well.
 */
export function createVantUi(load: () => Promise<Overlays> = () => import('./overlays')): Ui {
  // Toasts, the dialog and the previewer load with their first use, or once the shell says the
  // start is over (so that a toast about a lost connection can still be shown): the first screen
  // mostly needs none of them, and their code and the icon font would compete with its replies.
  const overlays = lazily(() => load().then((module) => (module.allowMultipleToast(), module)))
  const loading = createLoadingIndicator()
  // the user's last tap or key, which the toasts of earlier taps give way to
  let lastInput = -Infinity
  const noteInput = () => void (lastInput = performance.now())
  document.addEventListener('pointerdown', noteInput, { capture: true, passive: true })
  document.addEventListener('keydown', noteInput, { capture: true, passive: true })
  // the queue closes each toast itself, so that the next one follows even if Vant's close never came
  const toasts = createToastQueue(async (text, duration, cut) => {
    const { showToast } = await overlays()
    // at the bottom, as phone toasts are: the loading indicator keeps the middle to itself
    const shown = showToast({ message: text, type: 'text', position: 'bottom', className: 'app-toast', duration: 0 })
    announce('.app-toast', text)
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, duration ?? TOAST_MS)
      cut.addEventListener('abort', () => {
        clearTimeout(timer)
        resolve()
      })
    })
    shown.close()
  }, { lastInput: () => lastInput, now: () => performance.now() })
  return {
    toast: (text, options) => toasts.push(text, options),
    loading(text) {
      loading.show(text ?? '')
    },
    hideLoading() {
      loading.hide()
    },
    async confirm(message, title) {
      const { showConfirmDialog, closeDialog } = await overlays()
      // Vant's closeDialog settles nothing: the back action answers "no" itself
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
        // Vant's close icon has no name of its own
        requestAnimationFrame(() => {
          for (const close of document.querySelectorAll('.van-image-preview__close-icon')) close.setAttribute('aria-label', '关闭')
        })
      })
    },
    chooseAction(names) {
      return import('./actionSheet').then(({ chooseAction }) => chooseAction(names))
    },
    prefetch() {
      // after the screen's own next requests, which it sends as it is painted
      whenIdle(() => void overlays().catch(() => {}))
    },
  } satisfies Ui
}
