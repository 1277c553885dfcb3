import { publicImage, type AppConfig } from '../../../core/config'
import { asText, isRecord, parseJson, type Json } from '../../../core/decode'
import { ROUTE, type RoutePath } from '../../../shell/routes'

export const ELECTRIC_TYPE = '智能电表'

/** A reading member as sent; a missing one (or one that is neither number nor text) is "--". */
export function readingValue(reading: Json, key: string): string {
  const value = reading[key]
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '--'
  if (typeof value === 'string' && value !== '') return value
  return '--'
}

/** A value with its unit; a missing value stands alone as "--". */
export function withUnit(reading: Json, key: string, unit: string): string {
  const value = readingValue(reading, key)
  return value === '--' ? value : value + unit
}

/** The reading inside an overview card: JSON text of an object, else none. */
export function readLog(log: unknown): Json | null {
  const parsed = parseJson(log)
  return isRecord(parsed) ? parsed : null
}

/** The card's reading lines: none without a reading; an electricity meter's or (any other type) a water meter's. */
export function overviewLines(electric: boolean, reading: Json | null): string[] {
  if (!reading) return []
  const v = (key: string) => readingValue(reading, key)
  if (!electric) return [`总用水量：${v('cumulative')} m³`, `瞬时流速：${v('instantaneousFlow')} m/s`]
  return [
    `总电量：${v('totalPower')} KW·h`,
    ...(['A', 'B', 'C'] as const).map((phase) => {
      const p = phase.toLowerCase()
      return `${phase}项功率：${v(`${p}Current`)} A / ${v(`${p}ActivePower`)} KW`
    }),
    `总功率：${v('activePower')} KW`,
  ]
}

export interface MeterCard {
  id: string
  name: string
  type: string
  electric: boolean
  icon: string
  status: string
  serial: string
  model: string
  heartTime: string
  lines: string[]
}

export function meterCard(record: Json, config: AppConfig): MeterCard {
  const type = asText(record.type)
  const electric = type === ELECTRIC_TYPE
  return {
    id: asText(record.id),
    name: asText(record.name),
    type,
    electric,
    icon: publicImage(config, electric ? 'appImage/index/icon_dianbao.png' : 'appImage/index/icon_water.png'),
    status: asText(record.status),
    serial: asText(record.serial),
    model: asText(record.model),
    heartTime: asText(record.heartTime),
    lines: overviewLines(electric, readLog(record.log)),
  }
}

/** The detail screen of a card and what it is handed. */
export function detailRoute(card: MeterCard): { url: RoutePath; query: { deviceName: string; id: string; deviceSerial: string } } {
  return { url: card.electric ? ROUTE.iwDianLiInfo : ROUTE.iwWaterInfo, query: { deviceName: card.name, id: card.id, deviceSerial: card.serial } }
}
