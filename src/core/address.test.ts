import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { pageAddress } from './address'

const base = 'https://viewer.test/'
const readBack = (address: string, key: string) => new URL(address).searchParams.get(key)

describe('pageAddress', () => {
  it('hands any token or address to the page whole', () => {
    const values = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: fc.constantFrom('+', '/', '=', '&', '#', '%', '?', ' ', 'A', '中', '%23', '&Signature=') }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
    )
    fc.assert(
      fc.property(values, fc.constantFrom('viewToken', 'pdfUrl'), (value, key) => {
        const address = pageAddress(base, key === 'pdfUrl' ? 'wxPdf.html' : 'bimView.html', { [key]: value })
        expect(readBack(address, key)).toBe(value)
        expect([...new URL(address).searchParams.keys()]).toEqual([key])
        expect(new URL(address).hash).toBe('')
      }),
    )
  })

  it('builds the page address from the setting, the page and the encoded value', () => {
    expect(pageAddress(base, 'bimView.html', { viewToken: 'a+b/c==' })).toBe('https://viewer.test/bimView.html?viewToken=a%2Bb%2Fc%3D%3D')
    expect(pageAddress('/viewer/', 'wxPdf.html', { pdfUrl: '/oss/图#1.pdf?a=1&Signature=x' })).toBe(
      '/viewer/wxPdf.html?pdfUrl=%2Foss%2F%E5%9B%BE%231.pdf%3Fa%3D1%26Signature%3Dx',
    )
  })

  it('keeps the rest of a value with a lone surrogate instead of throwing', () => {
    expect(readBack(pageAddress(base, 'bimView.html', { viewToken: 'ab\uD800cd' }), 'viewToken')).toBe('ab\uFFFDcd')
  })
})
