// The one registry of device facilities: each is chosen once at start, web or native.
// Adding a facility: its folder, one member of Platform, one line in each factory below.
import type { Back } from './back/types'
import { createWebBack } from './back/web'
import type { Device } from './device/types'
import { webDevice } from './device/web'
import type { Http } from './http/types'
import { webHttp } from './http/web'
import type { Media } from './media/types'
import { webMedia } from './media/web'
import type { PictureViewer } from './pictureViewer/types'
import type { SecureStore } from './secureStore/types'
import { createWebSecureStore } from './secureStore/web'
import type { LocalStore } from './store/types'
import { createWebStore } from './store/web'
import type { Ui } from './ui/types'
import { createVantUi } from './ui/web'

export interface Platform {
  http: Http
  store: LocalStore
  secureStore: SecureStore
  ui: Ui
  device: Device
  media: Media
  pictureViewer: PictureViewer
  /** The shell's alone: screens go back through their navigation. */
  back: Back
}

export type { BackAnswer } from './back/types'
export type { OsName } from './device/types'
export type { FormPost, FormUpload } from './http/types'
export type { ImagePick, ImagePickOptions, PickedImage } from './media/types'
export type { PictureViewerRequest } from './pictureViewer/types'
export type { PreviewOptions, ToastOptions } from './ui/types'
export type { Back, Device, Http, LocalStore, Media, PictureViewer, SecureStore, Ui }

/** The web viewer loads with the first picture it shows. */
const lazyPictureViewer: PictureViewer = {
  show: (request, onMessage) => void import('./pictureViewer/web').then((module) => module.webPictureViewer.show(request, onMessage)),
}

function createWebPlatform(): Platform {
  return {
    http: webHttp,
    store: createWebStore(),
    secureStore: createWebSecureStore(),
    ui: createVantUi(),
    device: webDevice,
    media: webMedia,
    pictureViewer: lazyPictureViewer,
    back: createWebBack(),
  }
}

/** Each native part loads only inside the phone shells, with the Capacitor plugin it wraps. */
async function createNativePlatform(): Promise<Platform> {
  const [store, secureStore, device, media, back] = await Promise.all([
    import('./store/native').then((module) => module.createNativeStore()),
    import('./secureStore/native').then((module) => module.nativeSecureStore),
    import('./device/native').then((module) => module.createNativeDevice()),
    import('./media/native').then((module) => module.nativeMedia),
    import('./back/native').then((module) => module.nativeBack),
  ])
  // the native picture viewer plugin is not built yet: the web viewer serves the phones too
  return { http: webHttp, store, secureStore, ui: createVantUi(), device, media, pictureViewer: lazyPictureViewer, back }
}

/**
 * The phone shells inject their bridge as window.Capacitor before the app runs, so the web build
 * can tell without loading the Capacitor runtime.
 */
function insideNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()
}

export async function createPlatform(): Promise<Platform> {
  return insideNativeShell() ? createNativePlatform() : createWebPlatform()
}
