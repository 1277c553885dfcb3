/*
 * Checks which reply rows survive as chart rows and how those rows become chart descriptions.
 */
import { describe, expect, it } from 'vitest'
import { distributionRows, pieSpec, trendRows, trendSpec } from './charts'

describe('chart rows from the reply', () => {
  it('reads text numbers, and leaves out rows without a category or a number; anything else is no list', () => {
    // Of five entries two remain: a null value is no number, the third has no date and 'x' is no
    // record.
    expect(trendRows([{ date: '07:00', value: '12' }, { date: '08:00', value: null }, { value: 3 }, 'x', { date: '09:00', value: 4 }])).toEqual([
      { date: '07:00', value: 12 },
      { date: '09:00', value: 4 },
    ])
    // 木工 drops out for its 0, which a trend would keep; 2.5 stays, as fractions are not rounded.
    expect(distributionRows([{ name: '钢筋工', y: '7' }, { name: '木工', y: 0 }, { name: '', y: 2 }, { name: '泵工', y: 'x' }, { name: '架子工', y: 2.5 }])).toEqual([
      { name: '钢筋工', y: 7 },
      { name: '架子工', y: 2.5 },
    ])
    for (const nothing of [undefined, null, 'rows', { 0: { date: 'a', value: 1 } }]) {
      expect(trendRows(nothing)).toEqual([])
      expect(distributionRows(nothing)).toEqual([])
    }
  })

  it('describes a trend by its dates and a pie of head counts in "人"', () => {
    expect(trendSpec([{ date: '12-22', value: 30 }])).toEqual({ kind: 'trend', points: [{ label: '12-22', value: 30 }] })
    expect(pieSpec([{ name: '安徽省', y: 6 }])).toEqual({ kind: 'pie', slices: [{ name: '安徽省', value: 6 }], unit: '人' })
  })
})
