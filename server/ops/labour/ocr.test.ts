/*
 * Drives the ID card recognition route and the sample download routes through injected HTTP
 * requests, with a fresh server in each test that needs one. The sample pictures on disk go in as
 * Base64, and the replies are compared with the `sampleCards` records they were drawn from.
 * Refusals are compared with the `ocrMessages` constants, so the wording can change without
 * touching the tests. The README is held to the same lists, which ties pictures, records and
 * documentation together.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createTestServer } from '../../testing'
import { decodePixels, encodeJpeg, fitInside } from './images'
import { OCR_PATH, ocrMessages } from './ocr'
import { sampleCards, sampleFiles, type CardSide } from './samples'

type Server = Awaited<ReturnType<typeof createTestServer>>

/**
 * Resolves from this file to `server/public/samples/`, the folder `SAMPLE_DIR` names from the
 * project root, so the tests do not depend on the working directory.
 */
const sample = (name: string) => readFileSync(new URL(`../../public/samples/${name}`, import.meta.url))

/** As the labour officer unless another token is given ('' for none). */
async function recognise(server: Server, type: unknown, photo: unknown, authorization = server.tokens.labour) {
  // An undefined `type` or `photo` drops out when the payload becomes JSON, so the "no photo" and
  // "no side" cases send a body without that key. An empty token leaves the header out altogether.
  const reply = await server.app.inject({ method: 'POST', url: OCR_PATH, headers: authorization ? { authorization } : {}, payload: { type, photo } })
  return reply.json() as { code: number; success: boolean; msg: string; data: { data: Record<string, string> } | null }
}

/**
 * The pattern has no colon or comma, so a `data:image/jpeg;base64,` prefix fails it, and so does
 * an empty text. The three decoded bytes must then be the JPEG start FF D8 FF.
 */
const isJpegBase64 = (text: string) => /^[A-Za-z0-9+/]+=*$/.test(text) && Buffer.from(text, 'base64').subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))

describe('ID card recognition stand-in', () => {
  // Three cards with two sides give six rows. Key and side come first because the title's `%i` and
  // `%s` take them in that order.
  const sides = sampleCards.flatMap((card) => (['front', 'back'] as CardSide[]).map((side) => [card.key, side, card] as const))

  it.each(sides)('reads card %i, side %s, and answers its fields with the card image as bare Base64 JPEG', async (key, side, card) => {
    const server = await createTestServer()
    const reply = await recognise(server, side, sample(`idcard-${key}-${side}.jpg`).toString('base64'))
    expect(reply).toMatchObject({ code: 200, success: true })
    const fields = reply.data?.data ?? {}
    if (side === 'front') {
      // The front is matched loosely because its reply also carries `photo` and `base64`, which
      // are checked by form instead of by value.
      expect(fields).toMatchObject({ name: card.name, sex: card.sex, idCard: card.idCard, nation: card.nation, address: card.address })
      expect(isJpegBase64(fields.photo)).toBe(true)
    } else {
      // Exact equality here: a front field such as `idCard` slipping into the answer for the back
      // would fail.
      expect(fields).toEqual({ office: card.office, begin: card.begin, invalid: card.invalid, base64: expect.any(String) })
    }
    expect(isJpegBase64(fields.base64)).toBe(true)
  })

  it('answers one card as valid for good ("长期")', () => {
    expect(sampleCards.filter((card) => card.invalid === '长期')).toHaveLength(1)
  })

  // The mark has 7 pixels a module on a card 856 wide. At a width of 480 that is about 3.9 pixels
  // a module, at 360 about 2.9, and JPEG loss comes on top.
  it.each([
    ['a phone-sized shrink to the crop frame, re-encoded at quality 80', 480, 80],
    ['a small shrink at a low quality', 360, 60],
  ])('still reads the mark after %s', async (_, frame, quality) => {
    const server = await createTestServer()
    for (const side of ['front', 'back'] as const) {
      const pixels = decodePixels(sample(`idcard-2-${side}.jpg`), 'image/jpeg')
      if (!pixels) throw new Error('sample not readable')
      const picked = encodeJpeg(fitInside(pixels, frame), quality)
      // This case sends the picture as a data URL, while the other tests send bare Base64; the
      // route has to take both.
      expect(await recognise(server, side, 'data:image/jpeg;base64,' + picked.toString('base64'))).toMatchObject({ success: true })
    }
  })

  it('reads a PNG card as well', async () => {
    const server = await createTestServer()
    const pixels = decodePixels(sample('idcard-1-back.jpg'), 'image/jpeg')
    if (!pixels) throw new Error('sample not readable')
    const { PNG } = await import('pngjs')
    const png = new PNG({ width: pixels.width, height: pixels.height })
    // Copies the decoded pixels into the PNG unchanged, so the card's content is the same and the
    // container is what differs.
    png.data = Buffer.from(pixels.data)
    expect(await recognise(server, 'back', PNG.sync.write(png).toString('base64'))).toMatchObject({ success: true })
  })

  // The photos are functions so that files are read and large buffers built inside the test that
  // uses them, not while the table is collected. The oversized row is 2.5 MiB of zeros behind a
  // valid JPEG head, which leaves its size as the reason for refusal.
  it.each([
    ['the back sent as the front', 'front', () => sample('idcard-1-back.jpg').toString('base64'), ocrMessages.wantFront],
    ['the front sent as the back', 'back', () => sample('idcard-3-front.jpg').toString('base64'), ocrMessages.wantBack],
    ['a picture without a mark', 'front', () => sample('portrait-1.jpg').toString('base64'), ocrMessages.unmarked],
    ['text that is not a picture', 'front', () => Buffer.from('姓名 陈建华').toString('base64'), ocrMessages.notImage],
    ['a GIF', 'back', () => Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64'), ocrMessages.notImage],
    ['a JPEG head on broken bytes', 'front', () => Buffer.from([0xff, 0xd8, 0xff, 0, 1, 2, 3]).toString('base64'), ocrMessages.unreadable],
    ['no photo', 'front', () => undefined, ocrMessages.missing],
    ['a number for the photo', 'front', () => 12, ocrMessages.missing],
    ['no side', undefined, () => sample('idcard-1-front.jpg').toString('base64'), ocrMessages.side],
    ['an oversized picture', 'front', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2.5 * 1024 * 1024)]).toString('base64'), ocrMessages.tooLarge],
  ])('refuses %s with a clear message', async (_, type, photo, msg) => {
    const server = await createTestServer()
    // Compared whole: a refusal keeps code 200 and carries null data, and the phone tells it from
    // success by `success`.
    expect(await recognise(server, type, photo())).toEqual({ code: 200, success: false, msg, data: null })
  })

  it('answers a body too large to read with an envelope too', async () => {
    const server = await createTestServer()
    // Four million characters exceed the route's body limit, so `recognise` never runs and the
    // route's error handler has to build this envelope.
    const reply = await server.app.inject({ method: 'POST', url: OCR_PATH, headers: { authorization: server.tokens.labour, 'content-type': 'application/json' }, payload: JSON.stringify({ type: 'front', photo: 'A'.repeat(4 * 1024 * 1024) }) })
    expect(reply.json()).toEqual({ code: 200, success: false, msg: ocrMessages.tooLarge, data: null })
  })

  it.each([
    ['no token', '', 401, ocrMessages.expired],
    ['an unknown token', 'forged-token', 401, ocrMessages.expired],
    ['a user without the registration feature', 'inspector', 200, ocrMessages.forbidden],
  ])('refuses recognition with %s', async (_, who, code, msg) => {
    const server = await createTestServer()
    // Tokens exist once the server is made, so the table holds the word "inspector" and it is
    // swapped for the real token here.
    const token = who === 'inspector' ? server.tokens.inspector : who
    expect(await recognise(server, 'front', sample('idcard-1-front.jpg').toString('base64'), token)).toMatchObject({ code, success: false, msg })
  })

  it('lists every sample with its number in the README', () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8')
    for (const name of sampleFiles) expect(readme).toContain(name)
    // The numbers are computed by `makeIdNumber`, so changing a card's region, birth day or
    // sequence also means changing the README.
    for (const card of sampleCards) expect(readme).toContain(card.idCard)
  })

  it('serves the samples for download, and nothing else from their folder', async () => {
    const server = await createTestServer()
    for (const name of sampleFiles) {
      const reply = await server.app.inject({ method: 'GET', url: `/samples/${name}` })
      expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/jpeg'])
    }
    const index = await server.app.inject({ method: 'GET', url: '/samples/' })
    expect(sampleFiles.every((name) => index.body.includes(`/samples/${name}`))).toBe(true)
    // The encoded slashes reach the handler as one name, "../../package.json", which is not in the
    // list. Card 9 has a well-formed name but does not exist.
    for (const url of ['/samples/..%2F..%2Fpackage.json', '/samples/idcard-9-front.jpg']) expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
