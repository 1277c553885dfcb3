import { activity, round, unit } from './noise'
import { HOUR_MS, hourOf, hourOfDay, timeText } from './time'

export type MeterKind = 'electric' | 'water'

/** What the generator needs to know of a meter. */
export interface MeterProfile {
  serial: string
  kind: MeterKind
  /** Mean load at night and its rise at the busiest hour: kW, or m³ per hour. */
  nightLoad: number
  dayLoad: number
  /** The absolute hour the meter started counting; null when it never reported. */
  fromHour: number | null
  /** The register when it started, in hundredths (of kW·h or m³). */
  baseReading: number
}

/** A whole hour's use in hundredths, never negative: night base plus the site's daytime load. */
export function hourUse(seed: number, meter: MeterProfile, hour: number): number {
  if (meter.fromHour === null || hour < meter.fromHour) return 0
  const load = meter.nightLoad + meter.dayLoad * activity(hourOfDay(hour))
  const wobble = 1 + 0.16 * (unit(seed, meter.serial, hour, 'use') - 0.5)
  return Math.max(0, Math.round(load * wobble * 100))
}

/** Use within one hour up to an instant: the hour so far while it runs, nothing before it starts. */
export function useWithin(seed: number, meter: MeterProfile, hour: number, nowMs: number): number {
  const now = hourOf(nowMs)
  if (hour > now) return 0
  const full = hourUse(seed, meter, hour)
  return hour < now ? full : Math.floor((full * (nowMs - now * HOUR_MS)) / HOUR_MS)
}

/** The register at an instant, in hundredths; it only ever grows. */
export function registerAt(seed: number, meter: MeterProfile, ms: number): number {
  if (meter.fromHour === null) return meter.baseReading
  let total = meter.baseReading
  const now = hourOf(ms)
  for (let hour = meter.fromHour; hour < now; hour++) total += hourUse(seed, meter, hour)
  return total + useWithin(seed, meter, now, ms)
}

const PHASES = ['a', 'b', 'c'] as const

/** The meter's full reading at an instant (to the minute), as the detail screen lists it. */
export function meterReading(seed: number, meter: MeterProfile, ms: number): Record<string, number | string> {
  const at = Math.floor(ms / 60_000) * 60_000
  const hour = hourOf(at)
  const u = (channel: string) => unit(seed, meter.serial, hour, channel)
  const load = hourUse(seed, meter, hour) / 100
  const register = registerAt(seed, meter, at) / 100
  const createTime = timeText(at)
  if (meter.kind === 'water') {
    // flow speed in the DN50 supply pipe
    const speed = load / 3600 / (Math.PI * 0.025 * 0.025)
    return { cumulative: round(register, 2), instantaneousFlow: round(speed, 2), createTime }
  }
  const shares = PHASES.map((p) => 1 + 0.12 * (u(`share-${p}`) - 0.5))
  const sum = shares.reduce((a, b) => a + b, 0)
  const reading: Record<string, number | string> = { totalPower: round(register, 2), activePower: round(load, 2) }
  PHASES.forEach((p, i) => {
    const phaseVoltage = round(220 + 4 * (u(`v-${p}`) - 0.5), 1)
    const phasePower = (load * shares[i]) / sum
    reading[`${p}LineVoltage`] = round(380 + 6 * (u(`lv-${p}`) - 0.5), 1)
    reading[`${p}Voltage`] = phaseVoltage
    // three-phase site load at a power factor of 0.92
    reading[`${p}Current`] = round((phasePower * 1000) / (phaseVoltage * 0.92), 1)
    reading[`${p}ActivePower`] = round(phasePower, 2)
  })
  reading.frequency = round(50 + 0.1 * (u('hz') - 0.5), 2)
  reading.createTime = createTime
  return reading
}
