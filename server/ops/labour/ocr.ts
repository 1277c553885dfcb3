/*
 * Answers ID card recognition by finding the QR mark in the submitted picture and returning the
 * stored fields of the sample card it names; no printed text is read. `recognise` works through
 * token, feature, side, picture and mark in that order, and the first check that fails decides the
 * message. `ocrRoutes` puts it behind a POST route with its own body limit and also serves the
 * sample pictures with an index page. Portraits cut from the samples are kept in a module-level
 * map for the life of the process.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { userOfToken } from '../../auth'
import { ok, refuse, type Envelope } from '../../envelope'
import { rootDir } from '../../settings'
import { MAX_IMAGE_BYTES, crop, decodeImageText, decodePixels, encodeJpeg, fitInside, type Pixels } from './images'
import { PORTRAIT, SAMPLE_DIR, readMark, sampleFiles, type CardSide, type SampleCard } from './samples'

export const OCR_PATH = '/api/person/idCardOcr'
/** The picked card travels as Base64 in JSON: room for one picture of the largest size taken. */
export const OCR_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 16 * 1024

export const ocrMessages = {
  expired: '登录已失效，请重新登录后再识别身份证',
  forbidden: '无权使用身份证识别',
  side: '请选择身份证的识别面',
  missing: '请上传身份证照片',
  tooLarge: '身份证照片过大，请重新拍摄',
  notImage: '请上传JPG或PNG格式的身份证照片',
  unreadable: '身份证照片无法读取，请重新拍摄',
  unmarked: '未识别到身份证，请对准证件重新拍摄',
  wantFront: '请上传身份证人像面',
  wantBack: '请上传身份证国徽面',
}

/**
 * Bare Base64 without a `data:` prefix, which is the form the reply's picture fields promise.
 */
const base64Jpeg = (image: Pixels, quality = 85) => encodeJpeg(image, quality).toString('base64')

/** The holder's portrait, cut from the drawn card (the card was drawn by us, so we know where it sits). */
const portraits = new Map<number, string>()
/**
 * Cuts from the stored sample, not from the submitted picture, because the `PORTRAIT` coordinates
 * hold at the drawn size of 856 by 540 and a phone may send the card scaled.
 */
function portraitOf(card: SampleCard): string {
  const cached = portraits.get(card.key)
  // Compared with undefined so that an empty text, kept for a sample that is absent or unreadable,
  // also counts as cached and the file is not tried again.
  if (cached !== undefined) return cached
  const file = join(rootDir, SAMPLE_DIR, `idcard-${card.key}-front.jpg`)
  const pixels = existsSync(file) ? decodePixels(readFileSync(file), 'image/jpeg') : undefined
  const cut = pixels ? base64Jpeg(crop(pixels, PORTRAIT.x, PORTRAIT.y, PORTRAIT.width, PORTRAIT.height)) : ''
  portraits.set(card.key, cut)
  return cut
}

/** Reads a card side: its mark names the sample, whose fields are the answer. */
export function recognise(db: Database, authorization: unknown, body: unknown): Envelope {
  const user = typeof authorization === 'string' ? userOfToken(db, authorization) : undefined
  // Built by hand because `refuse` answers with code 200, and an expired login must carry 401
  // inside the envelope.
  if (!user) return { code: 401, success: false, msg: ocrMessages.expired, data: null }
  // The request names no project, so a grant of this feature in whichever project is enough.
  if (!db.prepare("SELECT 1 FROM feature_grants WHERE user_id = ? AND feature_key = 'luru'").get(user.id)) return refuse(ocrMessages.forbidden)
  // A null, array or plain text body becomes an empty record and is then refused for its missing
  // side, instead of throwing on property access.
  const record = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const side = record.type
  if (side !== 'front' && side !== 'back') return refuse(ocrMessages.side)
  const decoded = decodeImageText(record.photo)
  if (!decoded.ok) return refuse(decoded.reason === 'tooLarge' ? ocrMessages.tooLarge : decoded.reason === 'missing' ? ocrMessages.missing : ocrMessages.notImage)
  const pixels = decodePixels(decoded.bytes, decoded.type)
  if (!pixels) return refuse(ocrMessages.unreadable)
  // Offset and length are passed because a Buffer may be a window into a larger ArrayBuffer;
  // without them jsQR would get bytes that are not this picture's.
  const code = jsQR(new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length), pixels.width, pixels.height)
  // A QR code with foreign text gives undefined here and is refused like a picture with no code at
  // all. "TVK-ID2F" gives card 2, front.
  const mark = code ? readMark(code.data) : undefined
  if (!mark) return refuse(ocrMessages.unmarked)
  // The message names the side that was asked for: "front" with a picture marked "TVK-ID1B"
  // answers `wantFront`.
  if (mark.side !== side) return refuse(side === 'front' ? ocrMessages.wantFront : ocrMessages.wantBack)
  const { card } = mark
  const base64 = base64Jpeg(fitInside(pixels, 1000))
  const fields =
    side === 'front'
      ? { name: card.name, sex: card.sex, idCard: card.idCard, nation: card.nation, address: card.address, base64, photo: portraitOf(card) }
      : { office: card.office, begin: card.begin, invalid: card.invalid, base64 }
  // The fields sit one level deeper, so the client reads them at `data.data` of the envelope.
  return ok({ data: fields }, '识别成功')
}

const sideOf = (name: string): CardSide | 'portrait' => (name.startsWith('portrait') ? 'portrait' : name.endsWith('front.jpg') ? 'front' : 'back')

export function ocrRoutes(app: FastifyInstance, db: Database) {
  app.post(
    OCR_PATH,
    {
      bodyLimit: OCR_BODY_LIMIT,
      // a body that is too large or not JSON still gets an envelope whose msg the phone can show
      errorHandler: (error, _request, reply) => {
        // Other errors, such as a body that is not JSON, are answered as a missing photo.
        const tooLarge = (error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        void reply.code(200).send(refuse(tooLarge ? ocrMessages.tooLarge : ocrMessages.missing))
      },
    },
    async (request) => recognise(db, request.headers.authorization, request.body),
  )

  app.get('/samples/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    // Only exact names from the fixed list get past this line, so the path below and the file name
    // in the header are never built from free text.
    if (!sampleFiles.includes(name)) return reply.code(404).type('text/plain').send('not found')
    const file = join(rootDir, SAMPLE_DIR, name)
    // A listed sample may not have been drawn yet; that is a 404 as well, not a read error.
    if (!existsSync(file)) return reply.code(404).type('text/plain').send('not found')
    return reply.type('image/jpeg').header('Content-Disposition', `inline; filename="${name}"`).header('X-Content-Type-Options', 'nosniff').send(readFileSync(file))
  })

  app.get('/samples/', async (_request, reply) => {
    const label = { front: '人像面', back: '国徽面', portrait: '人员照片' }
    const items = sampleFiles.map((name) => `<li><a href="/samples/${name}" download>${name}</a>（${label[sideOf(name)]}）</li>`).join('')
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(`<!doctype html><meta charset="utf-8"><title>身份证识别样本</title><h1>身份证识别样本（测试用，非真实证件）</h1><ul>${items}</ul>`)
  })
}
