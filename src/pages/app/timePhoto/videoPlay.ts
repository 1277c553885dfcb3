import { reactive } from 'vue'
import { mediaAddress } from '../../../core/address'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'

export const NO_VIDEO = '视频地址无效，无法播放'
/** Shown in place of the player when the file cannot be fetched or played. */
export const VIDEO_FAILED = '视频加载失败，请稍后重试'

export function createVideoPlayScreen(ctx: ScreenContext) {
  const state = reactive({ url: '', failed: false })
  return {
    state,
    /** The player's own error: a file gone, or one the phone cannot play. */
    onVideoError() {
      state.failed = true
    },
    onLoad(query: RouteQuery) {
      // a player loads only a web address or a path of the app's own origin
      const url = mediaAddress(query.url)
      if (!url) {
        ctx.ui.toast(NO_VIDEO)
        ctx.nav.back()
        return
      }
      state.url = url
    },
  }
}

export type VideoPlayScreen = ReturnType<typeof createVideoPlayScreen>
