import { publicImage, type AppConfig } from '../../../core/config'
import { asText, type Json } from '../../../core/decode'

/** Text colour on the AQI badge's background: white on these, light grey on any other. */
const WHITE_ON_OVER = ['#7E0123', '#FF7E00', '#FE0000']
const WHITE_ON_WITHIN = ['#02E300', '#FF7E00', '#FE0000']
export const BADGE_WHITE = '#FFFFFF'
export const BADGE_GREY = '#E4E7ED'
/** The badge when the server's colour is not "#" and six hex digits. */
export const BADGE_NEUTRAL = '#909399'
const HEX_COLOUR = /^#[0-9a-f]{6}$/i

export const RING_ORANGE = '#FF8A1F'
export const BRAND_BLUE = '#3678F2'

export interface Badge {
  background: string
  color: string
}

/** Server text reaches the style only when it is a plain six-digit colour. */
export function aqiBadge(over: boolean, aqiColor: unknown): Badge {
  if (typeof aqiColor !== 'string' || !HEX_COLOUR.test(aqiColor)) return { background: BADGE_NEUTRAL, color: BADGE_GREY }
  const white = (over ? WHITE_ON_OVER : WHITE_ON_WITHIN).includes(aqiColor.toUpperCase())
  return { background: aqiColor, color: white ? BADGE_WHITE : BADGE_GREY }
}

/** A reading as sent: numbers (0 too) and non-empty texts; anything else gives the default. */
export function readingText(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'string') return value === '' ? fallback : value
  return fallback
}

export const READINGS = [
  { label: 'PM25(μg/m³)', key: 'pm25', icon: 'environment_pm25.png', fallback: '0' },
  { label: 'PM10(μg/m³)', key: 'pm10', icon: 'environment_pm10.png', fallback: '0' },
  { label: '噪声(dB)', key: 'nvh', icon: 'environment_nvh.png', fallback: '0' },
  { label: '风速(m/s)', key: 'sp', icon: 'environment_sp.png', fallback: '0' },
  { label: '温度(℃)', key: 'temp', icon: 'environment_temp.png', fallback: '0' },
  { label: '湿度(%Rh)', key: 'rh', icon: 'environment_rh.png', fallback: '0' },
  { label: '风向', key: 'wdText', icon: 'environment_wd.png', fallback: '北风' },
  { label: '大气压(kpa)', key: 'stp', icon: 'environment_stp.png', fallback: '0' },
] as const

export interface Reading {
  label: string
  value: string
  icon: string
}

export interface StationView {
  name: string
  serial: string
  status: string
  lastUpdateTime: string
  over: boolean
  ring: { picture: string; word: '超标' | '未超标'; colour: string }
  /** Shown under the ring only over the limit. */
  warning: string
  aqi: string
  badge: Badge
  readings: Reading[]
}

export function stationView(record: Json, config: AppConfig): StationView {
  const over = record.pmStatus === '超标'
  const picture = (name: string) => publicImage(config, `appImage/environment/${name}`)
  return {
    name: asText(record.name),
    serial: asText(record.serial),
    status: asText(record.status),
    lastUpdateTime: asText(record.lastUpdateTime),
    over,
    ring: over
      ? { picture: picture('environment_unnormal.gif'), word: '超标', colour: RING_ORANGE }
      : { picture: picture('environment_normal.gif'), word: '未超标', colour: BRAND_BLUE },
    warning: over ? asText(record.pmWarning) : '',
    aqi: readingText(record.aqi, ''),
    badge: aqiBadge(over, record.aqiColor),
    readings: READINGS.map((r) => ({ label: r.label, value: readingText(record[r.key], r.fallback), icon: picture(r.icon) })),
  }
}
