import { reactive } from 'vue'
import { asNumber, member, pageOf, type Json } from '../../../core/decode'
import type { OperationName } from '../../../core/operations'
import { isTrueResult } from '../../../core/request'
import { createPager } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'

export const PAGE_SIZE = 10

/**
 * The searched, paged list of the whitelist and the passages: "name" follows every change of the
 * search text, "取消" sends it as null; the reply's paging figures are kept in the filter record.
 */
export function createSearchList<Row>(ctx: ScreenContext, operation: OperationName, decode: (record: Json) => Row, extra: Record<string, unknown> = {}) {
  const queryForm = reactive<Record<string, unknown>>({ ...extra, name: '', pageSize: PAGE_SIZE, pageNo: 1, totalSize: 0 })

  async function queryList(pageNo: number, pageSize: number) {
    ctx.ui.loading('加载中')
    queryForm.pageNo = pageNo
    queryForm.pageSize = pageSize
    const result = await ctx.api[operation]({ ...queryForm })
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    queryForm.pageNo = asNumber(member(result, 'pageNo'), pageNo)
    queryForm.pageSize = asNumber(member(result, 'pageSize'), pageSize)
    queryForm.totalSize = asNumber(member(result, 'totalSize'), 0)
    return { rows: pageOf(result).map(decode) }
  }
  const pager = createPager(queryList, PAGE_SIZE)

  return {
    queryForm,
    pager,
    queryList,
    /** The text shown in the field: "name", or empty after "取消". */
    searchText: () => (typeof queryForm.name === 'string' ? queryForm.name : ''),
    searchChanged(text: string) {
      queryForm.name = text
      return pager.reload()
    },
    cancelSearch() {
      queryForm.name = null
      return pager.reload()
    },
  }
}
