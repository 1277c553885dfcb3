import { isWebAddress } from '../../core/address'
import type { Device } from './types'

export const webDevice = {
  os: () => 'web',
  windowHeight: () => window.innerHeight,
  // on a desktop the app is a phone-wide column
  windowWidth: () => Math.min(window.innerWidth, 480),
  openExternal(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
} satisfies Device
