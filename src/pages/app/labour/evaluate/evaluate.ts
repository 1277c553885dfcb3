/*
 * Builds the evaluation list by spreading a shared search list and adding what this screen needs:
 * a reload on show, the add button and opening a row. Rows pass through evaluationRow, whose
 * untouched record is what the detail screen receives.
 */
import type { ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import type { TitleButtonTap } from '../../../../shell/stack'
import { createSearchList } from '../../../../components/searchList'
import { evaluationRow, type EvaluationRow } from './record'

/** The project's evaluations, searched by behaviour; reloaded each time the screen comes back. */
export function createEvaluationListScreen(ctx: ScreenContext) {
  const list = createSearchList(ctx, { operation: ctx.api.getEvaluateTableList, row: evaluationRow, byTotal: true, searchKey: 'search' })
  return {
    ...list,
    onShow() {
      return list.pager.reload()
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '新增') ctx.nav.open(ROUTE.labourEvaluateAdd)
    },
    openEvaluation(row: EvaluationRow) {
      // The detail screen reads its row from this query and makes no request for it, so the whole
      // record must travel.
      ctx.nav.open(ROUTE.labourEvaluateInfo, { data: JSON.stringify(row.record) })
    },
  }
}

export type EvaluationListScreen = ReturnType<typeof createEvaluationListScreen>
