import type { Platform } from './types'
import { createWebPlatform } from './web'

export type * from './types'

/**
 * The phone shells inject their bridge as window.Capacitor before the app runs, so the web build
 * can tell without loading the Capacitor runtime; the native layer loads only inside the shells.
 */
function insideNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()
}

export async function createPlatform(): Promise<Platform> {
  if (insideNativeShell()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform()
  }
  return createWebPlatform()
}
