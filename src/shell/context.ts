import type { PlatformApi } from '../core/api'
import type { AppConfig } from '../core/config'
import type { GlobalRequest } from '../core/request'
import type { Platform } from '../platform'
import type { QueryValues } from './query'
import type { RoutePath } from './routes'

/** How long a text toast stays: a screen that goes on once it has been read waits this long. */
export { TOAST_MS } from '../platform/ui/toastQueue'

// The facility types a screen names, so that screens never import the platform themselves.
export type {
  Album, CameraEvent, Device, Files, FormPost, FormUpload, Http, ImagePick, ImagePickOptions, LocalStore, Media, OsName, PickedImage, PictureViewer, PreviewOptions,
  SecureStore, TimeBarHandle, ToastOptions, Ui, VideoViewHandle,
} from '../platform'

/** Navigation as one screen sees it: the five operations, and its own title bar. */
export interface ScreenNav {
  open(path: RoutePath, query?: QueryValues): void
  replace(path: RoutePath, query?: QueryValues): void
  switchTab(path: RoutePath): void
  relaunch(path: RoutePath): void
  back(): void
  setTitle(title: string): void
  setButtonText(text: string): void
  showTabDot(index: number): void
  hideTabDot(index: number): void
}

export interface Clock {
  now(): Date
  /** A timer of the screen; tests run it at once or by hand. */
  delay(ms: number): Promise<void>
}

/** Every device facility but the system back, which is the shell's own. */
export type ScreenFacilities = Omit<Platform, 'back'>

/** Everything a screen model may reach. A model never imports a platform module. */
export interface ScreenContext extends ScreenFacilities {
  api: PlatformApi
  request: GlobalRequest
  nav: ScreenNav
  config: AppConfig
  clock: Clock
}
