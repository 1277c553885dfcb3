/*
 * Reads one passage from the route query into state and offers its photo for preview; an
 * unreadable record leaves the passage null.
 */
import { reactive } from 'vue'
import { asText } from '../../../core/decode'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import { recordOrLeave } from './handover'
import { decodePassage, type PassageCard } from './log'

/** A passage's detail: the record from the list, with its photo. */
export function createPassageInfoScreen(ctx: ScreenContext) {
  const state = reactive({ passage: null as PassageCard | null })
  return {
    state,
    async onLoad(query: RouteQuery) {
      ctx.nav.setTitle(asText(query.license))
      const record = await recordOrLeave(ctx, query, '通行记录读取失败')
      if (record) state.passage = decodePassage(record)
    },
    previewPhoto() {
      // Nothing opens before the passage is loaded or when its photo address is empty.
      if (state.passage?.photo) ctx.ui.previewImage([state.passage.photo], 0)
    },
  }
}
