import { createPager, type PageResult } from '../../../components/pager'
import { asNumber, member, pageOf } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import { logEntry, type LogEntry } from './sprinkler'

/** One controller's actions, newest first, paged until "totalSize" entries are held. */
export function createSprinklerLogScreen(ctx: ScreenContext) {
  let id = ''

  async function queryList(pageNo: number, pageSize: number): Promise<PageResult<LogEntry> | null> {
    ctx.ui.loading()
    const result = await ctx.api.getSprinklerLogList({ pageNo, pageSize, id })
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    const total = asNumber(member(result, 'totalSize'), NaN)
    return { rows: pageOf(result).map(logEntry), totalSize: Number.isFinite(total) ? total : undefined }
  }
  const pager = createPager(queryList, 10)

  return {
    pager,
    queryList,
    onLoad(query: RouteQuery) {
      id = query.id ?? ''
      return pager.reload()
    },
  }
}

export type SprinklerLogScreen = ReturnType<typeof createSprinklerLogScreen>
