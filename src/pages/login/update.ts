import { webAddress } from '../../core/address'
import { asText, member, parseJson } from '../../core/decode'
import { REQUEST_TIMEOUT_MS } from '../../core/request'
import type { ScreenContext } from '../../shell/context'

const UPDATE_PATH = '/api/app/update'

/**
 * Asks whether a newer Android build exists; the download address when one does, otherwise
 * undefined. Failures stay silent: the login must work without the update service.
 */
export async function checkForUpdate(ctx: ScreenContext): Promise<string | undefined> {
  if (ctx.device.os() !== 'android') return undefined
  try {
    const reply = await ctx.http.postJson(
      ctx.config.url + UPDATE_PATH,
      { type: '安卓', version: ctx.config.version },
      { 'Content-Type': 'application/json' },
      REQUEST_TIMEOUT_MS,
    )
    if (!reply) return undefined
    const data = member(parseJson(reply.text))
    if (asText(member(data, 'update')) !== '1') return undefined
    return asText(member(data, 'url'))
  } catch {
    return undefined
  }
}

/** Only a web address is handed to the system; anything else would run outside our control. */
export function openDownload(ctx: ScreenContext, url: string): boolean {
  const address = webAddress(url)
  return address !== '' && ctx.device.openExternal(address)
}
