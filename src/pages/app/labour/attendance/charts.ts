// The statistics screen's chart rows as read from the reply, and the chart descriptions drawn from them.
import { asNumber, asRecords, asText } from '../../../../core/decode'
import type { PieChartSpec, TrendChartSpec } from '../../../../components/chart/types'

export interface TrendRow {
  date: string
  value: number
}

export interface DistributionRow {
  name: string
  y: number
}

/** Trend rows with a category and a number ("12" counts as 12); anything else is left out. */
export function trendRows(list: unknown): TrendRow[] {
  return asRecords(list)
    .map((row) => ({ date: asText(row.date), value: asNumber(row.value, Number.NaN) }))
    .filter((row) => row.date !== '' && Number.isFinite(row.value))
}

/** Distribution rows with a name and a head count above zero (a slice of no angle has no place). */
export function distributionRows(list: unknown): DistributionRow[] {
  return asRecords(list)
    .map((row) => ({ name: asText(row.name), y: asNumber(row.y, Number.NaN) }))
    .filter((row) => row.name !== '' && Number.isFinite(row.y) && row.y > 0)
}

export const trendSpec = (rows: TrendRow[]): TrendChartSpec => ({ kind: 'trend', points: rows.map((row) => ({ label: row.date, value: row.value })) })

/** Head counts, labelled with "人". */
export const pieSpec = (rows: DistributionRow[]): PieChartSpec => ({ kind: 'pie', slices: rows.map((row) => ({ name: row.name, value: row.y })), unit: '人' })
