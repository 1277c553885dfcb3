import { asRecord, asText, isRecord, member, parseJson } from '../../../../core/decode'
import { envelopeCode, REQUEST_TIMEOUT_MS } from '../../../../core/request'
import type { ScreenContext } from '../../../../shell/context'

export const OCR_PATH = '/api/person/idCardOcr'
export type CardSide = 'front' | 'back'

/** What one recognition came to: the recognised fields, the server's refusal, or no usable reply. */
export type OcrOutcome = { kind: 'read'; fields: Record<string, unknown> } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export const OCR_REFUSED = '身份证识别失败，请重新拍摄'

/**
 * The recognition is a request of its own, outside the request layer: no added project, no expiry handling,
 * no failure toasts. It carries the stored token, as ID-card pictures are personal data.
 */
export async function recogniseCard(ctx: Pick<ScreenContext, 'http' | 'config' | 'store'>, side: CardSide, photo: string): Promise<OcrOutcome> {
  let reply: { status: number; text: string } | null
  try {
    const token = ctx.store.get('accessToken')
    const headers = { Authorization: typeof token === 'string' ? token : '', 'Content-Type': 'application/json' }
    reply = await ctx.http.postJson(ctx.config.url + OCR_PATH, { type: side, photo }, headers, REQUEST_TIMEOUT_MS)
  } catch {
    reply = null
  }
  if (!reply) return { kind: 'failed' }
  const envelope = parseJson(typeof reply.text === 'string' ? reply.text : '')
  // a reply that is no envelope at all tells the user nothing: it counts as no reply
  if (!isRecord(envelope)) return { kind: 'failed' }
  if (envelopeCode(envelope.code) === 200 && envelope.success === true) return { kind: 'read', fields: asRecord(member(member(envelope, 'data'), 'data')) }
  return { kind: 'refused', msg: asText(envelope.msg) || OCR_REFUSED }
}

/** A recognised text: texts and numbers as text; anything else (missing, null, a record) leaves the field as it was. */
export function recognisedText(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key]
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? asText(value) : undefined
}

/** A card picture of the reply, shown as a JPEG; undefined when the reply holds none. */
export function recognisedImage(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key]
  return typeof value === 'string' && value !== '' ? 'data:image/jpg;base64,' + value : undefined
}
