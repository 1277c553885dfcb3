import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { isWebAddress } from '../../core/address'
import type { Device } from './types'

export function createNativeDevice(): Device {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  return {
    os: () => os,
    windowHeight: () => window.innerHeight,
    openExternal(url) {
      if (!isWebAddress(url)) return false
      void Browser.open({ url })
      return true
    },
  } satisfies Device
}
