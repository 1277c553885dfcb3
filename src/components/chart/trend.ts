// The trend chart's option: an area under a line, exactly five ticks on each axis.
import type { ChartOption } from './option'
import type { TrendChartSpec } from './types'

export const LINE_BLUE = '#3678F2'
export const LOW_GREEN = '#1CAA3D'

const NICE_STEPS = [1, 2, 2.5, 3, 4, 5, 6, 8, 10]
const tidy = (value: number) => Number(value.toPrecision(12))

/**
 * A value scale of exactly five ticks around the values, not forced to include zero: four equal
 * steps of a round size. Whole-number values get whole steps.
 */
export function fiveTicks(values: number[]): { min: number; max: number; interval: number } {
  const finite = values.filter(Number.isFinite)
  let low = finite.length ? Math.min(...finite) : 0
  let high = finite.length ? Math.max(...finite) : 0
  if (low === high) {
    // one level only: a step of one around it (from zero when it is zero or just above)
    low = low > 0 ? Math.max(0, low - 2) : low === 0 ? 0 : low - 2
    high = low + 4
  }
  const whole = finite.every(Number.isInteger)
  const power = 10 ** Math.floor(Math.log10((high - low) / 4))
  for (let scale = power; ; scale *= 10) {
    for (const nice of NICE_STEPS) {
      const step = nice * scale
      if (whole && !Number.isInteger(step)) continue
      const min = Math.floor(low / step) * step
      if (min + 4 * step >= high - 1e-9 * step) return { min: tidy(min), max: tidy(min + 4 * step), interval: tidy(step) }
    }
  }
}

/** Y labels of zero or less stand out in bold green. */
export function yLabel(value: number): string {
  return value <= 0 ? `{low|${value}}` : String(value)
}

/** The indices of at most five labels along `count` categories, evenly spread, the first and the last among them. */
export function labelIndices(count: number): Set<number> {
  if (count <= 5) return new Set(Array.from({ length: count }, (_, i) => i))
  return new Set(Array.from({ length: 5 }, (_, i) => Math.round((i * (count - 1)) / 4)))
}

export function trendOption(spec: TrendChartSpec): ChartOption {
  const { points } = spec
  const shown = labelIndices(points.length)
  const every = (index: number) => shown.has(index)
  const text = { color: '#909399', fontSize: 11 }
  return {
    grid: { top: 20, right: 24, bottom: 28, left: 44 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((point) => point.label),
      axisLabel: { ...text, interval: every, alignMinLabel: 'left', alignMaxLabel: 'right' },
      axisTick: { interval: every },
      axisLine: { lineStyle: { color: '#DCDFE6' } },
    },
    yAxis: {
      type: 'value',
      ...fiveTicks(points.map((point) => point.value)),
      axisLabel: { ...text, formatter: yLabel, rich: { low: { color: LOW_GREEN, fontWeight: 'bold', fontSize: 11 } } },
      splitLine: { lineStyle: { color: '#EBEEF5', type: 'dashed' } },
    },
    series: [
      {
        type: 'line',
        data: points.map((point) => point.value),
        showSymbol: points.length <= 1,
        lineStyle: { color: LINE_BLUE, width: 2 },
        itemStyle: { color: LINE_BLUE },
        // down to the chart's lower edge, wherever the scale starts
        areaStyle: { origin: 'start', color: LINE_BLUE, opacity: 0.18 },
      },
    ],
  }
}
