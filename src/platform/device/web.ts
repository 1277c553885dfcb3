import { isWebAddress } from '../../core/address'
import type { Device } from './types'

export const webDevice = {
  os: () => 'web',
  windowHeight: () => window.innerHeight,
  openExternal(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
} satisfies Device
