/*
 * Builds the worker roster by adding a first load and two navigation actions to the shared paged
 * search list, whose members are passed on as they are.
 */
import { createSearchList } from '../../../../components/searchList'
import type { ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import type { TitleButtonTap } from '../../../../shell/stack'
import { personRow, type PersonRow } from '../person'

/** The roster: loads when opened and when pulled down, stops once it holds "totalSize" workers. */
export function createRosterScreen(ctx: ScreenContext) {
  const list = createSearchList(ctx, { operation: ctx.api.getPersonInfoList, row: personRow, byTotal: true })
  return {
    ...list,
    onLoad: () => list.pager.reload(),
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '新增') ctx.nav.open(ROUTE.labourLuru)
    },
    openPerson(row: PersonRow) {
      // personRow gives null when the record's id is neither text nor a finite number; such a row
      // opens nothing.
      if (row.id !== null) ctx.nav.open(ROUTE.labourAttendanceInfo, { personId: row.id })
    },
  }
}
