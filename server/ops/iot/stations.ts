import { activity, clamp, round, unit } from './noise'
import { dayOfHour, dayOfYear, hourOfDay } from './time'

/** What the generator needs to know of a station; the rest of its row is for show. */
export interface StationProfile {
  serial: string
  /** PM10 at night and its rise at the busiest hour, μg/m³. */
  pm10Base: number
  pm10Peak: number
  /** The absolute hour from which the station stopped reporting; null while it reports. */
  offlineFromHour: number | null
}

export interface StationReading {
  pm25: number
  pm10: number
  nvh: number
  sp: number
  temp: number
  rh: number
  wdText: string
  stp: number
  aqi: number
  aqiColor: string
}

/** The dust limit that a site must keep to (hourly PM10). */
export const PM10_LIMIT = 150
export const WIND_DIRECTIONS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'] as const

// Individual air quality index breakpoints of PM2.5 and PM10 (24-hour means, μg/m³), national standard.
const IAQI = [0, 50, 100, 150, 200, 300, 400, 500]
const PM25_BREAKS = [0, 35, 75, 115, 150, 250, 350, 500]
const PM10_BREAKS = [0, 50, 150, 250, 350, 420, 500, 600]
const LEVEL_COLOURS: [number, string][] = [
  [50, '#02E300'],
  [100, '#FFFF00'],
  [150, '#FF7E00'],
  [200, '#FE0000'],
  [300, '#99004C'],
  [Infinity, '#7E0123'],
]

function iaqi(concentration: number, breaks: number[]): number {
  if (concentration >= breaks[breaks.length - 1]) return 500
  const i = breaks.findIndex((limit, index) => index > 0 && concentration <= limit)
  const [lo, hi] = [breaks[i - 1], breaks[i]]
  return Math.ceil(((IAQI[i] - IAQI[i - 1]) / (hi - lo)) * (concentration - lo) + IAQI[i - 1])
}

export function airQuality(pm25: number, pm10: number): { aqi: number; aqiColor: string } {
  const aqi = Math.max(iaqi(pm25, PM25_BREAKS), iaqi(pm10, PM10_BREAKS))
  const colour = LEVEL_COLOURS.find(([top]) => aqi <= top) ?? LEVEL_COLOURS[LEVEL_COLOURS.length - 1]
  return { aqi, aqiColor: colour[1] }
}

/** Reports each hour except for rare drop-outs, and never after it went offline. */
export function isReporting(seed: number, station: StationProfile, hour: number): boolean {
  if (station.offlineFromHour !== null && hour >= station.offlineFromHour) return false
  return unit(seed, station.serial, hour, 'dropout') >= 0.02
}

/** The station's reading of an absolute hour: a pure function of the seed, the station and the hour. */
export function stationReading(seed: number, station: StationProfile, hour: number): StationReading {
  const u = (channel: string) => unit(seed, station.serial, hour, channel)
  const day = dayOfHour(hour)
  const daily = (channel: string) => unit(seed, station.serial, day, channel)
  const hod = hourOfDay(hour)
  const busy = activity(hod)

  const pm10 = Math.round(station.pm10Base + station.pm10Peak * busy + 25 * u('pm10'))
  // the fine part of site dust is a third to two thirds of it
  const pm25 = Math.max(1, Math.round(pm10 / (1.5 + 0.5 * u('pm25'))))
  const nvh = hod >= 6 && hod < 22 ? round(60 + 12 * busy + 8 * u('nvh'), 1) : round(45 + 10 * u('nvh'), 1)

  // a warm afternoon and a cool dawn; humidity runs the other way
  const season = 17 - 11 * Math.cos((2 * Math.PI * (dayOfYear(day) - 15)) / 365)
  const swing = Math.cos((2 * Math.PI * (hod - 14)) / 24)
  const temp = round(season + 4 * (daily('temp') - 0.5) + (4 + 2 * daily('tempSwing')) * swing + 0.6 * (u('temp') - 0.5), 1)
  const rh = Math.round(clamp(65 + 15 * (daily('rh') - 0.5) - 18 * swing + 3 * (u('rh') - 0.5), 25, 98))

  const sp = round(clamp(1 + 2 * daily('wind') + 1.2 * Math.sin((Math.PI * hod) / 24) + 1.5 * (u('sp') - 0.3), 0, 6), 1)
  const prevailing = Math.floor(daily('wd') * 8)
  const turn = u('wd') < 0.2 ? -1 : u('wd') > 0.8 ? 1 : 0
  const wdText = WIND_DIRECTIONS[(prevailing + turn + 8) % 8]
  const stp = round(101 + (daily('stp') - 0.5) + 0.15 * Math.cos((2 * Math.PI * (hod - 10)) / 12) + 0.05 * (u('stp') - 0.5), 2)

  return { pm25, pm10, nvh, sp, temp, rh, wdText, stp, ...airQuality(pm25, pm10) }
}
