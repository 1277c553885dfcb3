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

/** One category of a trend and its value. */
export interface TrendPoint {
  label: string
  value: number
}

/**
 * An area under one line, five ticks on each axis (the first label at the left edge, the last at
 * the right), values of zero or less in bold green, and a crosshair on touch.
 */
export interface TrendChartSpec {
  kind: 'trend'
  points: TrendPoint[]
}

/** One slice of a pie: its name and its amount. */
export interface PieSlice {
  name: string
  value: number
}

/**
 * A pie in the slices' order, coloured by name from the palette; each slice labelled outside with
 * its name and, below in grey, its amount cut to two decimals followed by `unit`. No legend,
 * axis or tooltip.
 */
export interface PieChartSpec {
  kind: 'pie'
  slices: PieSlice[]
  unit: string
}

export type ChartSpec = AxisChartSpec | TrendChartSpec | PieChartSpec
