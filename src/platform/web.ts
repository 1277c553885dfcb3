// The toast's styles without its icon font (text toasts show no icon): the font is 40 KB of CSS
// the first screen would parse for nothing; screens with icons bring it with their own chunk.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { isWebAddress } from '../core/address'
import { createLocalStore, type SecureStore } from '../core/store'
import { createWebCamera } from './camera/web'
import { fileName } from './files/types'
import { webFiles } from './files/web'
import type { Device, Http, Media, PickedImage, Platform, Ui } from './types'

type ToastHandle = ReturnType<typeof import('vant').showToast>

export const webHttp: Http = {
  async postJson(url, body, headers, timeoutMs) {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      })
      return { status: response.status, text: await response.text() }
    } catch {
      return null
    }
  },
  async upload({ url, fields, fileField, file, fileName }, timeoutMs) {
    const form = new FormData()
    for (const [name, value] of fields) form.append(name, value)
    form.append(fileField, file, fileName)
    try {
      const response = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(timeoutMs) })
      return response.status
    } catch {
      return null
    }
  },
}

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
 * The loading indicator is Vant's loading toast drawn by hand with Vant's own classes: it comes
 * up on the first reply of nearly every screen, and a Vue app of its own per show cost the
 * dashboard more main-thread time than the reply it waits for. z-index 2000 keeps it under the
 * toasts and dialogs Vant opens later (its counter starts at 2001).
 */
export function createLoadingIndicator(parent: () => HTMLElement = () => document.body) {
  let shown: HTMLElement | undefined
  const hide = () => {
    shown?.remove()
    shown = undefined
  }
  return {
    show(text: string) {
      hide()
      const box = document.createElement('div')
      box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading'
      box.style.zIndex = '2000'
      box.setAttribute('role', 'status')
      box.setAttribute('aria-live', 'polite')
      box.setAttribute('aria-label', text || '加载中')
      box.innerHTML =
        '<div class="van-loading van-loading--circular van-toast__loading" aria-busy="true"><span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>'
      if (text) {
        const line = document.createElement('div')
        line.className = 'van-toast__text'
        line.textContent = text
        box.append(line)
      }
      parent().append(box)
      shown = box
    },
    hide,
  }
}

/** The loading indicator and the text toasts are separate, so hiding one never hides the other. */
export function createVantUi(): Ui {
  let lastText: ToastHandle | undefined
  // Text toasts, the dialog and the previewer load with their first use: the first screen mostly
  // needs none, and each toast waits on the same module, so they still come up in the order asked.
  let overlays: Promise<typeof import('./webDialogs')> | undefined
  const vantOverlays = () => (overlays ??= import('./webDialogs').then((module) => (module.allowMultipleToast(), module)))
  // fetched once the start is over, so that a toast about a lost connection can still be shown
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1500))
  whenIdle(() => void vantOverlays())
  const loading = createLoadingIndicator()
  return {
    toast(text) {
      void vantOverlays().then(({ showToast }) => {
        lastText?.close()
        // at the bottom, as phone toasts are: the loading indicator keeps the middle to itself
        lastText = showToast({ message: text, type: 'text', position: 'bottom', className: 'app-toast' })
        announce('.app-toast', text)
      })
    },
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
    previewImage(urls, start = 0) {
      if (urls.length) void vantOverlays().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start, closeable: true }))
    },
  }
}

const webDevice: Device = {
  os: () => 'web',
  windowHeight: () => window.innerHeight,
  openExternal(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}

/**
 * The web build never keeps the password on the device (no localStorage, IndexedDB or
 * cookies): it is held for this page's life only, and the browser's own password manager
 * may offer it through the input's autocomplete.
 */
export function memorySecureStore(): SecureStore {
  const values = new Map<string, string>()
  return {
    get: async (key) => values.get(key) ?? '',
    set: async (key, value) => {
      values.set(key, value)
      return true
    },
  }
}

/** The file input offers the album and the camera; it must be clicked within the user's tap. */
const webMedia: Media = {
  pickImages(count) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      const done = (images: PickedImage[]) => {
        input.remove()
        resolve(images)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(0, count))
        done(files.map((file) => ({ tempFilePath: URL.createObjectURL(file), size: file.size, file, fileName: file.name, fileType: file.type })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  // the browser has no photo album: the picture is downloaded under its file name
  async saveImageToAlbum(path) {
    const data = await webFiles.read(path)
    if (!data) return false
    const url = URL.createObjectURL(data.type ? data : new Blob([data], { type: 'image/png' }))
    const link = document.createElement('a')
    link.href = url
    link.download = fileName(path)
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return true
  },
}

export function createWebPlatform(): Platform {
  return {
    http: webHttp,
    store: createLocalStore(window.localStorage),
    secureStore: memorySecureStore(),
    ui: createVantUi(),
    device: webDevice,
    media: webMedia,
    files: webFiles,
    camera: createWebCamera(webFiles),
    leave: () => history.back(),
    onSystemBack: () => {
      // browser back is bound by the shell's history guard
    },
  }
}
