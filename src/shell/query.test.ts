/*
 * Checks that query values survive both ways into a screen: through a link that parseRouteUrl
 * decodes, and in memory through queryFromValues. Generated texts and JSON records go in and must
 * come out equal, while hand-picked rows pin the broken encodings, odd keys and non-records.
 * buildRouteUrl writes the links, so the round trips also depend on its encoding.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, parseRouteUrl, queryFromValues, queryRecord } from './query'

const PATH = '/pages/app/car/info'
/** A link as server data carries it: each value percent-encoded. */
const buildRouteUrl = (path: string, values: Record<string, string | number | boolean | null | undefined> = {}) => {
  // Drops null and undefined just as queryFromValues does, so that one input can be expected to
  // give the same query both ways.
  const pairs = Object.entries(values)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
/**
 * The fixed seed draws the same cases on every run, so a failure can be repeated.
 */
const runs = { seed: 20261223, numRuns: 1000 }
// texts of whole characters, and texts of any UTF-16 units (lone surrogates included)
const wholeText = fc.string({ unit: 'grapheme', maxLength: 20 })
/**
 * Not for buildRouteUrl: encodeURIComponent throws on a lone surrogate.
 */
const anyText = fc.string({ unit: 'binary', maxLength: 20 })
const values = (text: fc.Arbitrary<string>) => fc.dictionary(text, text, { maxKeys: 5 })
const record = fc.dictionary(fc.string({ unit: 'grapheme', maxLength: 8 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 5 })

describe('route queries', () => {
  it('any text in a link arrives equal', () => {
    fc.assert(
      fc.property(values(wholeText), (sent) => {
        const { path, query } = parseRouteUrl(buildRouteUrl(PATH, sent))
        expect(path).toBe(PATH)
        expect(query).toEqual({ ...sent })
      }),
      runs,
    )
  })

  it('any text handed over in memory arrives equal', () => {
    fc.assert(
      fc.property(values(anyText), (sent) => {
        expect(queryFromValues(sent)).toEqual({ ...sent })
      }),
      runs,
    )
  })

  it('any JSON record opened under "data" arrives as the same record, both ways', () => {
    fc.assert(
      fc.property(record, (data) => {
        const json = JSON.stringify(data)
        // Compared with the parsed text, not with `data`, because JSON does not keep every value:
        // -0 is written as 0.
        const expected = JSON.parse(json) as unknown
        expect(queryRecord(parseRouteUrl(buildRouteUrl(PATH, { id: 3, data: json })).query, 'data')).toEqual(expected)
        expect(queryRecord(queryFromValues({ data: json }), 'data')).toEqual(expected)
      }),
      runs,
    )
  })

  it('turns numbers and booleans into their texts and leaves out missing values', () => {
    const sent = { id: 3, flag: true, none: null, gone: undefined, text: '' }
    expect(queryFromValues(sent)).toEqual({ id: '3', flag: 'true', text: '' })
    expect(parseRouteUrl(buildRouteUrl(PATH, sent)).query).toEqual({ id: '3', flag: 'true', text: '' })
  })

  // A value that fails to decode stays raw as a whole. Plus signs become spaces before decoding,
  // so "1+2" gives "1 2" while "%2B" still gives "+". A pair splits at its first "=", so "a=1=2"
  // gives "1=2", and the empty pair in "&&" is skipped.
  it.each([
    ['/p?a=%E4%B8&b=%zz&c=100%', { a: '%E4%B8', b: '%zz', c: '100%' }],
    ['/p?a=1+2&b=%2B', { a: '1 2', b: '+' }],
    ['/p?flag&=x&&a=1=2', { flag: '', '': 'x', a: '1=2' }],
    ['/p?', {}],
    ['/p', {}],
  ])('reads %j without an exception', (url, query) => {
    expect(parseRouteUrl(url)).toEqual({ path: url.split('?')[0], query })
  })

  it('never throws on any address', () => {
    fc.assert(
      fc.property(anyText, (tail) => {
        expect(() => parseRouteUrl(`${PATH}?${tail}`)).not.toThrow()
        expect(() => decodeQueryValue(tail)).not.toThrow()
      }),
      runs,
    )
  })

  it('keeps a key named like a built-in member as an ordinary key', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead, and there would be nothing to test.
    const sent: Record<string, string> = JSON.parse('{"__proto__":"x","constructor":"y"}')
    for (const query of [parseRouteUrl(buildRouteUrl(PATH, sent)).query, queryFromValues(sent)]) {
      expect(Object.entries(query)).toEqual([
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ])
    }
  })

  it.each([
    ['bad JSON', '{"a":', {}],
    ['a JSON list', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a JSON text', '"x"', {}],
    ['a record', '{"plate":"京A12345"}', { plate: '京A12345' }],
  ])('queryRecord of %s', (_, text, expected) => {
    expect(queryRecord({ data: text }, 'data')).toEqual(expected)
  })

  it('queryRecord of a missing or inherited key is the empty record', () => {
    expect(queryRecord({}, 'data')).toEqual({})
    // Plain lookup of this key finds the inherited Object function, which must not pass for a
    // record.
    expect(queryRecord({}, 'constructor')).toEqual({})
  })
})
