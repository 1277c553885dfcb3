export type OsName = 'android' | 'ios' | 'web'

export interface Device {
  os(): OsName
  windowHeight(): number
  /** Hands an http(s) address to the system; anything else is refused (false). */
  openExternal(url: string): boolean
}
