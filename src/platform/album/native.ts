/*
 * Saves pictures through the phone's plugin, sending the bytes as Base64 and turning a plugin
 * failure into false. Pictures given by address are fetched first and then take the same `save`.
 */
import { UNSUPPORTED_TEXT } from '../unsupported'
import { albumInstalled, albumPlugin, base64Of } from './plugin'
import type { Album } from './types'

export const ALBUM_DENIED = '相册权限被禁用，请在手机“设置”中找到Tovrik智慧建造，允许添加照片后重试'

/** The app's own album plugin of the phone projects; a refusal is explained, other failures are the caller's to report. */
export function createNativeAlbum(toast: (text: string) => void) {
  const album = {
    async save(picture, fileName) {
      // Checked first so a missing plugin gets its own text; the `catch` below explains only
      // `DENIED`.
      if (!albumInstalled()) {
        toast(UNSUPPORTED_TEXT)
        return false
      }
      try {
        await albumPlugin.saveImage({ data: await base64Of(picture), fileName, mimeType: picture.type || 'image/png' })
        return true
      } catch (error) {
        if (typeof error === 'object' && error !== null && 'code' in error && error.code === 'DENIED') toast(ALBUM_DENIED)
        return false
      }
    },
    saveFrom(url: string): Promise<boolean> {
      return import('./fetch').then(({ saveFetched }) => saveFetched((picture, fileName) => album.save(picture, fileName), url))
    },
  } satisfies Album
  return album
}
