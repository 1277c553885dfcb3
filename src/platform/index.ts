// The one registry of device facilities: each is chosen once at start, web or native.
// Adding a facility: its folder, one member of Platform, one line in each factory below.
import type { Album } from './album/types'
import { webAlbum } from './album/web'
import type { Back } from './back/types'
import { createWebBack } from './back/web'
import type { Camera } from './camera/types'
import { createWebCamera } from './camera/web'
import type { Device } from './device/types'
import { webDevice } from './device/web'
import { WEB_DOCUMENTS_DIR, type Files } from './files/types'
import type { EarlyRequests } from './http/early'
import type { Http } from './http/types'
import { webHttp } from './http/web'
import type { Media } from './media/types'
import { whenIdle } from './lazily'
import { lazyMedia } from './media/lazy'
import type { PictureViewer } from './pictureViewer/types'
import type { SecureStore } from './secureStore/types'
import { createWebSecureStore } from './secureStore/web'
import type { LocalStore } from './store/types'
import { createWebStore } from './store/web'
import type { Ui } from './ui/types'
import { createVantUi } from './ui/web'
import { insideNativeShell } from './nativeShell'

export interface Platform {
  http: Http
  store: LocalStore
  secureStore: SecureStore
  ui: Ui
  device: Device
  media: Media
  album: Album
  files: Files
  /** The camera vendor's video layer; the web build plays its simulator. */
  camera: Camera
  pictureViewer: PictureViewer
  /** The shell's alone: screens go back through their navigation. */
  back: Back
}

export type { BackAnswer } from './back/types'
export type { OsName } from './device/types'
export type { EarlyRequests } from './http/early'
export type { FormPost, FormUpload } from './http/types'
export type { ImagePick, ImagePickOptions, PickedImage } from './media/types'
export type { PictureViewerRequest } from './pictureViewer/types'
export type { PreviewOptions, ToastOptions } from './ui/types'
export type { Album, Back, Camera, Device, Files, Http, LocalStore, Media, PictureViewer, SecureStore, Ui }
export type * from './camera/types'

/** The web viewer loads with the first picture it shows. */
const lazyPictureViewer = (ui: Ui): PictureViewer => ({
  show: (listPic, position, onMessage) => void import('./pictureViewer/web').then((module) => module.createWebPictureViewer(ui).show(listPic, position, onMessage)),
})

/** No screen of the start reads or writes a file: the browser's file code comes at first use. */
function lazyWebFiles(): Files {
  const files = () => import('./files/web').then((module) => module.webFiles)
  // a load that fails is a file that could not be written or read
  const using = <T>(use: (webFiles: Files) => Promise<T>, failed: T) => files().then(use, () => failed)
  return {
    documentsDir: () => WEB_DOCUMENTS_DIR,
    writeBase64: (path, base64) => using((webFiles) => webFiles.writeBase64(path, base64), false),
    writeBlob: (path, data) => using((webFiles) => webFiles.writeBlob(path, data), false),
    read: (path) => using((webFiles) => webFiles.read(path), null),
    keep: (path) => using((webFiles) => webFiles.keep(path), null),
  }
}

function createWebPlatform(early?: EarlyRequests): Platform {
  const files = lazyWebFiles()
  const vantUi = createVantUi()
  const media = lazyMedia(() => import('./media/web').then((module) => module.webMedia))
  // the photo pickers' code comes with the dialogs', once the first screen is painted and idle
  const ui: Ui = { ...vantUi, prefetch: () => (vantUi.prefetch(), whenIdle(media.preload)) }
  return {
    http: early ? { ...webHttp, postJson: early.transport.postJson } : webHttp,
    store: createWebStore(),
    secureStore: createWebSecureStore(),
    ui,
    device: webDevice,
    media,
    album: webAlbum,
    files,
    camera: createWebCamera(files),
    pictureViewer: lazyPictureViewer(ui),
    back: createWebBack(),
  }
}

/** Each native part loads only inside the phone shells, with the Capacitor plugin it wraps. */
async function createNativePlatform(): Promise<Platform> {
  const ui = createVantUi()
  const [store, secureStore, device, media, album, back, files, camera] = await Promise.all([
    import('./store/native').then((module) => module.createNativeStore()),
    import('./secureStore/native').then((module) => module.createNativeSecureStore()),
    import('./device/native').then((module) => module.createNativeDevice()),
    import('./media/native').then((module) => module.createNativeMedia({ toast: ui.toast })),
    import('./album/native').then((module) => module.createNativeAlbum(ui.toast)),
    import('./back/native').then((module) => module.createNativeBack()),
    import('./files/native').then((module) => module.nativeFiles),
    import('./camera/native').then((module) => module.createNativeCamera()),
    import('./statusBar/native').then((module) => module.applyStatusBar()),
  ])
  // the vendor's viewer when the phone project has it, else the app's own previewer
  const pictureViewer = await import('./pictureViewer/native').then((module) => module.createNativePictureViewer(ui))
  return { http: webHttp, store, secureStore, ui, device, media, album, files, camera, pictureViewer, back }
}

/** `early`: the first operations the page sent before the app loaded, whose replies the app takes. */
export async function createPlatform(early?: EarlyRequests): Promise<Platform> {
  return insideNativeShell() ? createNativePlatform() : createWebPlatform(early)
}
