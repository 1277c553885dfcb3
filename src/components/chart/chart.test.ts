/*
 * Checks the path from label and value pairs to a finished chart option without drawing anything.
 * `axisChart` turns the pairs into a description, `chartOption` turns a description into the
 * library's option, and `labelInterval` decides how many category labels are skipped on the way.
 * The interval is tested by itself, first with fixed cases and then over a range of counts, and
 * again through the options built from six categories.
 */
import { describe, expect, it } from 'vitest'
import { chartOption, labelInterval } from './option'
import { axisChart } from './chart'
import type { AxisChartSpec } from './types'

/** The category indexes ECharts shows for an interval k: every (k+1)-th from the first. */
const shown = (count: number, interval: number) => Array.from({ length: count }, (_, i) => i).filter((i) => i % (interval + 1) === 0)

describe('label interval', () => {
  it.each([
    [0, 4, 0],
    [3, 4, 0],
    [4, 4, 0],
    [5, 4, 1],
    [8, 4, 1],
    [9, 4, 2],
    [24, 4, 5],
    [31, 4, 7],
    [3, 3, 0],
    [4, 3, 1],
    [7, 3, 2],
    [24, 3, 7],
    [10, undefined, 0],
  ])('%s labels with at most %s shown skip %s between two', (count, max, interval) => {
    // For 9 labels and a limit of 4, ceil(9 / 4) - 1 gives 2, so indexes 0, 3 and 6 are shown.
    // Without a limit the interval is 0.
    expect(labelInterval(count, max)).toBe(interval)
  })

  it('never shows more than the limit, and shows the limit when there are enough', () => {
    for (const max of [3, 4]) {
      for (let count = 0; count <= 60; count++) {
        // Counts the labels really shown, not the interval itself. With 4 labels and a limit of 3
        // the interval is 1, which leaves indexes 0 and 2: the lower bound of two is reached here.
        const labels = shown(count, labelInterval(count, max)).length
        if (count <= max) expect(labels).toBe(count)
        else expect(labels).toBeLessThanOrEqual(max)
        // thinning never drops below two labels once there are more than the limit
        if (count > max) expect(labels).toBeGreaterThanOrEqual(2)
      }
    }
  })
})

describe('chart option', () => {
  // A fresh description on each call, with the overrides replacing whole fields: a case that
  // passes `series` gives the complete list.
  const spec = (overrides: Partial<AxisChartSpec> = {}): AxisChartSpec => ({
    kind: 'area',
    categories: ['00:00', '01:00', '02:00', '03:00', '04:00', '05:00'],
    series: [{ name: 'PM10', values: [31, 43, 49, 39, 50, 45] }],
    maxLabels: 4,
    ...overrides,
  })

  it('draws an area chart with the margins, labels inside and no legend', () => {
    const option = chartOption(spec())
    expect(option.grid).toMatchObject({ top: 15, right: 15, bottom: 25, left: 5, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' })
    expect(option).not.toHaveProperty('legend')
    // Six categories under a limit of 4 give ceil(6 / 4) - 1 = 1, so every second label is shown.
    // Without a boundary gap the line starts at the axis edge.
    expect(option.xAxis).toMatchObject({ type: 'category', data: spec().categories, boundaryGap: false, axisLabel: { interval: 1 } })
    expect(option.series).toEqual([expect.objectContaining({ type: 'line', name: 'PM10', data: [31, 43, 49, 39, 50, 45], areaStyle: expect.any(Object), label: expect.objectContaining({ show: false }) })])
  })

  it.each([
    ['用电量', '#FFB821', true],
    ['用水量', '#3575EC', false],
  ])('draws %s columns in %s with value labels %s', (name, colour, labels) => {
    const option = chartOption(spec({ kind: 'column', series: [{ name, values: [1, 2, 3, 4, 5, 6], colour }], valueLabels: labels, maxLabels: 3 }))
    // Columns need the gap, or the first and last would be cut at the edges. Six categories with a
    // limit of 3 again give an interval of 1.
    expect(option.xAxis).toMatchObject({ boundaryGap: true, axisLabel: { interval: 1 } })
    expect(option.series).toEqual([expect.objectContaining({ type: 'bar', name, itemStyle: { color: colour }, label: expect.objectContaining({ show: labels, position: 'top' }) })])
  })

  it('cuts a series longer than its axis and keeps the option plain data', () => {
    const option = chartOption(spec({ categories: ['a', 'b'], series: [{ name: 'x', values: [1, 2, 3] }] }))
    expect((option.series as { data: number[] }[])[0].data).toEqual([1, 2])
    // A function anywhere in the option would be lost in the JSON round trip and fail this
    // comparison.
    expect(JSON.parse(JSON.stringify(option))).toEqual(option)
  })

  it('builds a one-series description from label and value pairs', () => {
    // The label and value of each pair end up in two parallel lists, so position links a value to
    // its category.
    expect(axisChart('column', [{ label: '12-17', value: 3 }], { name: '用水量', colour: '#3575EC' }, { maxLabels: 3 })).toEqual({
      kind: 'column',
      categories: ['12-17'],
      series: [{ name: '用水量', colour: '#3575EC', values: [3] }],
      maxLabels: 3,
    })
  })
})
