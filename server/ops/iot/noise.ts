/**
 * The randomness of the device readings: a hash of (seed, serial, hour, channel) mapped to [0, 1).
 * No state, so any hour of any device can be asked for in any order and comes out the same.
 */
export function unit(seed: number, serial: string, slot: number, channel: string): number {
  const text = `${seed}|${serial}|${slot}|${channel}`
  // FNV-1a over the UTF-16 units, then a murmur-style finaliser to spread the bits
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return (h >>> 0) / 4294967296
}

/** How busy the site is at a site hour of day: nothing at night, most around the early afternoon. */
export function activity(hourOfDay: number): number {
  if (hourOfDay >= 7 && hourOfDay <= 18) return 0.7 + 0.3 * Math.sin((Math.PI * (hourOfDay - 7)) / 11)
  if (hourOfDay === 6 || hourOfDay === 19) return 0.3
  return 0
}

export const round = (value: number, digits: number): number => {
  const f = 10 ** digits
  return Math.round(value * f) / f
}
export const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))
