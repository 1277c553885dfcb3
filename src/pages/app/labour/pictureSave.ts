import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'

export const SAVE_PICTURE = '保存图片'
export const SAVED_TO_ALBUM = '保存图片到系统相册成功'
export const SAVE_FAILED = '保存图片失败'

/**
 * A picture shown full-screen whose long press offers "保存图片". Success is said only once the
 * picture was fetched and kept; anything else says it failed.
 */
export function createPictureSave(ctx: ScreenContext) {
  const state = reactive({ open: false, url: '', saving: false })
  return {
    state,
    show(url: string) {
      if (!url) return
      ctx.ui.previewImage([url], 0, {
        onLongPress: () => {
          state.url = url
          state.open = true
        },
      })
    },
    close() {
      state.open = false
    },
    async save() {
      const url = state.url
      state.open = false
      if (!url || state.saving) return
      state.saving = true
      try {
        ctx.ui.toast((await ctx.media.saveImage(url)) ? SAVED_TO_ALBUM : SAVE_FAILED)
      } finally {
        state.saving = false
      }
    },
  }
}

export type PictureSave = ReturnType<typeof createPictureSave>
