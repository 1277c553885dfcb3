/*
 * Shows one message from the record passed in the query: it sets the title, marks the message read
 * unless its status is 1, then fetches the content as text. A query without an id ends in a toast
 * and a step back before any request.
 */
import { reactive } from 'vue'
import { asNumber, asText, member } from '../../core/decode'
import type { ScreenContext } from '../../shell/context'
import { queryRecord, type RouteQuery } from '../../shell/query'

export const BAD_NOTE_QUERY = '消息参数有误，请返回重试'

export function createTodoInfoScreen(ctx: ScreenContext) {
  const state = reactive({ content: '' })

  return {
    state,
    async onLoad(query: RouteQuery) {
      const record = queryRecord(query, 'info')
      if (asText(record.id) === '') {
        ctx.ui.toast(BAD_NOTE_QUERY)
        ctx.nav.back()
        return
      }
      ctx.nav.setTitle(asText(record.title))
      if (asNumber(record.status, NaN) !== 1) void ctx.api.setNoteRead({ id: record.id })
      const result = await ctx.api.getNoteContent({ id: record.id })
      state.content = asText(member(result))
    },
  }
}

export type TodoInfoScreen = ReturnType<typeof createTodoInfoScreen>
