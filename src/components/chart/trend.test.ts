/*
 * Checks the trend chart's value scale, its labels and the option they end up in. `fiveTicks` and
 * `labelIndices` are tried directly on values and counts, while the `trend` helper builds hourly
 * points and sends them through `chartOption`. Several cases do both, so a right result that never
 * reached the axis would still fail.
 */
import { describe, expect, it } from 'vitest'
import { chartOption } from './option'
import { fiveTicks, labelIndices, LOW_GREEN, yLabel } from './trend'

type Loose = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const trend = (values: number[], label = (i: number) => `${String(i).padStart(2, '0')}:00`) => chartOption({ kind: 'trend', points: values.map((value, i) => ({ label: label(i), value })) }) as Loose

describe('trend chart', () => {
  it.each([
    [[28, 31, 30], { min: 28, max: 32, interval: 1 }],
    [[0, 16, 3], { min: 0, max: 16, interval: 4 }],
    [[0, 9], { min: 0, max: 12, interval: 3 }],
    [[0, 0, 0], { min: 0, max: 4, interval: 1 }],
    [[30], { min: 28, max: 32, interval: 1 }],
    [[0.2, 0.7], { min: 0.2, max: 1, interval: 0.2 }],
    [[-4, 4], { min: -4, max: 4, interval: 2 }],
    [[], { min: 0, max: 4, interval: 1 }],
  ])('spans %j with exactly five ticks', (values, scale) => {
    const found = fiveTicks(values)
    expect(found).toEqual(scale)
    // Five ticks have four steps between them. For [0, 9] a step of 2 would end at 8, so the step
    // is 3 and the top 12. The comparison is approximate because steps such as 0.2 are not exact
    // in binary.
    expect((found.max - found.min) / found.interval).toBeCloseTo(4)
    expect(trend(values).yAxis).toMatchObject({ type: 'value', ...scale })
  })

  it('marks y labels of zero or less bold green, others plain', () => {
    expect([yLabel(-2), yLabel(0), yLabel(5)]).toEqual(['{low|-2}', '{low|0}', '5'])
    // The `low` in the label's markup refers to this rich style; without it the marked text would
    // have no style to take.
    expect(trend([0, 3]).yAxis.axisLabel.rich.low).toMatchObject({ color: LOW_GREEN, fontWeight: 'bold' })
  })

  it('draws an area under a line down to the lower edge, the first x label left and the last right, a crosshair on touch', () => {
    const option = trend(Array.from({ length: 10 }, (_, hour) => hour))
    expect(option.tooltip).toEqual({ trigger: 'axis', axisPointer: { type: 'cross' } })
    expect(option.xAxis).toMatchObject({ type: 'category', boundaryGap: false })
    expect(option.xAxis.axisLabel).toMatchObject({ alignMinLabel: 'left', alignMaxLabel: 'right' })
    // The interval is a function here, asked for each index whether its label shows. Ten points
    // place five labels at steps of 9 / 4: 0, 2.25, 4.5, 6.75 and 9, rounded to 0, 2, 5, 7 and 9.
    expect(option.xAxis.data.filter((_: string, index: number) => option.xAxis.axisLabel.interval(index))).toEqual(['00:00', '02:00', '05:00', '07:00', '09:00'])
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ type: 'line', areaStyle: { origin: 'start' } })
  })

  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [7, [0, 2, 3, 5, 6]],
    [24, [0, 6, 12, 17, 23]],
  ])('shows at most five of %i x labels, the first and the last among them', (count, indices) => {
    // Spreading into an array makes order and duplicates count. No points give no labels, and
    // three points, being fewer than five, all keep theirs.
    expect([...labelIndices(count)]).toEqual(indices)
  })
})
