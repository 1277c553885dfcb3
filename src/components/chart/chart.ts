/** The screen models' side of charts: descriptions made from data. */
import type { AxisChartSpec, ChartSeries } from './types'

/** Pairs of label and value as they came: any pair that lacks one is left out. */
export interface ChartPoint {
  label: string
  value: number
}

export function axisChart(kind: AxisChartSpec['kind'], points: ChartPoint[], series: Omit<ChartSeries, 'values'>, options: Pick<AxisChartSpec, 'valueLabels' | 'maxLabels'> = {}): AxisChartSpec {
  return { kind, categories: points.map((p) => p.label), series: [{ ...series, values: points.map((p) => p.value) }], ...options }
}
