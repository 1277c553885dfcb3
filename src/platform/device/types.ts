export type OsName = 'android' | 'ios' | 'web'

export interface Device {
  os(): OsName
  windowHeight(): number
  /** The width the app is shown at, in pixels. */
  windowWidth(): number
  /** Hands an http(s) address to the system; anything else is refused (false). */
  openExternal(url: string): boolean
}
