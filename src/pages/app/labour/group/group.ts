/*
 * Turns raw group records into list rows and builds the list screen around a shared search list.
 * Showing the screen reloads the list, so a group just added or edited appears on return. Opening
 * a row hands its original record to the detail screen.
 */
import { createSearchList } from '../../../../components/searchList'
import { asNumber, asText, type Json } from '../../../../core/decode'
import type { ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import type { TitleButtonTap } from '../../../../shell/stack'
import { detailQuery, idOf, type Id } from '../records'

export interface GroupRow {
  id: Id | null
  name: string
  /** "在场" while on site, "退场" after it left, '' when the record does not say. */
  state: '在场' | '退场' | ''
  companyName: string
  personLiable: string
  personLiablePhone: string
  entryDate: string
  record: Json
}

export function groupRow(record: Json): GroupRow {
  // NaN equals neither 0 nor 1, so a missing or unreadable value ends as ''. A fallback of 0 would
  // show such a group as on site.
  const isDelete = asNumber(record.isDelete, NaN)
  return {
    id: idOf(record.id),
    name: asText(record.name),
    state: isDelete === 0 ? '在场' : isDelete === 1 ? '退场' : '',
    companyName: asText(record.companyName),
    personLiable: asText(record.personLiable),
    personLiablePhone: asText(record.personLiablePhone),
    entryDate: asText(record.entryDate),
    record,
  }
}

export function createGroupListScreen(ctx: ScreenContext) {
  const list = createSearchList(ctx, { operation: ctx.api.getGroupTableList, row: groupRow })
  return {
    ...list,
    onShow: () => list.pager.reload(),
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '新增') ctx.nav.open(ROUTE.labourGroupAdd)
    },
    openGroup(row: GroupRow) {
      // The detail screen edits and sends back the whole record, so the raw one goes along, not
      // the row's shortened form.
      ctx.nav.open(ROUTE.labourGroupInfo, detailQuery(row.record, row.name))
    },
  }
}
