// The statistics screen's charts as data: its rows read from the reply, and the chart library's
// options built from them by pure functions (the view only hands them over).
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components'
import { asNumber, asRecords, asText } from '../../../../core/decode'

export type ChartOption = ComposeOption<LineSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption>

export interface TrendRow {
  date: string
  value: number
}

export interface DistributionRow {
  name: string
  y: number
}

export const LINE_BLUE = '#3678F2'
export const LOW_GREEN = '#1CAA3D'
export const PIE_PALETTE = ['#1890FF', '#13C2C2', '#2FC25B', '#FACC14', '#F04864'] as const
export const LABEL_GREY = '#808080'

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

const NICE_STEPS = [1, 2, 2.5, 3, 4, 5, 6, 8, 10]

/**
 * A value scale of exactly five ticks around the values, not forced to include zero: four equal
 * steps of a round size. Whole-number values get whole steps.
 */
export function fiveTicks(values: number[]): { min: number; max: number; interval: number } {
  const finite = values.filter(Number.isFinite)
  let low = finite.length ? Math.min(...finite) : 0
  let high = finite.length ? Math.max(...finite) : 0
  if (low === high) {
    // one level only: a step of one around it (from zero when it is zero)
    low = low > 0 ? Math.max(0, low - 2) : low === 0 ? 0 : low - 2
    high = low + 4
  }
  const whole = finite.every(Number.isInteger)
  const raw = (high - low) / 4
  const power = 10 ** Math.floor(Math.log10(raw))
  for (let scale = power; ; scale *= 10) {
    for (const nice of NICE_STEPS) {
      const step = nice * scale
      if (whole && !Number.isInteger(step)) continue
      const min = Math.floor(low / step) * step
      if (min + 4 * step >= high - 1e-9 * step) return { min: tidy(min), max: tidy(min + 4 * step), interval: tidy(step) }
    }
  }
}

const tidy = (value: number) => Number(value.toPrecision(12))

/** Y labels of zero or less stand out in bold green. */
export function yLabel(value: number): string {
  return value <= 0 ? `{low|${value}}` : String(value)
}

/** The indices of at most five labels along `count` categories, evenly spread, the first and the last among them. */
export function labelIndices(count: number): Set<number> {
  if (count <= 5) return new Set(Array.from({ length: count }, (_, i) => i))
  return new Set(Array.from({ length: 5 }, (_, i) => Math.round((i * (count - 1)) / 4)))
}

/** The trend chart: an area under a line, five ticks on each axis, a crosshair tooltip. */
export function trendOption(rows: TrendRow[]): ChartOption {
  const shown = labelIndices(rows.length)
  const every = (index: number) => shown.has(index)
  return {
    grid: { top: 20, right: 24, bottom: 28, left: 44 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: rows.map((row) => row.date),
      axisLabel: { interval: every, alignMinLabel: 'left', alignMaxLabel: 'right', color: '#909399', fontSize: 11 },
      axisTick: { interval: every },
      axisLine: { lineStyle: { color: '#DCDFE6' } },
    },
    yAxis: {
      type: 'value',
      ...fiveTicks(rows.map((row) => row.value)),
      axisLabel: { formatter: yLabel, color: '#909399', fontSize: 11, rich: { low: { color: LOW_GREEN, fontWeight: 'bold', fontSize: 11 } } },
      splitLine: { lineStyle: { color: '#EBEEF5', type: 'dashed' } },
    },
    series: [
      {
        type: 'line',
        data: rows.map((row) => row.value),
        showSymbol: rows.length <= 1,
        lineStyle: { color: LINE_BLUE, width: 2 },
        itemStyle: { color: LINE_BLUE },
        // down to the chart's lower edge, wherever the scale starts
        areaStyle: { origin: 'start', color: LINE_BLUE, opacity: 0.18 },
      },
    ],
  }
}

/** The digits of a number, cut (not rounded) after two decimals: 2.999 gives "2.99", 1.13 stays "1.13". */
export function floorTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0'
  const negative = value < 0
  // the shortest text that reads back as the number: its digits are the number's own, so 1.13 is "1.13"
  let text = Math.abs(value).toString()
  if (/e/i.test(text)) text = Math.abs(value).toFixed(20).replace(/\.?0+$/, '')
  const [whole, fraction = ''] = text.split('.')
  const kept = fraction.slice(0, 2).replace(/0+$/, '')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const result = kept ? `${grouped}.${kept}` : grouped
  return negative && result !== '0' ? `-${result}` : result
}

/** A slice's label: its name, then on a second line the head count and "人" in grey. */
export function pieLabel(params: { name?: unknown; value?: unknown }): string {
  return `${asText(params.name)}\n{value|${floorTwoDecimals(asNumber(params.value))}人}`
}

/** Each name keeps its palette colour, by the order in which names first appear. */
export function sliceColours(rows: DistributionRow[]): string[] {
  const order = new Map<string, number>()
  for (const row of rows) if (!order.has(row.name)) order.set(row.name, order.size)
  return rows.map((row) => PIE_PALETTE[(order.get(row.name) ?? 0) % PIE_PALETTE.length])
}

/** The distribution chart: a pie in row order, labels outside with a guide line, no legend, axis or tooltip. */
export function pieOption(rows: DistributionRow[]): ChartOption {
  const colours = sliceColours(rows)
  return {
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: '75%',
        center: ['50%', '50%'],
        startAngle: 90,
        clockwise: true,
        avoidLabelOverlap: true,
        data: rows.map((row, index) => ({ name: row.name, value: row.y, itemStyle: { color: colours[index] }, label: { color: colours[index] } })),
        label: {
          show: true,
          position: 'outside',
          alignTo: 'labelLine',
          edgeDistance: 40,
          formatter: pieLabel,
          fontSize: 12,
          lineHeight: 16,
          rich: { value: { color: LABEL_GREY, fontSize: 12, lineHeight: 16 } },
        },
        labelLine: { show: true, length: 10, length2: 12 },
      },
    ],
  }
}
