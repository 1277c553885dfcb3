import { mediaAddress } from '../../../../core/address'
import { asText, isRecord, member, parseJson } from '../../../../core/decode'
import { SERVER_UPLOAD_PATH } from '../../../../core/evaluation'
import { envelopeCode } from '../../../../core/request'
import type { PickedImage, ScreenContext } from '../../../../shell/context'

export const UPLOAD_TIMEOUT_MS = 60000

/** The picked file's name, or one of its type: the server keeps it under a name of its own anyway. */
function fileNameOf(image: PickedImage): string {
  const name = asText(image.fileName)
  if (name) return name
  return image.file.type === 'image/png' ? 'photo.png' : 'photo.jpg'
}

/**
 * Sends one photo through the server's own upload ("file" part, the stored token as "Authorization")
 * and gives the stored photo's address, or null for every kind of failure: no answer, an HTTP error
 * such as 413, a body that is no JSON, a refusal, or an envelope without "url".
 */
export async function uploadToServer(ctx: ScreenContext, image: PickedImage): Promise<string | null> {
  const token = ctx.store.get('accessToken')
  const reply = await ctx.http.postForm(
    {
      url: ctx.config.apiUploadBaseUrl + SERVER_UPLOAD_PATH,
      fields: [],
      fileField: 'file',
      file: image.file,
      fileName: fileNameOf(image),
      headers: { Authorization: typeof token === 'string' ? token : String(token) },
    },
    UPLOAD_TIMEOUT_MS,
  )
  if (!reply || reply.status < 200 || reply.status >= 300) return null
  const envelope = parseJson(reply.text)
  if (!isRecord(envelope) || envelopeCode(envelope.code) !== 200 || envelope.success === false) return null
  // the address is shown and sent on: only a web address or a path of our own origin
  return mediaAddress(member(envelope.data, 'url')) || null
}
