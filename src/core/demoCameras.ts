/**
 * The demo site's camera devices. The stand-in's seed lists its cameras on them, and the web
 * build's player simulator answers for them, so the same camera behaves alike on both sides.
 */
export interface DemoCameraDevice {
  serial: string
  /** Channels it carries: a recorder more than one. */
  channels: number
  /** false: the device is offline and live play is refused. */
  reachable: boolean
  /** false: the device holds no recordings at all. */
  recordings: boolean
  /** Which drawn site scene its pictures show. */
  scene: number
}

export const demoCameraDevices: readonly DemoCameraDevice[] = [
  { serial: 'G39444019', channels: 4, reachable: true, recordings: true, scene: 0 },
  { serial: 'E75019283', channels: 1, reachable: true, recordings: true, scene: 1 },
  { serial: 'F20847361', channels: 1, reachable: false, recordings: true, scene: 2 },
  { serial: 'D61938275', channels: 1, reachable: true, recordings: false, scene: 3 },
  { serial: 'E29571046', channels: 1, reachable: true, recordings: true, scene: 2 },
  { serial: 'G51732904', channels: 4, reachable: true, recordings: true, scene: 1 },
  { serial: 'E83306172', channels: 1, reachable: true, recordings: true, scene: 0 },
  { serial: 'D40218837', channels: 1, reachable: true, recordings: true, scene: 3 },
]

export const UNREACHABLE_SERIAL = 'F20847361'
export const NO_RECORDINGS_SERIAL = 'D61938275'

/** A serial the table does not know behaves as a reachable device with recordings. */
export function demoCameraDevice(serial: string): DemoCameraDevice {
  return demoCameraDevices.find((device) => device.serial === serial) ?? { serial, channels: 1, reachable: true, recordings: true, scene: 0 }
}
