// The toast's styles without its icon font (text toasts show no icon): the font is 40 KB of CSS
// the first screen would parse for nothing; screens with icons bring it with their own chunk.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { createLoadingIndicator } from './loading'
import { createToastQueue } from './toastQueue'
import type { PreviewOptions, Ui } from './types'

/** How long one text toast stays, as Vant's own default. */
export const TOAST_MS = 2000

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

/** Vant's toasts, dialog and previewer on both the web and the phones. */
export function createVantUi(): Ui {
  // Text toasts, the dialog and the previewer load with their first use: the first screen mostly
  // needs none of them.
  let overlays: Promise<typeof import('./overlays')> | undefined
  const vantOverlays = () => (overlays ??= import('./overlays').then((module) => (module.allowMultipleToast(), module)))
  // fetched once the start is over, so that a toast about a lost connection can still be shown
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1500))
  whenIdle(() => void vantOverlays())
  const loading = createLoadingIndicator()
  // the queue closes each toast itself, so that the next one follows even if Vant's close never came
  const toasts = createToastQueue(async (text, duration, cut) => {
    const { showToast } = await vantOverlays()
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
  })
  return {
    toast: (text, options) => toasts.push(text, options),
    loading(text) {
      loading.show(text ?? '')
    },
    hideLoading() {
      loading.hide()
    },
    confirm(message, title) {
      return vantOverlays().then(({ showConfirmDialog }) => showConfirmDialog({ title, message })).then(
        () => true,
        () => false,
      )
    },
    previewImage(urls, start = 0, options = {}) {
      if (!urls.length) return
      void vantOverlays().then(({ showImagePreview }) => {
        showImagePreview({ images: urls, startPosition: start, closeable: true, ...longPressOf(options) })
        // Vant's close icon has no name of its own
        requestAnimationFrame(() => {
          for (const close of document.querySelectorAll('.van-image-preview__close-icon')) close.setAttribute('aria-label', '关闭')
        })
      })
    },
    chooseAction(names) {
      return import('./actionSheet').then(({ chooseAction }) => chooseAction(names))
    },
  } satisfies Ui
}
