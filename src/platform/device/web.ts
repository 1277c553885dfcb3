import { webAddress } from '../../core/address'
import type { Device } from './types'

export const webDevice = {
  os: () => 'web',
  windowHeight: () => window.innerHeight,
  // on a desktop the app is a phone-wide column
  windowWidth: () => Math.min(window.innerWidth, 480),
  openExternal(url) {
    const address = webAddress(url)
    if (!address) return false
    window.open(address, '_blank', 'noopener,noreferrer')
    return true
  },
} satisfies Device
