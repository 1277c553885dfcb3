// The pie chart's option: slices in the given order, labels outside with a guide line.
import type { ChartOption } from './option'
import type { PieChartSpec, PieSlice } from './types'

export const PIE_PALETTE = ['#1890FF', '#13C2C2', '#2FC25B', '#FACC14', '#F04864'] as const
export const LABEL_GREY = '#808080'

/** The digits of a number cut (not rounded) after two decimals, thousands grouped: 2.999 gives "2.99", 1.13 stays "1.13". */
export function floorTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0'
  const negative = value < 0
  // the shortest text that reads back as the number holds its own digits: 1.13 is "1.13", not 1.12999…
  let text = Math.abs(value).toString()
  if (/e/i.test(text)) text = Math.abs(value).toFixed(20).replace(/\.?0+$/, '')
  const [whole, fraction = ''] = text.split('.')
  const kept = fraction.slice(0, 2).replace(/0+$/, '')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const result = kept ? `${grouped}.${kept}` : grouped
  return negative && result !== '0' ? `-${result}` : result
}

/** A slice's label: its name, then on a second line its amount and the unit in grey. */
export function pieLabel(params: { name?: unknown; value?: unknown }, unit: string): string {
  const name = typeof params.name === 'string' ? params.name : ''
  const value = typeof params.value === 'number' ? params.value : Number.NaN
  return `${name}\n{value|${floorTwoDecimals(value)}${unit}}`
}

/** Each name keeps its palette colour, by the order in which names first appear. */
export function sliceColours(slices: PieSlice[]): string[] {
  const order = new Map<string, number>()
  for (const slice of slices) if (!order.has(slice.name)) order.set(slice.name, order.size)
  return slices.map((slice) => PIE_PALETTE[(order.get(slice.name) ?? 0) % PIE_PALETTE.length])
}

export function pieOption(spec: PieChartSpec): ChartOption {
  const colours = sliceColours(spec.slices)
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
        data: spec.slices.map((slice, index) => ({ name: slice.name, value: slice.value, itemStyle: { color: colours[index] }, label: { color: colours[index] } })),
        label: {
          show: true,
          position: 'outside',
          alignTo: 'edge',
          edgeDistance: 40,
          formatter: (params) => pieLabel(params, spec.unit),
          fontSize: 11,
          lineHeight: 15,
          rich: { value: { color: LABEL_GREY, fontSize: 11, lineHeight: 15 } },
        },
        // short guide lines leave the labels room for four characters beside a phone-wide pie
        labelLine: { show: true, length: 6, length2: 6 },
      },
    ],
  }
}
