import { asNumber, member, pageOf, type Json } from '../core/decode'
import { isTrueResult } from '../core/request'
import type { Ui } from '../shell/context'
import type { PageQuery } from './pager'

export interface ListQueryOptions<Row> {
  /** One page of the list operation; resolves to the request layer's result. */
  fetch: (pageNo: number, pageSize: number) => Promise<unknown>
  row: (record: Json) => Row
  /** Stop once "totalSize" rows are held (else on a short page). */
  byTotal?: boolean
  /** The text under the indicator; none by default. */
  loadingText?: string
}

/**
 * The page query of a list operation: the rows under the reply's "data". The indicator stays up
 * while any page of this list is on its way, and a refused or lost reply fails the page (the request
 * layer has already told the user why).
 */
export function createListQuery<Row>(ui: Pick<Ui, 'loading' | 'hideLoading'>, options: ListQueryOptions<Row>): PageQuery<Row> {
  let outstanding = 0
  return async (pageNo, pageSize) => {
    ui.loading(options.loadingText)
    outstanding++
    let result: unknown
    try {
      result = await options.fetch(pageNo, pageSize)
    } finally {
      if (--outstanding === 0) ui.hideLoading()
    }
    if (!isTrueResult(result)) return null
    const rows = pageOf(result).map(options.row)
    return options.byTotal ? { rows, totalSize: asNumber(member(result, 'totalSize'), -1) } : { rows }
  }
}
