/*
 * Holds the Web Crypto encryption to Node's cipher, which serves as the oracle: fixed passwords
 * first, then random passwords, keys and vectors. The fixed cases share one key and vector; the
 * random ones draw their own. Settings of the wrong length must reject, and toBase64 is compared
 * with Buffer separately because encrypt's result passes through it.
 */
import { createCipheriv } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { encrypt, toBase64 } from './cipher'

const key = '7A3F9C2E5B8D1A4F6E0C3B9D2A7F5E81'
const iv = '4D2B8F6A1C9E3D7B'

/** Node's own OpenSSL cipher, independent of the Web Crypto path under test. */
function reference(password: string, keyText = key, ivText = iv): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(ivText, 'utf8'))
  return Buffer.concat([cipher.update(Buffer.from(password, 'utf8')), cipher.final()]).toString('base64')
}

describe('encrypt', () => {
  // PKCS#7 adds 1 to 16 bytes: 15 bytes still fit one block (24 Base64 characters), while 16 need
  // a second (32 bytes, 44 characters). 密码 is 6 UTF-8 bytes, 工地密码一二三 is 21.
  it.each([
    ['a', 24],
    ['Passw0rd', 24],
    ['123456789012345', 24],
    ['1234567890123456', 44],
    ['12345678901234567', 44],
    ['密码', 24],
    ['工地密码一二三', 44],
  ])('gives the cipher of %j as %i Base64 characters', async (password, length) => {
    const text = await encrypt(password, key, iv)
    expect(text).toHaveLength(length)
    expect(text).toBe(reference(password))
  })

  it('encrypts Chinese text from its UTF-8 bytes', async () => {
    // five characters are 15 bytes: one block, where UTF-16 would need two
    expect(Buffer.from('智慧建造台', 'utf8')).toHaveLength(15)
    expect(await encrypt('智慧建造台', key, iv)).toBe(reference('智慧建造台'))
  })

  it('matches Node for any password, key and vector of the right lengths', async () => {
    // Hex digits are ASCII, so 32 and 16 characters are also 32 and 16 bytes. The characters
    // themselves are the key; the digits are not decoded.
    const hexKey = fc.string({ unit: fc.constantFrom(...'0123456789ABCDEF'), minLength: 32, maxLength: 32 })
    const hexIv = fc.string({ unit: fc.constantFrom(...'0123456789ABCDEF'), minLength: 16, maxLength: 16 })
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 40 }), hexKey, hexIv, async (password, keyText, ivText) => {
        const text = await encrypt(password, keyText, ivText)
        const bytes = Buffer.from(password, 'utf8').length
        expect(text).toBe(reference(password, keyText, ivText))
        // always at least one byte of padding
        expect(Buffer.from(text, 'base64')).toHaveLength((Math.floor(bytes / 16) + 1) * 16)
      }),
      { numRuns: 60 },
    )
  })

  it('is the same text every time for the same password', async () => {
    expect(await encrypt('admin123', key, iv)).toBe(await encrypt('admin123', key, iv))
  })

  // AES itself accepts 16- and 24-byte keys, so only encrypt's own length check makes the first
  // two cases reject.
  it.each([
    ['a 16-character key', key.slice(0, 16), iv],
    ['a 24-character key', key.slice(0, 24), iv],
    ['a short vector', key, iv.slice(0, 8)],
  ])('refuses %s instead of falling back to a weaker cipher', async (_, keyText, ivText) => {
    await expect(encrypt('secret', keyText, ivText)).rejects.toThrow()
  })
})

describe('toBase64', () => {
  it('writes the standard alphabet with padding', () => {
    // These bytes split into the six-bit values 62, 63, 62, 63, the two characters where the URL
    // alphabet differs.
    expect(toBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/')
    expect(toBase64(new Uint8Array([1]))).toBe('AQ==')
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => toBase64(bytes) === Buffer.from(bytes).toString('base64')))
  })
})
