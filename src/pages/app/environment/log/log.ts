/*
 * Keeps the state of a history page: one online rate and one area chart per panel, for a chosen
 * date range. Loading the page stores the query's serial in a closure, and later range choices
 * reuse it in their requests, so onLoad has to run before chooseRange. A reply is read per panel
 * key into points, and the points become chart specs that replace the old ones.
 */
import { reactive } from 'vue'
import { axisChart, type ChartPoint } from '../../../../components/chart/chart'
import { createRequestRound } from '../../../../core/requestRound'
import type { AxisChartSpec } from '../../../../components/chart/types'
import { asNumber, asRecords, asText, isRecord, member } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'

export const RANGES = ['今日', '本周', '本月'] as const
export type Range = (typeof RANGES)[number]

export const PANELS = [
  { title: 'PM10(μg/m³)', key: 'pm10', name: 'PM10' },
  { title: '温度(℃)', key: 'temp', name: '温度' },
  { title: '湿度(%Rh)', key: 'rh', name: '湿度' },
  { title: '风速(m/s)', key: 'sp', name: '风速' },
] as const
export type PanelKey = (typeof PANELS)[number]['key']

export const MAX_LABELS = 4

/** Points of one series in reply order; a point without a date or a numeric value is left out. */
export function seriesPoints(series: unknown): ChartPoint[] {
  return asRecords(series).flatMap((point) => {
    const label = asText(point.date)
    // NaN as the fallback lets the finite check below reject unreadable values, while a real
    // reading of 0 still counts.
    const value = asNumber(point.value, NaN)
    return label !== '' && Number.isFinite(value) ? [{ label, value }] : []
  })
}

export function historyChart(name: string, points: ChartPoint[]): AxisChartSpec {
  return axisChart('area', points, { name }, { maxLabels: MAX_LABELS })
}

const emptyCharts = () => Object.fromEntries(PANELS.map((p) => [p.key, historyChart(p.name, [])])) as Record<PanelKey, AxisChartSpec>

/** A station's seven-day online rate and four charts over today, this week or this month. */
export function createEnvironmentHistoryScreen(ctx: ScreenContext) {
  const state = reactive({ range: '今日' as Range, onlineRate: '--', loading: false, charts: emptyCharts() })
  const round = createRequestRound()
  let serial = ''

  async function _intData(range: Range) {
    state.range = range
    state.loading = true
    const latest = round.begin()
    const result = await ctx.api.getEnvironmentChart({ projectId: ctx.store.get('projectId'), type: range, serial })
    // An outdated reply leaves before touching `loading`, because the newer request is still
    // running and clears the flag itself.
    if (!latest()) return
    state.loading = false
    // A failed reply ends the loading state but keeps the earlier rate and charts, although
    // `range` already holds the new choice.
    if (!isTrueResult(result)) return
    const data = member(result)
    if (!isRecord(data)) return
    state.onlineRate = asText(data.onlineRate) || '--'
    for (const panel of PANELS) state.charts[panel.key] = historyChart(panel.name, seriesPoints(data[panel.key]))
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      serial = query.serial ?? ''
      return _intData('今日')
    },
    /** Every tap asks again, the selected range too. */
    chooseRange(range: Range) {
      return _intData(range)
    },
  }
}

export type EnvironmentHistoryScreen = ReturnType<typeof createEnvironmentHistoryScreen>
