/*
 * Feeds the decoders values of right and wrong kinds and pins what comes back. The fallbacks 'fb'
 * and -1 differ from the defaults '' and 0, so a reader that ignored its fallback would fail.
 */
import { describe, expect, it } from 'vitest'
import { asList, asNumber, asRecord, asRecords, asText, member, pageOf, parseJson, sameId } from './decode'

describe('decoders of server data', () => {
  it.each<[unknown, string]>([
    ['张三', '张三'],
    [12, '12'],
    [0, '0'],
    [true, 'true'],
    [NaN, 'fb'],
    [null, 'fb'],
    [undefined, 'fb'],
    [{ a: 1 }, 'fb'],
    [[1], 'fb'],
  ])('asText(%j)', (value, text) => {
    expect(asText(value, 'fb')).toBe(text)
  })

  // Number(' 7 ') is 7, but Number('') is 0, so blank text has to be caught before the conversion.
  // '12abc' falls back whole, where parseFloat would give 12.
  it.each<[unknown, number]>([
    [3, 3],
    ['4.5', 4.5],
    [' 7 ', 7],
    ['', -1],
    ['12abc', -1],
    [Infinity, -1],
    [null, -1],
    [true, -1],
    [[2], -1],
  ])('asNumber(%j)', (value, number) => {
    expect(asNumber(value, -1)).toBe(number)
  })

  it('asList, asRecords and asRecord turn anything else into the empty value', () => {
    // An object with a length is still no list: only real arrays pass.
    expect([asList([1, 'a']), asList({ length: 1 }), asList(null)]).toEqual([[1, 'a'], [], []])
    expect(asRecords([{ id: 1 }, null, 2, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect([asRecord({ a: 1 }), asRecord([1]), asRecord('x'), asRecord(null)]).toEqual([{ a: 1 }, {}, {}, {}])
  })

  // Only the asked key is read, so a bare list or rows under "list" give no rows; payloadOf is the
  // reader that accepts unwrapped results.
  it.each<[unknown, unknown[]]>([
    [{ data: [{ id: 1 }, 'x'], totalSize: 1 }, [{ id: 1 }]],
    [{ data: null }, []],
    [{ list: [{ id: 2 }] }, []],
    [[{ id: 3 }], []],
    [false, []],
    [undefined, []],
  ])('pageOf(%j)', (result, rows) => {
    expect(pageOf(result)).toEqual(rows)
  })

  it('member and pageOf read another member when asked', () => {
    expect(member({ list: [1] }, 'list')).toEqual([1])
    expect(member('text', 'list')).toBeUndefined()
    expect(pageOf({ list: [{ id: 2 }] }, 'list')).toEqual([{ id: 2 }])
  })

  it.each<[unknown, unknown]>([
    ['{"a":[1]}', { a: [1] }],
    ['"x"', 'x'],
    ['{bad', 'fb'],
    ['', 'fb'],
    [undefined, 'fb'],
    [5, 'fb'],
  ])('parseJson(%j)', (text, value) => {
    expect(parseJson(text, 'fb')).toEqual(value)
  })

  // Both sides go through asText, so null and undefined become '', and '' matches nothing, not
  // even itself.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['a', 'a', true],
    [7, 8, false],
    ['', '', false],
    [null, null, false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
