import type { PlatformApi } from '../core/api'
import type { AppConfig } from '../core/config'
import type { GlobalRequest } from '../core/request'
import type { LocalStore, SecureStore } from '../core/store'
import type { Camera, Device, Files, Http, Media, Ui } from '../platform/types'
import type { QueryValues } from './query'

/** Navigation as one screen sees it: the five operations, and its own title bar. */
export interface ScreenNav {
  open(url: string, query?: QueryValues): void
  replace(url: string, query?: QueryValues): void
  switchTab(url: string): void
  relaunch(url: string): void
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

/** Everything a screen model may reach. A model never imports a platform module. */
export interface ScreenContext {
  api: PlatformApi
  request: GlobalRequest
  store: LocalStore
  secureStore: SecureStore
  nav: ScreenNav
  ui: Ui
  config: AppConfig
  device: Device
  media: Media
  files: Files
  camera: Camera
  http: Http
  clock: Clock
}
