import type { Device, OsName } from './types'

/** A phone of the given system and height that records the addresses handed to it. */
export function createSimulatedDevice(os: OsName = 'android', windowHeight = 844) {
  const opened: string[] = []
  const device = {
    os: () => os,
    windowHeight: () => windowHeight,
    windowWidth: () => 390,
    openExternal: (url) => {
      opened.push(url)
      return true
    },
  } satisfies Device
  return { device, opened }
}
