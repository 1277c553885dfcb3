import { createSearchList } from '../../../../components/searchList'
import type { ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import { personRow, type PersonRow } from '../person'
import { detailQuery } from '../records'

/** Registrations waiting for a decision; reloaded each time the list is shown, so a decided one leaves it. */
export function createApprovalListScreen(ctx: ScreenContext) {
  const list = createSearchList(ctx, { operation: ctx.api.getApproverList, row: personRow })
  return {
    ...list,
    onShow: () => list.pager.reload(),
    openPerson(row: PersonRow) {
      ctx.nav.open(ROUTE.labourConfirmInfo, detailQuery(row.record, row.name))
    },
  }
}
