import { reactive } from 'vue'
import { asNumber, member, type Json } from '../core/decode'
import { isTrueResult } from '../core/request'
import type { Ui } from '../shell/context'
import { createListQuery } from './listQuery'
import { createPager } from './pager'

export const PAGE_SIZE = 10

export interface SearchListOptions<Row> {
  operation: (params: Record<string, unknown>) => Promise<unknown>
  row: (record: Json) => Row
  /** Sent with every page besides the search and paging members ("date" of the passages). */
  extra?: Record<string, unknown>
  /** Stop once "totalSize" rows are held (else on a short page). */
  byTotal?: boolean
  /** The request member that carries the search text; "name" when absent. */
  searchKey?: string
}

/**
 * A paged list searched by name, as the vehicle and labour lists are: every change of the search text
 * reloads page 1 and "取消" sends it as null. The filter record goes whole with every page, keeping the
 * last reply's "totalSize"; the pager drops a reply to an older search text or reload.
 */
export function createSearchList<Row>(ctx: { ui: Pick<Ui, 'loading' | 'hideLoading'> }, options: SearchListOptions<Row>) {
  const key = options.searchKey ?? 'name'
  const queryForm = reactive<Record<string, unknown>>({ ...options.extra, [key]: '', pageSize: PAGE_SIZE, pageNo: 1, totalSize: 0 })

  const queryList = createListQuery(ctx.ui, {
    loadingText: '加载中',
    row: options.row,
    byTotal: options.byTotal,
    async fetch(pageNo, pageSize) {
      queryForm.pageNo = pageNo
      queryForm.pageSize = pageSize
      const result = await options.operation({ ...queryForm })
      if (isTrueResult(result)) queryForm.totalSize = asNumber(member(result, 'totalSize'), asNumber(queryForm.totalSize))
      return result
    },
  })
  const pager = createPager(queryList, PAGE_SIZE)

  return {
    queryForm,
    pager,
    queryList,
    /** The text shown in the field: the search member, or empty after "取消". */
    searchText: () => (typeof queryForm[key] === 'string' ? (queryForm[key] as string) : ''),
    search(text: string) {
      queryForm[key] = text
      return pager.reload()
    },
    cancel() {
      queryForm[key] = null
      return pager.reload()
    },
  }
}

export type SearchList<Row> = ReturnType<typeof createSearchList<Row>>
