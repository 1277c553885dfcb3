import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components'
import { pieOption } from './pie'
import { trendOption } from './trend'
import type { AxisChartSpec, ChartSpec } from './types'

export type ChartOption = ComposeOption<LineSeriesOption | BarSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption>

export const BRAND_BLUE = '#3678F2'
/** Inner margins of every chart, in pixels; the axis labels are kept inside them. */
export const CHART_GRID = { top: 15, right: 15, bottom: 25, left: 5 } as const

/**
 * The axis label interval (labels skipped between two shown) that shows at most `maxLabels`
 * of `count` labels, the first always among them; 0 shows all.
 */
export function labelInterval(count: number, maxLabels?: number): number {
  if (!maxLabels || maxLabels < 1 || count <= maxLabels) return 0
  return Math.ceil(count / maxLabels) - 1
}

const AXIS_TEXT = { color: '#909399', fontSize: 11 }

/** The library option of a chart description. Pure: the same description gives the same option. */
export function chartOption(spec: ChartSpec): ChartOption {
  if (spec.kind === 'trend') return trendOption(spec)
  if (spec.kind === 'pie') return pieOption(spec)
  return axisOption(spec)
}

function axisOption(spec: AxisChartSpec): ChartOption {
  const count = spec.categories.length
  const interval = labelInterval(count, spec.maxLabels)
  const column = spec.kind === 'column'
  const valueLabel = { show: spec.valueLabels === true, position: 'top' as const, color: '#606266', fontSize: 10 }
  return {
    grid: { ...CHART_GRID, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: {
      type: 'category',
      data: [...spec.categories],
      boundaryGap: column,
      axisLabel: { ...AXIS_TEXT, interval },
      axisTick: { alignWithLabel: true, interval },
      axisLine: { lineStyle: { color: '#DCDFE6' } },
    },
    yAxis: {
      type: 'value',
      axisLabel: AXIS_TEXT,
      splitLine: { lineStyle: { color: '#EBEEF5', type: 'dashed' } },
    },
    series: spec.series.map((series) => {
      const colour = series.colour || BRAND_BLUE
      // a series longer than the axis is cut to it; a shorter one simply ends early
      const data = series.values.slice(0, count)
      if (column) return { type: 'bar', name: series.name, data, barMaxWidth: 24, itemStyle: { color: colour }, label: valueLabel }
      return {
        type: 'line',
        name: series.name,
        data,
        smooth: true,
        showSymbol: count <= 1,
        itemStyle: { color: colour },
        lineStyle: { color: colour, width: 2 },
        areaStyle: spec.kind === 'area' ? { color: colour, opacity: 0.18 } : undefined,
        label: valueLabel,
      }
    }),
  }
}
