import { reactive } from 'vue'
import { isWebAddress } from '../../../core/address'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'

export const NO_VIDEO = '视频地址无效，无法播放'

/** Addresses a player may load: the web's, or the server's own paths. */
const playable = (url: string) => (url.startsWith('/') && !url.startsWith('//')) || isWebAddress(url)

export function createVideoPlayScreen(ctx: ScreenContext) {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: RouteQuery) {
      const url = typeof query.url === 'string' ? query.url.trim() : ''
      if (!url || !playable(url)) {
        ctx.ui.toast(NO_VIDEO)
        ctx.nav.back()
        return
      }
      state.url = url
    },
  }
}

export type VideoPlayScreen = ReturnType<typeof createVideoPlayScreen>
