/*
 * Lists the companies through the shared search list, which brings the pager and the search, and
 * adds the row mapping and the ways to the detail and the new-company form. A row pairs the texts
 * for display with the raw record, because opening the detail passes that record on.
 */
import { createSearchList } from '../../../../components/searchList'
import { asText, type Json } from '../../../../core/decode'
import type { ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import type { TitleButtonTap } from '../../../../shell/stack'
import { detailQuery, idOf, type Id } from '../records'

export interface CompanyRow {
  id: Id | null
  name: string
  type: string
  uscCode: string
  entryDate: string
  /**
   * Kept as received: the text members above have already lost nulls and number types, which the
   * detail still needs.
   */
  record: Json
}

export function companyRow(record: Json): CompanyRow {
  return { id: idOf(record.id), name: asText(record.name), type: asText(record.type), uscCode: asText(record.uscCode), entryDate: asText(record.entryDate), record }
}

/** The project's participating companies, searched by name. */
export function createCompanyListScreen(ctx: ScreenContext) {
  const list = createSearchList(ctx, { operation: ctx.api.getCompanyTableList, row: companyRow })
  return {
    ...list,
    // Reloads at each show and not just on opening, so a company added or changed meanwhile
    // appears on return.
    onShow: () => list.pager.reload(),
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '新增') ctx.nav.open(ROUTE.labourCompanyAdd)
    },
    openCompany(row: CompanyRow) {
      ctx.nav.open(ROUTE.labourCompanyInfo, detailQuery(row.record, row.name))
    },
  }
}
