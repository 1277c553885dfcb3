import { describe, expect, it } from 'vitest'
import {
  distributionRows, fiveTicks, floorTwoDecimals, labelIndices, LABEL_GREY, LOW_GREEN, PIE_PALETTE, pieLabel, pieOption, sliceColours, trendOption, trendRows, yLabel,
} from './charts'

type Loose = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('chart rows from the reply', () => {
  it('reads text numbers, and leaves out rows without a category or a number; anything else is no list', () => {
    expect(trendRows([{ date: '07:00', value: '12' }, { date: '08:00', value: null }, { value: 3 }, 'x', { date: '09:00', value: 4 }])).toEqual([
      { date: '07:00', value: 12 },
      { date: '09:00', value: 4 },
    ])
    expect(distributionRows([{ name: '钢筋工', y: '7' }, { name: '木工', y: 0 }, { name: '', y: 2 }, { name: '泵工', y: 'x' }, { name: '架子工', y: 2.5 }])).toEqual([
      { name: '钢筋工', y: 7 },
      { name: '架子工', y: 2.5 },
    ])
    for (const nothing of [undefined, null, 'rows', { 0: { date: 'a', value: 1 } }]) {
      expect(trendRows(nothing)).toEqual([])
      expect(distributionRows(nothing)).toEqual([])
    }
  })
})

describe('trend chart', () => {
  it.each([
    [[28, 31, 30], { min: 28, max: 32, interval: 1 }],
    [[0, 16, 3], { min: 0, max: 16, interval: 4 }],
    [[0, 0, 0], { min: 0, max: 4, interval: 1 }],
    [[30], { min: 28, max: 32, interval: 1 }],
    [[0.2, 0.7], { min: 0.2, max: 1, interval: 0.2 }],
    [[-4, 4], { min: -4, max: 4, interval: 2 }],
    [[], { min: 0, max: 4, interval: 1 }],
  ])('spans %j with five ticks', (values, scale) => {
    const found = fiveTicks(values as number[])
    expect(found).toEqual(scale)
    expect((found.max - found.min) / found.interval).toBeCloseTo(4)
  })

  it('marks y labels of zero or less bold green, others plain', () => {
    expect([yLabel(-2), yLabel(0), yLabel(5)]).toEqual(['{low|-2}', '{low|0}', '5'])
    const option = trendOption([{ date: '12-18', value: 0 }, { date: '12-19', value: 3 }]) as Loose
    expect(option.yAxis.axisLabel.rich.low).toMatchObject({ color: LOW_GREEN, fontWeight: 'bold' })
  })

  it('draws an area under a line down to the lower edge, labels the first left and the last right, and crosses on touch', () => {
    const rows = Array.from({ length: 10 }, (_, hour) => ({ date: `${String(hour).padStart(2, '0')}:00`, value: hour }))
    const option = trendOption(rows) as Loose
    expect(option.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'cross' } })
    expect(option.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: rows.map((row) => row.date) })
    expect(option.xAxis.axisLabel).toMatchObject({ alignMinLabel: 'left', alignMaxLabel: 'right' })
    const shown = rows.map((_, index) => index).filter((index) => option.xAxis.axisLabel.interval(index))
    expect(shown).toEqual([0, 2, 5, 7, 9])
    expect(option.series[0]).toMatchObject({ type: 'line', data: rows.map((row) => row.value), areaStyle: { origin: 'start' } })
    expect(option.yAxis).toMatchObject({ type: 'value', min: 0, max: 12, interval: 3 })
  })

  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [7, [0, 2, 3, 5, 6]],
    [24, [0, 6, 12, 17, 23]],
  ])('shows at most five of %i x labels, the first and the last among them', (count, indices) => {
    expect([...labelIndices(count)]).toEqual(indices)
  })
})

describe('distribution chart', () => {
  it.each([
    [2.999, '2.99'],
    [1.13, '1.13'],
    [1234, '1,234'],
    [12345, '12,345'],
    [1234567.891, '1,234,567.89'],
    [0.1 + 0.2, '0.3'],
    [7, '7'],
    [1e-7, '0'],
    [Number.NaN, '0'],
  ])('labels %d as %s', (value, text) => {
    expect(floorTwoDecimals(value)).toBe(text)
    expect(pieLabel({ name: '钢筋工', value })).toBe(`钢筋工\n{value|${text}人}`)
  })

  it('stacks the slices in row order, coloured by name from the palette, repeating after five names', () => {
    const names = ['钢筋工', '木工', '泵工', '架子工', '电工', '杂工', '管理人员']
    const rows = names.map((name, i) => ({ name, y: i + 1 }))
    expect(sliceColours(rows)).toEqual([...PIE_PALETTE, PIE_PALETTE[0], PIE_PALETTE[1]])
    expect(sliceColours([{ name: 'A', y: 1 }, { name: 'B', y: 1 }, { name: 'A', y: 2 }])).toEqual([PIE_PALETTE[0], PIE_PALETTE[1], PIE_PALETTE[0]])

    const option = pieOption(rows) as Loose
    const [series] = option.series
    expect(series.data.map((slice: Loose) => [slice.name, slice.value])).toEqual(rows.map((row) => [row.name, row.y]))
    expect(series.data[2].label.color).toBe(PIE_PALETTE[2])
    expect(series).toMatchObject({ type: 'pie', radius: '75%', label: { show: true, position: 'outside', edgeDistance: 40, rich: { value: { color: LABEL_GREY } } }, labelLine: { show: true } })
    expect(option.legend).toBeUndefined()
    expect(option.xAxis).toBeUndefined()
    expect(option.tooltip).toEqual({ show: false })
  })
})
