/*
 * Checks the pie option and the helpers that feed it: amounts cut to two decimals, the two-line
 * label and the colour of each slice. The helpers are tried directly first. The last case then
 * goes through `chartOption` and calls the label formatter found in the result, so it also shows
 * that the helpers are wired in.
 */
import { describe, expect, it } from 'vitest'
import { chartOption } from './option'
import { floorTwoDecimals, LABEL_GREY, PIE_PALETTE, pieLabel, sliceColours } from './pie'

type Loose = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('pie chart', () => {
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
  ])('labels %d as %s followed by the unit', (value, text) => {
    // 0.1 + 0.2 is 0.30000000000000004: its decimals are cut to "30" and the trailing zero goes,
    // leaving 0.3. 1e-7 prints with an exponent, so it is written out in full before the cut,
    // which leaves 0.
    expect(floorTwoDecimals(value)).toBe(text)
    expect(pieLabel({ name: '钢筋工', value }, '人')).toBe(`钢筋工\n{value|${text}人}`)
  })

  it('colours slices by name from the palette in the order names appear, repeating after five', () => {
    const names = ['钢筋工', '木工', '泵工', '架子工', '电工', '杂工', '管理人员']
    // Seven names on five colours: the sixth has index 5, and 5 % 5 leads back to the first
    // colour.
    expect(sliceColours(names.map((name) => ({ name, value: 1 })))).toEqual([...PIE_PALETTE, PIE_PALETTE[0], PIE_PALETTE[1]])
    // The second A reuses the index its name got first, so equal names share a colour.
    expect(sliceColours([{ name: 'A', value: 1 }, { name: 'B', value: 1 }, { name: 'A', value: 2 }])).toEqual([PIE_PALETTE[0], PIE_PALETTE[1], PIE_PALETTE[0]])
  })

  it('stacks the slices in order at 75 % radius, labels outside 40 px from the sides, without legend, axis or tooltip', () => {
    const slices = [{ name: '安徽省', value: 6 }, { name: '河南省', value: 2.999 }, { name: '四川省', value: 1 }]
    const option = chartOption({ kind: 'pie', slices, unit: '人' }) as Loose
    const [series] = option.series
    // Only name and value are compared, since each data item also carries its colours.
    expect(series.data.map((slice: Loose) => [slice.name, slice.value])).toEqual(slices.map((slice) => [slice.name, slice.value]))
    expect(series.data[2]).toMatchObject({ itemStyle: { color: PIE_PALETTE[2] }, label: { color: PIE_PALETTE[2] } })
    expect(series).toMatchObject({ type: 'pie', radius: '75%', label: { show: true, position: 'outside', edgeDistance: 40, rich: { value: { color: LABEL_GREY } } }, labelLine: { show: true } })
    expect(series.label.formatter({ name: '河南省', value: 2.999 })).toBe('河南省\n{value|2.99人}')
    expect(option.legend).toBeUndefined()
    expect(option.xAxis).toBeUndefined()
    expect(option.tooltip).toEqual({ show: false })
  })
})
