import { reactive } from 'vue'
import { asNumber, member, pageOf, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import { createPager, type PageResult } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'

export const PAGE_SIZE = 10

export interface SearchListOptions<Row> {
  operation: (params: Record<string, unknown>) => Promise<unknown>
  row: (record: Json) => Row
  /** Stop once "totalSize" rows are held (else on a short page). */
  byTotal?: boolean
}

/**
 * A paged list searched by name, as the labour lists are: every change of the search text reloads page 1,
 * "取消" empties it (sent as null). The pager drops a reply to an older search text or reload.
 */
export function createSearchList<Row>(ctx: ScreenContext, options: SearchListOptions<Row>) {
  const state = reactive({ name: '' as string | null, totalSize: 0 })
  // the indicator stays up while any page of this list is on its way
  let outstanding = 0

  async function queryList(pageNo: number, pageSize: number): Promise<PageResult<Row> | null> {
    ctx.ui.loading('加载中')
    outstanding++
    let result: unknown
    try {
      result = await options.operation({ name: state.name, pageSize, pageNo, totalSize: state.totalSize, projectId: ctx.store.get('projectId') })
    } finally {
      if (--outstanding === 0) ctx.ui.hideLoading()
    }
    if (!isTrueResult(result)) return null
    state.totalSize = asNumber(member(result, 'totalSize'), state.totalSize)
    const rows = pageOf(result).map(options.row)
    return options.byTotal ? { rows, totalSize: asNumber(member(result, 'totalSize'), -1) } : { rows }
  }

  const pager = createPager(queryList, PAGE_SIZE)
  return {
    state,
    pager,
    queryList,
    search(text: string) {
      state.name = text
      return pager.reload()
    },
    cancel() {
      state.name = null
      return pager.reload()
    },
  }
}

export type SearchList<Row> = ReturnType<typeof createSearchList<Row>>
