/**
 * The phone shells inject their bridge as window.Capacitor before the app runs, so the web build
 * can tell without loading the Capacitor runtime.
 */
export function insideNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()
}
