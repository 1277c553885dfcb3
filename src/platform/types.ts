import type { Transport } from '../core/request'
import type { LocalStore, SecureStore } from '../core/store'
import type { Camera } from './camera/types'
import type { Files } from './files/types'

export type * from './camera/types'
export type * from './files/types'

export interface Ui {
  /** A plain text toast without icon, for the default duration. */
  toast(text: string): void
  /** Shows the loading indicator, with an optional text under the spinner. */
  loading(text?: string): void
  hideLoading(): void
  confirm(message: string, title?: string): Promise<boolean>
  previewImage(urls: string[], start?: number): void
}

export type OsName = 'android' | 'ios' | 'web'

export interface Device {
  os(): OsName
  windowHeight(): number
  /** Hands an http(s) address to the system; anything else is refused (false). */
  openExternal(url: string): boolean
}

/** One image picked from the album or the camera. */
export interface PickedImage {
  tempFilePath: string
  size: number
  /** The bytes to upload. */
  file: Blob
  [extra: string]: unknown
}

export interface Media {
  /** At most `count` images; an empty list when the user closed the picker. */
  pickImages(count: number): Promise<PickedImage[]>
  /** Saves a picture file of the app's files into the photo album (web: downloads it); false when it could not. */
  saveImageToAlbum(path: string): Promise<boolean>
}

export interface FormUpload {
  url: string
  /** Text fields, sent in this order before the file. */
  fields: [string, string][]
  fileField: string
  file: Blob
  fileName: string
}

export interface Http extends Transport {
  /** Multipart form POST; the HTTP status, or null when no answer came. */
  upload(request: FormUpload, timeoutMs: number): Promise<number | null>
}

export interface Platform {
  http: Http
  store: LocalStore
  secureStore: SecureStore
  ui: Ui
  device: Device
  media: Media
  files: Files
  /** The camera vendor's video layer (web: the simulator). */
  camera: Camera
  /** Leaves the app (native) or the page's history (web). */
  leave(): void
  /** The system back action (browser back, Android back key) calls this. */
  onSystemBack(handler: () => void): void
}
