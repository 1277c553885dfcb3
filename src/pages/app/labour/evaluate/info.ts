import { reactive } from 'vue'
import { holdsTap, leaveWhenTapsEnd } from '../../../../components/submit'
import { isTrueResult } from '../../../../core/request'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { createPictureSave } from '../pictureSave'
import { handedRecord } from '../../../../shell/query'
import { evaluationRow, type EvaluationRow } from './record'

export const BROKEN_RECORD = '评价信息读取失败'
export const REMOVED = '删除数据成功'

/** One evaluation as the list gave it; "删除" asks in a sheet, then removes it and goes back. */
export function createEvaluationInfoScreen(ctx: ScreenContext) {
  const state = reactive({ row: null as EvaluationRow | null, confirming: false, removing: false })
  const picture = createPictureSave(ctx)

  return {
    state,
    picture,
    onLoad(query: RouteQuery) {
      const record = handedRecord(query)
      if (!record) {
        ctx.ui.toast(BROKEN_RECORD)
        ctx.nav.back()
        return
      }
      state.row = evaluationRow(record)
    },
    showPhoto() {
      if (state.row?.photos) picture.show(state.row.photos)
    },
    askRemove() {
      if (state.row && !holdsTap(state)) state.confirming = true
    },
    cancelRemove() {
      state.confirming = false
    },
    async remove() {
      if (!state.row || holdsTap(state) || state.removing) return
      state.removing = true
      ctx.ui.loading('删除中')
      let result: unknown
      try {
        result = await ctx.api.removePersonEvaluate({ ...state.row.record })
      } finally {
        ctx.ui.hideLoading()
        state.removing = false
      }
      // a refusal: its message is shown, and the sheet stays for another try
      if (!isTrueResult(result)) return
      state.confirming = false
      ctx.ui.toast(REMOVED)
      // the rest of a double tap on the sheet would land on the list's next row
      await leaveWhenTapsEnd(ctx.clock, state, () => ctx.nav.back())
    },
  }
}

export type EvaluationInfoScreen = ReturnType<typeof createEvaluationInfoScreen>
