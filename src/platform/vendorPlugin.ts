import { Capacitor, registerPlugin } from '@capacitor/core'

/**
 * Plugins that a vendor's native SDK brings (the EZVIZ video SDK, the native picture viewer).
 * The team that holds the licence adds the SDK to the phone projects as a Capacitor plugin of
 * the given name; until then the app runs its own simulated stand-in and says so.
 */
export function vendorPlugin<Plugin extends object>(name: string): Plugin | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(name)) return undefined
  return registerPlugin<Plugin>(name)
}

const told = new Set<string>()

/**
 * The facility built on the vendor's plugin when `native` finds it installed, else the
 * simulator; `missingText` is toasted the first time in this run that the simulator stands in
 * for `name`.
 */
export function vendorOrSimulator<Facility>(
  name: string,
  native: () => Facility | undefined,
  simulator: () => Facility,
  toast: (text: string) => void,
  missingText: string,
): Facility {
  const built = native()
  if (built !== undefined) return built
  if (!told.has(name)) {
    told.add(name)
    toast(missingText)
  }
  return simulator()
}
