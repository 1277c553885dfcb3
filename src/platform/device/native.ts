import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Device as DeviceInfo } from '@capacitor/device'
import { webAddress } from '../../core/address'
import type { Device, OsName } from './types'

/** The system's name in lower case, as the device reports it; the bridge's platform when it cannot. */
async function systemName(): Promise<OsName> {
  const fallback: OsName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  try {
    const { operatingSystem } = await DeviceInfo.getInfo()
    const name = String(operatingSystem).toLowerCase()
    return name === 'ios' || name === 'android' ? name : fallback
  } catch {
    return fallback
  }
}

export async function createNativeDevice(): Promise<Device> {
  const os = await systemName()
  return {
    os: () => os,
    windowHeight: () => window.innerHeight,
    windowWidth: () => window.innerWidth,
    openExternal(url) {
      const address = webAddress(url)
      if (!address) return false
      // the system browser takes it (an update download, a page outside the app)
      Browser.open({ url: address }).catch((error: unknown) => console.error('the browser did not open', error))
      return true
    },
  } satisfies Device
}
