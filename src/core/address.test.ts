/*
 * Fixes how addresses are put together and which ones are let through. Generated values must
 * survive a page address unchanged when a URL parser reads them back, while tables of examples pin
 * the exact output of the other helpers. Refused or meaningless input is expected to give an empty
 * text and not an exception.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { mediaAddress, pageAddress, pathAddress, pathSegment } from './address'

const base = 'https://viewer.test/'
const readBack = (address: string, key: string) => new URL(address).searchParams.get(key)

describe('pageAddress', () => {
  it('hands any token or address to the page whole', () => {
    // Mixes three sources: arbitrary text, text dense with characters that have a meaning in URLs,
    // and whole addresses with their own query and fragment. Pieces such as '%23' would expose a
    // value that is decoded twice or not encoded at all.
    const values = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: fc.constantFrom('+', '/', '=', '&', '#', '%', '?', ' ', 'A', '中', '%23', '&Signature=') }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
    )
    fc.assert(
      fc.property(values, fc.constantFrom('viewToken', 'pdfUrl'), (value, key) => {
        const address = pageAddress(base, key === 'pdfUrl' ? 'wxPdf.html' : 'bimView.html', { [key]: value })
        expect(readBack(address, key)).toBe(value)
        // An unescaped `&` in the value would show up as a second key, and an unescaped `#` would
        // move the rest into the hash.
        expect([...new URL(address).searchParams.keys()]).toEqual([key])
        expect(new URL(address).hash).toBe('')
      }),
    )
  })

  it('builds the page address from the setting, the page and the encoded value', () => {
    // The plus sign has to become %2B, as query parsing reads a bare one as a space.
    expect(pageAddress(base, 'bimView.html', { viewToken: 'a+b/c==' })).toBe('https://viewer.test/bimView.html?viewToken=a%2Bb%2Fc%3D%3D')
    expect(pageAddress('/viewer/', 'wxPdf.html', { pdfUrl: '/oss/图#1.pdf?a=1&Signature=x' })).toBe(
      '/viewer/wxPdf.html?pdfUrl=%2Foss%2F%E5%9B%BE%231.pdf%3Fa%3D1%26Signature%3Dx',
    )
  })

  it('keeps the rest of a value with a lone surrogate instead of throwing', () => {
    // `encodeURIComponent` throws on half a surrogate pair, so the half is expected to arrive as
    // U+FFFD with the text around it intact.
    expect(readBack(pageAddress(base, 'bimView.html', { viewToken: 'ab\uD800cd' }), 'viewToken')).toBe('ab\uFFFDcd')
  })
})

describe('mediaAddress', () => {
  // Absolute addresses come back normalised, with the space encoded and scheme and host in lower
  // case. Relative ones keep their form and lose only the surrounding spaces.
  it.each([
    ['https://cdn.test/a b.png', 'https://cdn.test/a%20b.png'],
    ['HTTP://CDN.test/x.jpg', 'http://cdn.test/x.jpg'],
    ['/appImage/car/passage-blue.png', '/appImage/car/passage-blue.png'],
    ['  /oss/图.png ', '/oss/图.png'],
    ['static/cameraDefaulutMin.png', 'static/cameraDefaulutMin.png'],
  ])('keeps the picture address %j', (value, address) => {
    expect(mediaAddress(value)).toBe(address)
  })

  // Covers other schemes, values that are not text, and forms that only look local. URL parsers
  // drop tabs and read a backslash as a slash in web addresses, so a slash followed by either can
  // still name another host.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'blob:https://evil.test/1',
    'file:///etc/passwd',
    '//evil.test/x.png',
    '\\\\evil.test\\x.png',
    '/\\evil.test/x.png',
    '/\t/evil.test/x.png',
    'https:%2F%2Fevil.test',
    'ezopen://open.ys7.com/1/live',
    '',
    3,
    null,
    { href: 'https://cdn.test/x.png' },
  ])('refuses %j', (value) => {
    expect(mediaAddress(value)).toBe('')
  })
})

describe('pathAddress', () => {
  // A text is split at its slashes, and empty and dot segments disappear. In a list each entry is
  // one segment, so a slash inside it becomes %2F. The percent sign is encoded too: '%2e%2e' left
  // as it is would be read as '..' by a URL parser.
  it.each([
    ['appImage/weather/100.svg', 'https://img.test/appImage/weather/100.svg'],
    ['/appImage//x.png', 'https://img.test/appImage/x.png'],
    ['appImage/../../admin', 'https://img.test/appImage/admin'],
    [['appImage', 'weather', '../../x?y#z.svg'], 'https://img.test/appImage/weather/..%2F..%2Fx%3Fy%23z.svg'],
    [['appImage', '%2e%2e', 'a\uD800'], 'https://img.test/appImage/%252e%252e/a%EF%BF%BD'],
  ])('builds %j below its base', (path, address) => {
    expect(pathAddress('https://img.test/', path)).toBe(address)
  })

  it('gives a dot segment no room to climb', () => {
    expect(pathSegment('..')).toBe('')
    expect(pathSegment('.')).toBe('')
    // Three dots are an ordinary name; only one or two have a meaning in a path.
    expect(pathSegment('...')).toBe('...')
  })
})
