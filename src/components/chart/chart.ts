/** The screen models' side of charts: descriptions made from data, and the latest-request rule. */
import type { AxisChartSpec, ChartSeries } from './types'

/** Pairs of label and value as they came: any pair that lacks one is left out. */
export interface ChartPoint {
  label: string
  value: number
}

export function axisChart(kind: AxisChartSpec['kind'], points: ChartPoint[], series: Omit<ChartSeries, 'values'>, options: Pick<AxisChartSpec, 'valueLabels' | 'maxLabels'> = {}): AxisChartSpec {
  return { kind, categories: points.map((p) => p.label), series: [{ ...series, values: points.map((p) => p.value) }], ...options }
}

/**
 * Requests of one chart (or one group of charts drawn from one reply): only the reply of the latest
 * request is applied, so a slow answer to an earlier range or day never overwrites a newer one.
 */
export function createRequestRound() {
  let round = 0
  return {
    /** Starts a request; the returned check says whether it is still the latest. */
    begin(): () => boolean {
      const mine = ++round
      return () => mine === round
    },
  }
}
