/**
 * A chart as screen models describe it: plain data, no chart library. The option builder turns it
 * into the library's option; a new kind (pie, say) is one more member of `ChartSpec` and one more
 * case there.
 */
export interface ChartSeries {
  name: string
  values: number[]
  /** A CSS colour; the brand blue when absent. */
  colour?: string
}

/** Area, line and column charts over a category axis. */
export interface AxisChartSpec {
  kind: 'area' | 'line' | 'column'
  categories: string[]
  series: ChartSeries[]
  /** Values written over the points or columns. */
  valueLabels?: boolean
  /** At most this many labels along the horizontal axis; all of them when absent. */
  maxLabels?: number
}

export type ChartSpec = AxisChartSpec
