import type { ScreenContext } from '../../../shell/context'

export const SAVE_PICTURE = '保存图片'
export const SAVED_TO_ALBUM = '保存图片到系统相册成功'
export const SAVE_FAILED = '保存图片失败'

/**
 * Pictures shown full-screen whose long press offers "保存图片". Success is said only once the
 * picture was fetched and kept by the album; anything else says it failed.
 */
export function createPictureSave(ctx: ScreenContext) {
  let saving = false

  async function offerSave(url: string) {
    if ((await ctx.ui.chooseAction([SAVE_PICTURE])) !== 0 || saving) return
    saving = true
    try {
      ctx.ui.toast((await ctx.album.saveFrom(url)) ? SAVED_TO_ALBUM : SAVE_FAILED)
    } finally {
      saving = false
    }
  }

  return {
    show(url: string) {
      if (url) ctx.ui.previewImage([url], 0, { onLongPress: () => void offerSave(url) })
    },
    /** The long press, as the previewer reports it. */
    offerSave,
  }
}

export type PictureSave = ReturnType<typeof createPictureSave>
